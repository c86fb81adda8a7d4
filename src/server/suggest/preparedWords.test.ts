/*
 * Checks that a word list written to its prepared binary form reads back equal to the list parsed
 * from the JSON, and that a prepared file which no longer fits is refused. The round trip runs
 * first on small lists made by a shared helper, then on the full French list. The last test pairs
 * one good file with altered sources and altered copies, expecting null and a warning that names
 * the reason. All files go into one temporary folder, removed after the last test.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { frenchWordList } from './frenchWords.js';
import { readPreparedWords, writePreparedWords } from './preparedWords.js';
import { readWordFile, WordList } from './wordList.js';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvexa-words-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/** A word file's bytes, the list read from it, and its prepared form written to a file of its own. */
function prepared(forms: string[]): { source: Buffer; list: WordList; file: string } {
  const source = Buffer.from(JSON.stringify(forms));
  const list = readWordFile(source.toString('utf8'), 'w.json');
  // The name comes from the count and the first form, as in `6-zoé.bin` or `0-none.bin`, so two
  // lists alike in both would overwrite each other's file.
  const file = path.join(dir, `${forms.length}-${forms[0] ?? 'none'}.bin`);
  writePreparedWords(file, source, list);
  return { source, list, file };
}

describe('prepared word list', () => {
  it.each([
    ['one byte a character', ['zoé', 'abbé', 'a', 'abaisse-langue', 'abaissa', 'zoo']],
    ['two bytes a character', ['cœur', 'œil', 'a', 'été']],
    ['no form', []],
  ])('reads back what it was written from: %s', (_case, forms) => {
    const { source, list, file } = prepared(forms);
    const read = readPreparedWords(file, source);
    expect(read?.all()).toEqual(list.all());
    // The empty prefix matches every form and "zz" none, so both ends of the search are compared
    // with the parsed list.
    for (const prefix of ['', 'a', 'abaiss', 'zo', 'œ', 'zz']) {
      expect(read?.withPrefix(prefix, 10)).toEqual(list.withPrefix(prefix, 10));
    }
    // "ab" begins several forms but is none itself, so a lookup that stops at a prefix match would
    // show here.
    for (const form of [...forms, 'ab', 'zzz']) expect(read?.indexOf(form)).toBe(list.indexOf(form));
  });

  it('reads the whole French list as the word file gives it', () => {
    const file = createRequire(import.meta.url).resolve('an-array-of-french-words/index.json');
    const source = fs.readFileSync(file);
    // Written to the temporary folder rather than through `prepareFrenchWords`, which would leave
    // a file beside the modules for `frenchWordList` to pick up.
    const preparedFile = path.join(dir, 'french.bin');
    writePreparedWords(preparedFile, source, readWordFile(source.toString('utf8'), file));
    const read = readPreparedWords(preparedFile, source);
    expect(read?.all()).toEqual(frenchWordList().all());
  });

  it('is never used once stale or damaged, and says why', () => {
    const { source, file } = prepared(['bonjour', 'merci', 'été']);
    const content = fs.readFileSync(file);
    const variant = (name: string, change: (bytes: Buffer) => Buffer) => {
      const changed = path.join(dir, name);
      // Each change gets its own copy, since `flipped` writes in place and would otherwise carry
      // its damage into the next variant.
      fs.writeFileSync(changed, change(Buffer.from(content)));
      return changed;
    };
    const flipped = (at: number) => (bytes: Buffer) => {
      // XOR with 1 always alters the byte and keeps the file's length, so the size alone cannot
      // give the change away.
      bytes[at] = (bytes[at] ?? 0) ^ 1;
      return bytes;
    };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const cases: Array<[string, Buffer, RegExp]> = [
      [file, Buffer.from(JSON.stringify(['bonjour', 'merci', 'étés'])), /another word file/],
      [file, Buffer.from(JSON.stringify(['bonjour', 'merci', 'ete'])), /another word file/],
      [variant('text.bin', flipped(content.length - 2)), source, /damaged/],
      [variant('offsets.bin', flipped(36)), source, /damaged/],
      [variant('short.bin', (bytes) => bytes.subarray(0, bytes.length - 1)), source, /damaged/],
      [variant('header.bin', (bytes) => bytes.subarray(0, 20)), source, /cut short/],
      [variant('version.bin', flipped(4)), source, /not one this server reads/],
    ];
    for (const [read, from, why] of cases) {
      // Cleared for each case, so that `calls[0]` below is this case's warning and not an earlier
      // one.
      warn.mockClear();
      expect(readPreparedWords(read, from)).toBeNull();
      expect(String(warn.mock.calls[0]?.[0])).toMatch(why);
    }
    // No prepared file (the server run from its sources): the word file is read, quietly.
    warn.mockClear();
    expect(readPreparedWords(path.join(dir, 'none.bin'), source)).toBeNull();
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});

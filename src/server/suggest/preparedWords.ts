// A word list in a form read back in a few milliseconds: where each form starts, and the forms one to a
// line, with checksums of its source and of itself, so that a stale or damaged file is never used.
import fs from 'node:fs';
import os from 'node:os';
import zlib from 'node:zlib';
import { writeFileWhole } from '../wholeFile.js';
import { WordList } from './wordList.js';

const MAGIC = 0x57585654; // "TVXW"
const VERSION = 1;
const HEADER_BYTES = 32;
/** The text in one byte a character where it can be (the French list can), else two. */
const ENCODINGS = ['latin1', 'utf16le'] as const;

/** Writes the list made from `source` (the word file's bytes). */
export function writePreparedWords(file: string, source: Buffer, list: WordList): void {
  // The offsets are copied as they lie in memory: a file for little-endian machines, as ours are.
  if (os.endianness() !== 'LE') return;
  // The forms one to a line: each ends where the next one starts, less its line end.
  const forms = list.all();
  const text = forms.join('\n');
  const starts = new Uint32Array(forms.length);
  for (let at = 1; at < forms.length; at += 1)
    starts[at] = (starts[at - 1] ?? 0) + (forms[at - 1]?.length ?? 0) + 1;
  const encoding = /^[\0-\xff]*$/.test(text) ? 0 : 1;
  const body = Buffer.concat([Buffer.from(starts.buffer), Buffer.from(text, ENCODINGS[encoding])]);
  const header = Buffer.alloc(HEADER_BYTES);
  [
    MAGIC,
    VERSION,
    source.length,
    zlib.crc32(source),
    starts.length,
    encoding,
    body.length,
    zlib.crc32(body),
  ].forEach((value, at) => header.writeUInt32LE(value, at * 4));
  writeFileWhole(file, Buffer.concat([header, body]));
}

/**
 * The list written for exactly this source, or null: when there is no such file (quietly), or when it
 * was made from another source or does not check (with a warning; the caller reads the source instead).
 */
export function readPreparedWords(file: string, source: Buffer): WordList | null {
  if (os.endianness() !== 'LE') return null;
  let content: Buffer;
  try {
    content = fs.readFileSync(file);
  } catch (error) {
    if (error instanceof Error && 'code' in error && error.code === 'ENOENT') return null;
    console.warn(`The prepared word list ${file} could not be read; reading the word file instead:`, error);
    return null;
  }
  const refuse = (why: string): null => {
    console.warn(`The prepared word list ${file} ${why}; reading the word file instead.`);
    return null;
  };
  if (content.length < HEADER_BYTES) return refuse('is cut short');
  const field = (at: number) => content.readUInt32LE(at * 4);
  if (field(0) !== MAGIC || field(1) !== VERSION) return refuse('is not one this server reads');
  if (field(2) !== source.length || field(3) !== zlib.crc32(source))
    return refuse('was made from another word file');
  const count = field(4);
  const encoding = ENCODINGS[field(5)];
  const body = content.subarray(HEADER_BYTES);
  if (
    encoding === undefined ||
    body.length !== field(6) ||
    body.length < count * 4 ||
    zlib.crc32(body) !== field(7)
  )
    return refuse('is damaged');
  const starts = new Uint32Array(count);
  body.copy(Buffer.from(starts.buffer), 0, 0, count * 4);
  const text = body.toString(encoding, count * 4);
  const ends = new Uint32Array(count);
  for (let at = 0; at + 1 < count; at += 1) ends[at] = (starts[at + 1] ?? 1) - 1;
  if (count > 0) ends[count - 1] = text.length;
  // Written from a word list, and the same bytes still: sorted and whole as that list was.
  return WordList.ofSortedForms({ text, starts, ends });
}

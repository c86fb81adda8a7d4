/*
 * Builds the same seven forms by several routes into `WordList` and expects the same answers from
 * each, then checks the empty list, refused input and the real French list. The routes differ
 * inside: some inputs are used where they lie, others are sorted and laid out again or go through
 * `JSON.parse`.
 */
import { describe, expect, it } from 'vitest';
import { frenchWordList } from './frenchWords.js';
import { readWordFile, WordList } from './wordList.js';

/**
 * In code unit order, as the list sorts: "zoo" precedes "zoé" because é (0xE9) is above o (0x6F).
 */
const FORMS = ['a', 'abaissa', 'abaisse', 'abaisse-langue', 'abbé', 'zoo', 'zoé'];

describe('word list', () => {
  // The same forms however they come: a list in any order, or the word file's JSON, plain or not.
  const json = (forms: string[]) => JSON.stringify(forms);
  it.each([
    ['a sorted list', new WordList(FORMS)],
    ['a shuffled list with an empty form', new WordList(['zoé', '', 'abbé', ...FORMS.slice(0, 4), 'zoo'])],
    ['plain JSON', readWordFile(json(FORMS), 'w.json')],
    ['plain JSON in capitals', readWordFile(json(FORMS.map((form) => form.toUpperCase())), 'w.json')],
    [
      'plain JSON, unsorted, with an empty form',
      readWordFile(json(['zoo', '', ...FORMS.slice(0, 5), 'zoé']), 'w'),
    ],
    ['JSON with an escape', readWordFile(json(FORMS).replace('abaissa', 'ab\\u0061issa'), 'w.json')],
    ['JSON with spaces', readWordFile(` ${json(FORMS).replaceAll(',', ', ')}\n`, 'w.json')],
  ])('from %s', (_from, list) => {
    expect(list.all()).toEqual(FORMS);
    expect(list.size).toBe(FORMS.length);
    expect(list.withPrefix('abaiss', 10)).toEqual(['abaissa', 'abaisse', 'abaisse-langue']);
    // Skipped forms do not count towards the limit, so two are still found.
    expect(list.withPrefix('abaiss', 2, (word) => word === 'abaissa')).toEqual(['abaisse', 'abaisse-langue']);
    expect(list.withPrefix('zo', 10)).toEqual(['zoo', 'zoé']);
    expect(list.withPrefix('zz', 10)).toEqual([]);
    expect(list.withPrefix('', 2)).toEqual(['a', 'abaissa']);
    // "abai" lands on position 1, where "abaissa" differs; "zzz" lands on 7, past the end.
    expect([list.indexOf('a'), list.indexOf('zoé'), list.indexOf('abai'), list.indexOf('zzz')]).toEqual([
      0, 6, -1, -1,
    ]);
  });

  it('holds nothing when empty', () => {
    for (const list of [new WordList([]), readWordFile('[]', 'w.json')]) {
      expect([list.size, list.all(), list.withPrefix('', 5), list.indexOf('a')]).toEqual([0, [], [], -1]);
    }
  });

  it('refuses what is not a list of texts', () => {
    expect(() => readWordFile('{"a":1}', 'w.json')).toThrow(/not a list/);
    // The in-place reader gives up at the 2, where it needs a quote, and the full parse then finds
    // the number.
    expect(() => readWordFile('["a",2]', 'w.json')).toThrow(/non-text/);
  });

  it('reads the French forms, sorted, lower-case', () => {
    const list = frenchWordList();
    expect(list.size).toBeGreaterThan(300_000);
    // Two forms under a limit of three show that the search stops where the prefix ends.
    expect(list.withPrefix('bonjou', 3)).toEqual(['bonjour', 'bonjours']);
    expect(list.indexOf('été')).toBeGreaterThan(0);
  });
});

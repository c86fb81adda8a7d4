/*
 * Checks the pictogram client without any network: how a search key becomes one path segment of an
 * address, and how a status and a body become hits, another outcome or an error. The reading cases
 * follow the order the reader works in: JSON first, then the status, then every element as a
 * pictogram, and only then the first keywords.
 */
import { describe, expect, it } from 'vitest';
import { PictoFormatError } from '../models/Picto';
import { pictogramImageUrl, pictogramSearchUrl, readSearchAnswer, SearchAnswerError } from './pictogramApi';

describe('search and image addresses', () => {
  // The key is raw text, never taken as already encoded: "%20" becomes "%2520" because its percent
  // sign is encoded again. "&", "=", "+" and the apostrophe may stand in a path segment, but "/"
  // and "?" would end it.
  it.each([
    ['bonjour', 'bonjour'],
    ['', ''],
    ['café', 'caf%C3%A9'],
    ["j'ai", "j'ai"],
    ['a&b=c+d', 'a&b=c+d'],
    ['et/ou', 'et%2Fou'],
    ['quoi?', 'quoi%3F'],
    ['n°#1', 'n%C2%B0%231'],
    ['100%', '100%25'],
    ['%20', '%2520'],
    ['a b', 'a%20b'],
  ])('the key %j stands as %j', (key, path) => {
    expect(pictogramSearchUrl('https://api.example', key)).toBe(
      `https://api.example/api/pictograms/fr/search/${path}`,
    );
  });

  it('addresses an image by its decimal id', () => {
    expect(pictogramImageUrl('http://127.0.0.1:5', 2606)).toBe('http://127.0.0.1:5/api/pictograms/2606');
  });
});

const hit = (id: number, keyword: string) => ({ _id: id, keywords: [{ keyword }] });

describe('reading a search answer', () => {
  it('takes the first of several keywords and reads nothing else', () => {
    const answer = [
      { _id: 7, keywords: [{ keyword: 'maison', plural: 'maisons' }, { keyword: 'foyer' }], tags: [] },
    ];
    expect(readSearchAnswer(200, JSON.stringify(answer))).toEqual({
      kind: 'hits',
      hits: [{ id: 7, keyword: 'maison' }],
      stoppedBy: null,
    });
  });

  it('stops the filling at a hit without a first keyword, keeping the hits before it', () => {
    // Each broken element is a valid pictogram that lacks a usable first keyword: no list, an
    // empty list, a keyword that is not a string. It stands at index 2, so two hits are kept and
    // the valid one after it is not reached.
    for (const broken of [{ _id: 3 }, { _id: 3, keywords: [] }, { _id: 3, keywords: [{ keyword: 5 }] }]) {
      const outcome = readSearchAnswer(200, JSON.stringify([hit(1, 'a'), hit(2, 'b'), broken, hit(4, 'd')]));
      // Narrows the union so that hits and stoppedBy can be read below, and fails with the kind's
      // name if the outcome is another one.
      if (outcome.kind !== 'hits') throw new Error(outcome.kind);
      expect(outcome.hits).toEqual([
        { id: 1, keyword: 'a' },
        { id: 2, keyword: 'b' },
      ]);
      expect(outcome.stoppedBy).toBeInstanceOf(SearchAnswerError);
    }
  });

  it('takes nothing when any element breaks the pictogram rules, even past the tenth', () => {
    // Eleven good elements put the broken one at index 11, beyond the ten that could become hits.
    // It still throws, because all elements are converted before the list is cut.
    const elements = Array.from({ length: 11 }, (_, j) => hit(j, `w${j}`));
    for (const broken of [{ _id: '12', keywords: [] }, { _id: 1.5 }, { _id: 2, keyword: 3 }, 'x']) {
      expect(() => readSearchAnswer(200, JSON.stringify([...elements, broken]))).toThrow(PictoFormatError);
    }
  });

  // The 403 row holds an id that would break the pictogram rules on a 200; elements are not
  // examined for other statuses.
  it.each([
    [200, '[]', { kind: 'hits', hits: [], stoppedBy: null }],
    [404, '[]', { kind: 'other-status', status: 404 }],
    [500, '{"error":"boom"}', { kind: 'server-error' }],
    [403, '[{"_id":"bad"}]', { kind: 'other-status', status: 403 }],
  ])('status %i with %s', (status, body, outcome) => {
    expect(readSearchAnswer(status, body)).toEqual(outcome);
  });

  it('fails on a body that is not JSON, whatever the status, and on a 200 that is not an array', () => {
    // The body is parsed before the status is looked at, so even a 500 throws here instead of
    // giving "server-error".
    expect(() => readSearchAnswer(500, '<html>Internal error</html>')).toThrow(SyntaxError);
    expect(() => readSearchAnswer(404, 'Not found')).toThrow(SyntaxError);
    expect(() => readSearchAnswer(200, '{"_id":1}')).toThrow(SearchAnswerError);
  });
});

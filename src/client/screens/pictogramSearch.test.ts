import { describe, expect, it } from 'vitest';
import { readSearchAnswer } from '../services/pictogramApi';
import {
  affinerPicto,
  emptyPictogramIds,
  emptyPictogramKeywords,
  fillHitLists,
  putKeyword,
  PutKeywordError,
  searchKeyFor,
} from './pictogramSearch';

const hit = (id: number, keyword: string) => ({ _id: id, keywords: [{ keyword }] });

describe("the tile tap's two steps", () => {
  it('putKeyword fails on a keyword shorter than the last word', () => {
    expect(() => putKeyword('je veux manger', 'eau')).toThrow(PutKeywordError);
  });

  it.each([
    ['', ''],
    ['bonj', ''],
    [' ', '  '],
    ['je ', null],
    ['  ', null],
  ])('affinerPicto(%j) is %j', (message, expected) => {
    expect(affinerPicto(message)).toBe(expected);
  });
});

describe('search key drawn from the text and the message', () => {
  it.each([
    // text (suggestion + space, or the message), message, key (null: no search)
    ['je veux manger ', 'je veux ', 'manger'],
    ['je veux manger du pain ', 'je veux ', 'manger'],
    ['je veux man', 'je veux man', 'man'],
    ['je veux manger ', 'je veux man', 'man'],
    ['bonj', 'bonj', null],
    ['bonjour ', 'bonj', 'bonj'],
    ['bonjour toi ', '', null],
    // no suggestion yet and the message ends with a space: the key is empty
    ['je veux ', 'je veux ', ''],
    // the message is not in the suggestion: no key, never a piece of the suggestion
    ['tu peux ', 'je veux boire ', null],
    ['je voudrais bien manger ', 'au revoir ', null],
    ['bonjour comment allez-vous ', 'au revoir merci ', null],
    // a suggestion that changed the case of the message still continues it
    ['Au revoir merci pour ', 'au revoir merci ', 'pour'],
    ['JE VEUX manger ', 'je veux ', 'manger'],
    // a full stop at the very end cuts nothing: the message is looked for in the whole text
    ['je veux manger.', 'je veux ', 'manger.'],
    ['Tu veux manger.', 'au revoir ', null],
    // only the part after the last full stop counts
    ['Il fait beau. Bonjour je veux manger ', 'Il fait beau. Bonjour je veux ', 'manger'],
    ['Il fait beau. je veux man', 'Il fait beau. je veux man', 'man'],
    ['Il fait beau. Bonjour', 'Il fait beau. Bonjour', 'Bonjour'],
    ['Il fait beau.', 'Il fait beau.', 'beau.'],
    ['Bonjour.', 'Bonjour.', null],
  ])('%j with the message %j gives %j', (text, message, expected) => {
    expect(searchKeyFor(text, message)).toBe(expected);
  });
});

describe('filling the hit lists', () => {
  it('fills entries 0 to n − 1 and leaves the others', () => {
    const ids = emptyPictogramIds();
    const keywords = emptyPictogramKeywords();
    const earlier = readSearchAnswer(
      200,
      JSON.stringify(Array.from({ length: 12 }, (_, j) => hit(100 + j, `w${j}`))),
    );
    if (earlier.kind !== 'hits') throw new Error(earlier.kind);
    expect(earlier.hits).toHaveLength(10);
    fillHitLists(ids, keywords, earlier.hits);
    expect(ids).toEqual([100, 101, 102, 103, 104, 105, 106, 107, 108, 109, 0]);

    const later = readSearchAnswer(200, JSON.stringify([hit(1, 'a'), hit(2, 'b'), hit(3, 'c')]));
    if (later.kind !== 'hits') throw new Error(later.kind);
    fillHitLists(ids, keywords, later.hits);
    expect(ids).toEqual([1, 2, 3, 103, 104, 105, 106, 107, 108, 109, 0]);
    expect(keywords).toEqual(['a', 'b', 'c', 'w3', 'w4', 'w5', 'w6', 'w7', 'w8', 'w9']);
  });
});

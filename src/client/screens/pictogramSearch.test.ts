import { describe, expect, it } from 'vitest';
import { PictoFormatError } from '../models/Picto';
import { decodeBody } from './answerText';
import {
  affinerPicto,
  emptyPictogramIds,
  emptyPictogramKeywords,
  fillHitLists,
  messageAfterTileTap,
  pictogramImageUrl,
  pictogramSearchUrl,
  putKeyword,
  PutKeywordError,
  readSearchAnswer,
  SearchAnswerError,
  searchKeyFor,
} from './pictogramSearch';

describe('tile tap on the message', () => {
  it.each([
    // message, keyword, message after the tap (null: the tap stops and the message is left as it was)
    ['', 'bonjour', 'bonjour '],
    ['bonj', 'bonjour', 'bonjour '],
    ['bonjourrrrrrr', 'eau', 'eau '],
    ['je veux ', 'manger', 'je veux manger '],
    ['je veux man', 'manger', 'je veux manger '],
    ['le chat do', 'manger', 'le chat do manger '],
    ['je veux manger', 'eau', null],
    // "ma" occurs in "maman", so "do" is taken for the keyword's beginning although it is not one
    ['la maman do', 'manger', 'la maman manger '],
    ['je veux du pain', 'pa', null],
    [' ', 'eau', '  eau '],
    ["J’aimerais t'inviter à ", 'jouer à un jeu', "J’aimerais t'inviter à jouer à un jeu "],
    ['Il fait beau. je bo', 'boire', 'Il fait beau. je boire '],
  ])('%j + %j gives %j', (message, keyword, expected) => {
    expect(messageAfterTileTap(message, keyword).result).toBe(expected);
  });

  it('leaves a message with a space as it was when the keyword is too short', () => {
    expect(messageAfterTileTap('je veux manger', 'eau')).toEqual({
      prepared: 'je veux manger',
      result: null,
    });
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
    // the message is not in the suggestion
    ['tu peux ', 'je veux boire ', null],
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

describe('search and image addresses', () => {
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
    for (const broken of [{ _id: 3 }, { _id: 3, keywords: [] }, { _id: 3, keywords: [{ keyword: 5 }] }]) {
      const outcome = readSearchAnswer(200, JSON.stringify([hit(1, 'a'), hit(2, 'b'), broken, hit(4, 'd')]));
      if (outcome.kind !== 'hits') throw new Error(outcome.kind);
      expect(outcome.hits).toEqual([
        { id: 1, keyword: 'a' },
        { id: 2, keyword: 'b' },
      ]);
      expect(outcome.stoppedBy).toBeInstanceOf(SearchAnswerError);
    }
  });

  it('takes nothing when any element breaks the pictogram rules, even past the tenth', () => {
    const elements = Array.from({ length: 11 }, (_, j) => hit(j, `w${j}`));
    for (const broken of [{ _id: '12', keywords: [] }, { _id: 1.5 }, { _id: 2, keyword: 3 }, 'x']) {
      expect(() => readSearchAnswer(200, JSON.stringify([...elements, broken]))).toThrow(PictoFormatError);
    }
  });

  it.each([
    [200, '[]', { kind: 'hits', hits: [], stoppedBy: null }],
    [404, '[]', { kind: 'other-status', status: 404 }],
    [500, '{"error":"boom"}', { kind: 'server-error' }],
    [403, '[{"_id":"bad"}]', { kind: 'other-status', status: 403 }],
  ])('status %i with %s', (status, body, outcome) => {
    expect(readSearchAnswer(status, body)).toEqual(outcome);
  });

  it('fails on a body that is not JSON, whatever the status, and on a 200 that is not an array', () => {
    expect(() => readSearchAnswer(500, '<html>Internal error</html>')).toThrow(SyntaxError);
    expect(() => readSearchAnswer(404, 'Not found')).toThrow(SyntaxError);
    expect(() => readSearchAnswer(200, '{"_id":1}')).toThrow(SearchAnswerError);
  });
});

describe('decoding an answer body', () => {
  const latin1 = Uint8Array.from([0x22, 0x63, 0x61, 0x66, 0xe9, 0x22]); // "café" in Latin-1
  const utf8 = new TextEncoder().encode('"café"');
  it.each([
    [latin1, 'application/json; charset=ISO-8859-1', 'café'],
    [latin1, 'application/json', 'café'],
    [latin1, null, 'café'],
    [utf8, 'application/json; charset=utf-8', 'café'],
    [utf8, 'application/json; charset="UTF-8"', 'café'],
    [utf8, 'application/json', 'cafÃ©'],
    [Uint8Array.from([0x22, 0x80, 0x22]), 'text/plain; charset=latin1', '\u0080'],
  ])('bytes %#, content type %j', (bytes, contentType, expected) => {
    expect(JSON.parse(decodeBody(bytes, contentType))).toBe(expected);
  });
});

/*
 * Follows a typed text through the suggestion code: cutting it to its last sentence, encoding it
 * into an address, fetching, and parsing the XML answer. The pure steps are checked with tables of
 * input and result. The whole path runs with an injected fetch that records addresses and replies
 * from memory, so no network is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  affinerResultat,
  prepareSuggestionText,
  readSuggestionAnswer,
  rssToJson,
  SuggestionAnswerError,
  suggestionUrl,
} from './wordSuggestion';

/**
 * The data is put into the attribute as it is, with no escaping, so a caller must write special
 * characters as XML references; with no argument the result is an empty toplevel element.
 */
const toolbar = (...suggestions: string[]) =>
  `<?xml version="1.0"?><toplevel>${suggestions
    .map((data) => `<CompleteSuggestion><suggestion data="${data}"/></CompleteSuggestion>`)
    .join('')}</toplevel>`;

/** A fetch that records the addresses asked for and answers with the given body. */
function recordingFetch(body: BodyInit, headers: Record<string, string> = {}) {
  const asked: string[] = [];
  const fetchImpl: typeof fetch = (input) => {
    asked.push(String(input));
    // A new Response is built for each call because a response body can be read only once.
    return Promise.resolve(new Response(body, { status: 200, headers }));
  };
  return { asked, fetchImpl };
}

describe('text sent to the suggestion service', () => {
  // The cut falls just after the last full stop. The space following it stays and becomes the
  // leading "_", while a text ending in a full stop leaves nothing. Without a full stop,
  // lastIndexOf gives -1, so the slice starts at 0 and keeps the whole text.
  it.each([
    ['je veux', 'je_veux'],
    ['je veux ', 'je_veux_'],
    ['Il fait beau. Je veux', '_Je_veux'],
    ['Un. Deux. trois quatre', '_trois_quatre'],
    ['Il fait beau.', ''],
    ['', ''],
    ["J’aimerais t'inviter", "J’aimerais_t'inviter"],
  ])('%j is sent as %j', (text, prepared) => {
    expect(prepareSuggestionText(text)).toBe(prepared);
  });

  // Characters outside ASCII are encoded as their UTF-8 bytes, so "é" becomes %C3%A9, two bytes.
  it.each([
    ['je_veux_', 'je_veux_'],
    ["j'ai_été", "j'ai_%C3%A9t%C3%A9"],
    ['toi_&_moi', 'toi_%26_moi'],
    ['C++', 'C%2B%2B'],
    ['n°#1', 'n%C2%B0%231'],
    ['50%', '50%25'],
  ])('the prepared text %j stands as %j', (prepared, query) => {
    expect(suggestionUrl('', prepared)).toBe(`/complete/search?output=toolbar&hl=fr&q=${query}`);
  });

  it('sends no request for an empty prepared text', async () => {
    for (const text of ['', 'Il fait beau.']) {
      // The recorder would answer with one suggestion, so a request made by mistake shows both in
      // the result and in the recorded addresses.
      const { asked, fetchImpl } = recordingFetch(toolbar('x'));
      await expect(rssToJson(fetchImpl, '', text)).resolves.toEqual([]);
      expect(asked).toEqual([]);
    }
  });

  it('asks the service for the last sentence and reads a Latin-1 answer', async () => {
    // The "~" marks where the single byte 0xE9 goes, which is "é" in Latin-1. The other characters
    // are ASCII, so their codes are already their bytes. Read as UTF-8, that lone byte would not
    // give "é".
    const latin1 = Uint8Array.from(
      [...toolbar('je veux ~')].map((char) => (char === '~' ? 0xe9 : char.charCodeAt(0))),
    );
    const { asked, fetchImpl } = recordingFetch(latin1, { 'content-type': 'text/xml; charset=ISO-8859-1' });
    await expect(rssToJson(fetchImpl, 'http://127.0.0.1:9', 'Salut. je veux')).resolves.toEqual([
      'je veux é',
    ]);
    expect(asked).toEqual(['http://127.0.0.1:9/complete/search?output=toolbar&hl=fr&q=_je_veux']);
  });
});

describe('reading a toolbar answer', () => {
  // Five completions are cut to the first three, unknown siblings are skipped, and a leading space
  // in the data is kept. The empty body has its own early return, since an XML parser would report
  // it as malformed.
  it.each([
    [toolbar(), []],
    ['<toplevel/>', []],
    ['', []],
    [toolbar('a'), ['a']],
    [toolbar('a', 'b'), ['a', 'b']],
    [toolbar('e', 'd', 'c', 'b', 'a'), ['e', 'd', 'c']],
    [toolbar(' je veux manger'), [' je veux manger']],
    [toolbar('j&#39;ai faim &amp; soif', 'l&apos;&#xE9;t&#233;'), ["j'ai faim & soif", "l'été"]],
    [
      '<toplevel><x/><CompleteSuggestion><suggestion data="a"/></CompleteSuggestion><y/>' +
        '<CompleteSuggestion><suggestion data="b"/></CompleteSuggestion></toplevel>',
      ['a', 'b'],
    ],
    ['<other><CompleteSuggestion><suggestion data="a"/></CompleteSuggestion></other>', []],
  ])('%s gives %j', (body, expected) => {
    expect(readSuggestionAnswer(body)).toEqual(expected);
  });

  // The error page fails because its html element is never closed; a well-formed page with another
  // root would give an empty list instead.
  it.each([
    ['<toplevel><CompleteSuggestion>', 'unclosed'],
    ['<html><body>Erreur</body>', 'an error page'],
    ['Service indisponible', 'plain text'],
  ])('fails on %s (%s)', (body) => {
    expect(() => readSuggestionAnswer(body)).toThrow(SuggestionAnswerError);
  });

  it('never reads what a document type declares: such an answer fails', () => {
    // Expanded, b would be "ha" four times; the answer is refused before the parser sees it.
    const internal =
      '<?xml version="1.0"?><!DOCTYPE toplevel [<!ENTITY a "ha"><!ENTITY b "&a;&a;&a;&a;">]>' +
      '<toplevel><CompleteSuggestion><suggestion data="&b;"/></CompleteSuggestion></toplevel>';
    const external =
      '<?xml version="1.0"?><!DOCTYPE toplevel [<!ENTITY x SYSTEM "http://127.0.0.1:9/secret">]>' +
      '<toplevel><CompleteSuggestion><suggestion data="&x;"/></CompleteSuggestion></toplevel>';
    expect(() => readSuggestionAnswer(internal)).toThrow(SuggestionAnswerError);
    expect(() => readSuggestionAnswer(external)).toThrow(SuggestionAnswerError);
  });

  it('adds exactly one space to the suggestion', () => {
    // Nothing is trimmed first, so a suggestion already ending in a space would end in two.
    expect(affinerResultat('je veux manger')).toBe('je veux manger ');
  });
});

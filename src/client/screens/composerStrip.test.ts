// The strip on its own against a stand-in of the pictogram API on 127.0.0.1: how an answer fills the hit
// lists, and which texts start a search.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pictogramApiForFile, type PictogramFixtures } from '../testing/peers';
import { ScreenState } from '../ui/ScreenState';
import { TextHolder } from '../ui/TextHolder';
import { ComposerStrip } from './composerStrip';
import { failureLog } from './screenTracer';

/**
 * Ids count up from 100, so hits('un', 'deux', 'trois') gives 100, 101 and 102, which cannot be
 * mistaken for the 1 to 11 a filled strip starts with.
 */
const hits = (...keywords: string[]) => keywords.map((keyword, j) => ({ id: 100 + j, keywords: [keyword] }));

/**
 * Keyed by the word searched. A list is answered as hits, while an object sets the status and raw
 * body itself. In "cassé" the second element has a text for its id; in "troué" the third has no
 * keyword.
 */
const FIXTURES: PictogramFixtures = {
  trois: hits('un', 'deux', 'trois'),
  manger: hits('manger', 'repas'),
  douze: hits(...Array.from({ length: 12 }, (_, j) => `mot${j}`)),
  panne: { status: 500, body: '{"error":"boom"}', contentType: 'application/json' },
  html: { status: 200, body: '<html>Service Unavailable</html>', contentType: 'text/html' },
  cassé: { status: 200, body: JSON.stringify([{ _id: 1, keywords: [{ keyword: 'a' }] }, { _id: 'x' }]) },
  troué: {
    status: 200,
    body: JSON.stringify([
      { _id: 1, keywords: [{ keyword: 'a' }] },
      { _id: 2, keywords: [{ keyword: 'b' }] },
      { _id: 3, keywords: [] },
      { _id: 4, keywords: [{ keyword: 'd' }] },
    ]),
  },
  // Latin-1 bytes and no charset named: read as Latin-1.
  été: {
    status: 200,
    body: Buffer.from(JSON.stringify([{ _id: 9, keywords: [{ keyword: 'été' }] }]), 'latin1'),
  },
};

const pictogramApi = pictogramApiForFile(FIXTURES);

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The strip needs only setState and mounted from its screen, so a subclass that adds nothing is
 * enough.
 */
class Screen extends ScreenState {}

/** A strip whose hit lists hold k0…k9 (ids 1…11) and whose message is the holder's text. */
function filled(message = new TextHolder()) {
  const screen = new Screen();
  // The search keys asked for, noted as each request is made.
  const asked: string[] = [];
  const strip = new ComposerStrip(
    screen,
    {
      fetch: (input, init) => {
        // Keeps the decoded part after "/search/", so a test compares plain words; the request
        // itself then goes out unchanged.
        asked.push(decodeURIComponent(String(input).split('/search/')[1] ?? ''));
        return fetch(input, init);
      },
      pictogramApi: pictogramApi().url,
      suggestBase: '',
    },
    () => message.text,
    failureLog('Strip'),
  );
  // Eleven ids but ten keywords, the same lengths as the strip's own empty lists.
  strip.ids = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
  strip.keywords = ['k0', 'k1', 'k2', 'k3', 'k4', 'k5', 'k6', 'k7', 'k8', 'k9'];
  return { strip, screen, asked };
}

describe('searchForPicto', () => {
  it('fills entries 0 to n − 1 and leaves the others', async () => {
    const { strip } = filled();
    await strip.searchForPicto('trois');
    // Three hits replace entries 0 to 2; from entry 3 on, the former ids 4 to 11 stay.
    expect(strip.ids).toEqual([100, 101, 102, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(strip.keywords).toEqual(['un', 'deux', 'trois', 'k3', 'k4', 'k5', 'k6', 'k7', 'k8', 'k9']);
    await strip.searchForPicto('douze');
    // Of the twelve hits only ten fit, mot0 to mot9, and the eleventh id is left as it was.
    expect(strip.keywords).toEqual(Array.from({ length: 10 }, (_, j) => `mot${j}`));
    expect(strip.ids[10]).toBe(11);
  });

  it('decodes a body without a charset as Latin-1', async () => {
    const { strip } = filled();
    await strip.searchForPicto('été');
    expect(strip.keywords[0]).toBe('été');
  });

  it('keeps the hits before an element without a first keyword', async () => {
    const { strip } = filled();
    // The search shows the hits read before the faulty element and only then throws the error that
    // stopped it. Ids 1 and 2 equal those already held, so the keywords reveal the change.
    await expect(strip.searchForPicto('troué')).rejects.toThrow();
    expect(strip.keywords.slice(0, 4)).toEqual(['a', 'b', 'k2', 'k3']);
    expect(strip.ids.slice(0, 4)).toEqual([1, 2, 3, 4]);
  });

  it.each(['cassé', 'html', 'inconnu', 'panne'])('changes nothing for the answer to %j', async (key) => {
    const { strip } = filled();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Some of these answers reject and others resolve; the lists must stay the same either way, so
    // a rejection is swallowed.
    await strip.searchForPicto(key).catch(() => undefined);
    expect(strip.keywords[0]).toBe('k0');
    expect(strip.ids[0]).toBe(1);
    // Only the status 500 of "panne" counts as a server error, the one outcome that logs this
    // text.
    expect(debug.mock.calls.some((call) => call[0] === 'Error occured')).toBe(key === 'panne');
  });

  it.each([
    ['panne', true],
    ['html', true],
    ['cassé', true],
    // The API's answer for a word it has no pictogram of.
    ['inconnu', false],
    ['trois', false],
  ])(
    'after the answer to %j, says the pictograms are unavailable: %j; the next search tries again',
    async (key, unavailable) => {
      const { strip } = filled();
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      await strip.searchForPicto(key).catch(() => undefined);
      // A 404 is a proper answer, meaning no pictogram for the word, so it does not mark the API
      // as unavailable.
      expect(strip.unavailable).toBe(unavailable);
      await strip.searchForPicto('manger');
      expect(strip.unavailable).toBe(false);
      expect(strip.keywords[1]).toBe('repas');
    },
  );

  it('says the pictograms are unavailable when the API cannot be reached', async () => {
    const screen = new Screen();
    const strip = new ComposerStrip(
      screen,
      { fetch, pictogramApi: 'http://127.0.0.1:9', suggestBase: '' },
      () => '',
      failureLog('Strip'),
    );
    // The flag is set before the error is passed on, so the caller still gets the rejection.
    await expect(strip.searchForPicto('manger')).rejects.toThrow();
    expect(strip.unavailable).toBe(true);
  });

  it('drops an answer that arrives after the composer has gone', async () => {
    const { strip, screen } = filled();
    // The answer is held back until release() is called, which lets the screen be disposed while
    // the search is under way.
    const release = pictogramApi().hold('trois');
    const search = strip.searchForPicto('trois');
    screen.dispose();
    release();
    // The search resolves without an error: hits for a screen no longer mounted are dropped before
    // either list is touched.
    await search;
    expect(strip.keywords[0]).toBe('k0');
  });
});

describe('submitToSearchForPicto', () => {
  // The third value is the word expected in the request; null means that no search starts.
  it.each([
    // message, text (the first suggestion, or the message itself), the search started
    ['je veux man', 'je veux man', 'man'],
    ['je veux ', 'je veux manger ', 'manger'],
    ['bonj', 'bonj', null],
    ['', 'bonjour à tous', null],
  ])('with the message %j and the text %j searches %j', async (message, text, key) => {
    const { strip, asked } = filled(new TextHolder(message));
    // Started, not awaited: the request is made before the call returns.
    await strip.submitToSearchForPicto(text);
    expect(asked).toEqual(key === null ? [] : [key]);
  });
});

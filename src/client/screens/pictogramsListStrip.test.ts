// The composer's strip as the composer drives it (edits, tile taps, opening, clearing), against stand-ins of
// the pictogram API and the suggestion service on 127.0.0.1.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Dialogue } from '../models/Dialog';
import type { PreviousPage } from '../models/previousPage';
import { TRACE } from '../services/traces';
import { composerUnderTest } from '../testing/composer';
import { pictogramApiForFile, suggestUpstreamForFile, type PictogramFixtures } from '../testing/peers';

/**
 * Ids follow the position: hits('un', 'deux', 'trois') gives 100, 101 and 102. They start again at
 * 100 in each list, so an id tells the place of a hit and not which search it came from.
 */
const hits = (...keywords: string[]) => keywords.map((keyword, j) => ({ id: 100 + j, keywords: [keyword] }));

/**
 * The first hit of a list goes to slot 0, which strip() does not show. A search for "manger"
 * therefore shows "repas" first, and the expected strips below begin at the second keyword.
 */
const FIXTURES: PictogramFixtures = {
  bonjour: hits('bonjour', 'saluer', 'coucou', 'bonsoir', 'au revoir', 'bienvenue', 'merci'),
  manger: hits('manger', 'repas', 'déjeuner', 'dîner', 'goûter', 'petit-déjeuner'),
  trois: hits('un', 'deux', 'trois'),
  et: hits('et', 'merci', 'aussi', 'puis', 'donc', 'alors'),
  beaucoup: hits('beaucoup', 'bien', 'infiniment', 'mille fois', 'encore', 'tout'),
};

/**
 * This and suggestions are functions that the tests call while they run, for the url and for the
 * requests recorded so far.
 */
const pictogramApi = pictogramApiForFile(FIXTURES);
/**
 * The keys are messages with an underscore for each space, so "je_veux_" answers "je veux " with
 * its final space. An empty list is a good answer without suggestions, unlike the broken XML of
 * "cassé_".
 */
const suggestions = suggestUpstreamForFile({
  je_veux_: ['je veux manger', 'je veux boire'],
  je_veux_m: ['je veux manger'],
  // A service that echoes the message with its own capitals.
  au_revoir_: ['Au revoir et merci'],
  au_revoir_merci_: ['au revoir merci beaucoup'],
  rien_: [],
  cassé_: { status: 200, body: '<toplevel><CompleteSuggestion>', contentType: 'text/xml' },
});

afterEach(() => {
  // Gives console.debug its real function back after the tests that mute it.
  vi.restoreAllMocks();
});

/** Resolves once the pictogram API has been asked for the key `count` times in all. */
async function searched(key: string, count = 1): Promise<void> {
  // The request leaves without the caller waiting for it, hence the polling. The count must match
  // exactly and covers earlier searches too, so a test whose key was searched before takes the
  // count first and waits for count + 1.
  await vi.waitFor(() =>
    expect(pictogramApi().searches.filter((search) => search === key)).toHaveLength(count),
  );
}

/** A composer opened from the saved dialogues with a message, so that it searches nothing by itself. */
function composer(opened: { data?: string; previousPage?: PreviousPage; suggestBase?: string } = {}) {
  // A field left out or undefined falls back to the default after ??.
  return composerUnderTest({
    dialogue: new Dialogue({ data: opened.data ?? 'Bonjour' }),
    previousPage: opened.previousPage ?? 'SavedDialogs',
    environment: {
      // The real fetch, so that requests go over HTTP to the local servers.
      fetch: (input, init) => fetch(input, init),
      pictogramApi: pictogramApi().url,
      suggestBase: opened.suggestBase ?? suggestions().url,
    },
  });
}

describe('the text change', () => {
  it('empties the strip at the end of a word, before the hits of the next word arrive', async () => {
    const { state, strip } = composer({ data: 'je veux' });
    // An old keyword in a visible slot, without which an empty strip would prove nothing.
    state.pictoKeywords[1] = 'ancien';
    // Keeps the answer for "manger" back until release(), which leaves time to look at the strip
    // between the request and its hits.
    const release = pictogramApi().hold('manger');
    try {
      // The text is set on the message and also passed to onMessageEdited, which does not set it
      // here by itself.
      state.message.text = 'je veux ';
      await state.onMessageEdited('je veux ');
      // The answer "je veux manger" is kept with a space at its end. The word after "je veux " in
      // it is "manger", which becomes the search.
      expect(state.firstSuggestion.text).toBe('je veux manger ');
      await searched('manger');
      expect(strip()).toEqual(['', '', '', '', '']);
    } finally {
      // In a finally block, so that a failed expectation does not leave the answer held.
      release();
    }
    await vi.waitFor(() =>
      expect(strip()).toEqual(['repas', 'déjeuner', 'dîner', 'goûter', 'petit-déjeuner']),
    );
    // There are eleven slots: the six hits take 0 to 5, "manger" itself being in slot 0, and the
    // rest are 0.
    expect(state.pictoIds).toEqual([100, 101, 102, 103, 104, 105, 0, 0, 0, 0, 0]);
    expect(suggestions().queries).toContain('je_veux_');
  });

  // The undefined of the second row makes composer() use the file's own suggestion service, whose
  // answer for "cassé " is cut off.
  it.each([
    ['the service cannot be reached', 'http://127.0.0.1:9'],
    ['the answer is not well-formed', undefined],
  ])('stops before its search when %s, keeping the holder and the strip', async (_, suggestBase) => {
    const { state, strip, searchesAsked } = composer({ suggestBase });
    state.firstSuggestion.text = 'je veux manger ';
    state.pictoKeywords[2] = 'gardé';
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // This edit ends a word as well, yet the strip stays: the emptying seen in the previous test
    // cannot happen before a usable answer has come.
    await state.onMessageEdited('cassé ');
    expect(searchesAsked()).toEqual([]);
    expect(state.firstSuggestion.text).toBe('je veux manger ');
    expect(strip()[1]).toBe('gardé');
  });

  it('keeps the holder on an answer without suggestions, and searches from it', async () => {
    const { state } = composer();
    // With no new suggestion the old one still serves: after "rien " it goes on with "de", so "de"
    // is searched.
    state.firstSuggestion.text = 'rien de manger ';
    state.message.text = 'rien ';
    const count = pictogramApi().searches.filter((key) => key === 'de').length;
    await state.onMessageEdited('rien ');
    expect(state.firstSuggestion.text).toBe('rien de manger ');
    await searched('de', count + 1);
  });

  it('sends nothing for an empty message', async () => {
    const { state } = composer({ data: 'a' });
    // Compared by number, since other tests may already have sent queries to the same service.
    const before = suggestions().queries.length;
    state.message.text = '';
    await state.onMessageEdited('');
    expect(suggestions().queries.length).toBe(before);
  });
});

describe('the tile tap', () => {
  it('puts the keyword in, writes its trace, then searches from the suggestion for the new message', async () => {
    const { state, traces, searchesAsked, strip } = composer();
    // "je " and the tile "veux" make "je veux ", whose suggestion "je veux manger " leads to a
    // search for "manger".
    state.message.text = 'je ';
    // The suggestion of the previous edit, which does not continue the new message.
    state.firstSuggestion.text = 'je vais bien ';
    // The id has to differ from 0, or the tap would do nothing.
    state.pictoIds[1] = 100;
    state.pictoKeywords[1] = 'veux';
    await state.onTileTap(1);
    expect(state.message.text).toBe('je veux ');
    expect(state.firstSuggestion.text).toBe('je veux manger ');
    expect(searchesAsked()).toEqual(['manger']);
    // The trace can arrive after onTileTap has resolved, so it is polled for.
    await vi.waitFor(() =>
      expect(traces()).toEqual([
        expect.objectContaining({ type: TRACE.selectedPictoOnFaireUnDialogue, pictoKeyword: 'veux' }),
      ]),
    );
    await vi.waitFor(() =>
      expect(strip()).toEqual(['repas', 'déjeuner', 'dîner', 'goûter', 'petit-déjeuner']),
    );
  });

  it('taps alone build a sentence, the strip following each one, whatever case the service echoes', async () => {
    const { state, strip } = composer();
    state.message.text = '';
    state.pictoIds[2] = 6028;
    state.pictoKeywords[2] = 'au revoir';
    await state.onTileTap(2);
    // The suggestion keeps the capitals of the service. It must still count as going on from "au
    // revoir ", which gives "et" as the next search.
    expect(state.firstSuggestion.text).toBe('Au revoir et merci ');
    // The second tap reads slot 1, so it has to wait until the hits of "et" have put "merci"
    // there.
    await vi.waitFor(() => expect(strip()).toEqual(['merci', 'aussi', 'puis', 'donc', 'alors']));
    await state.onTileTap(1);
    expect(state.message.text).toBe('au revoir merci ');
    // "au revoir merci " is completed with "beaucoup", whose hits follow in the strip.
    await vi.waitFor(() => expect(strip()).toEqual(['bien', 'infiniment', 'mille fois', 'encore', 'tout']));
  });

  it('with no suggestion for the new message: the trace all the same, and no search from a stale suggestion', async () => {
    const { state, traces, searchesAsked } = composer({ suggestBase: 'http://127.0.0.1:9' });
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    state.message.text = 'je ';
    // Long enough to have a third word, "demain", after the two words of "je veux ". A search by
    // position alone would ask for it.
    state.firstSuggestion.text = 'tu viens demain matin ';
    state.pictoIds[1] = 100;
    state.pictoKeywords[1] = 'veux';
    await state.onTileTap(1);
    expect(state.message.text).toBe('je veux ');
    expect(searchesAsked()).toEqual([]);
    await vi.waitFor(() => expect(traces()).toHaveLength(1));
  });

  it('stops when the keyword is shorter than the last word: no search, no trace', async () => {
    const { state, traces, tree, searchesAsked } = composer();
    // Puts "deux" in slot 1: four letters against the six of "manger", the last word of the
    // message.
    await state.searchForPicto('trois');
    state.message.text = 'je veux manger';
    state.firstSuggestion.text = 'je veux manger une pomme ';
    await state.onTileTap(1);
    expect(state.message.text).toBe('je veux manger');
    // The one search listed is the preparation above, not the tap.
    expect(searchesAsked()).toEqual(['trois']);
    // A missing trace cannot be polled for, so pending work is given time to finish before
    // looking.
    await tree.idle();
    expect(traces()).toEqual([]);
  });
});

describe('pictogram tiles', () => {
  // A one-word message is replaced whatever its length: "bonjourrrrrrr" gives way to "eau". In a
  // longer one, "man" is completed to "manger", while "do" is no part of "manger" and stays as a
  // word before it. A last word longer than the keyword stops the tap, as "pain" does with "pa".
  it.each([
    // message, keyword, message after the tap (null: the tap stops, leaving the message, with no trace)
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
  ])('%j + %j gives %j', async (message, keyword, result) => {
    const { state, log, traces, tree } = composerUnderTest({ dialogue: new Dialogue({ data: message }) });
    state.pictoIds[3] = 2349;
    state.pictoKeywords[3] = keyword;
    await state.onTileTap(3);
    await tree.idle();
    expect(state.message.text).toBe(result ?? message);
    expect(log).not.toContain('removeToast');
    expect(traces()).toEqual(
      result === null
        ? []
        : [
            expect.objectContaining({
              type: TRACE.selectedPictoOnFaireUnDialogue,
              pictoKeyword: keyword,
              dialogKey: '',
            }),
          ],
    );
    // The cursor goes behind the added space: 15 for "je veux manger ".
    if (result !== null) expect(state.message.takeCursor()).toBe(result.length);
  });

  it('a tile with id 0 does nothing', async () => {
    // The id of slot 2 is left at 0 while its keyword is filled, so the id alone decides that the
    // tile is empty.
    const { state, traces, tree } = composerUnderTest({ dialogue: new Dialogue({ data: 'bonj' }) });
    state.pictoKeywords[2] = 'bonjour';
    await state.onTileTap(2);
    await tree.idle();
    expect(state.message.text).toBe('bonj');
    expect(traces()).toEqual([]);
  });
});

describe('opening presets', () => {
  it.each([
    [
      "J’aimerais t'inviter à ",
      ['jouer à un jeu', 'se balader', 'boire un verre', 'faire nos courses', 'visiter un lieu'],
    ],
    ['On pourrait discuter de ', ['jeux olympiques', 'match de foot', 'un programme tv', 'du président', '']],
    ['Je me sens ', ['triste', 'angoissé', 'stressé', 'en colère', 'détendu']],
    [
      "J'aimerais que tu me racontes ta journée ",
      ['sur ta famille', 'sur tes sorties', 'sur ton travail', '', ''],
    ],
  ])('a proposed %j opens with its pictograms and searches nothing', async (data, expected) => {
    const { state, strip, searchesAsked } = composer({ data, previousPage: 'Bibliotheque' });
    expect(strip()).toEqual(expected);
    // Called by hand to mark the first frame. Looking at the strip before and after shows that the
    // presets are there at once and are not replaced.
    state.strip.firstFrameShown();
    expect(strip()).toEqual(expected);
    expect(searchesAsked()).toEqual([]);
  });

  it('shows the pictograms of "Aujourd\'hui" only after the first frame', () => {
    const { state, strip } = composer({
      data: "J'ai besoin de te parler. Aujourd'hui ",
      previousPage: 'Bibliotheque',
    });
    expect(strip()).toEqual(['', '', '', '', '']);
    state.strip.firstFrameShown();
    expect(strip()).toEqual(["j'ai rêvé que", "j'aimerais", '', '', '']);
    // Slot 0 is left out, as in strip().
    expect(state.pictoIds.slice(1, 3)).toEqual([5590, 32753]);
  });

  it('opens an empty proposed dialogue with the general pictograms, searching after the first frame', async () => {
    // Other tests search "bonjour" as well, so the count is taken before this composer can ask.
    const count = pictogramApi().searches.filter((key) => key === 'bonjour').length;
    const { state, strip, searchesAsked } = composer({ data: '', previousPage: 'Bibliotheque' });
    // The general pictograms take the last two of the five visible places, and the hits of
    // "bonjour" later replace them.
    expect(strip()).toEqual(['', '', '', "j'aimerais", "J'ai besoin de"]);
    expect(searchesAsked()).toEqual([]);
    state.strip.firstFrameShown();
    expect(searchesAsked()).toEqual(['bonjour']);
    await searched('bonjour', count + 1);
    await vi.waitFor(() =>
      expect(strip()).toEqual(['saluer', 'coucou', 'bonsoir', 'au revoir', 'bienvenue']),
    );
  });

  // The last column is the number of searches expected. "Je me sens" without its final space
  // misses the preset of "Je me sens " and opens like an empty dialogue, and from the saved
  // dialogues even the exact text brings no preset.
  it.each<[PreviousPage, string, string[], number]>([
    ['SplashScreen', '', ['', '', '', "j'aimerais", "J'ai besoin de"], 1],
    ['Bibliotheque', 'Je me sens', ['', '', '', "j'aimerais", "J'ai besoin de"], 1],
    ['SavedDialogs', 'Je me sens ', ['', '', '', '', ''], 0],
    ['ModeOff', 'Bonjour', ['', '', '', '', ''], 0],
  ])('tag %j with %j', async (previousPage, data, expected, searches) => {
    const count = pictogramApi().searches.filter((key) => key === 'bonjour').length;
    const { state, strip, searchesAsked } = composer({ data, previousPage });
    expect(strip()).toEqual(expected);
    state.strip.firstFrameShown();
    expect(searchesAsked()).toEqual(searches > 0 ? ['bonjour'] : []);
    // Waits for the request to land, since a late one would upset the count of the next test.
    if (searches > 0) await searched('bonjour', count + 1);
  });
});

describe('"Tout effacer"', () => {
  it('puts the general pictograms back, keeps the first suggestion, and lets "bonjour" fill the strip', async () => {
    const { state, strip } = composer({ data: 'je veux ' });
    state.firstSuggestion.text = 'je veux manger ';
    // Fills the strip first, so that the general pictograms have something to replace.
    await state.searchForPicto('manger');
    const count = pictogramApi().searches.filter((key) => key === 'bonjour').length;
    // Without the hold, the hits of "bonjour" could cover the general pictograms before they are
    // checked.
    const release = pictogramApi().hold('bonjour');
    try {
      // Not awaited: the strip has to change at once, before any answer.
      state.onToutEffacer();
      expect(strip()).toEqual(['', '', '', "j'aimerais", "J'ai besoin de"]);
      expect(state.firstSuggestion.text).toBe('je veux manger ');
      await searched('bonjour', count + 1);
    } finally {
      release();
    }
    await vi.waitFor(() =>
      expect(strip()).toEqual(['saluer', 'coucou', 'bonsoir', 'au revoir', 'bienvenue']),
    );
  });
});

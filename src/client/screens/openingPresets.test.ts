/*
 * Checks which pictograms the composer's strip opens with for a given previous-page tag and
 * message. A helper runs openingChoice, applies the chosen preset to blank hit lists and returns
 * the choice with the five entries shown. One table covers the starters that match exactly, the
 * other the near misses and other tags, which get the default tiles or none. The last test guards
 * the apostrophes on which the exact match depends.
 */
import { describe, expect, it } from 'vitest';
import type { PreviousPage } from '../models/previousPage';
import { emptyPictogramIds, emptyPictogramKeywords } from './pictogramSearch';
import { applyPreset, openingChoice, SENTENCE_STARTERS } from './openingPresets';

/** Takes any text as the tag, so that a tag the type forbids ("bibliotheque") shows that the match is exact. */
function stripOf(previousPage: string, data: string) {
  const choice = openingChoice(previousPage as PreviousPage, data);
  const ids = emptyPictogramIds();
  const keywords = emptyPictogramKeywords();
  // applyPreset writes into the two lists in place; without a preset they stay blank.
  if (choice.preset) applyPreset(ids, keywords, choice.preset);
  // Keeps entries 1 to 5, the ones the presets fill; entry 0 is left out.
  return { ...choice, tiles: keywords.slice(1, 6), ids: ids.slice(1, 6) };
}

/**
 * The default preset fills entries 4 and 5, which are the last two places once entry 0 is dropped.
 */
const DEFAULT_TILES = ['', '', '', "j'aimerais", "J'ai besoin de"];

describe('opening presets', () => {
  it.each([
    [
      "J’aimerais t'inviter à ",
      ['jouer à un jeu', 'se balader', 'boire un verre', 'faire nos courses', 'visiter un lieu'],
      [3182, 8651, 2330, 9058, 9002],
      'at-once',
    ],
    [
      'On pourrait discuter de ',
      ['jeux olympiques', 'match de foot', 'un programme tv', 'du président', ''],
      [5064, 6170, 8093, 37563, 0],
      'at-once',
    ],
    [
      "J'ai besoin de te parler. Aujourd'hui ",
      ["j'ai rêvé que", "j'aimerais", '', '', ''],
      [5590, 32753, 0, 0, 0],
      'after-first-frame',
    ],
    [
      'Je me sens ',
      ['triste', 'angoissé', 'stressé', 'en colère', 'détendu'],
      [2606, 30484, 30391, 35539, 28649],
      'at-once',
    ],
    [
      "J'aimerais que tu me racontes ta journée ",
      ['sur ta famille', 'sur tes sorties', 'sur ton travail', '', ''],
      [2392, 32508, 16087, 0, 0],
      'at-once',
    ],
  ])('a proposed dialogue %j opens with its pictograms and no search', (data, tiles, ids, timing) => {
    // expect.anything() refuses null, so a starter must have been found; its content is checked
    // through the tiles and ids.
    expect(stripOf('Bibliotheque', data)).toEqual({
      preset: expect.anything(),
      presetTiming: timing,
      defaultSearch: null,
      tiles,
      ids,
    });
  });

  it.each([
    // tag, message, tiles, when the search for "bonjour" starts
    ['SplashScreen', '', DEFAULT_TILES, 'at-once'],
    ['', '', DEFAULT_TILES, 'at-once'],
    ['Bibliotheque', '', DEFAULT_TILES, 'after-first-frame'],
    ['Bibliotheque', 'Je me sens', DEFAULT_TILES, 'after-first-frame'],
    ['Bibliotheque', "J'aimerais t'inviter à ", DEFAULT_TILES, 'after-first-frame'],
    ['Bibliotheque', 'je me sens ', DEFAULT_TILES, 'after-first-frame'],
    ['SavedDialogs', 'Je me sens ', ['', '', '', '', ''], null],
    ['ModeOff', 'Bonjour docteur', ['', '', '', '', ''], null],
    ['bibliotheque', 'Je me sens ', ['', '', '', '', ''], null],
  ])('tag %j with %j', (tag, data, tiles, defaultSearch) => {
    // A missing final space, a straight apostrophe or a small first letter is enough to miss a
    // starter, and "Bibliotheque" then falls back to the default tiles. Under another tag, a
    // message that is not empty gives neither tiles nor search.
    const strip = stripOf(tag, data);
    expect(strip.tiles).toEqual(tiles);
    expect(strip.defaultSearch).toBe(defaultSearch);
    // The timing is 'at-once' even in the rows where no preset is set.
    expect(strip.presetTiming).toBe('at-once');
  });

  it('keeps the typographic apostrophe of the first starter only', () => {
    // Spread into characters and filtered, the message leaves just its apostrophes, in order, so
    // swapping either kind fails.
    expect([...(SENTENCE_STARTERS[0]?.message ?? '')].filter((char) => char === '’' || char === "'")).toEqual(
      ['’', "'"],
    );
    expect(SENTENCE_STARTERS.slice(1).some(({ message }) => message.includes('’'))).toBe(false);
  });
});

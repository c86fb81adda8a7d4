// The pictograms the composer's strip opens with, chosen from the previous-page tag and the message.
import type { PreviousPage } from '../models/previousPage';

export interface PresetEntry {
  /** Entry of the hit lists. */
  entry: number;
  /** Pictogram id on the pictogram API. */
  id: number;
  keyword: string;
}

export type PresetTiming = 'at-once' | 'after-first-frame';

export interface SentenceStarter {
  message: string;
  entries: readonly PresetEntry[];
  timing: PresetTiming;
}

// The messages are matched character for character: the first one has a typographic apostrophe in
// "J’aimerais" and a straight one in "t'inviter".
export const SENTENCE_STARTERS: readonly SentenceStarter[] = [
  {
    message: "J’aimerais t'inviter à ",
    entries: [
      { entry: 1, id: 3182, keyword: 'jouer à un jeu' },
      { entry: 2, id: 8651, keyword: 'se balader' },
      { entry: 3, id: 2330, keyword: 'boire un verre' },
      { entry: 4, id: 9058, keyword: 'faire nos courses' },
      { entry: 5, id: 9002, keyword: 'visiter un lieu' },
    ],
    timing: 'at-once',
  },
  {
    message: 'On pourrait discuter de ',
    entries: [
      { entry: 1, id: 5064, keyword: 'jeux olympiques' },
      { entry: 2, id: 6170, keyword: 'match de foot' },
      { entry: 3, id: 8093, keyword: 'un programme tv' },
      { entry: 4, id: 37563, keyword: 'du président' },
    ],
    timing: 'at-once',
  },
  {
    message: "J'ai besoin de te parler. Aujourd'hui ",
    entries: [
      { entry: 1, id: 5590, keyword: "j'ai rêvé que" },
      { entry: 2, id: 32753, keyword: "j'aimerais" },
    ],
    timing: 'after-first-frame',
  },
  {
    message: 'Je me sens ',
    entries: [
      { entry: 1, id: 2606, keyword: 'triste' },
      { entry: 2, id: 30484, keyword: 'angoissé' },
      { entry: 3, id: 30391, keyword: 'stressé' },
      { entry: 4, id: 35539, keyword: 'en colère' },
      { entry: 5, id: 28649, keyword: 'détendu' },
    ],
    timing: 'at-once',
  },
  {
    message: "J'aimerais que tu me racontes ta journée ",
    entries: [
      { entry: 1, id: 2392, keyword: 'sur ta famille' },
      { entry: 2, id: 32508, keyword: 'sur tes sorties' },
      { entry: 3, id: 16087, keyword: 'sur ton travail' },
    ],
    timing: 'at-once',
  },
];

export const DEFAULT_PRESET: readonly PresetEntry[] = [
  { entry: 4, id: 32753, keyword: "j'aimerais" },
  { entry: 5, id: 3031, keyword: "J'ai besoin de" },
];

/** The tag of the proposed dialogues, the only screen whose messages open with a starter's pictograms. */
export const BIBLIOTHEQUE_TAG = 'Bibliotheque' satisfies PreviousPage;

export interface OpeningChoice {
  /** Entries to set, or none. */
  preset: readonly PresetEntry[] | null;
  presetTiming: PresetTiming;
  /** When the search for "bonjour" starts, if at all. */
  defaultSearch: PresetTiming | null;
}

export function openingChoice(previousPage: PreviousPage, data: string): OpeningChoice {
  if (previousPage === BIBLIOTHEQUE_TAG) {
    const starter = SENTENCE_STARTERS.find((candidate) => candidate.message === data);
    if (starter) return { preset: starter.entries, presetTiming: starter.timing, defaultSearch: null };
    return { preset: DEFAULT_PRESET, presetTiming: 'at-once', defaultSearch: 'after-first-frame' };
  }
  if (data === '') return { preset: DEFAULT_PRESET, presetTiming: 'at-once', defaultSearch: 'at-once' };
  return { preset: null, presetTiming: 'at-once', defaultSearch: null };
}

/** Sets the preset's entries of both hit lists; the others keep their values. */
export function applyPreset(ids: number[], keywords: string[], preset: readonly PresetEntry[]): void {
  for (const { entry, id, keyword } of preset) {
    ids[entry] = id;
    keywords[entry] = keyword;
  }
}

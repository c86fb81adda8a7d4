// The demonstration's pictogram API: the stand-in of the browser tests, answering from the everyday words
// of words.ts, each drawn as a plain tile with its word.
import {
  startPictogramApi,
  type PictogramApiPeer,
  type PictogramFixtures,
  type PictogramImage,
} from '../../e2e/peers/pictogramApi';
import { DEMO_THEMES } from './words';

/** The API answers at most this many hits, as many as the composer's hit lists take. */
const HITS_PER_SEARCH = 10;
/** Far above the real API's ids, so that a demonstration tile is never taken for one of them. */
const FIRST_ID = 900_001;

interface DemoWord {
  id: number;
  word: string;
  colour: string;
  /** The other words of its theme, from the next one on. */
  neighbours: readonly string[];
}

/** Lower case without accents, so that "cafe" finds "café" as a user may type it. */
function folded(text: string): string {
  return text.toLocaleLowerCase('fr').normalize('NFD').replace(/\p{M}/gu, '');
}

function demoWords(): DemoWord[] {
  let id = FIRST_ID;
  return DEMO_THEMES.flatMap(({ colour, words }) =>
    words.map((word, i) => ({
      id: id++,
      word,
      colour,
      neighbours: [...words.slice(i + 1), ...words.slice(0, i)],
    })),
  );
}

const WORDS = demoWords();
const BY_WORD = new Map(WORDS.map((entry) => [entry.word, entry]));
const BY_ID = new Map(WORDS.map((entry) => [entry.id, entry]));

function hitsOf(words: readonly string[]): { id: number; keywords: string[] }[] {
  return words
    .slice(0, HITS_PER_SEARCH)
    .map((word) => ({ id: BY_WORD.get(word)?.id ?? 0, keywords: [word] }));
}

/**
 * Search key → hits: a word gives itself then its theme; the beginning of words (what the user is typing)
 * gives the words it begins, then the theme of the first. Keys are looked up in lower case; each is
 * there with and without its accents.
 */
function demoFixtures(): PictogramFixtures {
  const starts = new Map<string, string[]>();
  for (const { word } of WORDS) {
    for (const form of new Set([word.toLocaleLowerCase('fr'), folded(word)])) {
      for (let length = 2; length <= form.length; length += 1) {
        const key = form.slice(0, length);
        const begun = starts.get(key) ?? [];
        if (!begun.includes(word)) begun.push(word);
        starts.set(key, begun);
      }
    }
  }
  const fixtures: PictogramFixtures = {};
  for (const [key, begun] of starts) {
    const first = BY_WORD.get(begun[0] ?? '');
    const exact = begun.find((word) => word.toLocaleLowerCase('fr') === key || folded(word) === key);
    const lead = exact === undefined ? begun : [exact];
    const theme = BY_WORD.get(exact ?? '')?.neighbours ?? first?.neighbours ?? [];
    fixtures[key] = hitsOf([...new Set([...lead, ...theme])]);
  }
  return fixtures;
}

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Lines of the word of at most this many letters where it can be cut (spaces, hyphens). */
const LINE_LETTERS = 9;

function tileLines(word: string): string[] {
  const pieces = word.split(/(?<=-)| /);
  const lines: string[] = [];
  for (const piece of pieces) {
    const last = lines.at(-1);
    const joined = last === undefined ? piece : `${last}${last.endsWith('-') ? '' : ' '}${piece}`;
    if (last !== undefined && joined.length <= LINE_LETTERS) lines[lines.length - 1] = joined;
    else lines.push(piece);
  }
  return lines;
}

/** The word on its theme's colour, cut into lines where it is long. */
function wordTile(word: string, colour: string): string {
  const lines = tileLines(word);
  const longest = Math.max(...lines.map((line) => line.length));
  // A bold sans-serif letter is about 0.72 em wide: the longest line fills the tile's width.
  const size = Math.min(30, Math.floor(100 / (0.72 * longest)));
  const top = 60 - ((lines.length - 1) * size * 1.15) / 2;
  const text = lines
    .map(
      (line, i) =>
        `<text x="60" y="${(top + i * size * 1.15).toFixed(1)}" font-size="${size}">${escapeXml(line)}</text>`,
    )
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
    `<rect x="2" y="2" width="116" height="116" rx="14" fill="${colour}" stroke="#5F5F5F" stroke-width="2"/>` +
    `<g font-family="DejaVu Sans, Arial, sans-serif" font-weight="bold" fill="#1A1A1A" ` +
    `text-anchor="middle" dominant-baseline="central">${text}</g></svg>`
  );
}

function demoImage(id: number): PictogramImage | null {
  const entry = BY_ID.get(id);
  if (entry === undefined) return null;
  return { contentType: 'image/svg+xml', body: wordTile(entry.word, entry.colour) };
}

export function startDemoPictogramApi(port: number): Promise<PictogramApiPeer> {
  return startPictogramApi(demoFixtures(), { port, image: demoImage });
}

/** How many words the demonstration knows. */
export const DEMO_WORD_COUNT = WORDS.length;

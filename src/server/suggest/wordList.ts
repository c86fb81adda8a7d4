// The French word forms that complete the last word of a query.
import fs from 'node:fs';
import { createRequire } from 'node:module';

/** A sorted list of lower-case word forms, searched by prefix with a binary search. */
export class WordList {
  private readonly words: readonly string[];

  constructor(words: readonly string[]) {
    this.words = isSorted(words) ? words : [...words].sort(compare);
  }

  get size(): number {
    return this.words.length;
  }

  /** Position of the word in list order, or -1. */
  indexOf(word: string): number {
    const at = this.lowerBound(word);
    return this.words[at] === word ? at : -1;
  }

  /** Up to `limit` forms beginning with `prefix`, in list order, leaving out those `skip` refuses. */
  withPrefix(prefix: string, limit: number, skip: (word: string) => boolean = () => false): string[] {
    const found: string[] = [];
    for (let at = this.lowerBound(prefix); at < this.words.length && found.length < limit; at += 1) {
      const word = this.words[at];
      if (word === undefined || !word.startsWith(prefix)) break;
      if (!skip(word)) found.push(word);
    }
    return found;
  }

  /** Every form, in list order. */
  all(): readonly string[] {
    return this.words;
  }

  /** First position whose form is not below `key`: where the forms beginning with `key` start. */
  private lowerBound(key: string): number {
    let low = 0;
    let high = this.words.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      const word = this.words[middle];
      if (word !== undefined && word < key) low = middle + 1;
      else high = middle;
    }
    return low;
  }
}

function compare(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function isSorted(words: readonly string[]): boolean {
  for (let at = 1; at < words.length; at += 1) {
    const before = words[at - 1];
    const word = words[at];
    if (before === undefined || word === undefined || before > word) return false;
  }
  return true;
}

let french: WordList | null = null;

/** The ~336,000 forms of `an-array-of-french-words`, read once per process. */
export function frenchWordList(): WordList {
  if (french) return french;
  const file = createRequire(import.meta.url).resolve('an-array-of-french-words/index.json');
  const parsed: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
  if (!Array.isArray(parsed)) throw new Error(`${file} is not a list of words`);
  const words: string[] = [];
  for (const word of parsed) {
    if (typeof word !== 'string') throw new Error(`${file} holds a non-text entry`);
    if (word !== '') words.push(word.toLowerCase());
  }
  french = new WordList(words);
  return french;
}

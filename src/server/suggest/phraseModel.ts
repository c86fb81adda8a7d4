// Word counts learned from French sentences: how often a word comes, and which words follow one or two others.
import { WordList } from './wordList.js';
import { matchForm, sentencesOf, wordsOf } from './words.js';

/** Stands before the first word of a sentence. */
const START = '<s>';

type Counts = Map<string, number>;

function add(counts: Counts, word: string): void {
  counts.set(word, (counts.get(word) ?? 0) + 1);
}

function addAfter(table: Map<string, Counts>, context: string, word: string): void {
  let counts = table.get(context);
  if (!counts) {
    counts = new Map();
    table.set(context, counts);
  }
  add(counts, word);
}

export interface CountedWord {
  word: string;
  count: number;
}

export class PhraseModel {
  private readonly frequency: Counts = new Map();
  /** Followers ranked best first, for one previous word and for two ("a b"). */
  private readonly next = new Map<string, string[]>();
  /** Every word seen, for prefix search. */
  private readonly vocabulary: WordList;
  private readonly byFrequency: string[];
  private readonly rankByFrequency: (a: string, b: string) => number;

  /**
   * @param texts sentences or longer texts, in any case
   * @param listOrder where a word stands in the word list, to break ties between equal counts (-1 when absent)
   */
  constructor(texts: Iterable<string>, listOrder: (word: string) => number) {
    const after = new Map<string, Counts>();
    for (const text of texts) {
      for (const sentence of sentencesOf(matchForm(text))) {
        let before2 = START;
        let before1 = START;
        for (const word of wordsOf(sentence)) {
          add(this.frequency, word);
          addAfter(after, before1, word);
          if (before1 !== START) addAfter(after, `${before2} ${before1}`, word);
          before2 = before1;
          before1 = word;
        }
      }
    }
    const order = new Map<string, number>();
    for (const word of this.frequency.keys()) {
      const at = listOrder(word);
      order.set(word, at < 0 ? Number.MAX_SAFE_INTEGER : at);
    }
    const rank = (counts: Counts) => (a: string, b: string) =>
      (counts.get(b) ?? 0) - (counts.get(a) ?? 0) ||
      (order.get(a) ?? 0) - (order.get(b) ?? 0) ||
      (a < b ? -1 : a > b ? 1 : 0);
    for (const [context, counts] of after) this.next.set(context, [...counts.keys()].sort(rank(counts)));
    this.rankByFrequency = rank(this.frequency);
    // Bare numbers make poor guesses when nothing better is known.
    this.byFrequency = [...this.frequency.keys()]
      .filter((word) => !/^\p{N}+$/u.test(word))
      .sort(this.rankByFrequency);
    this.vocabulary = new WordList([...this.frequency.keys()]);
  }

  /** How many times the word was seen. */
  count(word: string): number {
    return this.frequency.get(word) ?? 0;
  }

  /**
   * Words likely to follow the given ones (the words of the sentence so far, maybe none), best first:
   * those seen after the last two, then after the last one; with `fallBack`, then every word by frequency.
   */
  following(
    before: readonly string[],
    fallBack: boolean,
    limit: number,
    accept: (word: string) => boolean,
  ): string[] {
    const last = before.at(-1) ?? START;
    const lists: string[][] = [];
    if (before.length > 0) lists.push(this.next.get(`${before.at(-2) ?? START} ${last}`) ?? []);
    lists.push(this.next.get(last) ?? []);
    if (fallBack) lists.push(this.byFrequency);
    return unique(lists, limit, accept);
  }

  /** Words seen that begin with the prefix, most frequent first. */
  withPrefix(prefix: string): CountedWord[] {
    return this.vocabulary
      .withPrefix(prefix, Infinity)
      .sort(this.rankByFrequency)
      .map((word) => ({ word, count: this.count(word) }));
  }
}

/** Up to `limit` accepted words of the lists, in order, each once. */
function unique(
  lists: readonly (readonly string[])[],
  limit: number,
  accept: (word: string) => boolean,
): string[] {
  const words: string[] = [];
  for (const list of lists) {
    for (const word of list) {
      if (words.length >= limit) return words;
      if (accept(word) && !words.includes(word)) words.push(word);
    }
  }
  return words;
}

// How likely each word is after the one or two before it, learned from sentences and a ranked word list:
// counts of one to four words in a row, each order filling in for the longer one where that one
// has seen little (Witten-Bell interpolation), down to how often the word is said at all.

/** Stands before the first word of a sentence. */
export const START = '<s>';

type Counts = Map<string, number>;

interface Context {
  counts: Counts;
  total: number;
  /** The words seen after it, most seen first. */
  ranked: string[];
}

/** How much of the single-word chances the ranked list gives, beside the counts of the sentences. */
const RANK_SHARE = 0.35;
/** Flattens the ranks' curve at its head, where the top words of subtitles say little about ours. */
const RANK_OFFSET = 20;
/** A begun word over this many words of the vocabulary keeps its best ones, worked out once. */
const WIDE_PREFIX = 200;
const KEPT_FOR_WIDE = 24;

export interface Sentences {
  /** Sentences, each as its words in match form. */
  sentences: Iterable<readonly string[]>;
  /** How much each sentence counts (1 for written ones). */
  weight: number;
}

export class LanguageModel {
  private readonly single = new Map<string, number>();
  private singleTotal = 0;
  private readonly after = new Map<string, Context>();
  private readonly rankChance = new Map<string, number>();
  /** Every word known, in code-unit order, for the words that begin with what was typed. */
  private readonly vocabulary: string[];
  private readonly wideCache = new Map<string, string[]>();

  /** `ranked`: words from the most said down. */
  constructor(sources: readonly Sentences[], ranked: readonly string[]) {
    const raw = new Map<string, Counts>();
    const count = (context: string, word: string, weight: number) => {
      let counts = raw.get(context);
      if (!counts) raw.set(context, (counts = new Map()));
      counts.set(word, (counts.get(word) ?? 0) + weight);
    };
    for (const { sentences, weight } of sources) {
      for (const words of sentences) {
        let three = START;
        let two = START;
        let one = START;
        for (const word of words) {
          this.single.set(word, (this.single.get(word) ?? 0) + weight);
          this.singleTotal += weight;
          count(one, word, weight);
          count(`${two} ${one}`, word, weight);
          if (two !== START) count(`${three} ${two} ${one}`, word, weight);
          three = two;
          two = one;
          one = word;
        }
      }
    }
    for (const [context, counts] of raw) {
      let total = 0;
      for (const value of counts.values()) total += value;
      const ranked = [...counts.keys()].sort((a, b) => (counts.get(b) ?? 0) - (counts.get(a) ?? 0));
      this.after.set(context, { counts, total, ranked });
    }
    let mass = 0;
    ranked.forEach((word, rank) => {
      if (!this.rankChance.has(word)) {
        const chance = 1 / (rank + RANK_OFFSET);
        this.rankChance.set(word, chance);
        mass += chance;
      }
    });
    for (const [word, chance] of this.rankChance) this.rankChance.set(word, chance / mass);
    this.vocabulary = [...new Set([...this.single.keys(), ...this.rankChance.keys()])].sort();
  }

  /** How likely the word is said at all, whatever comes before. */
  chanceAlone(word: string): number {
    const counted = this.singleTotal === 0 ? 0 : (this.single.get(word) ?? 0) / this.singleTotal;
    return (1 - RANK_SHARE) * counted + RANK_SHARE * (this.rankChance.get(word) ?? 0);
  }

  /** How likely the word comes after `three`, `two`, `one` (START before the sentence's start). */
  chance(word: string, three: string, two: string, one: string): number {
    const alone = this.chanceAlone(word);
    const afterOne = this.blend(this.after.get(one), word, alone);
    const afterTwo = this.blend(this.after.get(`${two} ${one}`), word, afterOne);
    return two === START ? afterTwo : this.blend(this.after.get(`${three} ${two} ${one}`), word, afterTwo);
  }

  /** True when the word was seen in the sentences or is on the ranked list. */
  knows(word: string): boolean {
    return this.single.has(word) || this.rankChance.has(word);
  }

  /** Words seen after the context (two words, or one), most seen first, that `accept` takes. */
  followers(context: string, accept: (word: string) => boolean, limit: number): string[] {
    const found: string[] = [];
    for (const word of this.after.get(context)?.ranked ?? []) {
      if (found.length >= limit) break;
      if (accept(word)) found.push(word);
    }
    return found;
  }

  /** The words beginning with `prefix` that are most said, best first. */
  mostSaid(prefix: string, limit: number): string[] {
    const from = lowerBound(this.vocabulary, prefix);
    const to = prefix === '' ? this.vocabulary.length : lowerBound(this.vocabulary, prefix + '\uffff');
    if (to - from > WIDE_PREFIX) {
      let kept = this.wideCache.get(prefix);
      if (!kept) {
        kept = this.best(from, to, KEPT_FOR_WIDE);
        this.wideCache.set(prefix, kept);
      }
      return kept.slice(0, limit);
    }
    return this.best(from, to, limit);
  }

  private best(from: number, to: number, limit: number): string[] {
    const words = this.vocabulary.slice(from, to);
    const chance = new Map(words.map((word) => [word, this.chanceAlone(word)]));
    return words.sort((a, b) => (chance.get(b) ?? 0) - (chance.get(a) ?? 0)).slice(0, limit);
  }

  private blend(context: Context | undefined, word: string, shorter: number): number {
    if (!context) return shorter;
    const kinds = context.counts.size;
    return ((context.counts.get(word) ?? 0) + kinds * shorter) / (context.total + kinds);
  }
}

function lowerBound(sorted: readonly string[], key: string): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if ((sorted[middle] ?? '') < key) low = middle + 1;
    else high = middle;
  }
  return low;
}

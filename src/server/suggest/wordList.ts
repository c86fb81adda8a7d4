// The French word forms that complete the last word of a query.
/** Forms laid out in one text: form i is text.slice(starts[i], ends[i]). */
export interface LaidOutForms {
  text: string;
  starts: Uint32Array;
  ends: Uint32Array;
}

/** Passed by `ofSortedForms` alone: the check costs 40 ms on the French list. */
const KNOWN_SORTED = Symbol('known sorted');

/**
 * A sorted list of lower-case word forms, searched by prefix with a binary search. The forms stay in
 * one text with the offsets of each, a fraction of the memory and of the start-up time of 336,000
 * separate strings.
 */
export class WordList {
  private readonly forms: LaidOutForms;

  /** A list of forms in any order (empty ones are left out), or forms already laid out in one text. */
  constructor(forms: readonly string[] | LaidOutForms, sorted?: typeof KNOWN_SORTED) {
    if (!('text' in forms)) this.forms = layOut(forms);
    else this.forms = sorted === KNOWN_SORTED || isSortedAndWhole(forms) ? forms : layOut(formsOf(forms));
  }

  /** Forms known sorted and whole: read back, checked, from a file written from a word list. */
  static ofSortedForms(forms: LaidOutForms): WordList {
    return new WordList(forms, KNOWN_SORTED);
  }

  get size(): number {
    return this.forms.starts.length;
  }

  /** Position of the word in list order, or -1. */
  indexOf(word: string): number {
    const at = this.lowerBound(word);
    return at < this.size && this.formAt(at) === word ? at : -1;
  }

  /** Up to `limit` forms beginning with `prefix`, in list order, leaving out those `skip` refuses. */
  withPrefix(prefix: string, limit: number, skip: (word: string) => boolean = () => false): string[] {
    const found: string[] = [];
    for (let at = this.lowerBound(prefix); at < this.size && found.length < limit; at += 1) {
      const word = this.formAt(at);
      if (!word.startsWith(prefix)) break;
      if (!skip(word)) found.push(word);
    }
    return found;
  }

  /** Every form, in list order (a new array each time). */
  all(): string[] {
    return formsOf(this.forms);
  }

  private formAt(at: number): string {
    return this.forms.text.slice(this.forms.starts[at], this.forms.ends[at]);
  }

  /** First position whose form is not below `key`: where the forms beginning with `key` start. */
  private lowerBound(key: string): number {
    let low = 0;
    let high = this.size;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (this.formAt(middle) < key) low = middle + 1;
      else high = middle;
    }
    return low;
  }
}

function compare(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function formsOf({ text, starts, ends }: LaidOutForms): string[] {
  return Array.from(starts, (start, at) => text.slice(start, ends[at]));
}

function layOut(list: readonly string[]): LaidOutForms {
  const words = list.filter((word) => word !== '');
  let sorted = true;
  for (let at = 1; at < words.length && sorted; at += 1) sorted = (words[at - 1] ?? '') <= (words[at] ?? '');
  if (!sorted) words.sort(compare);
  const starts = new Uint32Array(words.length);
  const ends = new Uint32Array(words.length);
  let offset = 0;
  words.forEach((word, at) => {
    starts[at] = offset;
    ends[at] = offset + word.length;
    offset += word.length + 1;
  });
  return { text: words.join('\n'), starts, ends };
}

/** Every form non-empty and not below the one before, compared in place, code unit by code unit. */
function isSortedAndWhole({ text, starts, ends }: LaidOutForms): boolean {
  for (let at = 0; at < starts.length; at += 1) {
    const start = starts[at] ?? 0;
    const end = ends[at] ?? 0;
    if (end <= start) return false;
    if (at === 0) continue;
    const before = starts[at - 1] ?? 0;
    const beforeLength = (ends[at - 1] ?? 0) - before;
    const length = end - start;
    for (let offset = 0; ; offset += 1) {
      if (offset === beforeLength) break; // the one before is a prefix of this one, or the same form
      if (offset === length) return false; // this one is a prefix of the one before
      const difference = text.charCodeAt(before + offset) - text.charCodeAt(start + offset);
      if (difference < 0) break;
      if (difference > 0) return false;
    }
  }
  return true;
}

/** A JSON list of texts, lower-cased. A plain one (no escapes, no spaces) is read in place, without a parse. */
export function readWordFile(json: string, file: string): WordList {
  const text = json.trim().toLowerCase();
  const laidOut = text.includes('\\') ? null : plainList(text);
  if (laidOut !== null) return new WordList(laidOut);
  const parsed: unknown = JSON.parse(json);
  if (!Array.isArray(parsed)) throw new Error(`${file} is not a list of words`);
  const words: string[] = [];
  for (const word of parsed) {
    if (typeof word !== 'string') throw new Error(`${file} holds a non-text entry`);
    words.push(word.toLowerCase());
  }
  return new WordList(words);
}

/** The offsets of the texts of ["…","…",…], or null when the list is not exactly that. */
function plainList(text: string): LaidOutForms | null {
  if (!text.startsWith('[') || !text.endsWith(']')) return null;
  const starts: number[] = [];
  const ends: number[] = [];
  let at = 1;
  if (text.length === 2) return { text, starts: new Uint32Array(0), ends: new Uint32Array(0) };
  for (;;) {
    if (text.charCodeAt(at) !== 0x22) return null; // "
    const end = text.indexOf('"', at + 1);
    if (end === -1) return null;
    starts.push(at + 1);
    ends.push(end);
    const next = text.charCodeAt(end + 1);
    if (next === 0x5d)
      return end + 2 === text.length
        ? { text, starts: Uint32Array.from(starts), ends: Uint32Array.from(ends) }
        : null; // ]
    if (next !== 0x2c) return null; // ,
    at = end + 2;
  }
}

// What one user has said before, so that a message of theirs comes back: once the words typed match a run
// of one of their sentences, the word that came next there is offered. Kept on their device only.
import { saidSentences, type SaidWord, type Typing } from './text.js';

/** Words typed that must match before a sentence's next word is offered (one at a sentence's start). */
const RUN = 2;

interface Place {
  sentence: number;
  /** Where the word to offer stands in that sentence. */
  next: number;
}

/** A word of theirs offered: the longest match found for it, its count and where it was said last. */
interface Offered {
  run: number;
  seen: number;
  latest: number;
  /** As said at its best match; `fromStart` when that match runs from its sentence's first word. */
  said: SaidWord;
  fromStart: boolean;
}

export class UserPhrases {
  private readonly sentences: string[][] = [];
  private readonly said: SaidWord[][] = [];
  /** Where each pair of words in a row stands: the place of the word after it. */
  private readonly pairs = new Map<string, Place[]>();
  private readonly starts = new Map<string, Place[]>();
  /** The first word of each sentence, as a place with nothing before it. */
  private readonly firsts: Place[] = [];
  /** The first word of each sentence that followed another in a text, by that one's last words. */
  private readonly afterSentence = new Map<string, Place[]>();
  /** For each sentence, the last words of the one before it in its text, if any. */
  private readonly endingBefore: Array<string | null> = [];

  constructor(texts: Iterable<string> = []) {
    for (const text of texts) this.learn(text);
  }

  /** How many sentences have been learnt. */
  get size(): number {
    return this.sentences.length;
  }

  learn(text: string): void {
    let previous: string[] | null = null;
    for (const said of saidSentences(text)) {
      const words = said.map(({ word }) => word);
      const sentence = this.sentences.length;
      this.sentences.push(words);
      this.said.push(said);
      const [first] = words;
      this.firsts.push({ sentence, next: 0 });
      this.endingBefore.push(previous && ending(previous));
      if (previous) add(this.afterSentence, ending(previous), { sentence, next: 0 });
      previous = words;
      if (first !== undefined && words.length > 1) add(this.starts, first, { sentence, next: 1 });
      for (let next = 2; next < words.length; next += 1) {
        add(this.pairs, `${words[next - 2]} ${words[next - 1]}`, { sentence, next });
      }
    }
  }

  /**
   * The words that came next in the user's sentences where their last words match the words typed
   * (at least two, or the first word of a sentence; at a sentence's start, once a letter is typed, the
   * first words), and that begin with the letters typed: longest match first, then the most said, then
   * the latest learnt. In match form.
   */
  continuations(typing: Typing, limit: number): string[] {
    return this.offered(typing, limit).map(({ said }) => said.word);
  }

  /**
   * The same words as the user wrote them ("Josette"); where the sentence typed is one of theirs from its
   * first word, with the punctuation they put after it ("rire.", "faim,"), so one press brings both.
   */
  offers(typing: Typing, limit: number): Array<{ word: string; text: string }> {
    return this.offered(typing, limit).map(({ said, fromStart }) => ({
      word: said.word,
      text: fromStart ? said.written + said.then : said.written,
    }));
  }

  private offered(typing: Typing, limit: number): Offered[] {
    const { before, partial, previous } = typing;
    const places =
      before.length >= RUN
        ? this.pairs.get(`${before.at(-2)} ${before.at(-1)}`)
        : before.length === 1
          ? this.starts.get(before[0] ?? '')
          : this.sentenceStarts(partial, previous);
    if (!places) return [];
    const score = new Map<string, Offered>();
    for (const { sentence, next } of places) {
      const words = this.sentences[sentence] ?? [];
      const said = this.said[sentence]?.[next];
      if (said === undefined || !said.word.startsWith(partial) || said.word === partial) continue;
      let run = Math.min(before.length, RUN);
      while (run < before.length && run < next && words[next - run - 1] === before[before.length - run - 1])
        run += 1;
      // A match from the sentence's very start is the same message again: it counts as the longest,
      // longer still when the sentence before is the same too.
      const fromStart = run === next && run === before.length;
      if (fromStart) {
        run += 1;
        if (previous && this.endingBefore[sentence] === ending(previous)) run += 1;
      }
      const known = score.get(said.word);
      if (!known) score.set(said.word, { run, seen: 1, latest: sentence, said, fromStart });
      else {
        if (run > known.run || (run === known.run && sentence > known.latest)) {
          known.said = said;
          known.fromStart = fromStart;
        }
        known.run = Math.max(known.run, run);
        known.seen += 1;
        known.latest = Math.max(known.latest, sentence);
      }
    }
    return [...score.values()]
      .sort((a, b) => b.run - a.run || b.seen - a.seen || b.latest - a.latest)
      .slice(0, limit);
  }

  /**
   * At a sentence's start: the first words of the sentences that came after the same one in the user's
   * texts where one fits the letters typed, else, once a letter is typed, the first words of all.
   */
  private sentenceStarts(partial: string, previous: readonly string[] | undefined): Place[] | undefined {
    const after = previous && this.afterSentence.get(ending(previous));
    if (after?.some(({ sentence }) => this.sentences[sentence]?.[0]?.startsWith(partial))) return after;
    return partial === '' ? undefined : this.firsts;
  }
}

/** A sentence as the one after it is found by: its last two words. */
function ending(words: readonly string[]): string {
  return words.slice(-RUN).join(' ');
}

function add(table: Map<string, Place[]>, key: string, place: Place): void {
  const places = table.get(key);
  if (places) places.push(place);
  else table.set(key, [place]);
}

// What a user saves with word prediction, replayed letter by letter over messages: how often the next
// word is offered before its first letter, how often a word is finished after one to three letters, and
// the keystrokes saved (KSR) by a user who takes a suggestion as soon as it is the word they want.
import { matchForm } from '../../src/shared/predict/text.js';

/** Ranked words for what has been typed so far (the whole text). */
export type Predict = (typed: string) => string[];

/** The words of a message with where each starts, as the predictor cuts them. */
const WORD = /[\p{L}\p{N}]+(?:['-][\p{L}\p{N}]+)*'?/gu;

interface Word {
  word: string;
  start: number;
  end: number;
}

function wordsWithPlaces(message: string): Word[] {
  return Array.from(matchForm(message).matchAll(WORD), (match) => ({
    word: match[0],
    start: match.index,
    end: match.index + match[0].length,
  }));
}

/** The word of a suggestion, less the punctuation a user's own may bring ("rire." → "rire"). */
function wordOf(offer: string): string {
  return matchForm(offer).replace(/[\s,.;:!?\u2026]+$/u, '');
}

/**
 * Where the message goes on once `offer` is taken for the word ending at `end`: after the word, or after
 * the punctuation it brings when that is the message's; null when it is not the word wanted there.
 */
function takenTo(message: string, word: string, end: number, offer: string): number | null {
  const form = matchForm(offer);
  if (!form.startsWith(word)) return null;
  const marks = form.slice(word.length);
  if (marks !== '' && (wordOf(form) !== word || matchForm(message.slice(end, end + marks.length)) !== marks))
    return null;
  return end + marks.length;
}

export interface Accuracy {
  /** Shares of words, 0 to 1. */
  nextTop1: number;
  nextTop3: number;
  /** After 1, 2, 3 letters, of the words longer than that: the first suggestion is the word. */
  completionAfter: [number, number, number];
}

export function accuracy(messages: readonly string[], predict: Predict): Accuracy {
  let words = 0;
  let top1 = 0;
  let top3 = 0;
  const after = [0, 0, 0];
  const longer = [0, 0, 0];
  for (const message of messages) {
    for (const { word, start } of wordsWithPlaces(message)) {
      const offered = predict(message.slice(0, start));
      words += 1;
      const offeredWords = offered.map(wordOf);
      if (offeredWords[0] === word) top1 += 1;
      if (offeredWords.slice(0, 3).includes(word)) top3 += 1;
      for (let letters = 1; letters <= 3; letters += 1) {
        if (word.length <= letters) continue;
        const at = letters - 1;
        longer[at] = (longer[at] ?? 0) + 1;
        const first = predict(message.slice(0, start + letters))[0];
        if (first !== undefined && wordOf(first) === word) after[at] = (after[at] ?? 0) + 1;
      }
    }
  }
  const share = (part: number, whole: number) => (whole === 0 ? 0 : part / whole);
  return {
    nextTop1: share(top1, words),
    nextTop3: share(top3, words),
    completionAfter: [0, 1, 2].map((at) => share(after[at] ?? 0, longer[at] ?? 0)) as [
      number,
      number,
      number,
    ],
  };
}

/**
 * Keystrokes saved: 1 − keys pressed with the suggestions / characters of the messages. Before each
 * letter of a word the user looks at the first `shown` suggestions; when the word is among them, one
 * press takes it with the space after it (and the punctuation a suggestion brings, when it is the
 * message's: "rire."). Every other character (letters, spaces, punctuation) is a key.
 */
export function keystrokeSaving(messages: readonly string[], predict: Predict, shown: number): number {
  let characters = 0;
  let pressed = 0;
  for (const message of messages) {
    characters += message.length;
    let at = 0;
    for (const { word, start, end } of wordsWithPlaces(message)) {
      pressed += start - at;
      // How far one press takes the message once `typed` characters are in: the furthest offer shown.
      const takenAt = (typed: number): number | null => {
        let furthest: number | null = null;
        for (const offer of predict(message.slice(0, typed)).slice(0, shown)) {
          const to = takenTo(message, word, end, offer);
          if (to !== null && (furthest === null || to > furthest)) furthest = to;
        }
        return furthest;
      };
      let typed = start;
      let taken = takenAt(typed);
      while (taken === null && typed + 1 < end) taken = takenAt(++typed);
      if (taken !== null) {
        pressed += typed - start + 1;
        // The suggestion brought the space after the word too.
        at = message.charAt(taken) === ' ' ? taken + 1 : taken;
      } else {
        pressed += end - start;
        at = end;
      }
    }
    pressed += message.length - at;
  }
  return 1 - pressed / characters;
}

/** The texts that say one of the others word for word (case, apostrophes and punctuation aside). */
export function sharedWith(texts: readonly string[], others: Iterable<string>): string[] {
  const key = (text: string) =>
    wordsWithPlaces(text)
      .map(({ word }) => word)
      .join(' ');
  const known = new Set<string>();
  for (const text of others) known.add(key(text));
  return texts.filter((text) => known.has(key(text)));
}

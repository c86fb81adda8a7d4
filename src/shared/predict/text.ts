// How a typed text is cut into the words the predictor counts: lower case, straight apostrophes, an
// elided word kept with its head ("j'ai", "l'eau"), so that a suggestion is always a word one can say.

/** Letters and digits, with hyphens and apostrophes inside a word, and one apostrophe at its end ("j'"). */
const WORD = /[\p{L}\p{N}]+(?:['-][\p{L}\p{N}]+)*'?/gu;

/** Marks the end of a sentence: what follows starts afresh. */
const SENTENCE_END = /[.!?;:\n]/;

/** A word being typed at the very end of a text. */
const TRAILING_WORD = /[\p{L}\p{N}'\u2019\u02bc-]+$/u;

/** A begun word that letters can continue: "peut-" and "j'" can, "a--" cannot. */
const CONTINUABLE = /^[\p{L}\p{N}]+(?:['-][\p{L}\p{N}]+)*['-]?$/u;

/** The form words are matched in: lower case, straight apostrophes. */
export function matchForm(text: string): string {
  return text.toLowerCase().replace(/[\u2019\u02bc]/g, "'");
}

/** The words of a text, in match form, in order. */
export function wordsOf(text: string): string[] {
  return Array.from(matchForm(text).matchAll(WORD), (match) => match[0]);
}

/** The sentences of a text, each as its words; empty sentences are left out. */
export function sentencesOf(text: string): string[][] {
  return text
    .split(new RegExp(SENTENCE_END.source, 'g'))
    .map(wordsOf)
    .filter((words) => words.length > 0);
}

/** A word of a sentence as the user wrote it, and the punctuation they put after it ("," "." " ?"). */
export interface SaidWord {
  /** In match form. */
  word: string;
  written: string;
  /** The marks after the word when a space or the text's end follows them; "" when none. */
  then: string;
}

/** A word as written: the same as WORD, with the apostrophes a device types too. */
const WRITTEN_WORD = /[\p{L}\p{N}]+(?:['\u2019\u02bc-][\p{L}\p{N}]+)*['\u2019\u02bc]?/gu;

/** Punctuation that may follow a word, French spacing included ("vrai ?"). */
const MARKS = /^\s?[,.;:!?\u2026]+$/u;

/** The sentences of a text as sentencesOf cuts them, each word with how it was written and marked. */
export function saidSentences(text: string): SaidWord[][] {
  const sentences: SaidWord[][] = [];
  let sentence: SaidWord[] = [];
  const found = Array.from(text.matchAll(WRITTEN_WORD));
  found.forEach((match, at) => {
    const end = match.index + match[0].length;
    const gap = text.slice(end, found[at + 1]?.index ?? text.length);
    // "3,5" keeps no comma: what follows the marks must be a space or nothing.
    const marks = gap.trimEnd();
    const then = MARKS.test(marks) && (marks !== gap || end + gap.length === text.length) ? marks : '';
    sentence.push({ word: matchForm(match[0]), written: match[0], then });
    if (SENTENCE_END.test(gap)) {
      sentences.push(sentence);
      sentence = [];
    }
  });
  if (sentence.length > 0) sentences.push(sentence);
  return sentences;
}

/** What is being typed: the finished words of the last sentence, and the letters of the word begun. */
export interface Typing {
  before: string[];
  /** In match form; "" right after a space or at the start of a sentence. */
  partial: string;
  /** The words of the sentence before, in the same text (none when it is the first). */
  previous?: string[];
}

/** The typing at the end of a text, or null when its last word cannot be continued ("a--"). */
export function typingOf(text: string): Typing | null {
  let start = text.length;
  while (start > 0 && !SENTENCE_END.test(text.charAt(start - 1))) start -= 1;
  const sentence = text.slice(start);
  const trailing = TRAILING_WORD.exec(sentence)?.[0] ?? '';
  const partial = matchForm(trailing);
  if (partial !== '' && !CONTINUABLE.test(partial)) return null;
  const before = wordsOf(sentence.slice(0, sentence.length - trailing.length));
  const previous = lastSentence(text, start);
  return previous ? { before, partial, previous } : { before, partial };
}

/** The words of the last sentence that has any, in the text up to `end`. */
function lastSentence(text: string, end: number): string[] | null {
  let stop = end;
  while (stop > 0) {
    let start = stop - 1;
    while (start > 0 && !SENTENCE_END.test(text.charAt(start - 1))) start -= 1;
    const words = wordsOf(text.slice(start, stop - 1));
    if (words.length > 0) return words;
    stop = start;
  }
  return null;
}

/**
 * The text with its begun word finished as `word`: the letters typed stay as typed, the rest of the word
 * follows; after a finished word (no space yet) a space comes first.
 */
export function continueText(text: string, typing: Typing, word: string): string {
  if (typing.partial === '') return /[\s([{"«-]$|^$/u.test(text) ? text + word : `${text} ${word}`;
  return text + word.slice(typing.partial.length);
}

// How texts are cut into the words that the predictor counts and completes.

/** Articles and pronouns that lose their vowel before the next word ("j'ai", "qu'il"). */
const ELISION = /^(jusqu|lorsqu|puisqu|quoiqu|qu|[cdjlmnst])'/;

/** Letters and digits, hyphens and apostrophes inside a word, and one apostrophe at its end. */
const WORD = /[\p{L}\p{N}]+(?:['-][\p{L}\p{N}]+)*-?'?/gu;

/** The form words are matched in: lower case, straight apostrophes. */
export function matchForm(text: string): string {
  return text.toLowerCase().replace(/\u2019/g, "'");
}

/** True for an elided head such as "j'" or "qu'", which is followed by its word without a space. */
export function isElided(word: string): boolean {
  return word.endsWith("'");
}

/** Splits "j'ai" into "j'" and "ai"; other words are kept whole ("aujourd'hui", "peut-être"). */
function splitElision(word: string, into: string[]): void {
  let rest = word;
  for (let match = ELISION.exec(rest); match; match = ELISION.exec(rest)) {
    into.push(match[0]);
    rest = rest.slice(match[0].length);
  }
  if (rest !== '') into.push(rest);
}

/** The words of a text already in match form, in order. */
export function wordsOf(text: string): string[] {
  const words: string[] = [];
  for (const match of text.matchAll(WORD)) splitElision(match[0], words);
  return words;
}

/** Marks the end of a sentence: what follows starts afresh. */
export const SENTENCE_END = /[.!?;:\n]/;

/** The sentences of a text already in match form. */
export function sentencesOf(text: string): string[] {
  return text.split(new RegExp(SENTENCE_END.source, 'g'));
}

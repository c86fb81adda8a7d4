// The composer's pictogram search: the search key drawn from the message, the hit lists the answers
// fill, and what a tile tap does to the message. The pictogram API itself is services/pictogramApi.ts.
import type { PictogramHit } from '../services/pictogramApi';

export const PICTOGRAM_IDS_LENGTH = 11;
export const PICTOGRAM_KEYWORDS_LENGTH = 10;
/** The search started when the composer opens empty or is cleared. */
export const DEFAULT_SEARCH = 'bonjour';

export function emptyPictogramIds(): number[] {
  return new Array<number>(PICTOGRAM_IDS_LENGTH).fill(0);
}

export function emptyPictogramKeywords(): string[] {
  return new Array<string>(PICTOGRAM_KEYWORDS_LENGTH).fill('');
}

/** True when the text ends with a space. */
export function texteComplet(text: string): boolean {
  return text.endsWith(' ');
}

/**
 * The search key drawn from the text t (the first suggestion, or the message while there is none) and the
 * message m; null when no search is to start.
 */
export function searchKeyFor(text: string, message: string): string | null {
  let t = text;
  let a = 0;
  let cut = false;
  if (t.includes('.')) {
    // A full stop at the very end does not start a new sentence.
    const p = t.slice(0, -1).lastIndexOf('.');
    t = t.slice(p + 1);
    cut = p !== -1;
    // Only a cut text is offset by the message's own first sentence.
    if (cut) a = message.indexOf('.');
  }
  if (!t.includes(' ')) return null;
  if (texteComplet(message)) {
    let i = t.lastIndexOf(message);
    if (!cut && i === -1) {
      // Suggestion services may change the case of what they echo; a text that does not continue the
      // message at all gives no key, never a piece cut from it.
      i = lastIndexIgnoringCase(t, message);
      if (i === -1) return null;
    }
    const s = i + message.length - a;
    if (s < 0 || t.length < s) return null;
    const w = t.slice(s);
    const space = w.indexOf(' ');
    return space === -1 ? w : w.slice(0, space);
  }
  if (message === '') return null;
  return message.slice(message.lastIndexOf(' ') + 1);
}

/** The last position of the needle in the text, letters compared without regard to case; −1 if none. */
function lastIndexIgnoringCase(text: string, needle: string): number {
  const wanted = needle.toLocaleLowerCase('fr');
  for (let i = text.length - needle.length; i >= 0; i -= 1) {
    if (text.slice(i, i + needle.length).toLocaleLowerCase('fr') === wanted) return i;
  }
  return -1;
}

/** Puts the hits in entries 0 to n − 1 of both lists; the other entries keep their values. */
export function fillHitLists(ids: number[], keywords: string[], hits: readonly PictogramHit[]): void {
  hits.forEach((hit, j) => {
    ids[j] = hit.id;
    keywords[j] = hit.keyword;
  });
}

/** The message made ready for a keyword; null when it stays as it is. */
export function affinerPicto(message: string): string | null {
  if (!message.includes(' ')) return '';
  if (message === ' ') return '  ';
  return null;
}

export class PutKeywordError extends Error {
  constructor(keyword: string, lastWord: string) {
    super(`the keyword "${keyword}" is shorter than the last word "${lastWord}"`);
    this.name = 'PutKeywordError';
  }
}

/** The message with the keyword put in: the last word is taken for the keyword's beginning and replaced. */
export function putKeyword(message: string, keyword: string): string {
  if (message === '') return `${keyword} `;
  const lastSpace = message.lastIndexOf(' ');
  const lastWord = message.slice(lastSpace + 1);
  const p = lastWord.length;
  if (keyword.length < p) throw new PutKeywordError(keyword, lastWord);
  if (message.includes(keyword.slice(0, p))) {
    return `${lastSpace === -1 ? '' : `${message.slice(0, lastSpace)} `}${keyword} `;
  }
  return `${message} ${keyword} `;
}

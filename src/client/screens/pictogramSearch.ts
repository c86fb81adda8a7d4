// Pictogram search on the pictogram API: the search key drawn from the message, the request, the reading
// of the answer into hits, and what a tile tap does to the message.
import { Picto } from '../models/Picto';
import { answerText } from './answerText';
import { percentEncodeExcept } from './percentEncoding';

export const PICTOGRAM_IDS_LENGTH = 11;
export const PICTOGRAM_KEYWORDS_LENGTH = 10;
/** A search fills at most this many entries. */
export const MAX_HITS = 10;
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
  if (t.includes('.')) {
    // A full stop at the very end does not start a new sentence.
    const p = t.slice(0, -1).lastIndexOf('.');
    t = t.slice(p + 1);
    a = message.indexOf('.');
  }
  if (!t.includes(' ')) return null;
  if (texteComplet(message)) {
    const i = t.lastIndexOf(message);
    const s = i + message.length - a;
    if (s < 0 || t.length < s) return null;
    const w = t.slice(s);
    const space = w.indexOf(' ');
    return space === -1 ? w : w.slice(0, space);
  }
  if (message === '') return null;
  return message.slice(message.lastIndexOf(' ') + 1);
}

// RFC 3986 path-segment characters that stand as they are. "/" is not among them: the key is one segment,
// and a "/" in it would address another resource of the API.
const PATH_SEGMENT_SAFE = /[A-Za-z0-9\-._~!$&'()*+,;=:@]/;

/** Percent-encodes, in UTF-8, only the characters that cannot stand in one path segment. */
export function encodePathSegment(segment: string): string {
  return percentEncodeExcept(segment, PATH_SEGMENT_SAFE);
}

export function pictogramSearchUrl(pictogramApi: string, key: string): string {
  return `${pictogramApi}/api/pictograms/fr/search/${encodePathSegment(key)}`;
}

export function pictogramImageUrl(pictogramApi: string, id: number): string {
  return `${pictogramApi}/api/pictograms/${id.toString(10)}`;
}

export interface PictogramHit {
  id: number;
  keyword: string;
}

export class SearchAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SearchAnswerError';
  }
}

export type SearchOutcome =
  /** Status 200: the hits to put in entries 0 to hits.length − 1; `stoppedBy` when the filling stopped early. */
  | { kind: 'hits'; hits: PictogramHit[]; stoppedBy: SearchAnswerError | null }
  | { kind: 'server-error' }
  | { kind: 'other-status'; status: number };

function firstKeyword(element: unknown): string | null {
  if (typeof element !== 'object' || element === null) return null;
  const keywords: unknown = (element as { keywords?: unknown }).keywords;
  if (!Array.isArray(keywords) || keywords.length === 0) return null;
  const first: unknown = keywords[0];
  if (typeof first !== 'object' || first === null) return null;
  const keyword: unknown = (first as { keyword?: unknown }).keyword;
  return typeof keyword === 'string' ? keyword : null;
}

/**
 * Reads a search answer. Its body is JSON whatever the status, so a body that is not JSON throws first;
 * with status 200 every element must make a `Picto` before any hit is taken.
 */
export function readSearchAnswer(status: number, body: string): SearchOutcome {
  const decoded: unknown = JSON.parse(body);
  if (status === 500) return { kind: 'server-error' };
  if (status !== 200) return { kind: 'other-status', status };
  if (!Array.isArray(decoded)) throw new SearchAnswerError('the search answer is not an array');
  const elements: unknown[] = decoded;
  const pictos = elements.map((element) => Picto.fromJson(element));
  const hits: PictogramHit[] = [];
  for (const [j, picto] of pictos.slice(0, MAX_HITS).entries()) {
    const keyword = firstKeyword(elements[j]);
    if (keyword === null) {
      return { kind: 'hits', hits, stoppedBy: new SearchAnswerError(`hit ${j} has no first keyword`) };
    }
    hits.push({ id: picto.id ?? 0, keyword });
  }
  return { kind: 'hits', hits, stoppedBy: null };
}

/** Sends the search for the key and reads its answer. */
export async function fetchPictograms(
  fetchImpl: typeof fetch,
  pictogramApi: string,
  key: string,
): Promise<SearchOutcome> {
  const response = await fetchImpl(pictogramSearchUrl(pictogramApi, key));
  return readSearchAnswer(response.status, await answerText(response));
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

/**
 * What a tile tap does to the message: `affinerPicto`, then `putKeyword`. `prepared` is the message after
 * the first step; `result` is null when the keyword is shorter than the last word and the tap stops.
 */
export function messageAfterTileTap(
  message: string,
  keyword: string,
): { prepared: string; result: string | null } {
  const prepared = affinerPicto(message) ?? message;
  try {
    return { prepared, result: putKeyword(prepared, keyword) };
  } catch (error) {
    if (error instanceof PutKeywordError) return { prepared, result: null };
    throw error;
  }
}

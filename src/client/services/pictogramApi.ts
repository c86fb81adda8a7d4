// The pictogram API client: the search and image addresses, the request, and the reading of an answer
// into hits.
import { Picto } from '../models/Picto';
import { answerText } from './answerText';
import { percentEncodeExcept } from './percentEncoding';

/** A search fills at most this many entries. */
export const MAX_HITS = 10;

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

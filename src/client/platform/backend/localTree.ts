// The `local` TreeStore: the embedded server's realtime JSON tree over /api/db/<path>.
import { readApiError, readPushAnswer } from '../../../shared/http';
import { compareKeys } from '../../../shared/keyOrder';
import { isTreeFailure } from '../../../shared/treeFailures';
import { watchLocalChildren } from './localWatch';
import { TreeStoreError, type JsonValue, type KeyQuery, type OrderedChildren, type TreeStore } from './types';

/** JSON.parse gives nothing but JSON values. */
function parseJson(text: string): JsonValue {
  return JSON.parse(text) as JsonValue;
}

/** An ordered read answers an object of children, or null for no node (an array where keys are 0, 1, …). */
function readOrderedAnswer(answer: JsonValue): JsonValue[] | Record<string, JsonValue> | null {
  if (answer === null || typeof answer === 'object') return answer;
  throw new Error(`an object of children expected, got ${JSON.stringify(answer).slice(0, 200)}`);
}

/**
 * `fetchImpl` lets tests outside a browser keep the session cookie; in the app the browser sends it.
 */
export function createLocalTree(
  baseUrl = '',
  fetchImpl: typeof fetch = (input, init) => fetch(input, init),
): TreeStore {
  const urlOf = (path: string[], query = ''): string => {
    // An empty segment would silently address the parent node instead.
    if (path.some((segment) => segment === ''))
      throw new Error(`Empty key in the path ${JSON.stringify(path)}`);
    return `${baseUrl}/api/db/${path.map((segment) => encodeURIComponent(segment)).join('/')}${query}`;
  };

  async function call(method: string, url: string, body?: JsonValue): Promise<JsonValue> {
    const init: RequestInit = { method, credentials: 'same-origin' };
    if (body !== undefined) {
      init.headers = { 'content-type': 'application/json' };
      init.body = JSON.stringify(body);
    }
    const response = await fetchImpl(url, init);
    const text = await response.text();
    if (!response.ok) throw storeError(`${method} ${url}`, response.status, text);
    try {
      return parseJson(text);
    } catch {
      throw new Error(`${method} ${url}: the store answered ${response.status} with a body that is not JSON`);
    }
  }

  function parse<T>(read: (answer: JsonValue) => T, answer: JsonValue, what: string): T {
    try {
      return read(answer);
    } catch (error) {
      throw new Error(
        `Unexpected answer of the store to ${what}: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }

  async function getByKey(path: string[], query: KeyQuery): Promise<OrderedChildren> {
    const url = urlOf(path, orderedQuery(query));
    const answer = parse(readOrderedAnswer, await call('GET', url), `GET ${url}`);
    return orderedChildren(answer);
  }

  return {
    async push(path, value) {
      const url = urlOf(path);
      return parse(readPushAnswer, await call('POST', url, value), `POST ${url}`).name;
    },
    async set(path, value) {
      await call('PUT', urlOf(path), value);
    },
    async remove(path) {
      await call('DELETE', urlOf(path));
    },
    async get(path) {
      return call('GET', urlOf(path));
    },
    getLastByKey: (path, limit) => getByKey(path, { limitToLast: limit }),
    getByKey,
    watchChildren: watchLocalChildren(urlOf, fetchImpl),
  };
}

/** Firebase's REST form: orderBy="$key", the bounds as JSON texts, the limit as a number. */
function orderedQuery({ startAt, endAt, limitToLast }: KeyQuery): string {
  const parameters = [`orderBy=${encodeURIComponent('"$key"')}`];
  if (startAt !== undefined) parameters.push(`startAt=${encodeURIComponent(JSON.stringify(startAt))}`);
  if (endAt !== undefined) parameters.push(`endAt=${encodeURIComponent(JSON.stringify(endAt))}`);
  if (limitToLast !== undefined) parameters.push(`limitToLast=${limitToLast}`);
  return `?${parameters.join('&')}`;
}

/** The answer's object keys carry no order: sort them as the store orders keys. */
function orderedChildren(answer: JsonValue[] | Record<string, JsonValue> | null): OrderedChildren {
  if (answer === null) return [];
  const entries: OrderedChildren = Array.isArray(answer)
    ? answer.flatMap((value, index): OrderedChildren => (value === null ? [] : [[String(index), value]]))
    : Object.entries(answer);
  return entries.sort(([a], [b]) => compareKeys(a, b));
}

/**
 * Only a 4xx answer in the store's own shape, or one of the tree's own failures (a full quota is 507),
 * is a refusal of the store; another 5xx or a proxy's page is a failure of the call, which callers that
 * forgive refusals must still hear of.
 */
function storeError(call: string, status: number, body: string): Error {
  let parsed: unknown = null;
  try {
    parsed = JSON.parse(body);
  } catch {
    // not a JSON error body (a proxy's page, say): keep the status
  }
  const error = readApiError(parsed);
  const refused = error !== null && ((status >= 400 && status < 500) || isTreeFailure(status, error.code));
  if (refused) return new TreeStoreError(error.code, error.message);
  const detail = error !== null ? `${error.code}: ${error.message}` : body.slice(0, 200);
  return new Error(`${call} failed with HTTP ${status}${detail ? ` (${detail})` : ''}`);
}

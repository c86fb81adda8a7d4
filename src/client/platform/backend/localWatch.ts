// Watching the children of a node of the embedded tree: its event stream (GET with Accept:
// text/event-stream, in the form of Firebase's REST streaming), read with fetch, opened again after a
// dropped connection from the last key seen.
import { compareKeys } from '../../../shared/keyOrder';
import { readServerSentEvents } from '../../../shared/serverSentEvents';
import { TreeStoreError, type JsonValue, type TreeStore } from './types';

/** After a dropped stream, the next try waits this long, doubling up to the cap. */
const RETRY_FIRST_MS = 1000;
const RETRY_MAX_MS = 30_000;

type Fields = Record<string, JsonValue>;
const isFields = (value: JsonValue): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function watchLocalChildren(
  urlOf: (path: string[], query?: string) => string,
  fetchImpl: typeof fetch,
): TreeStore['watchChildren'] {
  return (path, afterKey, onChild, onError) => {
    // Survives reconnects: each new connection starts reading from this key, so nothing already
    // delivered is handed on twice.
    let lastKey = afterKey;
    let stopped = false;
    let abort = new AbortController();
    let retryMs = RETRY_FIRST_MS;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const take = (key: string, value: JsonValue) => {
      // The stream's start bound includes lastKey itself, so after a reconnect from "b" the server
      // may send "b" again; it compares as 0 and is dropped. A later change to a child already
      // delivered is dropped the same way.
      if (lastKey !== null && compareKeys(key, lastKey) <= 0) return;
      lastKey = key;
      onChild(key, value);
    };
    const stop = (error: Error) => {
      if (stopped) return;
      stopped = true;
      abort.abort();
      onError(error);
    };

    async function connect(): Promise<void> {
      const start = JSON.stringify(lastKey ?? '');
      const url = urlOf(
        path,
        `?orderBy=${encodeURIComponent('"$key"')}&startAt=${encodeURIComponent(start)}`,
      );
      const response = await fetchImpl(url, {
        headers: { accept: 'text/event-stream' },
        credentials: 'same-origin',
        signal: abort.signal,
      });
      // A 4xx answer ends the watch through onError, except 429, which throws below like a 5xx and
      // so leads to another try.
      if (response.status >= 400 && response.status < 500 && response.status !== 429) {
        return stop(new TreeStoreError(`http-${response.status}`, await response.text()));
      }
      if (!response.ok || response.body === null) throw new Error(`the stream answered ${response.status}`);
      // Reset only once a stream is accepted, so repeated failed connections keep lengthening the
      // wait.
      retryMs = RETRY_FIRST_MS;
      await readServerSentEvents(response.body, ({ event, data }) => {
        if (event === 'auth_revoked' || event === 'cancel') {
          return stop(new TreeStoreError(event, 'The stream was ended by the server'));
        }
        if (event !== 'put') return;
        const put: JsonValue = JSON.parse(data) as JsonValue;
        if (!isFields(put) || typeof put.path !== 'string') return;
        const value = put.data ?? null;
        if (put.path === '/') {
          if (!isFields(value)) return;
          // Sorting matters because take() drops any key not above the last one: handling "b"
          // before "a" would lose "a".
          for (const key of Object.keys(value).sort(compareKeys)) take(key, value[key] ?? null);
        } else take(put.path.slice(1), value);
      });
    }

    function run(): void {
      // A stream that ends normally is reopened just like one that fails; after stop(), again()
      // returns without scheduling anything.
      connect().then(
        () => again(),
        (error: unknown) => {
          if (!stopped) console.warn('The tree stream dropped; trying again:', error);
          again();
        },
      );
    }
    function again(): void {
      if (stopped) return;
      abort = new AbortController();
      timer = setTimeout(run, retryMs);
      // Successive failures wait 1000, 2000, 4000, 8000, 16000, then 30000 ms, as 32000 exceeds
      // the cap.
      retryMs = Math.min(RETRY_MAX_MS, retryMs * 2);
    }
    run();
    return () => {
      // Set before the abort, so that the rejection it causes neither warns nor schedules a retry;
      // onError is not called for a cancel.
      stopped = true;
      clearTimeout(timer);
      abort.abort();
    };
  };
}

// The tree's event streams on the real server: what a stream says, who may open one, and when it ends.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { readPushAnswer } from '../../shared/http.js';
import { readServerSentEvents, type ServerSentEvent } from '../../shared/serverSentEvents.js';
import { signUp, type SignedUp } from '../testing/accounts.js';
import { startTestServer, type TestServer } from '../testServer.js';
import { MAX_STREAMS_PER_USER } from './eventStream.js';

let server: TestServer;
/**
 * Makes each address new, so that every test starts with a user who has no traces and holds no
 * stream.
 */
let accounts = 0;

beforeAll(async () => {
  // With a keep-alive of 200 ms, the stream's timer runs every min(2000, 200) = 200 ms. The
  // session check is on the same timer, so auth_revoked comes as quickly as the keep-alives.
  server = await startTestServer({}, process.cwd(), { streamKeepAliveMs: 200 });
});
afterAll(async () => {
  // The server is undefined here when beforeAll failed; the `?.` keeps that first error from being
  // joined by a second one.
  await server?.close();
});

async function newUser(): Promise<SignedUp> {
  accounts += 1;
  return signUp(server.url, `flux.${accounts}@exemple.fr`, 'secret12');
}

const actionsOf = (uid: string) => `/api/db/VEvurAdaro/${uid}/actions`;
/**
 * Both values are JSON, quotes included, before they are encoded: the key "-" gives
 * ?orderBy=%22%24key%22&startAt=%22-%22.
 */
const fromKey = (key: string) =>
  `?orderBy=${encodeURIComponent('"$key"')}&startAt=${encodeURIComponent(JSON.stringify(key))}`;

interface OpenStream {
  status: number;
  events: ServerSentEvent[];
  ended: Promise<void>;
  close(): void;
  /** Resolves once an event passes `test`. */
  next(test: (event: ServerSentEvent) => boolean): Promise<ServerSentEvent>;
}

/**
 * Resolves once the headers are in, which may be before the first event; use `next` to wait for
 * that one.
 */
async function openStream(path: string, cookie?: string): Promise<OpenStream> {
  const abort = new AbortController();
  const response = await fetch(`${server.url}${path}`, {
    headers: { accept: 'text/event-stream', ...(cookie ? { cookie } : {}) },
    signal: abort.signal,
  });
  const events: ServerSentEvent[] = [];
  const waiting: Array<() => void> = [];
  // Resolves however the stream finishes. Aborting makes the read reject, which is swallowed so
  // that `ended` can be awaited after close(); a refused stream has its body read to the end
  // instead.
  const ended =
    response.ok && response.body
      ? readServerSentEvents(response.body, (event) => {
          events.push(event);
          // The list is emptied before anyone is woken: a `look` that finds nothing puts itself
          // back, and a loop over the live array would then never finish.
          for (const wake of waiting.splice(0)) wake();
        }).catch(() => undefined)
      : response.text().then(() => undefined);
  return {
    status: response.status,
    events,
    ended,
    close: () => abort.abort(),
    next: (test) =>
      new Promise((resolve) => {
        const look = () => {
          // Searches from the first event, so one that has already come resolves at once. To wait
          // for a later one, the test must exclude the earlier, as `event !== first` does below.
          const found = events.find(test);
          if (found) resolve(found);
          else waiting.push(look);
        };
        look();
      }),
  };
}

async function push(user: SignedUp, path: string, value: unknown): Promise<string> {
  const response = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { cookie: user.cookie, 'content-type': 'application/json' },
    body: JSON.stringify(value),
  });
  return readPushAnswer(await response.json()).name;
}

const dataOf = (event: ServerSentEvent): unknown => JSON.parse(event.data);

describe("a stream of the user's own traces", () => {
  test('gives the children from its start key, then each new one as it is written, and keep-alives', async () => {
    const user = await newUser();
    const before = await push(user, actionsOf(user.uid), { type: 'avant' });
    // startAt includes its own key, so the child written before the stream opened is in the first
    // put.
    const stream = await openStream(actionsOf(user.uid) + fromKey(before), user.cookie);
    expect(stream.status).toBe(200);
    const first = await stream.next((event) => event.event === 'put');
    expect(dataOf(first)).toEqual({ path: '/', data: { [before]: { type: 'avant' } } });

    const key = await push(user, actionsOf(user.uid), { type: 'Selected DemandeUrgence on ModeOFF' });
    const added = await stream.next((event) => event.event === 'put' && event !== first);
    expect(dataOf(added)).toEqual({ path: `/${key}`, data: { type: 'Selected DemandeUrgence on ModeOFF' } });
    // A write elsewhere in the tree says nothing here.
    await push(user, `/api/db/VEvurAdaro/${user.uid}/Dialogues`, { texte: 'x' });
    await stream.next((event) => event.event === 'keep-alive');
    // The first put and the one for `key`. The Dialogues write differs from the watched path at
    // its third key, so `touches` answers false for it.
    expect(stream.events.filter((event) => event.event === 'put')).toHaveLength(2);
    stream.close();
  });

  test('ends with auth_revoked once the session ends', async () => {
    const user = await newUser();
    const stream = await openStream(actionsOf(user.uid) + fromKey('-'), user.cookie);
    // The user has no traces, but an empty first put is still sent; waiting for it makes sure the
    // stream is running before the sign-out.
    await stream.next((event) => event.event === 'put');
    await fetch(`${server.url}/api/auth/signout`, { method: 'POST', headers: { cookie: user.cookie } });
    // Nothing here closes the stream, so this resolves only when the server ends it.
    await stream.ended;
    expect(stream.events.at(-1)?.event).toBe('auth_revoked');
  });
});

describe('who may open a stream', () => {
  // The requests are functions because the users do not exist yet when the table is read.
  test.each<[string, (me: SignedUp, other: SignedUp) => [string, string | undefined], number]>([
    ['nobody signed in', (me) => [actionsOf(me.uid), undefined], 401],
    ["another user's traces", (me, other) => [actionsOf(other.uid), me.cookie], 403],
    ['a path outside the users', (me) => ['/api/db/Participation', me.cookie], 403],
    [
      'a stream without a start or a limit',
      (me) => [`${actionsOf(me.uid)}?orderBy=%22%24key%22`, me.cookie],
      400,
    ],
  ])('%s: refused', async (_, request, status) => {
    const [me, other] = [await newUser(), await newUser()];
    const [path, cookie] = request(me, other);
    // A path without a query gets a valid start key, so that it is refused for the reason under
    // test; the last row keeps its own query, which lacks one.
    const stream = await openStream(path.includes('?') ? path : path + fromKey('-'), cookie);
    expect(stream.status).toBe(status);
  });

  test(`one user holds at most ${MAX_STREAMS_PER_USER} streams at once`, async () => {
    const user = await newUser();
    const streams = [];
    for (let n = 0; n < MAX_STREAMS_PER_USER; n += 1)
      streams.push(await openStream(actionsOf(user.uid) + fromKey('-'), user.cookie));
    expect(streams.map((stream) => stream.status)).toEqual(Array(MAX_STREAMS_PER_USER).fill(200));
    // Refused before it is counted, so it takes no place.
    expect((await openStream(actionsOf(user.uid) + fromKey('-'), user.cookie)).status).toBe(429);
    streams[0]?.close();
    await streams[0]?.ended;
    // `ended` speaks for the client only. The server frees the place when it sees the connection
    // close, which may be a little later, hence the polling.
    await expect
      .poll(async () => (await openStream(actionsOf(user.uid) + fromKey('-'), user.cookie)).status)
      .toBe(200);
    for (const stream of streams) stream.close();
  });
});

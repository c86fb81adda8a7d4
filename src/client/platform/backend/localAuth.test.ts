// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testServer';
import { USER_NOT_FOUND_MESSAGE, WRONG_PASSWORD_MESSAGE } from '../../../shared/http';
import { AuthentificationService } from '../../services/AuthService';
import { fixedAnswerPeerForFile } from '../../testing/peers';
import { LAST_USER_KEY, createLocalAuth } from './localAuth';
import { AuthProviderError, type AuthProvider, type BackendUser } from './types';

/** A fetch that keeps cookies like a browser tab does (one jar per "browser"). */
function browserFetch(): typeof fetch {
  // The jar is one header string. Any answer that sets cookies replaces it whole, and attributes
  // are cut off: 'a=1; Path=/' and 'b=2; Path=/' become 'a=1; b=2'. Expiry is ignored, so a
  // cleared cookie stays with whatever value the server sent.
  let cookie = '';
  return async (input, init) => {
    const headers = new Headers(init?.headers);
    if (cookie) headers.set('cookie', cookie);
    const response = await fetch(input, { ...init, headers });
    const set = response.headers.getSetCookie();
    if (set.length > 0) cookie = set.map((line) => line.split(';')[0]).join('; ');
    return response;
  };
}

/**
 * Resolves with the first `count` events and then unsubscribes; with fewer events it stays pending
 * until the test times out. The listener must not be called before onUserChanged returns, because
 * `cancel` has no value until then.
 */
function firstEvents(provider: AuthProvider, count: number): Promise<Array<BackendUser | null>> {
  return new Promise((resolve) => {
    const events: Array<BackendUser | null> = [];
    const cancel = provider.onUserChanged((user) => {
      events.push(user);
      if (events.length === count) {
        cancel();
        resolve(events);
      }
    });
  });
}

/**
 * One server and its accounts serve the whole file, so each test registers an address of its own.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});

describe('local accounts over the real server', () => {
  it('keeps the session across a reload and ends it at sign-out', async () => {
    const tab = browserFetch();
    const first = createLocalAuth(server.url, tab);
    expect(await firstEvents(first, 1)).toEqual([null]);

    // Subscribed before the account is created and awaited only afterwards: the current state,
    // null, comes first and the new user second. Awaiting it here would block, as the second event
    // depends on the call below.
    const events = firstEvents(first, 2);
    const created = await first.createAccount('reload@tolvexa.test', 'secret1');
    expect(created.uid).not.toBe('');
    expect(await events).toEqual([null, created]);
    expect(first.currentUser()).toEqual(created);

    // A reload builds a new provider over the same cookie: the first event is the signed-in user.
    const reloaded = createLocalAuth(server.url, tab);
    expect(await firstEvents(reloaded, 1)).toEqual([created]);

    const signedOut = firstEvents(reloaded, 2);
    await reloaded.signOut();
    expect(await signedOut).toEqual([created, null]);
    // The same jar is used again, so this shows that the session itself ended and not just the
    // state held by the provider.
    expect(await firstEvents(createLocalAuth(server.url, tab), 1)).toEqual([null]);

    // Another browser has no session at all.
    expect(await firstEvents(createLocalAuth(server.url, browserFetch()), 1)).toEqual([null]);
  });

  it("turns the server's refusals into the provider's texts", async () => {
    // The account is made in a separate browser, so the service under test starts with no session
    // and must really sign in.
    const setup = createLocalAuth(server.url, browserFetch());
    await setup.createAccount('known@tolvexa.test', 'secret1');
    const service = new AuthentificationService(createLocalAuth(server.url, browserFetch()));

    expect(await service.signIn('nobody@tolvexa.test', 'secret1')).toBe(USER_NOT_FOUND_MESSAGE);
    expect(await service.signIn('known@tolvexa.test', 'wrong-one')).toBe(WRONG_PASSWORD_MESSAGE);
    expect(await service.signIn('known@tolvexa.test', 'secret1')).toBe('Signed In');
    const taken = await service.signUp('known@tolvexa.test', 'secret1');
    // Sign-up reports a refusal as a result object whose text begins with the code in brackets,
    // whereas signIn above returns the bare text.
    expect(taken).toEqual({
      ok: false,
      error: '[auth/email-already-in-use] The email address is already in use by another account.',
    });
  });
});

describe('failures that are not refusals', () => {
  let peer: http.Server;
  let peerUrl = '';
  beforeAll(async () => {
    // Stands in for a broken server: every call answers 500 with a JSON error, or 404 for /missing.
    peer = http.createServer((request, response) => {
      const status = request.url?.startsWith('/missing') ? 404 : 500;
      response.writeHead(status, { 'content-type': 'application/json' });
      response.end(JSON.stringify({ code: 'internal', message: 'Internal error' }));
    });
    // Port 0 lets the system choose a free port, which can be read only once the peer is
    // listening.
    await new Promise<void>((resolve) => peer.listen(0, '127.0.0.1', resolve));
    peerUrl = `http://127.0.0.1:${(peer.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await new Promise((resolve) => peer.close(resolve));
  });

  // The addresses are functions because this table is built while the tests are collected, when
  // peerUrl is still empty; each is called inside its test.
  it.each([
    ['a server error', () => peerUrl],
    ['an unknown route', () => `${peerUrl}/missing`],
    ['no server at all', () => 'http://127.0.0.1:9'],
  ])('%s makes signIn fail instead of returning a text', async (_, base) => {
    const errors: unknown[] = [];
    const original = console.error;
    // Collects the console errors so they can be counted at the end, and keeps the expected ones
    // out of the test output.
    console.error = (...args: unknown[]) => errors.push(args);
    try {
      const provider = createLocalAuth(base());
      // The session cannot be read either: nobody counts as signed in.
      expect(await firstEvents(provider, 1)).toEqual([null]);
      const outcome = await new AuthentificationService(provider).signIn('a@b.c', 'secret1').then(
        (text) => ({ text }),
        (error: unknown) => ({ error }),
      );
      expect(outcome).toHaveProperty('error');
      // An AuthProviderError would mean that the provider had answered with a refusal, which the
      // service turns into a text for the user. A broken or absent server has to remain a plain
      // failure.
      expect('error' in outcome && outcome.error instanceof AuthProviderError).toBe(false);
    } finally {
      console.error = original;
    }
    // Reading the session and trying to sign in must together log exactly one error.
    expect(errors).toHaveLength(1);
  });
});

describe('an offline start', () => {
  /** The device's kept values, as the browser's local storage holds them. */
  function keptValues() {
    const values = new Map<string, string>();
    return {
      // An absent key gives null and not undefined, as local storage does.
      getItem: (key: string) => values.get(key) ?? null,
      setItem: (key: string, value: string) => void values.set(key, value),
      removeItem: (key: string) => void values.delete(key),
    };
  }

  const saturated = fixedAnswerPeerForFile();
  it('keeps the last signed-in user while the server is out of reach or saturated, and forgets it once the server says nobody is', async () => {
    const kept = keptValues();
    // `kept` is passed to every provider below while the cookie jar is not, so what they know of
    // the user can come only from the kept values.
    const online = createLocalAuth(server.url, browserFetch(), kept);
    await firstEvents(online, 1);
    await online.createAccount(`hors.ligne.${Date.now()}@exemple.fr`, 'secret1');
    const uid = online.currentUser()?.uid;
    expect(uid).toBeTruthy();

    const warn = console.warn;
    console.warn = () => undefined;
    try {
      // With no server to ask, the first event is the remembered user and not null.
      expect(await firstEvents(createLocalAuth('http://127.0.0.1:9', fetch, kept), 1)).toEqual([{ uid }]);
      // A saturated server's "not now" is no answer either.
      saturated().answer = {
        status: 503,
        body: '{"code":"server-busy","message":"x"}',
        contentType: 'application/json',
      };
      expect(await firstEvents(createLocalAuth(saturated().url, fetch, kept), 1)).toEqual([{ uid }]);
    } finally {
      console.warn = warn;
    }
    // A server that answers decides: here it knows no session for this browser.
    expect(await firstEvents(createLocalAuth(server.url, fetch, kept), 1)).toEqual([null]);
    expect(kept.getItem(LAST_USER_KEY)).toBeNull();
  });
});

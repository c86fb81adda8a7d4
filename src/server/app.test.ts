/*
 * Drives whole servers over HTTP and checks status, headers and body. One test and the last group
 * each start their own server with chosen settings and close it in a finally block; the
 * built-client group shares one server over a small fake build in a temporary directory. Where the
 * transfer encoding matters, requests go through rawGet, which keeps the bytes as sent, and decode
 * then unpacks them by the encoding the test expects.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import zlib from 'node:zlib';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { publicConfigSchema } from '../shared/httpSchemas.js';
import { buildServer } from './app.js';
import { readSettings } from './settings.js';
import { startTestServer } from './testServer.js';

test('GET /api/config gives the public settings and never the relay account', async () => {
  const relay = {
    TOLVEXA_EMAILJS_SERVICE_ID: 'service_x1',
    TOLVEXA_EMAILJS_TEMPLATE_ID: 'template_x2',
    TOLVEXA_EMAILJS_USER_ID: 'user_x3',
    TOLVEXA_EMAILJS_ACCESS_TOKEN: 'access_token_x4',
    TOLVEXA_EMAIL_SENDER_NAME: 'Sender X5',
  };
  // The relay base is set apart from the other relay values because only its host and port are
  // searched for in the answer.
  const server = await startTestServer({
    ...relay,
    TOLVEXA_APP_TITLE: 'Parle',
    TOLVEXA_EMAILJS_BASE: 'http://127.0.0.1:1',
  });
  try {
    const response = await fetch(`${server.url}/api/config`);
    const text = await response.text();
    const config = publicConfigSchema.parse(JSON.parse(text));
    expect(config).toMatchObject({ backend: 'local', appTitle: 'Parle' });
    // The search runs over the raw text, not the parsed config, so a value under a key the schema
    // doesn't know would be caught too.
    for (const secret of [...Object.values(relay), '127.0.0.1:1']) expect(text).not.toContain(secret);
  } finally {
    await server.close();
  }
});

describe('the built client', () => {
  // Runs while the tests are being collected, before beforeAll; afterAll removes it with the build
  // and the data directory inside.
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvexa-client-'));
  let url = '';
  // Does nothing until the server listens, so afterAll can still call it when beforeAll failed
  // early.
  let close = async () => {};

  beforeAll(async () => {
    const clientDir = path.join(root, 'client');
    fs.mkdirSync(path.join(clientDir, 'assets'), { recursive: true });
    fs.writeFileSync(
      path.join(clientDir, 'index.html'),
      '<!doctype html><html lang="fr"><head><title>app</title>' +
        '<link rel="preload" href="/api/config" as="fetch" crossorigin="anonymous" /></head></html>',
    );
    fs.writeFileSync(path.join(clientDir, 'assets', 'main-abc123.js'), 'console.log(1)');
    // As the build leaves them: a brotli and a gzip copy beside the page and a script.
    for (const file of ['index.html', 'assets/main-abc123.js']) {
      const content = fs.readFileSync(path.join(clientDir, file));
      // The copies hold the same content as the original, so a test can tell which one was sent
      // only by content-encoding.
      fs.writeFileSync(path.join(clientDir, `${file}.br`), zlib.brotliCompressSync(content));
      fs.writeFileSync(path.join(clientDir, `${file}.gz`), zlib.gzipSync(content));
    }
    const settings = {
      ...readSettings({ TOLVEXA_DATA_DIR: path.join(root, 'data'), TOLVEXA_SUGGEST_UPSTREAM: 'off' }),
      clientDir,
    };
    const app = await buildServer(settings);
    // Port 0 lets the system pick a free port, which can be read from the server's address only
    // once listen has resolved.
    await app.listen({ port: 0, host: '127.0.0.1' });
    url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    close = () => app.close();
  });
  afterAll(async () => {
    await close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  test.each(['/', '/rapport', '/composer', '/a/deep/page?x=1'])(
    '%s serves the app page, never cached',
    async (page) => {
      const response = await fetch(url + page);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/text\/html/);
      expect(response.headers.get('cache-control')).toBe('no-cache');
      expect(await response.text()).toContain('lang="fr"');
    },
  );

  test.each(['/', '/composer'])('%s carries the public config, and asks for it no more', async (page) => {
    const html = await (await fetch(url + page)).text();
    // Without the element the match is null, so 'null' is parsed and the comparison fails plainly
    // instead of JSON.parse throwing on undefined.
    const element = /<script id="tolvexa-config" type="application\/json">(.*?)<\/script>/.exec(html);
    expect(JSON.parse(element?.[1] ?? 'null')).toEqual(await (await fetch(`${url}/api/config`)).json());
    // The built page does hold this preload link, so its absence shows that the served page was
    // rewritten.
    expect(html).not.toContain('rel="preload"');
  });

  test('/index.html, which the service worker keeps, is the built page without the config', async () => {
    const html = await (await fetch(`${url}/index.html`)).text();
    expect(html).toContain('rel="preload" href="/api/config"');
    expect(html).not.toContain('tolvexa-config');
  });

  test('hashed assets are served and cached for good', async () => {
    const response = await fetch(`${url}/assets/main-abc123.js`);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toMatch(/immutable/);
  });

  // The app page answers unknown GET paths such as /a/deep/page, but not a missing asset, an
  // unknown API path or another method: /composer serves the page to GET and a 404 to POST.
  test.each([
    ['GET', '/assets/missing-000.js'],
    ['GET', '/api/nothing-here'],
    ['POST', '/composer'],
  ])('%s %s is a JSON 404, not the app page', async (method, page) => {
    const response = await fetch(url + page, { method });
    expect(response.status).toBe(404);
    expect(await response.json()).toMatchObject({ code: 'not-found' });
  });

  // A null in the first column sends no Accept-Encoding, and one in the second expects no
  // content-encoding. With 'br;q=0, gzip' the zero weight forbids brotli, so gzip must be chosen
  // although a .br copy exists.
  test.each([
    ['br, gzip', 'br', '/', 'no-cache'],
    ['gzip, deflate', 'gzip', '/', 'no-cache'],
    ['br;q=0, gzip', 'gzip', '/', 'no-cache'],
    ['identity', null, '/', 'no-cache'],
    [null, null, '/assets/main-abc123.js', 'public, max-age=31536000, immutable'],
    ['gzip;q=0.5, br;q=1', 'br', '/assets/main-abc123.js', 'public, max-age=31536000, immutable'],
    ['gzip', 'gzip', '/a/deep/page', 'no-cache'],
  ])('accepting %s gets %s for %s, cached as %s', async (accepted, encoding, page, cacheControl) => {
    const answer = await rawGet(url + page, accepted);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding ?? undefined);
    expect(answer.headers['cache-control']).toBe(cacheControl);
    // Expected on uncompressed answers as well: without it a shared cache could hand a brotli body
    // to a client that never accepted one.
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    const expected = page.endsWith('.js') ? 'console.log(1)' : 'lang="fr"';
    expect(decode(answer.body, encoding)).toContain(expected);
  });
});

describe('answers of the API', () => {
  test('are never cached, and compressed once they are more than a little', async () => {
    // The notice is 22 characters repeated 100 times, so 2,200 characters make the config large
    // enough to be compressed, while the session answer, {"uid":null}, has 12 and must stay plain.
    const server = await startTestServer({ TOLVEXA_FUNDING_NOTICE: 'Financé par Interreg. '.repeat(100) });
    try {
      const config = await rawGet(`${server.url}/api/config`, 'gzip, br');
      // Both encodings are accepted with equal weight and gzip comes first, so the order in the
      // header doesn't decide.
      expect(config.headers['content-encoding']).toBe('br');
      expect(config.headers['cache-control']).toBe('no-store');
      expect(JSON.parse(decode(config.body, 'br'))).toMatchObject({ backend: 'local' });
      const session = await rawGet(`${server.url}/api/auth/session`, 'gzip, br');
      expect(session.headers['content-encoding']).toBeUndefined();
      expect(session.headers['cache-control']).toBe('no-store');
      expect(JSON.parse(session.body.toString())).toEqual({ uid: null });
      const relay = await fetch(`${server.url}/api/relay/send`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      });
      // An empty object is refused, which shows that error answers carry no-store too.
      expect(relay.status).toBe(400);
      expect(relay.headers.get('cache-control')).toBe('no-store');
      const plain = await rawGet(`${server.url}/api/config`, null);
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(JSON.parse(plain.body.toString())).toMatchObject({ backend: 'local' });
    } finally {
      await server.close();
    }
  });
});

/** A GET that leaves the body as sent: fetch would decode it. */
function rawGet(
  url: string,
  acceptEncoding: string | null,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // With null the header is left out altogether, which is a different case from sending
    // 'identity'.
    const headers = acceptEncoding === null ? {} : { 'accept-encoding': acceptEncoding };
    http
      .get(url, { headers }, (response) => {
        // Chunks stay Buffers until joined, since turning compressed bytes into strings would
        // corrupt them.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
        // A connection that breaks in mid-body is reported here, while the outer handler covers a
        // request that gets no response; either way the promise rejects instead of hanging.
        response.on('error', reject);
      })
      .on('error', reject);
  });
}

/**
 * The caller passes the encoding it expects, not the one received, so a body in another format
 * makes zlib throw and the test fail.
 */
function decode(body: Buffer, encoding: string | null): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString();
  return body.toString();
}

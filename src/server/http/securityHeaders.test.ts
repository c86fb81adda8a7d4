// Every answer carries the security headers, and the content security policy names exactly the
// origins the deployment's settings make the app use.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readSettings } from '../settings.js';
import { startTestServer, type TestServer } from '../testServer.js';
import { contentSecurityPolicy } from './securityHeaders.js';

/** The policy as directive → sources. */
function directives(policy: string): Record<string, string[]> {
  // For example, "img-src 'self' data:" becomes the entry img-src with the two sources 'self' and
  // data:.
  return Object.fromEntries(
    policy.split(';').map((part) => {
      // The policy is joined with a semicolon and a space; without the trim, each part after the
      // first would start with an empty name.
      const [name = '', ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('on every route', () => {
  // Made while the file loads, so the path exists before beforeAll fills it.
  const cwd = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvexa-headers-'));
  let server: TestServer;

  beforeAll(async () => {
    // A minimal built page in the server's working directory, written before the start.
    fs.mkdirSync(path.join(cwd, 'dist/client'), { recursive: true });
    fs.writeFileSync(path.join(cwd, 'dist/client/index.html'), '<!doctype html><html lang="fr"></html>');
    server = await startTestServer({}, cwd);
  });
  afterAll(async () => {
    // The server stops before its working directory is removed.
    await server.close();
    fs.rmSync(cwd, { recursive: true, force: true });
  });

  // Only the headers are checked, not the status, so refusals and unknown routes count too.
  // %E0%A4%A is a broken percent escape: it fails in the router, where no hook runs, and the
  // headers must be set there separately.
  it.each([
    ['GET', '/'],
    ['GET', '/composer'],
    ['GET', '/api/config'],
    ['GET', '/api/auth/session'],
    ['POST', '/api/auth/signin'],
    ['POST', '/api/auth/signup'],
    ['POST', '/api/auth/signout'],
    ['GET', '/api/db/VEvurAdaro/quelqu-un'],
    ['POST', '/api/db/Participation'],
    ['GET', '/api/db/%E0%A4%A'],
    ['GET', '/api/nothing-here'],
    ['GET', '/complete/search?output=toolbar&hl=fr&q=bonjour'],
  ])('%s %s', async (method, route) => {
    // fetch throws on a GET with a body, so only POST gets one.
    const body = method === 'POST' ? '{}' : undefined;
    const headers: Record<string, string> = body === undefined ? {} : { 'content-type': 'application/json' };
    const plain = await fetch(`${server.url}${route}`, { method, headers, body });
    // Compared with the policy computed from the same settings: this shows that the header is
    // sent, while the tests further down check what it contains.
    expect(plain.headers.get('content-security-policy')).toBe(contentSecurityPolicy(server.settings));
    expect(plain.headers.get('x-frame-options')).toBe('DENY');
    expect(plain.headers.get('x-content-type-options')).toBe('nosniff');
    expect(plain.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    // Heeded only over HTTPS (behind a TLS-terminating proxy), where it keeps the browser on HTTPS.
    expect(plain.headers.get('strict-transport-security')).toMatch(/^max-age=\d{8,}/);
  });
});

describe('the content security policy', () => {
  // A data directory is filled in for every case; `env` is spread last, so a test's own values
  // win.
  const policyFor = (env: Record<string, string>) =>
    directives(contentSecurityPolicy(readSettings({ TOLVEXA_DATA_DIR: os.tmpdir(), ...env })));

  it('allows the app itself, the pictogram API and MUI styles, and no frame, plugin or foreign script', () => {
    // The path /base must disappear: a source is the origin alone.
    const policy = policyFor({ TOLVEXA_PICTOGRAM_API: 'https://pictos.example.org/base' });
    // toMatchObject lets the policy hold further directives such as font-src, but each array
    // listed here must match in full, so an extra source fails.
    expect(policy).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'blob:', 'https://pictos.example.org'],
      'connect-src': ["'self'", 'https://pictos.example.org'],
      'media-src': ["'self'"],
      'worker-src': ["'self'"],
      'object-src': ["'none'"],
      'frame-ancestors': ["'none'"],
    });
  });

  it("allows the music tracks' origins as media", () => {
    // Two tracks share an origin and two are paths on the app itself.
    const tracks = [
      'https://archive.example.org/a.mp3',
      'https://archive.example.org/b.mp3',
      'http://127.0.0.1:4010/c.mp3',
      '/musique/piste-4.mp3',
      '/musique/piste-5.mp3',
    ];
    // Five tracks give two origins: the paths do not parse as absolute URLs and are dropped, being
    // covered by 'self', and the repeated archive origin is kept once. The port stays part of the
    // origin.
    expect(policyFor({ TOLVEXA_MUSIC_TRACKS: tracks.join(',') })['media-src']).toEqual([
      "'self'",
      'https://archive.example.org',
      'http://127.0.0.1:4010',
    ]);
  });

  it("allows Firebase's origins in that mode only: the database and its websocket, sign-in, the emulators", () => {
    const firebaseConfig = JSON.stringify({
      apiKey: 'key',
      projectId: 'demo',
      databaseURL: 'https://demo-default-rtdb.europe-west1.firebasedatabase.app',
    });
    const connect = policyFor({ TOLVEXA_BACKEND: 'firebase', TOLVEXA_FIREBASE_CONFIG: firebaseConfig })[
      'connect-src'
    ];
    // arrayContaining ignores the other sources, such as 'self' and the pictogram API. The
    // wildcards are expected because the database's host ends in .firebasedatabase.app.
    expect(connect).toEqual(
      expect.arrayContaining([
        'https://demo-default-rtdb.europe-west1.firebasedatabase.app',
        'wss://demo-default-rtdb.europe-west1.firebasedatabase.app',
        'https://*.firebasedatabase.app',
        'wss://*.firebasedatabase.app',
        'https://identitytoolkit.googleapis.com',
        'https://securetoken.googleapis.com',
      ]),
    );
    // The auth emulator needs http only, the database emulator http and ws.
    const emulated = policyFor({
      TOLVEXA_BACKEND: 'firebase',
      TOLVEXA_FIREBASE_CONFIG: firebaseConfig,
      TOLVEXA_FIREBASE_AUTH_EMULATOR: '127.0.0.1:9099',
      TOLVEXA_FIREBASE_DATABASE_EMULATOR: '127.0.0.1:9000',
    })['connect-src'];
    expect(emulated).toEqual(
      expect.arrayContaining(['http://127.0.0.1:9099', 'http://127.0.0.1:9000', 'ws://127.0.0.1:9000']),
    );
    // The same Firebase config without the firebase backend adds nothing. The list is exact here,
    // and its second entry comes from the default pictogram API.
    expect(policyFor({ TOLVEXA_FIREBASE_CONFIG: firebaseConfig })['connect-src']).toEqual([
      "'self'",
      'https://api.arasaac.org',
    ]);
  });
});

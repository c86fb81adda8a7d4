import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { publicConfigSchema } from '../shared/http.js';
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
    for (const secret of [...Object.values(relay), '127.0.0.1:1']) expect(text).not.toContain(secret);
  } finally {
    await server.close();
  }
});

describe('the built client', () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvexa-client-'));
  let url = '';
  let close = async () => {};

  beforeAll(async () => {
    const clientDir = path.join(root, 'client');
    fs.mkdirSync(path.join(clientDir, 'assets'), { recursive: true });
    fs.writeFileSync(
      path.join(clientDir, 'index.html'),
      '<!doctype html><html lang="fr"><title>app</title></html>',
    );
    fs.writeFileSync(path.join(clientDir, 'assets', 'main-abc123.js'), 'console.log(1)');
    const settings = {
      ...readSettings({ TOLVEXA_DATA_DIR: path.join(root, 'data'), TOLVEXA_SUGGEST_UPSTREAM: 'off' }),
      clientDir,
    };
    const app = await buildServer(settings);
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

  test('hashed assets are served and cached for good', async () => {
    const response = await fetch(`${url}/assets/main-abc123.js`);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toMatch(/immutable/);
  });

  test.each([
    ['GET', '/assets/missing-000.js'],
    ['GET', '/api/nothing-here'],
    ['POST', '/composer'],
  ])('%s %s is a JSON 404, not the app page', async (method, page) => {
    const response = await fetch(url + page, { method });
    expect(response.status).toBe(404);
    expect(await response.json()).toMatchObject({ code: 'not-found' });
  });
});

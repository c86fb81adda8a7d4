// Starts the real server on 127.0.0.1 with a fresh data folder, for server tests.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { buildServer } from './app.js';
import { readSettings, type Settings } from './settings.js';

export interface TestServer {
  /** Base address, e.g. http://127.0.0.1:41234 (no trailing slash). */
  url: string;
  settings: Settings;
  /** Where the SQLite file lives (settings.dataDir). */
  dataDir: string;
  /** How many connections the server holds now. */
  connections(): Promise<number>;
  /** The server's log lines (JSON), when started with `captureLog`; else always empty. */
  log: string[];
  /** Stops the server and deletes its data folder. */
  close(): Promise<void>;
}

/**
 * Builds the server from `env` (the process environment is not read) and listens on a random port.
 * The suggestion upstream is off unless `env` names one, so no test reaches the internet by default, and
 * the per-address limits on sign-ups and participation records and the event loop's bound are lifted
 * unless `env` sets them.
 * Relative paths in the settings (the seed file, the built client) are taken from `cwd`.
 */
export async function startTestServer(
  env: Record<string, string> = {},
  cwd: string = process.cwd(),
  {
    captureLog = false,
    now,
    streamKeepAliveMs,
  }: { captureLog?: boolean; now?: () => number; streamKeepAliveMs?: number } = {},
): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvexa-test-'));
  const settings = readSettings(
    {
      TOLVEXA_SUGGEST_UPSTREAM: 'off',
      // Every test account comes from this one loopback address; the tests of the limits set them.
      TOLVEXA_SIGNUPS_PER_HOUR: '100000',
      TOLVEXA_PARTICIPATIONS_PER_10_MIN: '100000',
      // The tests and the server share one thread: a test's own work is no saturation of the server.
      TOLVEXA_MAX_EVENT_LOOP_DELAY_MS: '0',
      ...env,
      TOLVEXA_DATA_DIR: dataDir,
      PORT: '0',
    },
    cwd,
  );
  const log: string[] = [];
  const app = await buildServer(settings, {
    ...(captureLog ? { logStream: { write: (line: string) => void log.push(line) } } : { logger: false }),
    now,
    streamKeepAliveMs,
  });
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
  } catch (error) {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  const address: AddressInfo | string | null = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('test server has no TCP address');
  const { port } = address;
  return {
    url: `http://127.0.0.1:${port}`,
    settings,
    dataDir,
    connections: () =>
      new Promise((resolve, reject) => {
        app.server.getConnections((error, count) => (error ? reject(error) : resolve(count)));
      }),
    log,
    async close() {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

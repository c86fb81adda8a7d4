// `npm run demo`: the app as `npm start` runs it (built first when stale), with the demonstration's
// pictogram API on a fixed port and the server's own suggestions, so that it needs no internet.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { PictogramApiPeer } from '../e2e/peers/pictogramApi';
import { DEMO_WORD_COUNT, startDemoPictogramApi } from './demo/pictograms';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const PICTOGRAM_PORT = 8091;

let pictogramApi: PictogramApiPeer;
try {
  pictogramApi = await startDemoPictogramApi(PICTOGRAM_PORT);
} catch (error) {
  console.error(`The demonstration's pictogram API could not listen on 127.0.0.1:${PICTOGRAM_PORT}:`, error);
  process.exit(1);
}
console.log(`Pictogram stand-in on ${pictogramApi.url}, ${DEMO_WORD_COUNT} words`);

const env = {
  ...process.env,
  TOLVEXA_PICTOGRAM_API: pictogramApi.url,
  TOLVEXA_SUGGEST_UPSTREAM: 'off',
  // Its accounts and dialogues stay apart from those of `npm start`.
  TOLVEXA_DATA_DIR: process.env.TOLVEXA_DATA_DIR ?? join(root, 'data', 'demo'),
  MALLOC_TRIM_THRESHOLD_: '1048576',
};
const server = spawn(process.execPath, ['--expose-gc', join(root, 'scripts', 'start.mjs')], {
  cwd: root,
  env,
  stdio: 'inherit',
});

const host = process.env.HOST ?? '127.0.0.1';
const address = `http://${host.includes(':') ? `[${host}]` : host}:${process.env.PORT ?? '8080'}`;

/** Waits for the server's first answer (it may be building first), then says where to go. */
async function announce(): Promise<void> {
  for (;;) {
    if (server.exitCode !== null) return;
    try {
      const answer = await fetch(`${address}/api/config`);
      if (answer.ok) break;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  console.log(
    `\nTolvexa's demonstration is ready: open ${address} in Chromium, Chrome, Edge or Safari.\n` +
      'Make an account with "Cliquez ici pour créer votre compte", then type "je veux manger". Ctrl-C stops it.\n',
  );
}
void announce();

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => {
  void pictogramApi.close().finally(() => process.exit(code ?? (signal === null ? 1 : 0)));
});

// Reads the settings, opens the store and listens: in one process, or in several HTTP processes beside
// a primary one that holds the tree's writer (cluster/).
import cluster from 'node:cluster';
import type { FastifyInstance } from 'fastify';
import { startHttpProcess } from './cluster/httpProcess.js';
import { startPrimary } from './cluster/primary.js';
import { buildServer } from './app.js';
import { readSettings, SettingsError, unknownSettings } from './settings.js';

async function main(): Promise<void> {
  const settings = readSettings();
  if (cluster.isWorker) {
    const app = await startHttpProcess(settings);
    stopOnSignal(() => app.close());
    collectStartGarbage();
    return;
  }
  for (const name of unknownSettings()) console.warn(`Unknown setting ${name} is ignored.`);
  if (settings.httpProcesses > 1) {
    const primary = await startPrimary(settings);
    stopOnSignal(() => primary.stop());
    console.log(
      `Tolvexa on ${primary.address} (${settings.backend} backend, ${settings.httpProcesses} HTTP processes)`,
    );
    collectStartGarbage();
    return;
  }
  const app: FastifyInstance = await buildServer(settings, { logger: true });
  stopOnSignal(() => app.close());
  const address = await app.listen({ port: settings.port, host: settings.host });
  console.log(`Tolvexa on ${address} (${settings.backend} backend)`);
  collectStartGarbage();
}

/** Closes the store cleanly when the process is asked to stop. */
function stopOnSignal(stop: () => Promise<void>): void {
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      stop().then(
        () => process.exit(0),
        (error: unknown) => {
          console.error('Tolvexa failed to stop cleanly:', error);
          process.exit(1);
        },
      );
    });
  }
}

/**
 * Reading the word list and learning the phrase model leave garbage that a server waiting for requests
 * would keep for long: a full collection now gives back about 5 MB. `npm start` runs node with
 * --expose-gc for it (elsewhere there is nothing to call), and with a fixed malloc trim threshold, without
 * which glibc, having raised it for the word list's large buffer, keeps the freed memory.
 */
function collectStartGarbage(): void {
  const collect: unknown = Reflect.get(globalThis, 'gc');
  if (typeof collect === 'function') collect();
}

main().catch((error: unknown) => {
  if (error instanceof SettingsError) {
    console.error(error.message);
  } else {
    console.error('Tolvexa failed to start:', error);
  }
  process.exit(1);
});

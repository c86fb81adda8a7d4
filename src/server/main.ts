// Reads the settings, opens the store and listens.
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app.js';
import { readSettings, SettingsError, unknownSettings } from './settings.js';

async function main(): Promise<void> {
  for (const name of unknownSettings()) console.warn(`Unknown setting ${name} is ignored.`);
  const settings = readSettings();
  const app: FastifyInstance = await buildServer(settings, { logger: true });
  // Close the store cleanly when the process is asked to stop.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      app.close().then(
        () => process.exit(0),
        (error: unknown) => {
          console.error('Tolvexa failed to stop cleanly:', error);
          process.exit(1);
        },
      );
    });
  }
  const address = await app.listen({ port: settings.port, host: settings.host });
  console.log(`Tolvexa on ${address} (${settings.backend} backend)`);
  collectStartGarbage();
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

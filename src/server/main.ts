// Reads the settings, opens the store and listens.
import { buildServer } from './app.js';
import { readSettings, SettingsError } from './settings.js';

async function main(): Promise<void> {
  let settings;
  try {
    settings = readSettings();
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(error.message);
      process.exit(1);
    }
    throw error;
  }
  const app = await buildServer(settings, { logger: true });
  await app.listen({ port: settings.port, host: settings.host });
  console.log(`Tolvexa on http://${settings.host}:${settings.port} (${settings.backend} backend)`);
}

main().catch((error: unknown) => {
  console.error('Tolvexa failed to start:', error);
  process.exit(1);
});

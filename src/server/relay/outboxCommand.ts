// `npm run outbox`: prints the messages kept without a relay account, newest first.
import fs from 'node:fs';
import Database from 'better-sqlite3';
import { databaseFile } from '../db.js';
import { readSettings, SettingsError } from '../settings.js';
import { readOutbox } from './outbox.js';
import { outboxListing } from './outboxListing.js';

function main(): void {
  const file = databaseFile(readSettings().dataDir);
  if (!fs.existsSync(file)) {
    process.stdout.write(`No store at ${file} yet, so no outbox.\n`);
    return;
  }
  // Read-only: the server may be running on the same file.
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    process.stdout.write(outboxListing(file, readOutbox(db)));
  } finally {
    db.close();
  }
}

try {
  main();
} catch (error) {
  console.error(error instanceof SettingsError ? error.message : error);
  process.exitCode = 1;
}

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { openDatabase, type Sqlite } from '../db.js';
import { SettingsError } from '../settings.js';
import { seedProposedDialogues } from './seed.js';
import { SqliteTree } from './sqliteTree.js';

let dir: string;
let db: Sqlite;
let store: SqliteTree;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvexa-seed-'));
  db = openDatabase(dir);
  store = new SqliteTree(db);
});

afterEach(async () => {
  await store.close();
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

function file(name: string, content: unknown): string {
  const where = path.join(dir, name);
  fs.writeFileSync(where, typeof content === 'string' ? content : JSON.stringify(content));
  return where;
}

it('fills an empty node from the file and leaves a filled one alone', async () => {
  const first = [
    { texte: 'Bonjour', theme: 'Salutations', pourQui: 'Tout le monde' },
    { texte: 'Je me sens ', theme: 'Sentiments', pourQui: 'Ami' },
  ];
  await seedProposedDialogues(store, file('first.json', first));
  await seedProposedDialogues(
    store,
    file('second.json', [{ texte: 'Autre', theme: 'Autre', pourQui: 'Autre' }]),
  );
  expect(store.get(['Dialogues proposes'])).toEqual(first);
});

it('stops the start on a malformed file naming the setting, and goes on without a file', async () => {
  for (const content of ['[{"texte":', [{ texte: 'sans thème', pourQui: 'x' }], { texte: 'pas une liste' }]) {
    await expect(seedProposedDialogues(store, file('bad.json', content))).rejects.toThrow(SettingsError);
  }
  await expect(seedProposedDialogues(store, path.join(dir, 'absent.json'))).resolves.toBeUndefined();
  expect(store.get(['Dialogues proposes'])).toBeNull();
});

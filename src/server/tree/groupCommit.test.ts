import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { openDatabase, type Sqlite } from '../db.js';
import { SqliteTree } from './sqliteTree.js';

let dataDir: string;
let db: Sqlite;
let store: SqliteTree;

beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvexa-commit-'));
  db = openDatabase(dataDir);
  store = new SqliteTree(db);
});

afterEach(async () => {
  await store.close();
  db.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

it('commits the writes that come together in one transaction, in their order, and keeps them', async () => {
  const before = store.commits;
  const names = await Promise.all(
    Array.from({ length: 50 }, (_, index) => store.push(['u', 'Dialogues'], `message ${index}`)),
  );
  await store.set(['u', 'theme'], 'Famille');
  expect(store.commits - before).toBe(2);
  // Push ids follow the calls: the last children by key are the last pushes.
  expect([...names].sort()).toEqual(names);
  expect(new Set(names).size).toBe(50);
  await store.close();
  db.close();
  db = openDatabase(dataDir);
  store = new SqliteTree(db);
  expect(store.getLastByKey(['u', 'Dialogues'], 2)).toEqual([
    [names[48], 'message 48'],
    [names[49], 'message 49'],
  ]);
  expect(store.get(['u', 'theme'])).toBe('Famille');
});

it('fails only the write that fails, undoing all of it, and commits the others', async () => {
  db.exec(
    "CREATE TRIGGER no_poison BEFORE INSERT ON tree_nodes WHEN NEW.value = '\"poison\"' BEGIN SELECT RAISE(ABORT, 'refused'); END",
  );
  const writes = [
    store.set(['u', 'a'], 'first'),
    // Its branch rows go in before the poisoned leaf: they must go away with it.
    store.set(['u', 'bad', 'deep', 'leaf'], 'poison'),
    store.set(['u', 'b'], 'second'),
  ];
  const outcomes = await Promise.allSettled(writes);
  expect(outcomes.map((outcome) => outcome.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
  expect(store.get(['u'])).toEqual({ a: 'first', b: 'second' });
});

it('fails every write of a commit that cannot be made, and commits the next ones', async () => {
  // A deferred foreign key is checked at the commit: a doomed write makes its whole commit fail.
  db.exec(`
    CREATE TABLE doom_target (id INTEGER PRIMARY KEY);
    CREATE TABLE doom (target INTEGER REFERENCES doom_target (id) DEFERRABLE INITIALLY DEFERRED);
    CREATE TRIGGER doom_write AFTER INSERT ON tree_nodes WHEN NEW.value = '"doomed"'
      BEGIN INSERT INTO doom VALUES (1); END;
  `);
  const writes = [store.set(['u', 'a'], 'x'), store.push(['u', 'p'], 'doomed')];
  const outcomes = await Promise.allSettled(writes);
  expect(outcomes.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);
  expect(store.get(['u'])).toBeNull();
  await store.set(['u', 'b'], 'y');
  expect(store.get(['u'])).toEqual({ b: 'y' });
});

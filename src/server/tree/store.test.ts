/*
 * Tests the TreeStore through its public calls. Before a test a new database is opened in its own
 * temporary directory and a store is put on it; set, push and remove are awaited, then get and the
 * ordered reads are compared with the value expected. The last cases work on the exported SQL
 * itself and inspect SQLite's plan for it, since a scan would return the same rows.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Sqlite } from '../db.js';
import { ORDERED_CHILDREN_SQL, SUBTREE_SQL, TreeStore } from './store.js';
import { sortKey } from './keys.js';
import { toTree, type JsonValue } from './value.js';

/**
 * The reopening test replaces db and store, so the helper and the cleanup read them at the time of
 * use.
 */
let dataDir: string;
let db: Sqlite;
let store: TreeStore;

beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvexa-tree-'));
  db = openDatabase(dataDir);
  store = new TreeStore(db);
});

afterEach(async () => {
  // The store closes first, while its connection is still open; the directory goes last, once the
  // database file is closed.
  await store.close();
  db.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

function set(keys: string[], value: JsonValue): Promise<void> {
  return store.set(keys, toTree(value, keys.length));
}

describe('set, read and remove', () => {
  it('replaces the whole subtree, drops nulls and empty objects, and keeps it after a reopen', async () => {
    // The first value has a nested branch, so the second write must delete descendants too; a
    // merge would leave old or keep behind.
    await set(['u', 'd'], { old: 'gone', keep: { deep: 1 } });
    await set(['u', 'd'], {
      text: 'bonjour',
      n: 2.5,
      yes: true,
      empty: '',
      none: null,
      hollow: { inner: {} },
    });
    expect(store.get(['u', 'd'])).toEqual({ text: 'bonjour', n: 2.5, yes: true, empty: '' });

    // Both the store and the connection are replaced, so the values below come from the file and
    // not from anything held in memory.
    await store.close();
    db.close();
    db = openDatabase(dataDir);
    // Acknowledged only once on disk: a write-ahead log synced at every commit.
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('synchronous', { simple: true })).toBe(2);
    store = new TreeStore(db);
    expect(store.get(['u'])).toEqual({ d: { text: 'bonjour', n: 2.5, yes: true, empty: '' } });
    expect(store.get(['u', 'd', 'text'])).toBe('bonjour');
    expect(store.get(['u', 'nothing'])).toBeNull();
  });

  it.each([
    ['null', null],
    ['an empty object', {}],
    ['an object of nulls', { a: null, b: {} }],
  ])('setting %s removes the node and the branches it leaves empty', async (_name, value) => {
    await set(['a', 'b', 'c'], 'leaf');
    await set(['a', 'other'], 1);
    await set(['a', 'b', 'c'], value);
    expect(store.get(['a'])).toEqual({ other: 1 });
    await store.remove(['a', 'other']);
    expect(store.get(['a'])).toBeNull();
    // With its last child gone, a must not linger as an empty branch, or exists would still be
    // true.
    expect(store.exists(['a'])).toBe(false);
  });

  it('turns a leaf into a branch when a child is written under it, and back', async () => {
    await set(['a'], 'leaf');
    await set(['a', 'b'], 'child');
    expect(store.get(['a'])).toEqual({ b: 'child' });
    await set(['a'], 7);
    expect(store.get(['a'])).toBe(7);
    expect(store.get(['a', 'b'])).toBeNull();
  });

  it('keeps siblings whose keys start with the same text apart', async () => {
    await set(['u', 'Dialogues'], { k: 'saved' });
    await set(['u', 'Dialogues directes'], { k: 'spoken' });
    await set(['u', 'Dialogues-x'], 'dash');
    expect(store.get(['u', 'Dialogues'])).toEqual({ k: 'saved' });
    // Must match the whole key: taking whatever starts with u/Dialogues would remove the two
    // siblings as well.
    await store.remove(['u', 'Dialogues']);
    expect(store.get(['u'])).toEqual({ 'Dialogues directes': { k: 'spoken' }, 'Dialogues-x': 'dash' });
  });

  it('keeps keys that are names of object properties', async () => {
    await set(['q'], JSON.parse('{"__proto__": {"polluted": true}, "constructor": 1}') as JsonValue);
    expect(JSON.stringify(store.get(['q']))).toBe('{"__proto__":{"polluted":true},"constructor":1}');
    // A fresh object tells whether the write or the read reached Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('rendering', () => {
  // A gap is filled with null where the result is an array; text keys, leading zeros and negative
  // numbers rule an array out, even with 0 and 1 both present.
  it.each<[string, JsonValue, JsonValue]>([
    ['dense integer keys', { 0: 'a', 1: 'b', 2: 'c' }, ['a', 'b', 'c']],
    ['a hole, more than half present', { 0: 'a', 2: 'c' }, ['a', null, 'c']],
    ['an array with a null', ['a', null, 'c'], ['a', null, 'c']],
    ['exactly half present', { 0: 'a', 3: 'd' }, { 0: 'a', 3: 'd' }],
    ['a lone index 1', { 1: 'b' }, { 1: 'b' }],
    ['a text key among indexes', { 0: 'a', x: 'b' }, { 0: 'a', x: 'b' }],
    ['a leading zero', { 0: 'a', '01': 'b' }, { 0: 'a', '01': 'b' }],
    ['a negative key among indexes', { '-1': 'z', 0: 'a', 1: 'b' }, { '-1': 'z', 0: 'a', 1: 'b' }],
    ['negative keys only', { '-5': 'a', '-2': 'b' }, { '-5': 'a', '-2': 'b' }],
    [
      'nested arrays',
      { list: [{ texte: 'un' }, { texte: 'deux' }] },
      { list: [{ texte: 'un' }, { texte: 'deux' }] },
    ],
  ])('%s', async (_name, written, read) => {
    await set(['n'], written);
    expect(store.get(['n'])).toEqual(read);
  });
});

describe('ordered reads', () => {
  it('hands children over in key order: 32-bit integers first, then texts as JavaScript compares them', async () => {
    const keys = ['b', '10', 'a', '2', '-1', '2147483648', '2147483647', '007', '0', '\uE000', '😀'];
    await set(['n'], Object.fromEntries(keys.map((key) => [key, key])));
    // Numbers compare by value, so 2 is before 10; as texts, 007 is before 2147483648 because 0 is
    // before 2.
    const expected = ['-1', '0', '2', '10', '2147483647', '007', '2147483648', 'a', 'b', '😀', '\uE000'];
    expect(store.getLastByKey(['n'], 100).map(([key]) => key)).toEqual(expected);
    // The limit picks from the end, but the result still ascends: b, the emoji, then E000.
    expect(store.getLastByKey(['n'], 3).map(([key]) => key)).toEqual(expected.slice(-3));
  });

  it('gives the last N whole children, oldest first, and nothing for an absent node or a leaf', async () => {
    const keys: string[] = [];
    // 51 children against a limit of 50, so just the first push must drop off. Each push is
    // awaited, and the test counts on later ids sorting after earlier ones.
    for (let index = 0; index < 51; index++)
      keys.push(await store.push(['d'], toTree({ data: `m${index}`, sub: { i: index } }, 2)));
    const last = store.getLastByKey(['d'], 50);
    expect(last.map(([key]) => key)).toEqual(keys.slice(1));
    expect(last[49]).toEqual([keys[50], { data: 'm50', sub: { i: 50 } }]);
    expect(store.getLastByKey(['absent'], 50)).toEqual([]);
    await set(['leaf'], 'x');
    // A leaf exists but has no children, so the answer is the same as for an absent node.
    expect(store.getLastByKey(['leaf'], 50)).toEqual([]);
  });

  // Both ends are included, and they need not be existing keys; a start after the end gives an
  // empty list, not an error.
  it.each<[string, { startAt?: string; endAt?: string; limitToLast?: number }, string[]]>([
    ['from a key on, that key included', { startAt: 'b' }, ['b', 'c', 'ca', 'd']],
    ['up to a key, that key included', { endAt: '10' }, ['-1', '2', '10']],
    ['between two texts that are no keys', { startAt: 'a0', endAt: 'c' }, ['b', 'c']],
    ['across numbers and texts', { startAt: '10', endAt: 'b' }, ['10', 'a', 'b']],
    ['the last N of a range', { startAt: '2', endAt: 'ca', limitToLast: 2 }, ['c', 'ca']],
    ['a range whose start is after its end', { startAt: 'd', endAt: 'a' }, []],
  ])('reads a key range: %s', async (_name, query, expected) => {
    await set(
      ['n'],
      Object.fromEntries(['d', 'ca', 'c', 'b', 'a', '10', '2', '-1'].map((key) => [key, key])),
    );
    expect(store.getByKey(['n'], query).map(([key]) => key)).toEqual(expected);
  });

  it.each([
    ['the last N children', ORDERED_CHILDREN_SQL, ['d', Buffer.alloc(0), Buffer.from([0xff]), 50]],
    ['the last N children of a key range', ORDERED_CHILDREN_SQL, ['d', sortKey('-M'), sortKey('-N'), 50]],
    ['a subtree', SUBTREE_SQL, ['d', 'd/', 'd0', 20_001]],
  ])('reads %s through an index, never scanning the table or sorting', async (_name, sql, parameters) => {
    // Together, as many pushes at once are: one commit.
    await Promise.all(Array.from({ length: 200 }, () => store.push(['d'], 'x')));
    // Gives the planner statistics on the rows just pushed, so its choice rests on the table's
    // contents.
    db.exec('ANALYZE');
    const plan = db
      .prepare<unknown[], { detail: string }>(`EXPLAIN QUERY PLAN ${sql}`)
      .all(...parameters)
      .map((row) => row.detail);
    expect(plan.join('\n')).toMatch(/USING (COVERING INDEX tree_nodes_children|PRIMARY KEY)/);
    // SCAN would be a walk through a whole table or index, TEMP B-TREE a separate sort.
    for (const step of plan) expect(step).not.toMatch(/^SCAN|TEMP B-TREE/);
  });
});

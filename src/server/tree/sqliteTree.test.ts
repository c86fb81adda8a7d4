/*
 * Exercises the tree store from outside: values go in through set, push and remove, and come back
 * through get, the ordered reads and the existence checks. Writes are awaited before the reads
 * that depend on them, since a write resolves once it is committed. Where the answer alone would
 * not show how it was reached, the tests look underneath, at the row count, the query plan, the
 * booked bytes or the number of rows read.
 */
import { describe, expect, it } from 'vitest';
import { tempStoreForEachTest } from '../testing/tempStore.js';
import { TreeFailure } from './failure.js';
import { COUNT_CHILDREN_SQL, COUNT_SUBTREE_SQL, ORDERED_CHILDREN_SQL, SUBTREE_SQL } from './treeReads.js';
import { sortKey } from './keys.js';
import { toTree, type JsonValue } from './value.js';
import { TreeUsage } from './usage.js';

const temp = tempStoreForEachTest('tree');

/**
 * The second argument of toTree is the length of the path the value will sit at; the pushes below
 * that call it pass one more than their parent's length, for the id still to be drawn.
 */
function set(keys: string[], value: JsonValue): Promise<void> {
  return temp.tree.set(keys, toTree(value, keys.length));
}

describe('set, read and remove', () => {
  it('replaces the whole subtree, drops nulls and empty objects, and keeps it after a reopen', async () => {
    await set(['u', 'd'], { old: 'gone', keep: { deep: 1 } });
    await set(['u', 'd'], {
      text: 'bonjour',
      n: 2.5,
      yes: true,
      empty: '',
      none: null,
      hollow: { inner: {} },
    });
    // An empty text is a value and stays; hollow goes because the object inside it is itself
    // empty.
    expect(temp.tree.get(['u', 'd'])).toEqual({ text: 'bonjour', n: 2.5, yes: true, empty: '' });

    await temp.reopen();
    // Acknowledged only once on disk: a write-ahead log synced at every commit.
    expect(temp.db.pragma('journal_mode', { simple: true })).toBe('wal');
    // SQLite gives the level as a number, 2 being FULL; at NORMAL, a commit in this journal mode
    // would not wait for the log's sync.
    expect(temp.db.pragma('synchronous', { simple: true })).toBe(2);
    expect(temp.tree.get(['u'])).toEqual({ d: { text: 'bonjour', n: 2.5, yes: true, empty: '' } });
    expect(temp.tree.get(['u', 'd', 'text'])).toBe('bonjour');
    expect(temp.tree.get(['u', 'nothing'])).toBeNull();
  });

  it.each([
    ['null', null],
    ['an empty object', {}],
    ['an object of nulls', { a: null, b: {} }],
  ])('setting %s removes the node and the branches it leaves empty', async (_name, value) => {
    await set(['a', 'b', 'c'], 'leaf');
    await set(['a', 'other'], 1);
    // Removing c leaves b without children, so b goes too; a stays because other is still under
    // it.
    await set(['a', 'b', 'c'], value);
    expect(temp.tree.get(['a'])).toEqual({ other: 1 });
    await temp.tree.remove(['a', 'other']);
    expect(temp.tree.get(['a'])).toBeNull();
    expect(temp.tree.exists(['a'])).toBe(false);
  });

  it('turns a leaf into a branch when a child is written under it, and back', async () => {
    await set(['a'], 'leaf');
    await set(['a', 'b'], 'child');
    expect(temp.tree.get(['a'])).toEqual({ b: 'child' });
    await set(['a'], 7);
    expect(temp.tree.get(['a'])).toBe(7);
    expect(temp.tree.get(['a', 'b'])).toBeNull();
  });

  it('keeps siblings whose keys start with the same text apart', async () => {
    await set(['u', 'Dialogues'], { k: 'saved' });
    await set(['u', 'Dialogues directes'], { k: 'spoken' });
    // In byte order the space and the dash come before the slash, so both siblings sort between
    // u/Dialogues and u/Dialogues/. One range from the node to its last descendant would take them
    // in; the reads match the node itself and, apart, the range from u/Dialogues/ up to
    // u/Dialogues0.
    await set(['u', 'Dialogues-x'], 'dash');
    expect(temp.tree.get(['u', 'Dialogues'])).toEqual({ k: 'saved' });
    await temp.tree.remove(['u', 'Dialogues']);
    expect(temp.tree.get(['u'])).toEqual({ 'Dialogues directes': { k: 'spoken' }, 'Dialogues-x': 'dash' });
  });

  it('keeps keys that are names of object properties', async () => {
    // JSON.parse makes __proto__ an own key, where an object literal would set the prototype and
    // lose the key before the write.
    await set(['q'], JSON.parse('{"__proto__": {"polluted": true}, "constructor": 1}') as JsonValue);
    expect(JSON.stringify(temp.tree.get(['q']))).toBe('{"__proto__":{"polluted":true},"constructor":1}');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('rendering', () => {
  // Each case gives a name, what is written and what is read. An array comes back when the keys
  // are plain indexes and more than half the places up to the highest are filled: 0 and 2 fill two
  // of three, while 0 and 3 fill two of four and stay an object. A lone 1 fills one of two.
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
    expect(temp.tree.get(['n'])).toEqual(read);
  });
});

describe('ordered reads', () => {
  it('hands children over in key order: 32-bit integers first, then texts as JavaScript compares them', async () => {
    // 2147483648 is one past the largest 32-bit integer and 007 has leading zeros, so both sort as
    // texts. The emoji starts with the surrogate D83D, below E000 in JavaScript's comparison,
    // though its UTF-8 bytes would sort above.
    const keys = ['b', '10', 'a', '2', '-1', '2147483648', '2147483647', '007', '0', '\uE000', '😀'];
    await set(['n'], Object.fromEntries(keys.map((key) => [key, key])));
    const expected = ['-1', '0', '2', '10', '2147483647', '007', '2147483648', 'a', 'b', '😀', '\uE000'];
    expect(temp.tree.getLastByKey(['n'], 100).map(([key]) => key)).toEqual(expected);
    expect(temp.tree.getLastByKey(['n'], 3).map(([key]) => key)).toEqual(expected.slice(-3));
  });

  it('gives the last N whole children, oldest first, and nothing for an absent node or a leaf', async () => {
    const keys: string[] = [];
    for (let index = 0; index < 51; index++)
      keys.push(await temp.tree.push(['d'], toTree({ data: `m${index}`, sub: { i: index } }, 2)));
    const last = temp.tree.getLastByKey(['d'], 50);
    expect(last.map(([key]) => key)).toEqual(keys.slice(1));
    expect(last[49]).toEqual([keys[50], { data: 'm50', sub: { i: 50 } }]);
    expect(temp.tree.getLastByKey(['absent'], 50)).toEqual([]);
    await set(['leaf'], 'x');
    expect(temp.tree.getLastByKey(['leaf'], 50)).toEqual([]);
  });

  it.each<[string, { startAt?: string; endAt?: string; limitToLast?: number }, string[]]>([
    ['from a key on, that key included', { startAt: 'b' }, ['b', 'c', 'ca', 'd']],
    ['up to a key, that key included', { endAt: '10' }, ['-1', '2', '10']],
    ['between two texts that are no keys', { startAt: 'a0', endAt: 'c' }, ['b', 'c']],
    ['across numbers and texts', { startAt: '10', endAt: 'b' }, ['10', 'a', 'b']],
    ['the last N of a range', { startAt: '2', endAt: 'ca', limitToLast: 2 }, ['c', 'ca']],
    ['a range whose start is after its end', { startAt: 'd', endAt: 'a' }, []],
  ])('reads a key range: %s', async (_name, query, expected) => {
    // In key order these are -1, 2, 10, a, b, c, ca, d. The range from 2 to ca holds six of them,
    // and a limit of 2 keeps c and ca; a0 is no key, yet falls between a and b.
    await set(
      ['n'],
      Object.fromEntries(['d', 'ca', 'c', 'b', 'a', '10', '2', '-1'].map((key) => [key, key])),
    );
    expect(temp.tree.getByKey(['n'], query).map(([key]) => key)).toEqual(expected);
  });

  // The parameters have the form the reads bind: the empty buffer and 0xff enclose the sort keys,
  // d/ to d0 encloses the descendants of d, and 20,001 is one more than a cap of 20,000, enough to
  // tell that there are too many.
  it.each([
    ['the last N children', ORDERED_CHILDREN_SQL, ['d', Buffer.alloc(0), Buffer.from([0xff]), 50]],
    ['the last N children of a key range', ORDERED_CHILDREN_SQL, ['d', sortKey('-M'), sortKey('-N'), 50]],
    ['a subtree', SUBTREE_SQL, ['d', 'd/', 'd0', 20_001]],
    ['a count of children', COUNT_CHILDREN_SQL, ['d', Buffer.alloc(0), Buffer.from([0xff]), 20_001]],
    ['a count of a subtree', COUNT_SUBTREE_SQL, ['d', 'd/', 'd0', 20_001]],
  ])('reads %s through an index, never scanning the table or sorting', async (_name, sql, parameters) => {
    // Together, as many pushes at once are: one commit.
    await Promise.all(Array.from({ length: 200 }, () => temp.tree.push(['d'], 'x')));
    temp.db.exec('ANALYZE');
    const plan = temp.db
      .prepare<unknown[], { detail: string }>(`EXPLAIN QUERY PLAN ${sql}`)
      .all(...parameters)
      .map((row) => row.detail);
    expect(plan.join('\n')).toMatch(/USING (COVERING INDEX tree_nodes_children|PRIMARY KEY)/);
    // A count goes through the rows its bounded subquery yields, not the table.
    for (const step of plan) expect(step).not.toMatch(/^SCAN (?!\(?subquery)|TEMP B-TREE/);
  });
});

describe('branches of leaves packed in one row', () => {
  // Four leaves and no branch among them, so the store can pack them in one row; the empty id
  // checks that an empty text survives packing.
  const dialogue = { data: 'Je voudrais de l’eau', 'Pour Qui': 'Famille', Theme: 'Besoins', id: '' };
  const rowCount = () => temp.db.prepare('SELECT count(*) AS n FROM tree_nodes').pluck().get();
  /** What the quota's table says of a user, beside the bytes their rows hold now. */
  const usage = (owner: string) => ({
    booked: temp.db.prepare('SELECT bytes FROM tree_disk_usage WHERE owner = ?').pluck().get(owner),
    counted: new TreeUsage(temp.db, Infinity).subtreeBytes(owner.split('/')),
  });

  it('reads, orders and finds the leaves of a packed branch as it does rows', async () => {
    const key = await temp.tree.push(['u', 'Dialogues'], toTree(dialogue, 3));
    // u, Dialogues and the dialogue: three rows, not seven.
    expect(rowCount()).toBe(3);
    expect(temp.tree.get(['u', 'Dialogues', key])).toEqual(dialogue);
    expect(temp.tree.get(['u', 'Dialogues', key, 'Theme'])).toBe('Besoins');
    expect(temp.tree.get(['u', 'Dialogues', key, 'absent'])).toBeNull();
    expect(temp.tree.get(['u', 'Dialogues', key, 'Theme', 'deeper'])).toBeNull();
    expect(temp.tree.exists(['u', 'Dialogues', key, 'id'])).toBe(true);
    expect(temp.tree.exists(['u', 'Dialogues', key, 'absent'])).toBe(false);
    expect(temp.tree.hasChildren(['u', 'Dialogues', key])).toBe(true);
    // Capitals sort before small letters: Pour Qui, Theme, data, id. From P to data there are
    // three, and the limit drops Pour Qui.
    expect(
      temp.tree.getByKey(['u', 'Dialogues', key], { startAt: 'P', endAt: 'data', limitToLast: 2 }),
    ).toEqual([
      ['Theme', 'Besoins'],
      ['data', dialogue.data],
    ]);
  });

  it.each<[string, (at: string[]) => Promise<void>, JsonValue]>([
    ['a leaf changed', (at) => set([...at, 'Theme'], 'Santé'), { ...dialogue, Theme: 'Santé' }],
    ['a leaf added', (at) => set([...at, 'lu'], true), { ...dialogue, lu: true }],
    ['a leaf made a branch', (at) => set([...at, 'id', 'x'], 1), { ...dialogue, id: { x: 1 } }],
    ['a branch added', (at) => set([...at, 'tags', '0'], 'a'), { ...dialogue, tags: ['a'] }],
    [
      'a leaf removed',
      (at) => temp.tree.remove([...at, 'id']),
      { data: dialogue.data, 'Pour Qui': 'Famille', Theme: 'Besoins' },
    ],
    ['a leaf that is not there removed', (at) => temp.tree.remove([...at, 'absent']), dialogue],
    ['the whole branch replaced', (at) => set(at, { texte: 'autre' }), { texte: 'autre' }],
  ])(
    'writes under a packed branch: %s, and the quota counts what the rows hold',
    async (_name, write, expected) => {
      const at = ['VEvurAdaro', 'u1', 'Dialogues', 'd'];
      // Over and over: a packed branch unpacked and packed again must not drift the booked bytes.
      for (let round = 0; round < 3; round++) {
        await set(at, dialogue);
        await write(at);
        expect(temp.tree.get(at)).toEqual(expected);
      }
      const { booked, counted } = usage('VEvurAdaro/u1');
      // The booked figure is kept up by the writes, the counted one is taken afresh from the rows,
      // so an error in any step's difference shows here.
      expect(booked).toBe(counted);
    },
  );

  it('removes the branch whose last leaf is removed, and the branches it leaves empty', async () => {
    await set(['VEvurAdaro', 'u1', 'p'], { only: 'x' });
    // With its single leaf gone p is empty, and so in turn are u1 and the branch above it.
    await temp.tree.remove(['VEvurAdaro', 'u1', 'p', 'only']);
    expect(temp.tree.get(['VEvurAdaro'])).toBeNull();
    expect(rowCount()).toBe(0);
  });

  it('counts the packed leaves against the read cap', async () => {
    await set(['n', 'd'], dialogue);
    await temp.reopen({ maxReadNodes: 4 });
    // The branch and its four leaves: five nodes.
    expect(() => temp.tree.get(['n', 'd'])).toThrow(new TreeFailure('readTooLarge', 4));
    // The index counts one child, which passes; the refusal comes when its row is unpacked and
    // adds up to 1 + 4 nodes.
    expect(() => temp.tree.getLastByKey(['n'], 1)).toThrow(new TreeFailure('readTooLarge', 4));
    // Listed directly, the four leaves are counted without their branch, which just fits.
    expect(temp.tree.getLastByKey(['n', 'd'], 4)).toHaveLength(4);
  });

  it('opens a file written with a row for every node, and writes under it', async () => {
    // A dialogue as the store wrote it before branches were packed.
    const insert = temp.db.prepare(
      'INSERT INTO tree_nodes (path, parent, sort_key, value) VALUES (?, ?, ?, ?)',
    );
    insert.run('u', '', sortKey('u'), null);
    insert.run('u/D', 'u', sortKey('D'), null);
    insert.run('u/D/-M1', 'u/D', sortKey('-M1'), null);
    for (const [key, value] of Object.entries(dialogue))
      insert.run(`u/D/-M1/${key}`, 'u/D/-M1', sortKey(key), JSON.stringify(value));
    expect(temp.tree.get(['u', 'D', '-M1'])).toEqual(dialogue);
    expect(temp.tree.getLastByKey(['u', 'D', '-M1'], 1)).toEqual([['id', '']]);
    // Puts a newly written dialogue beside the old one, so that the read below joins both layouts
    // under one parent.
    const pushed = await temp.tree.push(['u', 'D'], toTree(dialogue, 3));
    await set(['u', 'D', '-M1', 'Theme'], 'Santé');
    await temp.tree.remove(['u', 'D', '-M1', 'id']);
    expect(temp.tree.get(['u', 'D'])).toEqual({
      '-M1': { data: dialogue.data, 'Pour Qui': 'Famille', Theme: 'Santé' },
      [pushed]: dialogue,
    });
  });
});

describe('a read the cap refuses', () => {
  it('is refused from a count of the index, without listing the children or reading the rows', async () => {
    await temp.reopen({ maxReadNodes: 20_000 });
    // 50,000 children, as many small writes make them.
    for (let part = 0; part < 50; part++) {
      // Keys run on from part to part, c0 to c49999, so grand has 50 children of 1000 leaves: few
      // children, but a subtree past the cap.
      const children = Array.from({ length: 1000 }, (_, index) => [`c${part * 1000 + index}`, 'x'] as const);
      await temp.tree.set(['u', 'grand', `p${part}`], new Map(children));
    }
    await temp.tree.set(['u', 'plat'], new Map(Array.from({ length: 50_000 }, (_, i) => [`c${i}`, i])));
    const reads = temp.tree.reads;
    // Each of these passes 20,000. From c1 to c4, in text order, lie the keys beginning c1, c2 or
    // c3, 11,111 of each, and c4 itself: 33,334. A limit of 30,000 is counted up to 20,001 and no
    // further.
    const cases: Array<[string, () => unknown]> = [
      ['ordered, no limit', () => reads.getByKey(['u', 'plat'], {})],
      ['ordered, a limit past the cap', () => reads.getByKey(['u', 'plat'], { limitToLast: 30_000 })],
      ['ordered, a key range', () => reads.getByKey(['u', 'plat'], { startAt: 'c1', endAt: 'c4' })],
      ['unordered', () => reads.get(['u', 'plat'])],
      ['unordered, deep', () => reads.get(['u', 'grand'])],
    ];
    for (const [name, read] of cases) {
      const before = reads.rowsRead;
      expect(read, name).toThrow(expect.objectContaining({ code: 'read-too-large' }));
      // Counting adds nothing to rowsRead, so zero means that no path or value was fetched before
      // the refusal.
      expect(reads.rowsRead - before, name).toBe(0);
    }
    // A read the cap allows reads its rows, and only those.
    const before = reads.rowsRead;
    expect(reads.getByKey(['u', 'plat'], { limitToLast: 50 })).toHaveLength(50);
    // 50 paths from the walk of the index, then one row for each child.
    expect(reads.rowsRead - before).toBe(100);
  }, 60_000);
});

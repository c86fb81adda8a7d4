// One request's work is bounded (nodes written, nodes read) and so is each user's tree.
import fs from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { databaseFile, openDatabase } from '../db.js';
import { startTestServer, type TestServer } from '../testServer.js';
import { signUp as signUpAt, type SignedUp } from '../testing/accounts.js';
import { TreeUsage } from './usage.js';

/**
 * Set by each test before its first call and closed after it, so no test sees rows another one
 * wrote. The helpers below read it when called, which is why they work only once a test has
 * started its server.
 */
let server: TestServer;
afterEach(() => server.close());

type User = SignedUp;

const signUp = (email: string): Promise<User> => signUpAt(server.url, email, 'un mot de passe');

/**
 * `keys` goes into the URL as written, below the user's own node, so a caller may append a query
 * string to it and must percent-encode what needs it.
 */
async function call(user: User, method: string, keys: string, value?: unknown) {
  const headers: Record<string, string> = { cookie: user.cookie };
  // Undefined means no body at all, as for GET and DELETE; null is still sent, as the JSON text
  // `null`.
  if (value !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(`${server.url}/api/db/VEvurAdaro/${user.uid}/${keys}`, {
    method,
    headers,
    body: value === undefined ? undefined : JSON.stringify(value),
  });
  return { status: response.status, body: (await response.json()) as unknown };
}

/** Every row of the store, to show that a refused call changed nothing. */
function storeRows(): unknown[] {
  // A second connection to the running server's file: it sees what has been committed, whatever
  // the server holds in memory.
  const db = openDatabase(server.dataDir);
  try {
    return db.prepare('SELECT path, value FROM tree_nodes ORDER BY path').all();
  } finally {
    db.close();
  }
}

const ones = (count: number): number[] => new Array<number>(count).fill(1);

describe('with the default figures', () => {
  it('refuses a write of more than 1,000 nodes and changes nothing', async () => {
    server = await startTestServer();
    const alice = await signUp('alice@example.org');
    // An array of n leaves is n + 1 nodes.
    expect((await call(alice, 'PUT', 'juste', ones(999))).status).toBe(200);
    const before = storeRows();
    // The arrays are 1,001 nodes each. The object is 1,002: itself, 501 for `a` and 500 for `b`,
    // so nested nodes must be counted too, not just direct children.
    for (const [method, value] of [
      ['PUT', ones(1000)],
      ['POST', ones(1000)],
      ['PUT', { a: ones(500), b: ones(499) }],
    ] as const) {
      expect(await call(alice, method, 'trop', value)).toEqual({
        status: 413,
        body: { code: 'write-too-large', message: expect.any(String) },
      });
    }
    expect(storeRows()).toEqual(before);
  }, 30_000);

  it('refuses a write whose rows would take more than 1 MB on disk: long keys far down', async () => {
    server = await startTestServer();
    const alice = await signUp('alice@example.org');
    // 15 keys of 768 bytes in the path: each row holds them twice over, in the table and in the index.
    const deep = Array.from(
      { length: 15 },
      (_, level) => `${String(level).padStart(2, '0')}${'k'.repeat(766)}`,
    ).join('/');
    // 101 nodes, far below the node cap, so the size is what refuses them. The path alone is 15 ×
    // 768 = 11,520 bytes, twice per row: 100 rows take about 2.3 MB. More than 32 children are not
    // packed into a single row.
    const leaves = Object.fromEntries(Array.from({ length: 100 }, (_, index) => [`f${index}`, index]));
    const before = storeRows();
    for (const method of ['PUT', 'POST']) {
      expect(await call(alice, method, deep, leaves)).toEqual({
        status: 413,
        body: { code: 'write-too-large', message: 'One write may take at most 1 MB on disk' },
      });
    }
    expect(storeRows()).toEqual(before);
    // A few of them pass.
    expect((await call(alice, 'PUT', deep, { f0: 0, f1: 1 })).status).toBe(200);
  }, 30_000);

  it('refuses a read of more than 20,000 nodes, ordered or not, and serves its parts', async () => {
    server = await startTestServer();
    const alice = await signUp('alice@example.org');
    // 20 children of 1,000 nodes each: the node itself is the 20,001st.
    for (let child = 0; child < 20; child++) {
      // 999 leaves and their array make 1,000 nodes, the most one write may hold, hence the twenty
      // separate writes.
      expect((await call(alice, 'PUT', `gros/c${child}`, ones(999))).status).toBe(200);
    }
    expect(await call(alice, 'GET', 'gros')).toEqual({
      status: 413,
      body: { code: 'read-too-large', message: expect.any(String) },
    });
    expect((await call(alice, 'GET', 'gros/c7')).body).toEqual(ones(999));
    // The encoded text decodes to `"$key"` with its double quotes, which the query schema
    // requires.
    const last = (limit: number) => call(alice, 'GET', `gros?orderBy=%22%24key%22&limitToLast=${limit}`);
    // The 20 children themselves are 20,000 nodes: just within.
    expect(Object.keys((await last(20)).body as object)).toHaveLength(20);
    // `d` sorts after every `c` key, so it is among the last children. The last 21 are then 20,001
    // nodes and refused, while the last 20 drop one array and come to 19,001.
    expect((await call(alice, 'PUT', 'gros/d', 'un de plus')).status).toBe(200);
    expect((await last(21)).status).toBe(413);
    expect(Object.keys((await last(20)).body as object)).toHaveLength(20);
    // Twenty thousand nodes written and read: a busy machine takes longer than the default.
  }, 30_000);
});

describe("a user's quota", () => {
  // `length` counts UTF-8 bytes, two for each é, and should be even: text(6000) is 3,000
  // characters.
  const text = (length: number): string => 'é'.repeat(length / 2);

  it('refuses with 507 the write that would pass it, frees space on removal, and counts each user alone', async () => {
    server = await startTestServer({ TOLVEXA_TREE_QUOTA_MB: '0.03' });
    const alice = await signUp('alice@example.org');
    const bruno = await signUp('bruno@example.org');
    for (const key of ['a', 'b', 'c'])
      expect((await call(alice, 'PUT', `notes/${key}`, text(6000))).status).toBe(200);
    // Three texts are in. A fourth would bring the text alone to 24,000 bytes, still below 0.03
    // MB, so the refusal also shows that more than the text is counted.
    const before = storeRows();
    expect(await call(alice, 'POST', 'notes', text(6000))).toEqual({
      status: 507,
      body: { code: 'quota-exceeded', message: "A user's tree may hold at most 0.03 MB" },
    });
    expect(storeRows()).toEqual(before);
    // Another user has a quota of their own; a smaller value and a removal always pass.
    expect((await call(bruno, 'PUT', 'notes/a', text(6000))).status).toBe(200);
    // Shrinking `a` from 6,000 bytes to 5 makes the room that the next write, of 4,000, relies on.
    expect((await call(alice, 'PUT', 'notes/a', 'court')).status).toBe(200);
    expect((await call(alice, 'PUT', 'notes/d', text(4000))).status).toBe(200);
    expect((await call(alice, 'DELETE', 'notes')).status).toBe(200);
    // Twice the size of the text refused earlier: it fits because the removal gave back the space
    // of all the notes.
    expect((await call(alice, 'PUT', 'notes/e', text(12000))).status).toBe(200);
  }, 30_000);

  it('keeps its count equal to what the tree holds, through sets, pushes, removals and leaves made branches', async () => {
    server = await startTestServer();
    const alice = await signUp('alice@example.org');
    const writes: Array<[string, string, unknown?]> = [
      ['PUT', 'Dialogues/a', { data: 'Bonjour', Theme: 'Salut' }],
      ['POST', 'Dialogues', { data: 'Au revoir 😀' }],
      // Replaced whole, by a longer and then a shorter value; a lone surrogate is stored escaped.
      ['PUT', 'Dialogues/a', { data: 'Bonjour à tous', Theme: 'Salut', id: '\ud800' }],
      ['PUT', 'Dialogues/a', { data: 'Hé' }],
      ['POST', 'Nouveau/sous/branche', { data: 'sous des branches qui ne sont pas encore là' }],
      ['PUT', 'Nouveau/sous', { gros: { arbre: { de: 'nœuds', n: 3 } }, b: false }],
      ['PUT', 'x', 'une feuille'],
      ['PUT', 'x/y/z', 'la feuille devient branche'],
      ['PUT', 'Dialogues/a/data', null],
      ['DELETE', 'x/y'],
      ['PUT', 'x', { un: 1, deux: [true, false] }],
    ];
    // The order matters: each write starts from the tree the previous ones left. `x`, for example,
    // is a leaf, then a branch through `x/y/z`, then loses `y`, then is set again as a branch.
    for (const [method, keys, value] of writes)
      expect((await call(alice, method, keys, value)).status).toBe(200);
    const db = openDatabase(server.dataDir);
    try {
      const owner = `VEvurAdaro/${alice.uid}`;
      // Counts the bytes afresh from the stored tree, to compare with the running figure saved by
      // the server; Infinity stands for no quota.
      const counted = new TreeUsage(db, Infinity).subtreeBytes(owner.split('/'));
      const kept = db
        .prepare<[string], number>('SELECT bytes FROM tree_disk_usage WHERE owner = ?')
        .pluck()
        .get(owner);
      // Rules out an absent row, and two zeros that would agree without proving anything.
      expect(kept).toBeGreaterThan(0);
      expect(kept).toBe(counted);
    } finally {
      db.close();
    }
  });
});

describe('what the quota holds on disk', () => {
  const QUOTA = 1_000_000;
  const fileSizes = () => {
    const file = databaseFile(server.dataDir);
    // A file that does not exist counts as 0, since SQLite creates and removes the log as needed.
    const size = (name: string) => (fs.existsSync(name) ? fs.statSync(name).size : 0);
    return { file: size(file), wal: size(`${file}-wal`) };
  };
  /** The file's size with every write copied in from the log. */
  const checkpointedSize = (): number => {
    const db = openDatabase(server.dataDir);
    try {
      // Recent pages may still be in the log alone, so the main file's size would miss them.
      // TRUNCATE also cuts the log to zero length.
      db.pragma('wal_checkpoint(TRUNCATE)');
    } finally {
      db.close();
    }
    return fileSizes().file;
  };
  type Leaves = [
    name: string,
    count: number,
    key: (index: number) => string,
    value: (index: number) => unknown,
  ];
  // 760 + 8 = 768 bytes, the longest key allowed; the padded index keeps the keys distinct.
  const longKey = (index: number): string => `${'k'.repeat(760)}${String(index).padStart(8, '0')}`;

  // The counts keep each write within the request limits: 240 dialogues of four nodes each, with
  // their parent, are 961 nodes.
  it.each<Leaves>([
    // One write makes at most 1,000 nodes, its branch included.
    ['small leaves, 999 a write', 999, (i) => `m${i}`, (i) => `message ${i}`],
    ['768-byte keys', 70, longKey, (i) => i],
    ['dialogues', 240, (i) => `d${i}`, (i) => ({ data: `je veux ${i}`, Theme: 'Repas', id: '' })],
    ['large texts', 2, (i) => `t${i}`, () => 'é'.repeat(15_000)],
  ])(
    'a full quota of %s takes at most 1.25 times the quota in the file, and the log is emptied',
    async (_, count, key, value) => {
      const written = Object.fromEntries(
        Array.from({ length: count }, (_, index) => [key(index), value(index)]),
      );
      server = await startTestServer({ TOLVEXA_TREE_QUOTA_MB: String(QUOTA / 1_000_000) });
      const alice = await signUp('alice@example.org');
      // Taken after the sign-up, so that the schema and the account are not counted as growth.
      const before = checkpointedSize();
      let writes = 0;
      // Has no bound of its own: it ends at the first 507, and any other status but 200 fails the
      // test. `writes` is then the number accepted.
      for (; ; writes++) {
        const { status } = await call(alice, 'PUT', `notes/${writes}`, written);
        if (status === 507) break;
        expect(status).toBe(200);
      }
      expect(writes).toBeGreaterThan(0);
      // Once the writes stop, the log is emptied by itself.
      await expect.poll(() => fileSizes().wal, { timeout: 10_000, interval: 100 }).toBe(0);
      const grown = checkpointedSize() - before;
      expect(grown).toBeLessThanOrEqual(1.25 * QUOTA);
      // Nor is the quota far below what it holds: a user gets about what it says.
      expect(grown).toBeGreaterThan(0.5 * QUOTA);
    },
    60_000,
  );
});

describe('the participation records', () => {
  it('are at most TOLVEXA_MAX_PARTICIPATIONS; past it 507 quota-exceeded', async () => {
    server = await startTestServer({ TOLVEXA_MAX_PARTICIPATIONS: '5' });
    const record = { email: 'a@b.fr', 'date inscription': '01/01/2027' };
    // Sends no cookie, unlike `call`, because anyone may add a participation record.
    const add = async (method: string, path: string) => {
      const response = await fetch(`${server.url}/api/db/${path}`, {
        method,
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(record),
      });
      return { status: response.status, body: (await response.json()) as unknown };
    };
    for (let index = 0; index < 4; index++) expect((await add('POST', 'Participation')).status).toBe(200);
    // The fifth record, under a key chosen by the caller: a PUT that creates a record counts like
    // a POST.
    expect((await add('PUT', 'Participation/-ByHandMadeRecord01')).status).toBe(200);
    const before = storeRows();
    // A sixth record is refused by either method, as 6 exceeds the cap of 5. The failure is thrown
    // before the new count is saved.
    for (const [method, path] of [
      ['POST', 'Participation'],
      ['PUT', 'Participation/-ByHandMadeRecord02'],
    ]) {
      // The pairs are typed as plain string arrays, hence the fallbacks, which neither pair uses.
      expect(await add(method ?? '', path ?? '')).toEqual({
        status: 507,
        body: { code: 'quota-exceeded', message: 'The participation records are full (5 at most)' },
      });
    }
    expect(storeRows()).toEqual(before);
  });
});

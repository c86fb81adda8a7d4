// The app's Database service and its local backend, against the real server.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Database } from '../client/services/DatabaseServices';
import { Dialogue } from '../client/models/Dialog';
import { createLocalAuth } from '../client/platform/backend/localAuth';
import { createLocalTree } from '../client/platform/backend/localTree';
import { TreeStoreError, type Backend, type TreeStore } from '../client/platform/backend/types';
import { cookieJarFetch } from '../client/platform/backend/contract/cookieJarFetch';
import { openDatabase } from './db.js';
import { startTestServer, type TestServer } from './testServer.js';
import { SqliteTree } from './tree/sqliteTree.js';

/**
 * One server and one data directory serve the tests that don't start their own, and nothing is
 * wiped between them: isolation comes from each test signing up its own user.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});
// Puts the real console methods back, so a spy's recorded calls cannot satisfy an assertion in a
// later test.
afterEach(() => {
  vi.restoreAllMocks();
});

/** Counts the store calls under way, so a test can wait for work nobody awaits. */
function trackedTree(tree: TreeStore) {
  const pending = new Set<Promise<unknown>>();
  const track = <T>(promise: Promise<T>): Promise<T> => {
    pending.add(promise);
    // `finally` returns a second promise that rejects along with the first; the empty catch keeps
    // that copy from becoming an unhandled rejection. The caller still gets the original promise
    // and sees its failure.
    void promise.finally(() => pending.delete(promise)).catch(() => {});
    return promise;
  };
  // Paths are noted when `remove` is called, before the store answers, so a removal that is
  // refused would be listed too.
  const removed: string[][] = [];
  const store: TreeStore = {
    push: (path, value) => track(tree.push(path, value)),
    set: (path, value) => track(tree.set(path, value)),
    remove: (path) => {
      removed.push(path);
      return track(tree.remove(path));
    },
    get: (path) => track(tree.get(path)),
    getLastByKey: (path, limit) => track(tree.getLastByKey(path, limit)),
    getByKey: (path, query) => track(tree.getByKey(path, query)),
    // Passed through untracked: `settled` doesn't wait for a watch.
    watchChildren: (...watch) => tree.watchChildren(...watch),
  };
  async function settled(): Promise<void> {
    // A finished read may start a removal a moment later: settle twice in a row to be sure.
    for (let quiet = 0; quiet < 2;) {
      // Waits on a copy of the set, failures included; calls begun meanwhile are seen by the size
      // check below and waited for in the next round.
      await Promise.allSettled([...pending]);
      await new Promise((resolve) => setTimeout(resolve, 20));
      // One busy round starts the count over. If a read ends and its follow-up removal is under
      // way 20 ms later, the size is 1 and `quiet` returns to 0, so two more empty rounds are
      // needed.
      quiet = pending.size === 0 ? quiet + 1 : 0;
    }
  }
  return { store, removed, settled };
}

/**
 * Numbers the addresses, since the shared server keeps the accounts of earlier tests.
 */
let accounts = 0;
/**
 * Signs up a fresh user and builds the service on a tracked tree. The auth and the tree share one
 * cookie jar, so the tree's requests carry the session of this account; two users made here stay
 * signed in side by side, each with its own jar.
 */
async function signedInUser(clock?: () => Date) {
  const fetchImpl = cookieJarFetch();
  const auth = createLocalAuth(server.url, fetchImpl);
  const user = await auth.createAccount(`utilisateur${++accounts}@exemple.fr`, 'motdepasse');
  const tracked = trackedTree(createLocalTree(server.url, fetchImpl));
  const backend: Backend = { auth, tree: tracked.store };
  return { uid: user.uid, backend, tracked, database: new Database(backend, clock) };
}

/**
 * Builds a clock, a function giving a new Date at each call. Months are written from 1 and shifted
 * for Date, which counts from 0: `at(2021, 3, 5)` gives 5 March 2021 at noon, local time, stored
 * as '5/3/2021' on a dialogue.
 */
const at =
  (year: number, month: number, day: number, hours = 12, minutes = 0, seconds = 0) =>
  () =>
    new Date(year, month - 1, day, hours, minutes, seconds);

describe('saved dialogues', () => {
  it('a user with none gets an empty list', async () => {
    const { database } = await signedInUser();
    expect(await database.getDialogsFromDatabase()).toEqual([]);
  });

  it('lists the newest 50 of 51, newest first, the last created first under its key', async () => {
    const { database } = await signedInUser();
    let lastKey = '';
    for (let n = 1; n <= 51; n++)
      lastKey = await database.setDialogsToDatabase(`message ${n}`, 'Moi', 'Famille', '');
    const first = await database.getDialogsFromDatabase();
    expect(first).toHaveLength(50);
    // `i` runs from 0 to 49, hence 'message 51' down to 'message 2'; 'message 1', the oldest, is
    // the one left out.
    expect(first.map((dialogue) => dialogue.data)).toEqual(
      Array.from({ length: 50 }, (_, i) => `message ${51 - i}`),
    );
    expect(first[0]).toMatchObject({ id: lastKey, pourQui: 'Moi', theme: 'Famille' });
    // Each call gives a list of its own.
    first.pop();
    // The `pop` above left `first` with 49 entries; a list shared between calls would show 49 here
    // too.
    expect(await database.getDialogsFromDatabase()).toHaveLength(50);
  });

  it('stores the creation date and page, and an update replaces the child with four keys', async () => {
    const { uid, backend } = await signedInUser();
    // A second service over the same signed-in backend, its clock fixed so that the stored date
    // can be compared exactly.
    const created = new Database(backend, at(2021, 3, 5));
    const key = await created.setDialogsToDatabase('Bonjour', 'Docteur', 'Santé', 'SavedDialogs');
    const path = ['VEvurAdaro', uid, 'Dialogues', key];
    expect(await backend.tree.get(path)).toEqual({
      data: 'Bonjour',
      'Pour Qui': 'Docteur',
      'Date de création': '5/3/2021',
      Theme: 'Santé',
      PreviousPage: 'SavedDialogs',
    });

    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const [dialogue] = await created.getDialogsFromDatabase();
    if (!dialogue) throw new Error('the dialogue is not listed');
    expect(dialogue.dateCreation).toBe('5/3/2021');
    dialogue.setData('Bonsoir');
    dialogue.setPouQui('Infirmière');
    // Another clock on the same tree: the update stamps the day it is made, not the day of
    // creation. The child is replaced whole rather than merged, which is why PreviousPage is
    // absent from the four keys expected next.
    await new Database(backend, at(2021, 12, 17)).updateDialogInDatabase(dialogue);
    expect(await backend.tree.get(path)).toEqual({
      data: 'Bonsoir',
      'Pour Qui': 'Infirmière',
      'Date de création': '17/12/2021',
      Theme: 'Santé',
    });
    // The update changes the stored child only; the object in memory keeps the date it was read
    // with.
    expect(dialogue.dateCreation).toBe('5/3/2021');
    expect(debug).toHaveBeenCalledWith('success 100 %');
  });

  it('stores a direct dialogue with its date in its own list and gives its key', async () => {
    const { uid, backend, database } = await signedInUser(at(2021, 3, 5));
    const key = await database.setDirectDialogsToDatabase('Lu à voix haute');
    // Comparing the whole list, not just the child under `key`, also shows that nothing else was
    // written there.
    expect(await backend.tree.get(['VEvurAdaro', uid, 'Dialogues directes'])).toEqual({
      [key]: { data: 'Lu à voix haute', 'Date de création': '5/3/2021' },
    });
    expect(await database.getDialogsFromDatabase()).toEqual([]);
  });

  it('refuses to update a dialogue that was never stored, leaving the others alone', async () => {
    const { database } = await signedInUser();
    await database.setDialogsToDatabase('Bonjour', '', '', '');
    // This Dialogue is built from its text alone and never went through the store, so it has no
    // stored child to replace.
    await expect(database.updateDialogInDatabase(new Dialogue({ data: 'x' }))).rejects.toThrow();
    expect((await database.getDialogsFromDatabase()).map((d) => d.data)).toEqual(['Bonjour']);
  });

  it('deletes the later of two equal matches, and nothing when nothing matches', async () => {
    const { database, tracked } = await signedInUser(at(2021, 3, 5));
    // The three share text and date and differ only in whom they are for, which the deletion is
    // not given: it can tell them apart by order alone.
    const older = await database.setDialogsToDatabase('Bonjour', 'A', 'T', '');
    const other = await database.setDialogsToDatabase('Bonjour', 'B', 'T', '');
    const latest = await database.setDialogsToDatabase('Bonjour', 'C', 'T', '');
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});

    // Each call gets one criterion right and the other wrong, so a match on text alone or on date
    // alone would remove something and fail the test.
    const wrongDate = await database.deleteDialogFromDatabse('Bonjour', '4/3/2021');
    const wrongText = await database.deleteDialogFromDatabse('Bonsoir', '5/3/2021');
    // The search goes on after the call returns, so an empty `removed` proves something only once
    // the tree is quiet.
    await tracked.settled();
    expect(tracked.removed).toEqual([]);
    expect([await wrongDate.outcome, await wrongText.outcome]).toEqual([
      { kind: 'no-match' },
      { kind: 'no-match' },
    ]);

    // The call resolves to an object holding the `outcome` promise. A bare promise returned from
    // an async function would be awaited along with it, and the state between search and removal
    // could not be observed.
    const { outcome } = await database.deleteDialogFromDatabse('Bonjour', '5/3/2021');
    // The call is over once the search has started: the removal comes later.
    expect(tracked.removed).toEqual([]);
    await tracked.settled();
    // Only `latest` is gone; the two others remain, newest first.
    expect((await database.getDialogsFromDatabase()).map((d) => d.id)).toEqual([other, older]);
    expect(debug).toHaveBeenCalledWith('removed successfully');
    expect(await outcome).toEqual({ kind: 'removed', key: latest });
  });

  it('a deletion the store refuses ends in a failed outcome, not a rejection; a stored dialogue goes by its key', async () => {
    const { database, backend, tracked, uid } = await signedInUser(at(2021, 3, 5));
    const key = await database.setDialogsToDatabase('Bonjour', '', '', '');
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The spread keeps the other tracked calls and swaps `remove` alone. The replacement bypasses
    // the tracker, so this refused attempt never enters `tracked.removed`.
    const refused = {
      ...tracked.store,
      remove: () => Promise.reject(new TreeStoreError('permission-denied', 'Refusé')),
    };
    const refusing = new Database({ auth: backend.auth, tree: refused }, at(2021, 3, 5));
    const { outcome } = await refusing.deleteDialogFromDatabse('Bonjour', '5/3/2021');
    // The outcome resolves even though the removal rejected, so a caller who ignores it causes no
    // unhandled rejection.
    expect(await outcome).toEqual({ kind: 'failed', error: expect.any(TreeStoreError) });
    expect(error).toHaveBeenCalled();

    // The refused deletion left the dialogue stored, so it is still there to be removed by its
    // key, through the service whose tree does accept removals.
    await database.removeDialogFromDatabase(key);
    expect(await database.getDialogsFromDatabase()).toEqual([]);
    await expect(database.removeDialogFromDatabase('')).rejects.toThrow();
    // A single path: the empty key was rejected before any call to the tree's `remove`.
    expect(tracked.removed).toEqual([['VEvurAdaro', uid, 'Dialogues', key]]);
  });
});

describe('participation', () => {
  it('records the address as typed, blanks included, with nobody signed in', async () => {
    const fetchImpl = cookieJarFetch();
    const backend: Backend = {
      auth: createLocalAuth(server.url, fetchImpl),
      tree: createLocalTree(server.url, fetchImpl),
    };
    await new Database(backend, at(2021, 3, 5)).participation('  marie@exemple.fr ');

    // Nobody is signed in to read the record over HTTP, so the test opens the running server's
    // database itself and reads the tree from it.
    const db = openDatabase(server.dataDir);
    try {
      const records = new SqliteTree(db).get(['Participation']);
      // Looks among the values because the record's key is not known here, and tolerates
      // participations recorded by other tests.
      expect(Object.values(records ?? {})).toContainEqual({
        email: '  marie@exemple.fr ',
        'date inscription': '5/3/2021',
      });
    } finally {
      db.close();
    }
  });

  it("swallows the store's refusals, not other failures", async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const backend: Backend = { auth: createLocalAuth(server.url), tree: createLocalTree(server.url) };
    // A 1000-character address is refused by the store; `participation` still resolves and leaves
    // only a debug line.
    await expect(new Database(backend).participation('x'.repeat(1000))).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalled();

    // Here the request itself fails before any store can refuse it, so the error is no
    // TreeStoreError and must reach the caller.
    const unreachable: Backend = { ...backend, tree: createLocalTree('http://127.0.0.1:9') };
    await expect(new Database(unreachable).participation('a@b.fr')).rejects.not.toBeInstanceOf(
      TreeStoreError,
    );
  });
});

describe('usage traces', () => {
  // Traces write the month first, unlike dialogues: 5 March is '3/5/2021' here and '5/3/2021'
  // there. Hours run on 24 and are padded to two digits, so 9:07:03 gives '09:07:03' and midnight
  // '00:00:00'.
  it.each([
    { clock: at(2021, 3, 5, 9, 7, 3), date: '3/5/2021', heure: '09:07:03' },
    { clock: at(2021, 3, 5, 14, 5, 9), date: '3/5/2021', heure: '14:05:09' },
    { clock: at(2021, 12, 17, 0, 0, 0), date: '12/17/2021', heure: '00:00:00' },
  ])('a trace at $heure on $date', async ({ clock, date, heure }) => {
    const { uid, backend, database } = await signedInUser(clock);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await database.setActionToDatabase('Selected Lecture on Mes Dialogues', 'index = 0', '', 'le texte');
    expect(debug).toHaveBeenCalledWith('directe = le texte');
    // Each case has its own user, so exactly one trace is expected; the limit of 10 leaves room
    // for a duplicate to show up and fail the comparison.
    const actions = await backend.tree.getLastByKey(['VEvurAdaro', uid, 'actions'], 10);
    expect(actions.map(([, value]) => value)).toEqual([
      {
        type: 'Selected Lecture on Mes Dialogues',
        date,
        heure,
        dialogKey: 'index = 0',
        pictoKeyword: '',
        texteDirecte: 'le texte',
      },
    ]);
  });
});

describe('with nobody signed in', () => {
  it('every operation but participation fails', async () => {
    // No account is created on this backend, so there is no user whose tree the calls could
    // address.
    const backend: Backend = { auth: createLocalAuth(server.url), tree: createLocalTree(server.url) };
    const database = new Database(backend);
    await expect(database.getusername()).rejects.toThrow();
    await expect(database.getDialogsFromDatabase()).rejects.toThrow();
    await expect(database.setActionToDatabase('Selected Remonter', '', '', '')).rejects.toThrow();
  });
});

describe('local tree', () => {
  it("the store refuses another user's tree with its own error", async () => {
    const first = await signedInUser();
    const second = await signedInUser();
    // Something is really stored under the first user, so the refusal below cannot be mistaken for
    // an empty list.
    await first.database.setDialogsToDatabase('secret', '', '', '');
    // The second user's session asks for a path holding the first user's uid; the name and code
    // are compared because callers tell refusals apart by them.
    await expect(
      second.backend.tree.getLastByKey(['VEvurAdaro', first.uid, 'Dialogues'], 50),
    ).rejects.toEqual(expect.objectContaining({ name: 'TreeStoreError', code: 'permission-denied' }));
  });

  it("tells a full quota (a 507) as the store's own refusal, not as a failed call", async () => {
    // A server of its own, because the quota is a start-up setting and one this small would
    // disturb the tests on the shared server.
    const small = await startTestServer({ TOLVEXA_TREE_QUOTA_MB: '0.02' });
    try {
      const fetchImpl = cookieJarFetch();
      const { uid } = await createLocalAuth(small.url, fetchImpl).createAccount(
        'plein@exemple.fr',
        'motdepasse',
      );
      const tree = createLocalTree(small.url, fetchImpl);
      // 30,000 one-byte characters exceed 0.02 MB whether a megabyte is counted as 1,000,000 bytes
      // (20,000) or 1,048,576 (about 20,971), so this single write is refused on an otherwise new
      // tree.
      await expect(tree.set(['VEvurAdaro', uid, 'notes'], 'x'.repeat(30_000))).rejects.toEqual(
        expect.objectContaining({
          name: 'TreeStoreError',
          code: 'quota-exceeded',
          message: "A user's tree may hold at most 0.02 MB",
        }),
      );
    } finally {
      // Runs even when an assertion fails, since `afterAll` closes only the shared server.
      await small.close();
    }
  });
});

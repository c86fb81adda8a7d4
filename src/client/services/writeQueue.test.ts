// The writes kept on the device: sent in order, once, to the signed-in user's tree only, and what the
// screens read meanwhile, on the test store and the in-memory device store.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodePushTime } from '../../shared/pushKeyTime';
import { Dialogue } from '../models/Dialog';
import { TreeStoreError, type JsonValue, type TreeStore } from '../platform/backend/types';
import type { QueuedWrite } from '../platform/offlineStore';
import { FakeAuthProvider, FakeTreeStore } from '../testing/fakes';
import { memoryOfflineStore } from '../testing/memoryOfflineStore';
import { Database } from './DatabaseServices';
import { describeWrite } from './keptWriteTexts';
import { OfflineMode } from './offlineMode';
import { createOfflineTree, NothingKeptError } from './offlineTree';
import { TRACE } from './traces';
import { WriteQueue } from './writeQueue';

/**
 * All but 'lost-answer' throw before the store is touched. 'lost-answer' throws after the value is
 * stored, so the sender sees a failure although the write took effect.
 */
type Fault = 'network' | 'server-error' | 'lost-answer' | 'refused';

/** The test store behind a line that fails as the test says, counting each write that reaches it. */
class FlakyTree {
  readonly store = new FakeTreeStore();
  /**
   * Used up one per write, from the front: a single pushed fault hits the next write and leaves
   * those after it alone.
   */
  readonly faults: Fault[] = [];
  /** Every fault applies to writes only. */
  attempts = 0;
  /** When set, every write fails so until cleared. */
  down: Fault | null = null;

  private async fault(write: () => Promise<void>): Promise<void> {
    this.attempts += 1;
    // `down` comes first, so the listed faults are not used up while it is set. With neither, the
    // fault is undefined and the write goes through.
    const fault = this.down ?? this.faults.shift();
    if (fault === 'network') throw new TypeError('Failed to fetch');
    if (fault === 'server-error') throw new Error('PUT failed with HTTP 503');
    if (fault === 'refused') throw new TreeStoreError('invalid-value', 'The value is not valid');
    await write();
    if (fault === 'lost-answer') throw new TypeError('The connection was reset');
  }

  readonly tree: TreeStore = {
    // push and the reads go straight to the store, neither counted nor failed here; a test that
    // needs failing reads sets `store.failure` instead.
    push: (path, value) => this.store.push(path, value),
    set: (path, value) => this.fault(() => this.store.set(path, value)),
    remove: (path) => this.fault(() => this.store.remove(path)),
    get: (path) => this.store.get(path),
    getLastByKey: (path, limit) => this.store.getLastByKey(path, limit),
    getByKey: (path, query) => this.store.getByKey(path, query),
    watchChildren: (path, afterKey, onChild, onError) =>
      this.store.watchChildren(path, afterKey, onChild, onError),
  };
}

/**
 * Short enough for a retry to end well within the second that vi.waitFor waits by default.
 */
const FAST = { attemptTimeoutMs: 1000, firstRetryMs: 5, maxRetryMs: 40 };

/** One run of the app on a device: its queue, its tree and its store of dialogues, on the shared parts. */
function appRun(
  device: ReturnType<typeof memoryOfflineStore>,
  backend: FlakyTree,
  auth: FakeAuthProvider,
  network: { online: boolean },
) {
  const dropped: string[] = [];
  const sentLater: QueuedWrite[] = [];
  const queue = new WriteQueue({
    store: device.writes,
    tree: backend.tree,
    // The user and the network are asked for at each call, so a sign-in or a change of
    // `network.online` reaches a queue already built. Changing that flag raises no event, which is
    // why the tests call kick() afterwards.
    currentUid: () => auth.currentUser()?.uid ?? null,
    online: () => network.online,
    onDropped: (write) => dropped.push(describeWrite(write)),
    onSentLater: (write) => sentLater.push(write),
    timings: FAST,
  });
  const tree = createOfflineTree({
    tree: backend.tree,
    queue,
    reads: device.reads,
    currentUid: () => auth.currentUser()?.uid ?? null,
    online: () => network.online,
    inUse: () => true,
    sendWaitMs: 200,
  });
  // Date counts months from 0, so this is 5 March 2026 at 10:00, and the clock given to Database
  // stands still there.
  const database = new Database({ auth, tree }, () => new Date(2026, 2, 5, 10, 0, 0), tree);
  // Waits for the signed-in user's writes only: under Bob it resolves while one of Alice's is
  // still pending.
  const drained = async () => {
    await queue.ready;
    await vi.waitFor(() => expect(queue.pendingFor(auth.currentUser()?.uid ?? '')).toEqual([]));
    await queue.settled();
  };
  return { queue, tree, database, dropped, sentLater, drained };
}

const ALICE = { email: 'alice@example.fr', password: 'secret-1' };
const BOB = { email: 'bob@example.fr', password: 'secret-2' };

/**
 * Starts offline with Alice signed in. The device, backend, accounts and network are made once and
 * shared by each run(), so a second run() stands for a reload on the same device.
 */
async function setUp() {
  const device = memoryOfflineStore();
  const backend = new FlakyTree();
  const auth = new FakeAuthProvider();
  const alice = auth.addAccount(ALICE.email, ALICE.password);
  const bob = auth.addAccount(BOB.email, BOB.password);
  await auth.signIn(ALICE.email, ALICE.password);
  const network = { online: false };
  return { device, backend, auth, alice, bob, network, run: () => appRun(device, backend, auth, network) };
}

/**
 * Reads the raw tree rather than going through Database, so it shows what really reached the
 * store. A missing level gives an empty object, hence no keys.
 */
function dialogues(store: FakeTreeStore, uid: string): Record<string, JsonValue> {
  const user = store.root.VEvurAdaro;
  const node = user && typeof user === 'object' && !Array.isArray(user) ? user[uid] : undefined;
  const list = node && typeof node === 'object' && !Array.isArray(node) ? node.Dialogues : undefined;
  return list && typeof list === 'object' && !Array.isArray(list) ? list : {};
}

describe('the writes kept on the device', () => {
  // The retry test installs fake timers; they are put back here even when it fails, so the next
  // tests run on real time.
  afterEach(() => vi.useRealTimers());

  it('are sent after a reload in the order they were made, each once, under keys in that order', async () => {
    const { backend, network, run, alice } = await setUp();
    const first = run();
    const keys: string[] = [];
    for (const message of ['Bonjour', 'J’ai soif', 'Au revoir']) {
      keys.push(await first.database.setDialogsToDatabase(message, '', 'Santé', ''));
    }
    expect(first.database.dialogueWaiting(keys[0] ?? '')).toBe(true);
    // This dialogue is removed while its creation still waits. The two writes do not cancel out:
    // three saves, this removal and the update make the five sent below.
    await first.database.removeDialogFromDatabase(keys[1] ?? '');
    await first.database.updateDialogInDatabase(
      new Dialogue({ id: keys[2] ?? '', data: 'À demain', theme: 'Loisir', pourQui: '', dateCreation: '' }),
    );
    expect(backend.attempts).toBe(0);
    // Both runs share the device and the network flag, so the first queue must stop or it could
    // send the same writes as the second.
    first.queue.stop();

    // The tab is reloaded, then the network comes back; one answer is lost on the way.
    const second = run();
    network.online = true;
    // Hits the first write sent, the creation of "Bonjour". It is stored, reported as failed and
    // sent again under the same key, so no second dialogue appears.
    backend.faults.push('lost-answer');
    second.queue.kick();
    await second.drained();

    const stored = dialogues(backend.store, alice);
    expect(Object.keys(stored)).toEqual([keys[0], keys[2]]);
    expect(stored[keys[2] ?? '']).toMatchObject({ data: 'À demain', Theme: 'Loisir' });
    // Sorting leaves the list as it was, so keys made offline sort in the order of the messages.
    expect([...keys].sort()).toEqual(keys);
    expect(keys.map((key) => decodePushTime(key) !== null)).toEqual([true, true, true]);
    // Five writes, the lost answer's sent again.
    expect(backend.attempts).toBe(6);
    expect(second.sentLater).toHaveLength(5);
  });

  it('tell "kept" at once offline and "sent" once the store has answered', async () => {
    const { network, run } = await setUp();
    const app = run();
    const kept = await app.database.setActionToDatabase(TRACE.selectedDemandeUrgenceOnModeOff, '', '', '');
    expect(app.database.traceWaiting(kept)).toBe(true);
    network.online = true;
    app.queue.kick();
    await app.drained();
    const sent = await app.database.setActionToDatabase(TRACE.selectedDemandeUrgenceOnModeOff, '', '', '');
    expect(app.database.traceWaiting(sent)).toBe(false);
    // Only the one told as kept is told again once sent.
    expect(app.sentLater.map((write) => write.path.at(-1))).toEqual([kept]);
  });

  it('drop a write the store refuses for good, naming it, and send the next ones', async () => {
    const { backend, network, run, alice } = await setUp();
    const app = run();
    await app.database.setDialogsToDatabase('Je voudrais de l’eau', '', '', '');
    const next = await app.database.setDialogsToDatabase('Merci', '', '', '');
    // The kind of error decides: this TreeStoreError makes the queue give the write up, while the
    // plain Error and TypeError of the other faults are tried again.
    backend.faults.push('refused');
    network.online = true;
    app.queue.kick();
    await app.drained();
    expect(app.dropped).toEqual(['le dialogue « Je voudrais de l’eau »']);
    expect(Object.keys(dialogues(backend.store, alice))).toEqual([next]);
  });

  it('retry a server error or a lost connection with a growing wait, in order, until it goes', async () => {
    // Installed before run(), so that the timers the queue sets are fake ones as well.
    vi.useFakeTimers();
    const { backend, network, run, alice } = await setUp();
    const app = run();
    network.online = true;
    backend.down = 'server-error';
    // Not awaited here: the save resolves only once the fake clock moves, which the next line
    // does.
    const saving = app.database.setDialogsToDatabase('Bonjour', '', '', '');
    // Goes past the 200 ms of sendWaitMs, after which the save resolves as kept though each try
    // has failed.
    await vi.advanceTimersByTimeAsync(250);
    // The user hears it is kept, not lost; the store has not taken it.
    const key = await saving;
    expect(app.database.dialogueWaiting(key)).toBe(true);
    // Leaves out the tries made so far, among them the short first waits (5 + 10 + 20 = 35 ms), so
    // the count below covers the next 300 ms only.
    const early = backend.attempts;
    await vi.advanceTimersByTimeAsync(300);
    const later = backend.attempts - early;
    // A wait doubling from 5 ms up to 40 ms: about 10 tries in 300 ms, not 60.
    expect(later).toBeGreaterThan(3);
    expect(later).toBeLessThan(15);
    backend.down = 'network';
    // Longer than two waits at the 40 ms ceiling, so the write also meets the second kind of
    // failure and must survive it.
    await vi.advanceTimersByTimeAsync(100);
    backend.down = null;
    // No kick() here: the queue's own retry timer has to send the write once the fault is cleared.
    await vi.advanceTimersByTimeAsync(100);
    expect(Object.keys(dialogues(backend.store, alice))).toEqual([key]);
    expect(app.queue.pendingFor(alice)).toEqual([]);
  });

  it('belong to their user: never sent while another is signed in, sent when they come back', async () => {
    const { backend, auth, network, run, alice, bob } = await setUp();
    const app = run();
    const alices = await app.database.setDialogsToDatabase('Message d’Alice', '', '', '');
    await auth.signOut();
    await auth.signIn(BOB.email, BOB.password);
    // The network returns only once Bob is signed in, so Alice's write has had no chance to go
    // before.
    network.online = true;
    const bobs = await app.database.setDialogsToDatabase('Message de Bob', '', '', '');
    await app.drained();
    expect(Object.keys(dialogues(backend.store, alice))).toEqual([]);
    expect(Object.keys(dialogues(backend.store, bob))).toEqual([bobs]);
    expect(app.queue.pendingFor(alice)).toHaveLength(1);
    // Bob's lists never show Alice's kept writes.
    expect((await app.database.getDialogsFromDatabase()).map((dialogue) => dialogue.data)).toEqual([
      'Message de Bob',
    ]);

    await auth.signOut();
    await auth.signIn(ALICE.email, ALICE.password);
    app.queue.kick();
    await app.drained();
    expect(Object.keys(dialogues(backend.store, alice))).toEqual([alices]);
  });
});

describe('the lists read while offline', () => {
  it('show the last copy read, with the writes still waiting laid over it', async () => {
    const { backend, network, run } = await setUp();
    const app = run();
    network.online = true;
    const kept = await app.database.setDialogsToDatabase('Premier', '', '', '');
    const gone = await app.database.setDialogsToDatabase('Deuxième', '', '', '');
    await app.drained();
    // The newest comes first. This read, made online, also leaves on the device the copy that the
    // offline read below starts from.
    expect((await app.database.getDialogsFromDatabase()).map((d) => d.data)).toEqual(['Deuxième', 'Premier']);

    network.online = false;
    // The flaky line fails writes only, so reads are made to fail on the store itself.
    backend.store.failure = new TypeError('Failed to fetch');
    await app.database.setDialogsToDatabase('Troisième', '', '', '');
    await app.database.removeDialogFromDatabase(gone);
    const shown = await app.database.getDialogsFromDatabase();
    // From the copy ["Deuxième", "Premier"], the waiting removal takes out the first and the
    // waiting save puts "Troisième" on top. The boolean shows that "Premier" keeps its id.
    expect(shown.map((d) => [d.id === kept, d.data])).toEqual([
      [false, 'Troisième'],
      [true, 'Premier'],
    ]);
  });

  it('fail when nothing was ever read and nothing waits, rather than show an empty list', async () => {
    const { run } = await setUp();
    const app = run();
    // No failure is set on the store: being offline with an empty device is enough for the read to
    // reject.
    await expect(app.database.getDialogsFromDatabase()).rejects.toBeInstanceOf(NothingKeptError);
    await app.database.setDialogsToDatabase('Hors ligne', '', '', '');
    // One waiting write is enough for a list, even with no copy ever read.
    expect((await app.database.getDialogsFromDatabase()).map((d) => d.data)).toEqual(['Hors ligne']);
  });
});

describe('the choice to keep working offline', () => {
  it('is one user’s on one device, and off by default', () => {
    // A Map behind the storage calls, giving null for a missing key as the browser's storage does.
    const values = new Map<string, string>();
    const storage = {
      getItem: (key: string) => values.get(key) ?? null,
      setItem: (key: string, value: string) => void values.set(key, value),
      removeItem: (key: string) => void values.delete(key),
    };
    const mode = new OfflineMode(new FakeAuthProvider({ uid: 'alice' }), storage);
    expect(mode.enabled()).toBe(false);
    expect(mode.set(true)).toBe(true);
    expect(mode.enabled()).toBe(true);
    // Same storage, other user: Alice's choice does not carry over to Bob.
    expect(mode.enabledFor('bob')).toBe(false);
    // With nobody signed in there is no user to keep the choice for, so set() answers false
    // although the storage works.
    expect(new OfflineMode(new FakeAuthProvider(null), storage).set(true)).toBe(false);
  });
});

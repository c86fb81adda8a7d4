/*
 * Runs the settings store against a fake sign-in, a fake tree and an in-memory device storage, all
 * under fake timers. Each test starts one or more devices, changes settings through the store, and
 * lets the delayed save and the reads land by moving the clock. Passing the same tree or storage
 * to a second device plays a restart or another user on the same tablet. The cases cover what wins
 * when the device, the tree and a fresh change disagree.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_ACCESS } from '../models/AccessSettings';
import { DEFAULT_SETTINGS } from '../models/UserSettings';
import type { JsonValue } from '../platform/backend/types';
import { memoryKeptValues } from '../testing/memoryKeptValues';
import { FakeAuthProvider, FakeTreeStore } from '../testing/fakes';
import { KEPT_SETTINGS_KEY, SAVE_DELAY_MS, UserSettingsStore } from './userSettings';

const A = 'uid-a';
const B = 'uid-b';
const path = (uid: string) => ['VEvurAdaro', uid, 'Reglages'];

/** The tree, with a log of its writes, whose answers a test may hold back (and then give, last first). */
class WatchedTree extends FakeTreeStore {
  readonly writes: JsonValue[] = [];
  /**
   * Null lets calls through at once; an array means holding, with one resolver for each call that
   * waits.
   */
  private held: Array<() => void> | null = null;

  hold(): void {
    this.held = [];
  }

  /**
   * Holding ends before the waiting calls are let go, so any call they lead to passes straight
   * through. Waking them last first means that, of two writes in flight together, the older would
   * land last and overwrite the newer.
   */
  release(): void {
    const waiting = this.held ?? [];
    this.held = null;
    for (const go of waiting.reverse()) go();
  }

  private async turn(): Promise<void> {
    if (this.held) await new Promise<void>((go) => this.held?.push(go));
  }

  override async set(at: string[], value: JsonValue): Promise<void> {
    // Logged before the wait and before any failure, so the log counts writes attempted, not
    // writes that landed.
    this.writes.push(value);
    await this.turn();
    return super.set(at, value);
  }

  override async get(at: string[]): Promise<JsonValue> {
    await this.turn();
    return super.get(at);
  }
}

interface Device {
  auth: FakeAuthProvider;
  tree: WatchedTree;
  storage: ReturnType<typeof memoryKeptValues>;
  failures: number;
  store: UserSettingsStore;
}

const stores: UserSettingsStore[] = [];

function startDevice(
  options: Partial<Omit<Device, 'store' | 'failures'>> & { signedIn?: string | null } = {},
) {
  // Leaving signedIn out means user A, while an explicit null means nobody is signed in; a plain
  // ?? would merge the two.
  const signedIn = options.signedIn === undefined ? A : options.signedIn;
  const device = {
    auth: options.auth ?? new FakeAuthProvider(signedIn === null ? null : { uid: signedIn }),
    tree: options.tree ?? new WatchedTree(),
    storage: options.storage ?? memoryKeptValues(),
    failures: 0,
  };
  const store = new UserSettingsStore({
    ...device,
    onSaveFailed: () => {
      device.failures += 1;
    },
  });
  stores.push(store);
  // Object.assign returns the same device object that onSaveFailed increments. A spread copy would
  // leave the test reading a failures count stuck at 0.
  return Object.assign(device, { store });
}

/** Lets the user event, reads and writes in flight land, timers included. */
const settle = () => vi.advanceTimersByTimeAsync(SAVE_DELAY_MS + 10);

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // splice(0) hands over the stores and empties the shared list in one step, so no store is
  // disposed again after a later test. It runs while the fake timers are still in place.
  for (const store of stores.splice(0)) store.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the user's settings", () => {
  it("are the defaults for a new user; a user's own are read after sign-in and kept for an offline start", async () => {
    const tree = new WatchedTree();
    const fresh = startDevice({ tree, signedIn: B });
    await settle();
    expect(fresh.store.current).toEqual(DEFAULT_SETTINGS);

    await tree.set(path(A), { version: 1, voix: 'Anika', vitesse: 1.5, hauteur: 0.8 });
    const online = startDevice({ tree });
    await settle();
    // The record has no volume, so the default of 1 fills the gap.
    expect(online.store.current).toMatchObject({ voix: 'Anika', vitesse: 1.5, hauteur: 0.8, volume: 1 });
    expect(online.store.speechChoice()).toEqual({
      voiceName: 'Anika',
      rate: 1.5,
      pitch: 0.8,
      volume: 1,
      deviceOnly: false,
    });

    // The next start has no network: the settings are there from the first frame.
    const offlineTree = new WatchedTree();
    offlineTree.failure = new TypeError('Failed to fetch');
    const offline = startDevice({ tree: offlineTree, storage: online.storage });
    // Checked before the clock moves: the kept settings must be there as soon as the store is
    // built, without waiting for sign-in or the tree.
    expect(offline.store.current.voix).toBe('Anika');
    await settle();
    // The failed read has now landed and must not have put the defaults back over the kept values.
    expect(offline.store.current.vitesse).toBe(1.5);
  });

  it('make one write for a quick run of slider moves, with the last value', async () => {
    const { store, tree } = startDevice();
    await settle();
    // Eleven changes, 30 ms apart, take vitesse from 1 to 2. The store shows each at once, yet
    // after these 330 ms nothing has been written; the single write comes once the moves stop.
    for (let step = 0; step <= 10; step += 1) {
      store.update({ vitesse: 1 + step / 10 });
      await vi.advanceTimersByTimeAsync(30);
    }
    expect(store.current.vitesse).toBe(2);
    expect(tree.writes).toEqual([]);
    await settle();
    expect(tree.writes).toHaveLength(1);
    expect(await tree.get(path(A))).toMatchObject({ version: 1, vitesse: 2 });
  });

  it('write the last change last when one comes while a write is on its way', async () => {
    const { store, tree } = startDevice();
    await settle();
    tree.hold();
    store.update({ volume: 0.5 });
    // Moves past the save delay, so the write of 0.5 has started and is held in the tree when 0.2
    // arrives.
    await settle();
    store.update({ volume: 0.2 });
    await settle();
    tree.release();
    await settle();
    expect(tree.writes).toHaveLength(2);
    // The release wakes waiting calls last first, so had both writes been in flight together, 0.5
    // would have landed last. Ending on 0.2 shows the second waited for the first.
    expect(await tree.get(path(A))).toMatchObject({ volume: 0.2 });
  });

  it('tell a failed save, keep the value on the device, and save it with the next change', async () => {
    const device = startDevice();
    await settle();
    device.tree.failure = new Error('PUT /api/db/… failed with HTTP 503');
    device.store.update({ tailleTexte: 'grande' });
    await settle();
    expect(device.failures).toBe(1);
    expect(device.store.current.tailleTexte).toBe('grande');

    // A restart before the next change: the device's unsaved value comes before the store's older one.
    device.store.dispose();
    device.tree.failure = null;
    // Gives the tree an older value that a plain read at sign-in would bring back; the unsaved
    // "grande" on the device has to win over it.
    await device.tree.set(path(A), { version: 1, tailleTexte: 'normale' });
    const restarted = startDevice({ tree: device.tree, storage: device.storage });
    await settle();
    expect(restarted.store.current.tailleTexte).toBe('grande');
    restarted.store.update({ contraste: 'jamais' });
    await settle();
    // The change touched only contraste, but the write also carries the tailleTexte that failed to
    // save before the restart.
    expect(await device.tree.get(path(A))).toMatchObject({ tailleTexte: 'grande', contraste: 'jamais' });
    expect(restarted.failures).toBe(0);
  });

  it('read a bad record as far as it is valid, and leave it as it is until the user changes something', async () => {
    const tree = new WatchedTree();
    // Three faults around one good value: vitesse out of range, tailleTexte of the wrong type and
    // an unknown key. Only volume survives the reading; the others fall back to their defaults.
    const bad = { version: 1, vitesse: 9, volume: 0.5, tailleTexte: 42, inconnu: 'x' };
    await tree.set(path(A), bad);
    // The tree also logged the test's own set, so the log is emptied before the store's writes are
    // counted.
    tree.writes.length = 0;
    const { store } = startDevice({ tree });
    await settle();
    expect(store.current).toEqual({ ...DEFAULT_SETTINGS, volume: 0.5 });
    expect(await tree.get(path(A))).toEqual(bad);
    expect(tree.writes).toEqual([]);

    store.update({ hauteur: 1.2 });
    await settle();
    // The first change replaces the whole record with valid values: vitesse 9 becomes 1,
    // tailleTexte 42 becomes "normale", and the unknown key is gone.
    expect(await tree.get(path(A))).toEqual({
      version: 1,
      vitesse: 1,
      hauteur: 1.2,
      volume: 0.5,
      voixAppareilUniquement: false,
      tailleTexte: 'normale',
      contraste: 'automatique',
      ...DEFAULT_ACCESS,
    });
  });

  it('are not undone by a stored record that arrives after a change', async () => {
    const tree = new WatchedTree();
    await tree.set(path(A), { version: 1, vitesse: 0.5 });
    tree.hold();
    const { store } = startDevice({ tree });
    // Lets the sign-in event land without reaching the save delay, so the read is already waiting
    // in the tree when the change is made.
    await vi.advanceTimersByTimeAsync(0);
    store.update({ hauteur: 1.5 });
    tree.release();
    await settle();
    // The late record said 0.5; vitesse stays at its default of 1 because the user had already
    // changed something.
    expect(store.current).toMatchObject({ vitesse: 1, hauteur: 1.5 });
  });

  it('keep nothing of one user for the next user of the tablet', async () => {
    const auth = new FakeAuthProvider({ uid: A });
    auth.addAccount('b@tolvexa.test', 'motdepasse');
    const device = startDevice({ auth });
    await settle();
    device.store.update({ voix: 'Anika', contraste: 'toujours' });
    await settle();
    expect(device.storage.values.has(KEPT_SETTINGS_KEY)).toBe(true);

    await auth.signOut();
    // No clock step comes between the sign-out and these checks: the reset and the removal from
    // the device must be done by the time signOut resolves.
    expect(device.store.current).toEqual(DEFAULT_SETTINGS);
    expect(device.storage.values.has(KEPT_SETTINGS_KEY)).toBe(false);
    await auth.signIn('b@tolvexa.test', 'motdepasse');
    await settle();
    expect(device.store.current).toEqual(DEFAULT_SETTINGS);

    // Nor does what the device kept for one user reach another at the next start.
    device.store.update({ volume: 0.4 });
    await settle();
    // The storage still holds the other user's volume of 0.4 while A signs in. A gets the settings
    // saved in the tree earlier, with volume back at its default.
    const next = startDevice({ tree: device.tree, storage: device.storage, signedIn: A });
    await settle();
    expect(next.store.current).toEqual({ ...DEFAULT_SETTINGS, voix: 'Anika', contraste: 'toujours' });
  });
});

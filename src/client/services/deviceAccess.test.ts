/*
 * Runs the real DeviceAccess over a real settings store, with storage in memory and a fake sign-in
 * and tree, to check which access settings apply as a user comes and goes. Changes travel through
 * promises and microtasks, so the fake clock is advanced by zero before results are read. A second
 * tablet built from the first one's kept values stands for the app started again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_ACCESS } from '../models/AccessSettings';
import { memoryKeptValues } from '../testing/memoryKeptValues';
import { FakeAuthProvider, FakeTreeStore } from '../testing/fakes';
import { DeviceAccess, KEPT_ACCESS_KEY, userAccessOf } from './deviceAccess';
import { UserSettingsStore } from './userSettings';

const A = 'uid-a';

/** A tablet: its kept values, the backend's stand-ins, the settings store and the access the layer reads. */
async function tablet(options: { signedIn: boolean; kept?: Record<string, string>; stored?: object }) {
  const storage = memoryKeptValues(options.kept);
  const auth = new FakeAuthProvider(options.signedIn ? { uid: A } : null);
  auth.addAccount('a@tolvexa.test', 'motdepasse');
  const tree = new FakeTreeStore();
  if (options.stored) await tree.set(['VEvurAdaro', A, 'Reglages'], { version: 1, ...options.stored });
  const store = new UserSettingsStore({ auth, tree, storage, onSaveFailed: () => {} });
  const access = new DeviceAccess(storage, userAccessOf(store, auth));
  // Lets the sign-in, the settings read and the notification deferred by userAccessOf finish, so
  // that the access returned already follows the stored settings.
  await vi.advanceTimersByTimeAsync(0);
  return { storage, auth, store, access };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the way the device is operated', () => {
  it('is touch on a tablet where nobody has set anything, and where what is kept is damaged', async () => {
    expect((await tablet({ signedIn: false })).access.current()).toEqual(DEFAULT_ACCESS);
    // Cut-off JSON makes JSON.parse throw inside readKept, which falls back to the defaults.
    const damaged = await tablet({ signedIn: false, kept: { [KEPT_ACCESS_KEY]: '{"modeAcces":' } });
    expect(damaged.access.current()).toEqual(DEFAULT_ACCESS);
  });

  it("is the signed-in user's, and stays on the device for the login screen after they sign out", async () => {
    const device = await tablet({
      signedIn: true,
      stored: { modeAcces: 'balayagePasAPas', toucheSuivant: 'a' },
    });
    expect(device.access.current()).toMatchObject({ modeAcces: 'balayagePasAPas', toucheSuivant: 'a' });
    // Changed after sign-in, so the value 3 found later proves that the kept copy follows updates
    // too.
    device.store.update({ vitesseBalayage: 3 });
    await vi.advanceTimersByTimeAsync(0);
    await device.auth.signOut();
    await vi.advanceTimersByTimeAsync(0);
    // The rest of the user's settings are gone from the device; how it is operated stays.
    expect(device.store.current.modeAcces).toBe('toucher');
    expect(device.access.current()).toMatchObject({
      modeAcces: 'balayagePasAPas',
      toucheSuivant: 'a',
      vitesseBalayage: 3,
    });
    // Nobody is signed in here, so these settings can only come from the kept values.
    const next = await tablet({ signedIn: false, kept: Object.fromEntries(device.storage.values) });
    expect(next.access.current()).toMatchObject({ modeAcces: 'balayagePasAPas', toucheSuivant: 'a' });
  });
});

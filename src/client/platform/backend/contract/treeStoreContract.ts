// One contract for every TreeStore: what the Database service and the screens rely on (the data half, which
// the test fakes run too), and who may do what (the access rules, which only the real stores enforce).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TreeStoreError, type JsonValue, type TreeStore } from '../types';
import {
  PASSWORD,
  PROPOSED_DIALOGUES_FIXTURE,
  uniqueEmail,
  type BackendHarness,
  type Device,
} from './harness';

const USERS = 'VEvurAdaro';

/** Devices made for one test and closed after it; call inside a describe. */
function devicesOf(harness: () => BackendHarness) {
  // Shared by the tests of one describe: filled by `device`, emptied after each test.
  const devices: Device[] = [];
  async function device(): Promise<Device> {
    const created = await harness().newDevice();
    devices.push(created);
    return created;
  }
  /** A device with a new account signed in, and that account's own tree. */
  async function signedIn(): Promise<Device & { uid: string; own: (...keys: string[]) => string[] }> {
    // A fresh address each time keeps tests apart on a backend that they share, since each account
    // has its own tree.
    const created = await device();
    const { uid } = await created.auth.createAccount(uniqueEmail(), PASSWORD);
    // For example, own('Dialogues', 'k') gives [USERS, uid, 'Dialogues', 'k'].
    return { ...created, uid, own: (...keys) => [USERS, uid, ...keys] };
  }
  afterEach(async () => {
    // splice(0) hands over the devices and empties the list in one step, so the next test does not
    // close them a second time. The hook also runs when a test fails halfway.
    await Promise.all(devices.splice(0).map((each) => each.close()));
  });
  return { device, signedIn };
}

/** A watch whose children and errors are kept, for a test to wait on. */
function watching(tree: TreeStore, path: string[], afterKey: string | null) {
  // The same two arrays are returned and go on growing, so a test can poll them with vi.waitFor
  // while the watch runs.
  const children: Array<[string, JsonValue]> = [];
  const errors: Error[] = [];
  const cancel = tree.watchChildren(
    path,
    afterKey,
    (key, value) => children.push([key, value]),
    (error) => errors.push(error),
  );
  return { children, errors, cancel };
}

export function describeTreeStoreContract(name: string, harness: () => BackendHarness): void {
  describe(`${name} TreeStore`, () => {
    const { signedIn } = devicesOf(harness);

    it('watches the children after a key: those there, then each new one, in key order, until cancelled', async () => {
      const { tree, own } = await signedIn();
      const node = own('Accuses');
      const first = await tree.push(node, { cle: '1' });
      const second = await tree.push(node, { cle: '2' });
      // Starting after `first` must leave it out, although it is already stored; only `second` may
      // come from the existing children.
      const watch = watching(tree, node, first);
      // Waiting here before the next push separates the two phases: what was stored when the watch
      // began, then what was added while it ran.
      await vi.waitFor(() => expect(watch.children).toEqual([[second, { cle: '2' }]]), { timeout: 5000 });
      const third = await tree.push(node, { cle: '3' });
      await vi.waitFor(() => expect(watch.children.map(([key]) => key)).toEqual([second, third]), {
        timeout: 5000,
      });
      watch.cancel();
      const fourth = await tree.push(node, { cle: '4' });
      // A watch from nothing sees every child; by the time it has the last, the cancelled one would have too.
      const all = watching(tree, node, null);
      await vi.waitFor(
        () => expect(all.children.map(([key]) => key)).toEqual([first, second, third, fourth]),
        {
          timeout: 5000,
        },
      );
      all.cancel();
      // The fourth child has reached the other watch by now, so its absence here shows that the
      // cancel took effect, and not merely that the event was late.
      expect(watch.children.map(([key]) => key)).toEqual([second, third]);
      expect([...watch.errors, ...all.errors]).toEqual([]);
    });

    it('gives pushed children time-ordered keys, and reads back the last N of them oldest first', async () => {
      const { tree, own } = await signedIn();
      const actions = own('actions');
      const first = await tree.push(actions, { type: 'premier' });
      const second = await tree.push(actions, { type: 'deuxième' });
      // Plain string comparison has to give the order of creation, since readers sort by key and
      // not by a stored date.
      expect(first < second).toBe(true);
      // Fast taps: many pushes under way at once.
      const keys = await Promise.all(
        Array.from({ length: 51 }, (_, index) =>
          tree.push(actions, { type: 'rafale', index: String(index) }),
        ),
      );
      for (const key of [first, ...keys]) expect(key).toMatch(/^[-0-9A-Za-z_]{20}$/);
      // A set drops duplicates, so 51 distinct keys means that no two pushes of the burst landed
      // on the same child.
      expect(new Set(keys).size).toBe(51);
      // With simultaneous pushes, only some backends promise keys in call order; where the harness
      // says otherwise, uniqueness and format are all that is checked.
      if (harness().pushKeysFollowCallOrder) expect([...keys].sort()).toEqual(keys);

      const last = await tree.getLastByKey(actions, 50);
      // There are 53 children (2 + 51), so the last 50 leave out the three smallest keys. The
      // expectation is sorted from the keys themselves, because the burst may have been numbered
      // in another order than it was called.
      const newest = [first, second, ...keys].sort().slice(-50);
      expect(last.map(([key]) => key)).toEqual(newest);
      const [lastKey, lastValue] = last[49] ?? [];
      // keys.indexOf finds which call produced the newest key, and the value must carry that
      // call's index. This proves that key and value belong together without assuming any order
      // among the calls.
      expect(lastValue).toEqual({ type: 'rafale', index: String(keys.indexOf(lastKey ?? '')) });
    });

    it('reads a key range: startAt and endAt both included, in the key order, then the last N', async () => {
      const { tree, own } = await signedIn();
      const node = own('plage');
      // The keys are given out of order on purpose. The expected order is integer keys by number,
      // then the others as text: 2, 10, a, b, c, ca, d.
      await tree.set(
        node,
        Object.fromEntries(['d', 'ca', 'c', 'b', 'a', '10', '2'].map((key) => [key, key])),
      );
      const keys = async (query: Parameters<typeof tree.getByKey>[1]) =>
        (await tree.getByKey(node, query)).map(([key]) => key);
      expect(await keys({ startAt: 'b' })).toEqual(['b', 'c', 'ca', 'd']);
      // As text, '10' would sort before '2' and the answer would be '10' alone; getting both shows
      // that integer keys are compared as numbers.
      expect(await keys({ endAt: '10' })).toEqual(['2', '10']);
      // A bound need not be an existing key: 'a0' falls between 'a' and 'b', so the range starts
      // at 'b'.
      expect(await keys({ startAt: 'a0', endAt: 'c' })).toEqual(['b', 'c']);
      expect(await keys({ startAt: '10', endAt: 'b' })).toEqual(['10', 'a', 'b']);
      // The range is cut first and the limit applied to what remains: b, c, ca, of which the last
      // two are c and ca. Limiting first would have started from ca and d.
      expect(await keys({ startAt: 'b', endAt: 'ca', limitToLast: 2 })).toEqual(['c', 'ca']);
      expect(await keys({ startAt: 'e' })).toEqual([]);
      expect((await tree.getByKey(node, { startAt: 'd' }))[0]).toEqual(['d', 'd']);

      // Pushed children, as the report reads them: from one push key to another.
      const pushed = [];
      // Each push is awaited before the next, so the keys rise in call order on every backend and
      // the slice below can be taken by position.
      for (let index = 0; index < 5; index++) pushed.push(await tree.push(own('actions'), { index }));
      const range = (await tree.getByKey(own('actions'), { startAt: pushed[1], endAt: pushed[3] })).map(
        ([key]) => key,
      );
      expect(range).toEqual(pushed.slice(1, 4));
    });

    it('reads an absent node as null and as no children', async () => {
      const { tree, own } = await signedIn();
      // Null and an empty list are answers here, not errors: a new account has no such node yet.
      expect(await tree.get(own('Dialogues'))).toBeNull();
      expect(await tree.getLastByKey(own('Dialogues'), 50)).toEqual([]);
    });

    it('replaces a whole child on set, and removes only the child named', async () => {
      const { tree, own } = await signedIn();
      const created = {
        data: 'Je voudrais un café',
        'Pour Qui': 'Serveur',
        'Date de création': '5/3/2021',
        Theme: 'Café',
        PreviousPage: 'SavedDialogs',
      };
      const key = await tree.push(own('Dialogues'), created);
      // This sibling is never touched again; finding it at the end shows that the set and the
      // remove stayed within their own child.
      const other = await tree.push(own('Dialogues'), { ...created, data: 'Un thé' });
      expect(await tree.get(own('Dialogues', key))).toEqual(created);

      // PreviousPage is missing here, so a store that merged fields instead of replacing the child
      // would still return it and fail the comparison.
      const updated = {
        data: 'Je voudrais deux cafés',
        'Pour Qui': 'Serveur',
        'Date de création': '17/12/2021',
        Theme: 'Café',
      };
      await tree.set(own('Dialogues', key), updated);
      expect(await tree.get(own('Dialogues', key))).toEqual(updated);
      // Setting a key that holds nothing creates the child.
      await tree.set(own('Dialogues', 'sans-enfant'), updated);

      await tree.remove(own('Dialogues', key));
      const left = await tree.getLastByKey(own('Dialogues'), 50);
      // A generated key and a hand-made one are mixed, so the expected pair is sorted as text and
      // not listed in order of creation.
      expect(left.map(([each]) => each)).toEqual([other, 'sans-enfant'].sort());
    });

    it('lets a signed-in user read the proposed dialogues, as an array', async () => {
      const { tree } = await signedIn();
      expect(await tree.get(['Dialogues proposes'])).toEqual(PROPOSED_DIALOGUES_FIXTURE);
    });
  });
}

export function describeTreeStoreAccessRules(name: string, harness: () => BackendHarness): void {
  describe(`${name} TreeStore access rules`, () => {
    const { device, signedIn } = devicesOf(harness);

    it('lets nobody write the proposed dialogues', async () => {
      const { tree } = await signedIn();
      await expectRefused(tree.set(['Dialogues proposes', '0', 'texte'], 'Changé'));
      await expectRefused(tree.push(['Dialogues proposes'], { texte: 'Ajouté', theme: '', pourQui: '' }));
    });

    it('lets anyone add a well-formed participation record, and nobody read them', async () => {
      // The spaces around the address are part of the test: the record must be accepted as typed.
      const record = { email: '  quelqu.un@example.fr ', 'date inscription': '5/3/2021' };
      const { tree } = await signedIn();
      const nobody = (await device()).tree;
      await expect(tree.push(['Participation'], record)).resolves.toMatch(/^.{20}$/);
      await expect(nobody.push(['Participation'], record)).resolves.toMatch(/^.{20}$/);
      // The shape is exact: one field too many is refused here, one too few on the next line.
      await expectRefused(tree.push(['Participation'], { ...record, extra: 'non' }));
      await expectRefused(tree.push(['Participation'], { email: record.email }));
      // Having just added a record gives no right to read the node back.
      await expectRefused(tree.get(['Participation']));
      await expectRefused(nobody.getLastByKey(['Participation'], 50));
    });

    it('refuses to watch another user’s tree: the watch ends with an error and gives nothing', async () => {
      const owner = await signedIn();
      // Something must be there to leak; on an empty tree the check for no children would prove
      // nothing.
      await owner.tree.push(owner.own('actions'), { type: 'secret' });
      const { tree } = await signedIn();
      const watch = watching(tree, owner.own('actions'), null);
      await vi.waitFor(() => expect(watch.errors).toHaveLength(1), { timeout: 5000 });
      watch.cancel();
      expect(watch.children).toEqual([]);
    });

    it('refuses every access to another user’s tree, to the root and to unknown nodes', async () => {
      const owner = await signedIn();
      await owner.tree.set(owner.own('Dialogues', 'k'), { data: 'secret' });
      const { tree } = await signedIn();
      const theirs = owner.own('Dialogues');
      await expectRefused(tree.get(theirs));
      await expectRefused(tree.getLastByKey(theirs, 50));
      await expectRefused(tree.set([...theirs, 'k'], { data: 'écrasé' }));
      await expectRefused(tree.push(theirs, { data: 'ajouté' }));
      await expectRefused(tree.remove([...theirs, 'k']));
      await expectRefused(tree.get([USERS]));
      await expectRefused(tree.set(['Ailleurs'], 'x'));
      // A refusal alone does not show that nothing happened. The owner reads the value back, so a
      // set or remove that was carried out and then reported as refused would show.
      expect(await owner.tree.get(owner.own('Dialogues', 'k'))).toEqual({ data: 'secret' });
    });

    it('refuses a device on which nobody is signed in, also once its user has signed out', async () => {
      const user = await signedIn();
      await user.tree.set(user.own('Dialogues', 'k'), { data: 'à moi' });
      const stranger = (await device()).tree;
      await expectRefused(stranger.get(user.own('Dialogues')));
      // The proposed dialogues are open to every signed-in user, but not to a device without an
      // account.
      await expectRefused(stranger.get(['Dialogues proposes']));

      await user.auth.signOut();
      // The same tree object worked before the sign-out, so access must follow the current session
      // and not the moment the tree was made.
      await expectRefused(user.tree.get(user.own('Dialogues')));
      await expectRefused(user.tree.push(user.own('actions'), { type: 'après' }));
    });
  });
}

/**
 * Turns both outcomes into a value, so that an unexpected success fails with what was returned.
 * The error must also be a TreeStoreError: a failure of another kind, such as a programming error,
 * does not count as a refusal.
 */
async function expectRefused(operation: Promise<unknown>): Promise<void> {
  const outcome = await operation.then(
    (value: unknown) => ({ value }),
    (error: unknown) => ({ error }),
  );
  if (!('error' in outcome)) throw new Error(`expected a refusal, got ${JSON.stringify(outcome.value)}`);
  expect(outcome.error).toBeInstanceOf(TreeStoreError);
}

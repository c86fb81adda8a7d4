/*
 * Runs the account section's state against in-memory fakes, without drawing any view. Each test
 * builds its own account, tree and carers through one helper, then sets fields, awaits an
 * operation and reads the outcome left on the state. Downloads and the end of a deletion are
 * recorded by the helper instead of reaching a browser. The tests cover refusals and failures as
 * well as success, often one after the other on the same state, so the order of steps within a
 * test matters.
 */
import { describe, expect, it } from 'vitest';
import { FakeAuthProvider, FakeTreeStore } from '../testing/fakes';
import type { Carer } from '../../shared/carers';
import type { AccountExport } from '../services/accountExport';
import { AccountSectionState } from './accountSection';

async function section() {
  const auth = new FakeAuthProvider();
  const tree = new FakeTreeStore();
  // The state can only read the tree, so the removal that the deletion test expects has to come
  // from the authentication side, through this hook.
  auth.removeTree = (uid) => tree.remove(['VEvurAdaro', uid]);
  const uid = await auth.createAccount('marie@exemple.fr', 'ancien secret').then((user) => user.uid);
  await tree.set(['VEvurAdaro', uid, 'Dialogues', '-A'], { data: 'bonjour', Theme: 'Salut' });
  const downloads: AccountExport[] = [];
  let deleted = 0;
  const carers: { failure: Error | null; list(): Promise<Carer[]> } = {
    failure: null,
    // Looks at `failure` at each call, so a test can make the list fail after the state has been
    // built.
    async list() {
      if (carers.failure) throw carers.failure;
      return [{ id: 'c1', name: 'Paul', email: 'paul@exemple.fr', confirmed: true }];
    },
  };
  const state = new AccountSectionState({
    auth,
    tree,
    carers,
    uid,
    download: (files) => downloads.push(files),
    afterDeletion: () => (deleted += 1),
  });
  // `deleted` is a function because a plain number would be copied here and stay 0.
  return { auth, tree, carers, uid, state, downloads, deleted: () => deleted };
}

describe('Mon compte', () => {
  it('changes the password: the rules first, then a wrong current password said as such', async () => {
    const { auth, state } = await section();
    // Six spaces have the required length but are refused, so blank text does not count as a
    // password.
    state.setField('password', '      ');
    state.setField('confirmation', 'autre');
    await state.changePassword();
    expect(state.errors).toEqual({
      password: 'Veuillez entrer un mot de passe de 6 caractères au minimum',
      confirmation: 'Veuillez saisir le même mot de passe',
    });
    state.setField('current', 'pas le bon');
    state.setField('password', 'nouveau secret');
    state.setField('confirmation', 'nouveau secret');
    await state.changePassword();
    expect(state.changeOutcome).toEqual({ kind: 'failed', text: 'Mot de passe actuel incorrect' });
    // The space at the end is deliberate: the state trims the current password before sending it.
    // The new password is still in its fields from the refused attempt, as a failure does not
    // clear them.
    state.setField('current', 'ancien secret ');
    await state.changePassword();
    expect(state.changeOutcome).toEqual({ kind: 'done', text: 'Votre mot de passe a été changé' });
    expect([state.current, state.password, state.confirmation]).toEqual(['', '', '']);
    await auth.signOut();
    await expect(auth.signIn('marie@exemple.fr', 'nouveau secret')).resolves.toBeTruthy();
  });

  it('downloads the two files, and says so when the tree or the carers could not be read', async () => {
    const { state, downloads, tree, carers } = await section();
    await state.downloadData();
    // Only the fixed starts of the names are compared, 8 and 18 characters long; the rest is left
    // free.
    expect(downloads.map((files) => [files.jsonName.slice(0, 8), files.csvName.slice(0, 18)])).toEqual([
      ['tolvexa-', 'tolvexa-dialogues-'],
    ]);
    expect(downloads[0]?.json).toContain('"data": "bonjour"');
    expect(downloads[0]?.json).toContain('"email": "paul@exemple.fr"');
    // Each step leaves a single source failing: first the tree, then, with the tree working again,
    // the carers.
    for (const fail of [
      () => (tree.failure = new TypeError('Failed to fetch')),
      () => {
        tree.failure = null;
        carers.failure = new TypeError('Failed to fetch');
      },
    ]) {
      fail();
      await state.downloadData();
      expect(state.exportOutcome).toMatchObject({ kind: 'failed' });
      expect(state.exportOutcome?.text).toMatch(/^Vos données n'ont pas pu être téléchargées/);
    }
    // Still only the file pair of the first, successful call: neither failure handed over a
    // partial download.
    expect(downloads).toHaveLength(1);
  });

  it('deletes the account and its tree with the right password only', async () => {
    const { state, tree, uid, deleted } = await section();
    state.openDeletion(true);
    state.setField('deletionPassword', 'pas le bon');
    await state.deleteAccount();
    expect(state.deletionOutcome).toEqual({ kind: 'failed', text: 'Mot de passe incorrect' });
    // A refused password must not reach `afterDeletion`, which would send the user to the login
    // screen with the account still there.
    expect(deleted()).toBe(0);
    state.setField('deletionPassword', 'ancien secret');
    await state.deleteAccount();
    expect(deleted()).toBe(1);
    expect(await tree.get(['VEvurAdaro', uid])).toBeNull();
  });
});

// One contract for the account calls of every AuthProvider: the password changed and reset, and the
// account deleted with the user's tree.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { INVALID_RESET_TOKEN } from '../../../../shared/http';
import { USERS_ROOT } from '../../../../shared/treeNodes';
import { AuthProviderError } from '../types';
import { nextUser, PASSWORD, uniqueEmail, type BackendHarness, type Device } from './harness';

const NEW_PASSWORD = 'nouveau secret';

/**
 * Turns a call that must be refused into its error code. A call that succeeds gives null, and a
 * failure of another kind, such as a network error, is not an AuthProviderError; both throw here,
 * so neither can pass for a refusal.
 */
async function refusalCode(call: Promise<unknown>): Promise<string> {
  const failure = await call.then(
    () => null,
    (error: unknown) => error,
  );
  if (!(failure instanceof AuthProviderError)) throw new Error(`a refusal expected, got ${String(failure)}`);
  return failure.code;
}

/**
 * The harness comes as a function and is called only while a test runs, so an implementation may
 * start its services in a beforeAll hook after these tests are registered.
 */
export function describeAccountContract(name: string, harness: () => BackendHarness): void {
  describe(`${name} AuthProvider's account calls`, () => {
    // Both helpers list each device they open here, so that it is closed even when the test fails
    // halfway.
    const devices: Device[] = [];
    async function signedUp(): Promise<Device & { email: string; uid: string }> {
      const device = await harness().newDevice();
      devices.push(device);
      const email = uniqueEmail();
      const { uid } = await device.auth.createAccount(email, PASSWORD);
      return { ...device, email, uid };
    }
    // Signs in on a fresh device, so the answer depends on the password the service holds and not
    // on a session already open. Only a refusal counts as false; other errors fail the test.
    async function signsIn(email: string, password: string): Promise<boolean> {
      const device = await harness().newDevice();
      devices.push(device);
      return device.auth.signIn(email, password).then(
        () => true,
        (error: unknown) => {
          if (error instanceof AuthProviderError) return false;
          throw error;
        },
      );
    }
    afterEach(async () => {
      // splice(0) empties the list as it hands over the devices, so the next test does not close
      // them again.
      await Promise.all(devices.splice(0).map((each) => each.close()));
    });

    it("gives the signed-in account's e-mail and changes its password with the current one", async () => {
      const user = await signedUp();
      // Compared without regard to case, so an implementation that lower-cases addresses passes
      // too.
      expect((await user.auth.currentEmail()).toLowerCase()).toBe(user.email.toLowerCase());
      expect(await refusalCode(user.auth.changePassword('pas le bon', NEW_PASSWORD))).toBe('wrong-password');
      // The current password is right here, so the refusal can only concern the new one, three
      // characters long.
      expect(await refusalCode(user.auth.changePassword(PASSWORD, '123'))).toBe('weak-password');
      await user.auth.changePassword(PASSWORD, NEW_PASSWORD);
      // Changing the password must leave the same user signed in on this device.
      expect(user.auth.currentUser()).toEqual({ uid: user.uid });
      expect(await signsIn(user.email, NEW_PASSWORD)).toBe(true);
      expect(await signsIn(user.email, PASSWORD)).toBe(false);
    });

    it('resets a forgotten password with the mailed code, once; an unknown address is answered alike', async () => {
      const user = await signedUp();
      await user.auth.signOut();
      // Nobody has this address, yet the call must resolve like the next one: a rejection would
      // fail the test.
      await user.auth.sendPasswordReset(uniqueEmail());
      await user.auth.sendPasswordReset(user.email);
      // The mail may arrive after the call has resolved. waitFor tries again whenever its callback
      // throws, so a missing code is turned into an error.
      const code = await vi.waitFor(
        async () => {
          const found = await harness().resetCodeFor(user.email);
          if (found === null) throw new Error('no reset mail yet');
          return found;
        },
        { timeout: 5000 },
      );
      // A wrong code must not use up the real one, which the next line still needs.
      expect(await refusalCode(user.auth.resetPassword(`${code}x`, NEW_PASSWORD))).toBe(INVALID_RESET_TOKEN);
      await user.auth.resetPassword(code, NEW_PASSWORD);
      expect(await signsIn(user.email, NEW_PASSWORD)).toBe(true);
      expect(await refusalCode(user.auth.resetPassword(code, 'encore un autre'))).toBe(INVALID_RESET_TOKEN);
    });

    it('deletes the account and its whole tree, with its password only', async () => {
      const user = await signedUp();
      // Two separate branches are written under the user's node, so that removing only one of them
      // would be noticed.
      await user.tree.push([USERS_ROOT, user.uid, 'Dialogues'], { texte: 'au revoir', theme: 'Départ' });
      await user.tree.set([USERS_ROOT, user.uid, 'Reglages'], { version: 1 });
      expect(await refusalCode(user.auth.deleteAccount('pas le bon'))).toBe('wrong-password');
      // Shows that the refused deletion removed nothing, and that the null expected further down
      // comes from the accepted one.
      expect(await harness().storedUserTree(user.uid)).not.toBeNull();

      // Subscribed before the deletion, so that the sign-out event cannot be missed; the filter
      // skips the signed-in user the stream may report first.
      const signedOut = nextUser(user.auth, (uid) => uid === null);
      await user.auth.deleteAccount(PASSWORD);
      expect(await signedOut).toBeNull();
      expect(user.auth.currentUser()).toBeNull();
      expect(await harness().storedUserTree(user.uid)).toBeNull();
      expect(await signsIn(user.email, PASSWORD)).toBe(false);
    });
  });
}

// One contract for every AuthProvider, seen through the service whose texts the screens compare.
import { afterEach, describe, expect, it } from 'vitest';
import { USER_NOT_FOUND_MESSAGE, WRONG_PASSWORD_MESSAGE } from '../../../../shared/http';
import { AuthentificationService, SIGNED_IN } from '../../../services/AuthService';
import { AuthProviderError } from '../types';
import { firstUserEvent, nextUser, PASSWORD, uniqueEmail, type BackendHarness, type Device } from './harness';

/**
 * `harness` is a function called only while a test runs, not while the tests are collected, so a
 * caller can build the harness in a `beforeAll` hook.
 */
export function describeAuthProviderContract(name: string, harness: () => BackendHarness): void {
  describe(`${name} AuthProvider`, () => {
    const devices: Device[] = [];
    async function device(): Promise<Device> {
      const created = await harness().newDevice();
      devices.push(created);
      return created;
    }
    async function unreachable(): Promise<Device> {
      const created = await harness().unreachableDevice();
      devices.push(created);
      return created;
    }
    afterEach(async () => {
      // `splice(0)` empties the shared list as it hands the devices over, so the next test starts
      // with none and no device is closed twice.
      await Promise.all(devices.splice(0).map((each) => each.close()));
    });

    it('creates an account that is signed in at once, on the stream and as the current user', async () => {
      const { auth } = await device();
      expect(await firstUserEvent(auth)).toBeNull();
      // Listening starts before the sign-up, so that the event it causes cannot be missed; it is
      // awaited further down.
      const reported = nextUser(auth, (uid) => uid !== null);
      const result = await new AuthentificationService(auth).signUp(uniqueEmail(), PASSWORD);
      // Throwing here shows the provider's text when the test fails, and narrows `result` to the
      // success case for the lines below.
      if (!result.ok) throw new Error(result.error);
      expect(result.uid).not.toBe('');
      expect(await reported).toBe(result.uid);
      expect(auth.currentUser()).toEqual({ uid: result.uid });
      // A new subscriber hears the current state first.
      expect(await firstUserEvent(auth)).toBe(result.uid);
    });

    // Each row's `address` is given an email that already has an account; only the first row uses
    // it, the others ignore it.
    it.each([
      {
        refusal: 'an address that has an account',
        code: 'email-already-in-use',
        address: (taken: string) => taken,
        password: PASSWORD,
      },
      {
        refusal: 'a malformed address',
        code: 'invalid-email',
        address: () => 'pas-une-adresse',
        password: PASSWORD,
      },
      { refusal: 'a short password', code: 'weak-password', address: () => uniqueEmail(), password: '12345' },
    ])(
      'refuses to create an account for $refusal with the code $code',
      async ({ code, address, password }) => {
        const taken = uniqueEmail();
        // The existing account is made on a device of its own, since creating one signs that
        // device in; the device under test must start with nobody for the last check to mean
        // anything.
        await (await device()).auth.createAccount(taken, PASSWORD);
        const { auth } = await device();
        const email = address(taken);

        // The rejection is turned into a value to inspect. Should the creation succeed, `failure`
        // would be the created user and the next line would fail.
        const failure = await auth.createAccount(email, password).catch((error: unknown) => error);
        expect(failure).toBeInstanceOf(AuthProviderError);
        expect(failure).toMatchObject({ code });
        // The same refusal through the service comes back as a result whose text contains the
        // code, not as a rejection.
        const result = await new AuthentificationService(auth).signUp(email, password);
        expect(result.ok).toBe(false);
        expect(result.ok ? '' : result.error).toContain(code);
        expect(auth.currentUser()).toBeNull();
      },
    );

    it('measures a password of five emoji, ten UTF-16 units, by the rule of its provider', async () => {
      const { auth } = await device();
      // Each emoji is one code point but two UTF-16 units: counted as characters the password is
      // five long, like the refused "12345" above, while its `length` is 10.
      const outcome = auth.createAccount(uniqueEmail(), '🙂🙂🙂🙂🙂');
      if (harness().passwordRuleCountsCharacters) {
        await expect(outcome).rejects.toMatchObject({ code: 'weak-password' });
      } else {
        await expect(outcome).resolves.toMatchObject({ uid: expect.any(String) });
      }
    });

    it('signs in with the right password, and answers the two refusals with the texts the login screen compares', async () => {
      const email = uniqueEmail();
      const creator = await device();
      const { uid } = await creator.auth.createAccount(email, PASSWORD);
      // A second device, because the creator's is already signed in and would hide whether
      // `signIn` did anything.
      const { auth } = await device();
      const service = new AuthentificationService(auth);

      // Both refusals come before the successful sign-in, so the null user checked after them
      // proves that neither one opened a session.
      expect(await service.signIn(uniqueEmail(), PASSWORD)).toBe(USER_NOT_FOUND_MESSAGE);
      expect(await service.signIn(email, `${PASSWORD}x`)).toBe(WRONG_PASSWORD_MESSAGE);
      expect(auth.currentUser()).toBeNull();

      const reported = nextUser(auth, (each) => each !== null);
      expect(await service.signIn(email, PASSWORD)).toBe(SIGNED_IN);
      expect(await reported).toBe(uid);
      expect(auth.currentUser()).toEqual({ uid });
    });

    it('signs out: the stream reports nobody, and signing out again is harmless', async () => {
      const { auth } = await device();
      await auth.createAccount(uniqueEmail(), PASSWORD);
      // Asked for only after the account exists, and waiting for a null user, so it settles on the
      // sign-out.
      const reported = nextUser(auth, (uid) => uid === null);
      const service = new AuthentificationService(auth);
      await service.signOut();
      expect(await reported).toBeNull();
      expect(auth.currentUser()).toBeNull();
      await expect(service.signOut()).resolves.toBeUndefined();
    });

    it('fails a sign-in it cannot send, rather than answering it with a refusal', async () => {
      const { auth } = await unreachable();
      // An `AuthProviderError` stands for an answer from the provider. With no answer, the error
      // must be of another kind, and the service must let it reject instead of returning one of
      // its texts.
      await expect(auth.signIn(uniqueEmail(), PASSWORD)).rejects.not.toBeInstanceOf(AuthProviderError);
      await expect(new AuthentificationService(auth).signIn(uniqueEmail(), PASSWORD)).rejects.toThrow();
    });

    it('keeps each device to its own session', async () => {
      const one = await device();
      const other = await device();
      await one.auth.createAccount(uniqueEmail(), PASSWORD);
      // The second device is read after the first has signed in, so a session shared between them
      // would show up here.
      expect(await firstUserEvent(other.auth)).toBeNull();
      expect(other.auth.currentUser()).toBeNull();
    });
  });
}

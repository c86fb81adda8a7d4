import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAuthProvider } from '../testing/fakes';
import { AuthProviderError } from '../platform/backend/types';
import { AuthentificationService } from './AuthService';

afterEach(() => vi.restoreAllMocks());

function serviceFailingWith(error: Error): AuthentificationService {
  const provider = new FakeAuthProvider();
  provider.failNext(error);
  return new AuthentificationService(provider);
}

describe('authentication service', () => {
  it('gives a refused sign-up as the source and code in brackets, a space, then the message', async () => {
    const provider = new FakeAuthProvider();
    provider.addAccount('pris@exemple.fr', 'secret1');
    const service = new AuthentificationService(provider);
    expect(await service.signUp('pris@exemple.fr', 'secret1')).toEqual({
      ok: false,
      error: '[auth/email-already-in-use] The email address is already in use by another account.',
    });
    expect(await service.signUp('neuf@exemple.fr', '12345')).toEqual({
      ok: false,
      error: '[auth/weak-password] Password should be at least 6 characters',
    });
  });

  it('swallows a refused sign-out, after writing its message to the debug console', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const service = serviceFailingWith(new AuthProviderError('no-current-user', 'No user is signed in.'));
    await expect(service.signOut()).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledWith('No user is signed in.');
  });

  it.each([
    ['signIn', (service: AuthentificationService) => service.signIn('a@b.c', 'secret1')],
    ['signUp', (service: AuthentificationService) => service.signUp('a@b.c', 'secret1')],
    ['signOut', (service: AuthentificationService) => service.signOut()],
  ])('%s passes a failure that is no refusal on to the caller', async (_, call) => {
    const lost = new TypeError('Failed to fetch');
    await expect(call(serviceFailingWith(lost))).rejects.toBe(lost);
  });
});

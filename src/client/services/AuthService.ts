// The app's only door to the accounts provider: answers become texts that the screens compare.
import { AuthProviderError, type AuthProvider, type BackendUser } from '../platform/backend/types';
import { deviceStorage, type KeptValues } from '../platform/deviceStorage';
import { forgetOwnPhrases } from './ownPhrasesKept';

export type SignUpResult = { ok: true; uid: string } | { ok: false; error: string };

export interface UserStream {
  /** The first event gives the current state. Returns the cancel function. */
  listen(listener: (user: BackendUser | null) => void): () => void;
}

export const SIGNED_IN = 'Signed In';

export class AuthentificationService {
  constructor(
    private readonly provider: AuthProvider,
    private readonly kept: KeptValues | null = deviceStorage(),
  ) {}

  get authStateChanges(): UserStream {
    return { listen: (listener) => this.provider.onUserChanged(listener) };
  }

  async signIn(email: string, password: string): Promise<string> {
    try {
      await this.provider.signIn(email, password);
      return SIGNED_IN;
    } catch (error) {
      if (error instanceof AuthProviderError) return error.message;
      throw error;
    }
  }

  async signUp(email: string, password: string): Promise<SignUpResult> {
    try {
      const user = await this.provider.createAccount(email, password);
      return { ok: true, uid: user.uid };
    } catch (error) {
      if (error instanceof AuthProviderError) {
        return { ok: false, error: `[auth/${error.code}] ${error.message}` };
      }
      throw error;
    }
  }

  async signOut(): Promise<void> {
    // First, so that a sign-out that fails still leaves nothing of what the user said on the device.
    forgetOwnPhrases(this.kept);
    try {
      await this.provider.signOut();
    } catch (error) {
      if (error instanceof AuthProviderError) {
        console.debug(error.message);
        return;
      }
      throw error;
    }
  }
}

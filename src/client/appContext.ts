// The root view's shared values: the one authentication service and the signed-in user.
import { createContext, useContext } from 'react';
import type { AuthentificationService } from './services/AuthService';
import type { BackendUser } from './platform/backend/types';

export const AuthServiceContext = createContext<AuthentificationService | null>(null);

/** undefined until the user stream has delivered its first event. */
export const SignedInUserContext = createContext<BackendUser | null | undefined>(undefined);

export function useAuthService(): AuthentificationService {
  const service = useContext(AuthServiceContext);
  if (!service) throw new Error('useAuthService outside the provider layer');
  return service;
}

export function useSignedInUser(): BackendUser | null | undefined {
  return useContext(SignedInUserContext);
}

/**
 * The page's one move to the composer after a sign-in. The routing view provides it: a sign-in changes the
 * signed-in user (so the routing view wants to move) and also returns "Signed In" on the login screen (so
 * that screen wants to move); both call this, and only the first call moves. Null where the routing view
 * is gone.
 */
export const ComposerMoveContext = createContext<(() => void) | null>(null);

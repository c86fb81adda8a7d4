// The `firebase` backend: the default Firebase app, its Authentication and Realtime Database.
// Loaded with a dynamic import only, so that builds on the embedded backend carry none of the SDK.
import { initializeApp } from 'firebase/app';
import {
  browserLocalPersistence,
  browserSessionPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
} from 'firebase/auth';
import { connectDatabaseEmulator, getDatabase } from 'firebase/database';
import type { PublicConfig } from '../../../shared/http';
import { USERS_ROOT } from '../../../shared/treeNodes';
import { createCarersApi } from '../../services/carersApi';
import { createFirebaseAuth } from './firebaseAuth';
import { createFirebaseTree } from './firebaseTree';
import type { Backend } from './types';

function splitHostPort(address: string): { host: string; port: number } {
  const colon = address.lastIndexOf(':');
  const port = Number(address.slice(colon + 1));
  if (colon <= 0 || !Number.isInteger(port)) throw new Error(`"${address}" is not host:port`);
  return { host: address.slice(0, colon), port };
}

/**
 * Initialises the Firebase app (the default one unless `appName` is given) and resolves once the
 * signed-in user kept from an earlier run is known, so `currentUser()` is right from the start.
 * `serverUrl` is our server's, which keeps the user's carers (the page's own by default).
 */
export async function createFirebaseBackend(
  config: PublicConfig,
  appName?: string,
  serverUrl = '',
): Promise<Backend> {
  if (config.firebaseConfig === null) throw new Error('The Firebase web app config is missing');
  const app = initializeApp(config.firebaseConfig, appName);
  // getAuth's persistence, without its pop-up and redirect sign-in: that one loads Google's scripts and
  // frames on tablets, which the app never uses and its content security policy does not allow.
  const auth = initializeAuth(app, {
    persistence: [indexedDBLocalPersistence, browserLocalPersistence, browserSessionPersistence],
  });
  if (config.firebaseAuthEmulator !== null) {
    connectAuthEmulator(auth, `http://${config.firebaseAuthEmulator}`, { disableWarnings: true });
  }
  const db = getDatabase(app);
  if (config.firebaseDatabaseEmulator !== null) {
    const { host, port } = splitHostPort(config.firebaseDatabaseEmulator);
    connectDatabaseEmulator(db, host, port);
  }
  await auth.authStateReady();
  const tree = createFirebaseTree(db);
  // Our server keeps the user's carers: they go first, while the ID token still names the account, and
  // a server that does not answer stops the deletion before anything is gone.
  const carers = createCarersApi(
    { idToken: async () => (auth.currentUser ? auth.currentUser.getIdToken() : null) },
    serverUrl,
  );
  const forgetUserData = async (uid: string) => {
    await carers.forgetAll();
    await tree.remove([USERS_ROOT, uid]);
  };
  return { auth: createFirebaseAuth(auth, forgetUserData), tree };
}

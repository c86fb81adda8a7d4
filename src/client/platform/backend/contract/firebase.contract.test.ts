// The contract suites against the Firebase implementations, on the Authentication emulator and the
// database peer (see e2e/firebasePeers.ts).
import fs from 'node:fs';
import Database from 'better-sqlite3';
import { createRequire } from 'node:module';
import path from 'node:path';
import { deleteApp, getApp } from 'firebase/app';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { z } from 'zod';
import { PEER_PROJECT_ID, startFirebasePeers, type FirebasePeers } from '../../../../../e2e/firebasePeers';
import { WRONG_PASSWORD_MESSAGE } from '../../../../shared/http';
import { USERS_ROOT } from '../../../../shared/treeNodes';
import { defaultPublicConfig, type PublicConfig } from '../../../../shared/publicConfigFields';
import { databaseFile } from '../../../../server/db';
import { startTestServer, type TestServer } from '../../../../server/testServer';
import { AuthentificationService } from '../../../services/AuthService';
import { createFirebaseBackend } from '../firebase';
import { describeAccountContract } from './accountContract';
import { describeAuthProviderContract } from './authProviderContract';
import {
  PASSWORD,
  PROPOSED_DIALOGUES_FIXTURE,
  uniqueEmail,
  type BackendHarness,
  type Device,
} from './harness';
import { describeOfflineReplayContract } from './offlineReplayContract';
import { describeTreeStoreAccessRules, describeTreeStoreContract } from './treeStoreContract';

/**
 * Set in beforeAll, which runs after the describe calls below have registered their tests. The
 * harness therefore reads it inside its functions, never while the file loads.
 */
let peers: FirebasePeers;
/** Our server in Firebase mode: it keeps the users' carers, which an account's deletion forgets. */
let server: TestServer;

// The peers start first, because the server's settings are made from their addresses.
beforeAll(async () => {
  peers = await startFirebasePeers({ data: { 'Dialogues proposes': PROPOSED_DIALOGUES_FIXTURE } });
  server = await startTestServer({
    TOLVEXA_BACKEND: 'firebase',
    TOLVEXA_FIREBASE_CONFIG: JSON.stringify(peers.firebaseConfig),
    TOLVEXA_FIREBASE_AUTH_EMULATOR: peers.authEmulator,
    TOLVEXA_FIREBASE_DATABASE_EMULATOR: peers.databaseEmulator,
  });
}, 30_000);

// Closed in the reverse order of their start. If beforeAll failed halfway, one or both are still
// undefined, hence the optional calls.
afterAll(async () => {
  await server?.close();
  await peers?.close();
});

/**
 * Works only once the peers run. Overrides are spread last and so win: unreachableDevice replaces
 * the accounts address alone and keeps the database reachable.
 */
function clientConfig(overrides: Partial<PublicConfig> = {}): PublicConfig {
  return {
    ...defaultPublicConfig(),
    backend: 'firebase',
    firebaseConfig: peers.firebaseConfig,
    firebaseAuthEmulator: peers.authEmulator,
    firebaseDatabaseEmulator: peers.databaseEmulator,
    pictogramApi: 'http://127.0.0.1:9',
    ...overrides,
  };
}

let apps = 0;
/**
 * The default server address is evaluated at each call, so it is read after the server has
 * started. A test can pass another one to get a device whose server is down.
 */
async function deviceWith(config: PublicConfig, serverUrl = server.url): Promise<Device> {
  // Each device is an app of its own: its own user and its own connection to the database.
  apps += 1;
  // Firebase registers its apps by name within the process. The counter keeps the names apart, and
  // close finds the app to delete by the same name.
  const name = `device-${apps}`;
  const backend = await createFirebaseBackend(config, name, serverUrl);
  return { ...backend, close: () => deleteApp(getApp(name)) };
}

const harness: BackendHarness = {
  newDevice: () => deviceWith(clientConfig()),
  // Nothing listens on the discard port of the loopback address.
  unreachableDevice: () => deviceWith(clientConfig({ firebaseAuthEmulator: '127.0.0.1:9' })),
  pushKeysFollowCallOrder: true,
  passwordRuleCountsCharacters: false,
  resetCodeFor: (email) => peers.resetCodeFor(email),
  // Reads the peer's whole content instead of asking through a client, so no signed-in user is
  // needed. An empty database, a missing users node and a missing user all give null, while
  // content of an unexpected shape throws.
  async storedUserTree(uid) {
    const content = z
      .record(z.string(), z.unknown())
      .nullable()
      .parse(await peers.databaseContent());
    const users = z.record(z.string(), z.unknown()).optional().parse(content?.[USERS_ROOT]);
    return users?.[uid] ?? null;
  },
};

describeAuthProviderContract('firebase', () => harness);
describeAccountContract('firebase', () => harness);
describeTreeStoreContract('firebase', () => harness);
describeTreeStoreAccessRules('firebase', () => harness);
describeOfflineReplayContract('firebase', () => harness);

describe('firebase AuthProvider with e-mail enumeration protection', () => {
  // With this protection on, Firebase gives the same refusal for a wrong password and for an
  // unknown address, so the service cannot tell them apart and both sign-ins must give one text.
  it('answers both refusals with the wrong-password text, so the login screen asks to check the password', async () => {
    const email = uniqueEmail();
    const device = await harness.newDevice();
    try {
      await device.auth.createAccount(email, PASSWORD);
      await device.auth.signOut();
      // Turned on only after the account exists. It applies to the emulator that all the tests of
      // this file share, so the finally block must turn it off again even when an expectation
      // fails.
      await peers.setEmailEnumerationProtection(true);
      const service = new AuthentificationService(device.auth);
      expect(await service.signIn(email, `${PASSWORD}x`)).toBe(WRONG_PASSWORD_MESSAGE);
      expect(await service.signIn(uniqueEmail(), PASSWORD)).toBe(WRONG_PASSWORD_MESSAGE);
    } finally {
      await peers.setEmailEnumerationProtection(false);
      await device.close();
    }
  });
});

// What `firebase deploy --only database` does before it talks to Google, with the CLI's own code.
describe('firebase.json', () => {
  // Five levels up from this folder is the root of the repository, where firebase.json lies.
  const repoRoot = path.resolve(import.meta.dirname, '../../../../..');
  // An ES module has no require of its own, and the CLI's files are loaded by path at run time.
  const require = createRequire(import.meta.url);
  type Callable = (...args: unknown[]) => unknown;
  // Checks only that the value is a function; what it returns stays unknown to the compiler.
  const callable = z.custom<Callable>((value) => typeof value === 'function');
  /** The CLI's modules ship no types: take the functions the deployment uses, checked. */
  const cli = <Shape extends z.ZodRawShape>(file: string, shape: Shape) =>
    z.object(shape).parse(require(`firebase-tools/lib/${file}`));

  it('is a valid project file whose database rules are database.rules.json', () => {
    const { getValidator } = cli('firebaseConfigValidate.js', { getValidator: callable });
    const validate = z
      .custom<((data: unknown) => boolean) & { errors?: unknown }>((value) => typeof value === 'function')
      .parse(getValidator());
    const projectFile: unknown = JSON.parse(fs.readFileSync(path.join(repoRoot, 'firebase.json'), 'utf8'));
    // The validator leaves its errors on the function itself. Arguments are evaluated from left to
    // right, so the message is built after the validation and shows this file's errors.
    expect(validate(projectFile), JSON.stringify(validate.errors)).toBe(true);

    const { Config } = cli('config.js', {
      Config: z.custom<{ load: Callable }>(
        (value) => typeof value === 'function' && 'load' in value && typeof value.load === 'function',
      ),
    });
    const { getRulesConfig } = cli('database/rulesConfig.js', { getRulesConfig: callable });
    const options = { config: Config.load({ cwd: repoRoot }), only: 'database', project: PEER_PROJECT_ID };
    // No instance is named in the options, so the expected one is the project's default, its name
    // made from the project id. The exact list also shows that no second rules file would be
    // deployed.
    expect(getRulesConfig(PEER_PROJECT_ID, options)).toEqual([
      { rules: 'database.rules.json', instance: `${PEER_PROJECT_ID}-default-rtdb` },
    ]);
  });
});

// Our server in this mode knows the caller by the ID token the SDK gives, which Firebase (here the Auth
// emulator) checks for it.
describe('our server in Firebase mode', () => {
  it('knows the signed-in user by their ID token, and nobody by a forged or missing one', async () => {
    const device = await harness.newDevice();
    try {
      // Before anybody signs in there is no token, and the provider says so with null instead of
      // failing.
      expect(await device.auth.idToken()).toBeNull();
      await device.auth.createAccount(uniqueEmail(), PASSWORD);
      const token = await device.auth.idToken();
      // Without an argument the request carries no authorization header at all, which is the
      // missing-token case below.
      const carers = (authorization?: string) =>
        fetch(`${server.url}/api/carers`, { headers: authorization ? { authorization } : {} }).then(
          async (response) => [response.status, await response.text()],
        );
      // A new account has no carers, so the empty list with status 200 shows that the token was
      // accepted.
      expect(await carers(`Bearer ${token ?? ''}`)).toEqual([200, '{"carers":[]}']);
      // Keeps the token's length and changes only its last four characters.
      const forged = `${(token ?? '').slice(0, -4)}AAAA`;
      expect((await carers(`Bearer ${forged}`))[0]).toBe(401);
      expect((await carers())[0]).toBe(401);
    } finally {
      await device.close();
    }
  });

  it("forgets the user's carers when the account is deleted, and a server that does not answer stops the deletion", async () => {
    const device = await harness.newDevice();
    // Counts the rows in the server's own database file, since the API could not answer for a
    // deleted account. The file is opened read-only for each count and closed at once, so the
    // count is current.
    const carerRows = (uid: string) => {
      const db = new Database(databaseFile(server.dataDir), { readonly: true });
      try {
        return db.prepare('SELECT count(*) FROM carers WHERE uid = ?').pluck().get(uid);
      } finally {
        db.close();
      }
    };
    try {
      const email = uniqueEmail();
      const { uid } = await device.auth.createAccount(email, PASSWORD);
      await device.tree.set([USERS_ROOT, uid, 'Reglages'], { version: 1 });
      // Added through the API with the user's token, so that the server itself files the row under
      // this uid.
      const added = await fetch(`${server.url}/api/carers`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${(await device.auth.idToken()) ?? ''}`,
        },
        body: JSON.stringify({ name: 'Marie', email: uniqueEmail() }),
      });
      expect(added.status).toBe(200);
      await expect(device.auth.deleteAccount('pas le bon')).rejects.toMatchObject({ code: 'wrong-password' });
      // The row is still there after the wrong password, so a refused deletion must not have
      // reached the carers.
      expect(carerRows(uid)).toBe(1);

      // The same account on a device whose server is down: nothing goes.
      const offline = await deviceWith(clientConfig(), 'http://127.0.0.1:9');
      try {
        // Signing in works, because accounts are kept by the emulator and only our server's
        // address is dead.
        await offline.auth.signIn(email, PASSWORD);
        await expect(offline.auth.deleteAccount(PASSWORD)).rejects.toThrow();
        expect(await harness.storedUserTree(uid)).not.toBeNull();
      } finally {
        await offline.close();
      }

      // The first device deletes the account with the same password, which also shows that the
      // failed attempt had left the account in place.
      await device.auth.deleteAccount(PASSWORD);
      expect(carerRows(uid)).toBe(0);
      expect(await harness.storedUserTree(uid)).toBeNull();
    } finally {
      await device.close();
    }
  });
});

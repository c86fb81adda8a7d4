// The contract suites against the Firebase implementations, on the Authentication emulator and the
// database peer (see e2e/firebasePeers.ts).
import { deleteApp, getApp } from 'firebase/app';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFirebasePeers, type FirebasePeers } from '../../../../../e2e/firebasePeers';
import { WRONG_PASSWORD_MESSAGE, type PublicConfig } from '../../../../shared/http';
import { AuthentificationService } from '../../../services/AuthService';
import { createFirebaseBackend } from '../firebase';
import { describeAuthProviderContract } from './authProviderContract';
import {
  PASSWORD,
  PROPOSED_DIALOGUES_FIXTURE,
  uniqueEmail,
  type BackendHarness,
  type Device,
} from './harness';
import { describeTreeStoreContract } from './treeStoreContract';

let peers: FirebasePeers;

beforeAll(async () => {
  peers = await startFirebasePeers({ data: { 'Dialogues proposes': PROPOSED_DIALOGUES_FIXTURE } });
}, 30_000);

afterAll(async () => {
  await peers?.close();
});

function clientConfig(overrides: Partial<PublicConfig> = {}): PublicConfig {
  return {
    backend: 'firebase',
    firebaseConfig: peers.firebaseConfig,
    firebaseAuthEmulator: peers.authEmulator,
    firebaseDatabaseEmulator: peers.databaseEmulator,
    pictogramApi: 'http://127.0.0.1:9',
    suggestBase: '',
    appTitle: 'Tolvexa',
    userGuideUrl: '/guide.pdf',
    makersSite: 'http://127.0.0.1:9',
    contactAddress: 'contact@tolvexa.test',
    fundingNotice: '',
    musicTracks: [],
    ...overrides,
  };
}

let apps = 0;
async function deviceWith(config: PublicConfig): Promise<Device> {
  // Each device is an app of its own: its own user and its own connection to the database.
  apps += 1;
  const name = `device-${apps}`;
  const backend = await createFirebaseBackend(config, name);
  return { ...backend, close: () => deleteApp(getApp(name)) };
}

const harness: BackendHarness = {
  newDevice: () => deviceWith(clientConfig()),
  // Nothing listens on the discard port of the loopback address.
  unreachableDevice: () => deviceWith(clientConfig({ firebaseAuthEmulator: '127.0.0.1:9' })),
  pushKeysFollowCallOrder: true,
};

describeAuthProviderContract('firebase', () => harness);
describeTreeStoreContract('firebase', () => harness);

describe('firebase AuthProvider with e-mail enumeration protection', () => {
  it('answers both refusals with the wrong-password text, so the login screen asks to check the password', async () => {
    const email = uniqueEmail();
    const device = await harness.newDevice();
    try {
      await device.auth.createAccount(email, PASSWORD);
      await device.auth.signOut();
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

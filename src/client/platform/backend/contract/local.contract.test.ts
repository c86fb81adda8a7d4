// The contract suites against the embedded backend: the real server, reached as the app reaches it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll } from 'vitest';
import { RESET_TOKEN_PARAM } from '../../../../shared/http';
import { USERS_ROOT } from '../../../../shared/treeNodes';
import { databaseFile } from '../../../../server/db';
import { readOutbox } from '../../../../server/relay/outbox';
import { SqliteTree } from '../../../../server/tree/sqliteTree';
import { startTestServer, type TestServer } from '../../../../server/testServer';
import { createLocalAuth } from '../localAuth';
import { createLocalTree } from '../localTree';
import { describeAccountContract } from './accountContract';
import { describeAuthProviderContract } from './authProviderContract';
import { cookieJarFetch } from './cookieJarFetch';
import { PROPOSED_DIALOGUES_FIXTURE, type BackendHarness } from './harness';
import { describeOfflineReplayContract } from './offlineReplayContract';
import { describeTreeStoreAccessRules, describeTreeStoreContract } from './treeStoreContract';

/** Nothing listens on the discard port of the loopback address. */
const CLOSED_PORT = 'http://127.0.0.1:9';

/**
 * Both are filled in by beforeAll. The harness reads `server` only inside its methods, so the
 * harness can be built and the suites registered at load time, before the server exists.
 */
let server: TestServer;
let seedDir: string;

beforeAll(async () => {
  seedDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvexa-contract-'));
  const seed = path.join(seedDir, 'dialogues-proposes.json');
  fs.writeFileSync(seed, JSON.stringify(PROPOSED_DIALOGUES_FIXTURE));
  // The seed file is already on disk at this point, because the server is handed only its path.
  server = await startTestServer({ TOLVEXA_PROPOSED_DIALOGUES: seed });
});

afterAll(async () => {
  // If the start failed, `server` is still undefined; the optional call lets the cleanup go on to
  // remove the directory.
  await server?.close();
  fs.rmSync(seedDir, { recursive: true, force: true });
});

const harness: BackendHarness = {
  // One cookie jar serves both halves of a device, so the session opened through `auth` is the one
  // `tree` sends. A second device gets its own jar and therefore its own session.
  async newDevice() {
    const fetchWithCookies = cookieJarFetch();
    return {
      auth: createLocalAuth(server.url, fetchWithCookies),
      tree: createLocalTree(server.url, fetchWithCookies),
      close: async () => {},
    };
  },
  async unreachableDevice() {
    return { auth: createLocalAuth(CLOSED_PORT), tree: createLocalTree(CLOSED_PORT), close: async () => {} };
  },
  // The server makes the keys, in the order the calls reach it.
  pushKeysFollowCallOrder: false,
  passwordRuleCountsCharacters: true,
  // Takes the code out of the mail itself: the first outbox entry for the address, then the first
  // http link in its text up to the next white space, then the token parameter of that link. The
  // result is null when there is no mail, no link or no such parameter.
  async resetCodeFor(email) {
    const db = new Database(databaseFile(server.dataDir), { readonly: true });
    try {
      const mail = readOutbox(db).find((entry) => entry.user_email === email);
      const link = /(http:\/\/\S+)/.exec(mail?.user_message ?? '')?.[1];
      return link === undefined ? null : new URL(link).searchParams.get(RESET_TOKEN_PARAM);
    } finally {
      db.close();
    }
  },
  // Reads the database file directly, without the server or a session, so a test can look at a
  // user's tree whoever is signed in.
  async storedUserTree(uid) {
    const db = new Database(databaseFile(server.dataDir), { readonly: true });
    try {
      return new SqliteTree(db).get([USERS_ROOT, uid]);
    } finally {
      db.close();
    }
  },
};

describeAuthProviderContract('local', () => harness);
describeAccountContract('local', () => harness);
describeTreeStoreContract('local', () => harness);
describeTreeStoreAccessRules('local', () => harness);
describeOfflineReplayContract('local', () => harness);

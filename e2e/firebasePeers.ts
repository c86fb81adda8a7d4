// Stand-ins for the hosted Firebase services, on 127.0.0.1: the Authentication emulator of
// firebase-tools, and firebase-server for the Realtime Database (it speaks the SDK's wire protocol
// and evaluates our rules file). Nothing here reaches the internet.
import fs from 'node:fs';
import http from 'node:http';
import Module, { createRequire } from 'node:module';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { z } from 'zod';

const require = createRequire(import.meta.url);
const repoRoot = path.resolve(import.meta.dirname, '..');

export const PEER_PROJECT_ID = 'demo-tolvexa';

export interface FirebasePeers {
  /** The web app config the client gets, as TOLVEXA_FIREBASE_CONFIG would give it. */
  firebaseConfig: Record<string, string>;
  /** host:port of the Authentication emulator. */
  authEmulator: string;
  /** host:port of the database peer. */
  databaseEmulator: string;
  /** The database's whole content, as an administrator sees it. */
  databaseContent(): Promise<unknown>;
  /** Turns the provider's e-mail enumeration protection on or off. */
  setEmailEnumerationProtection(on: boolean): Promise<void>;
  /** The code of the newest password-reset mail the emulator "sent" to `email`, or null. */
  resetCodeFor(email: string): Promise<string | null>;
  close(): Promise<void>;
}

const oobCodesSchema = z.object({
  oobCodes: z.array(z.object({ email: z.string(), oobCode: z.string(), requestType: z.string() })),
});

export interface PeerOptions {
  /** The database's content at start (what the operator loaded). */
  data?: Record<string, unknown> | null;
  /** The rules the database enforces; by default database.rules.json. */
  rules?: object;
}

function tcpAddress(server: http.Server): string {
  const address: AddressInfo | string | null = server.address();
  if (address === null || typeof address === 'string') throw new Error('a peer has no TCP address');
  return `127.0.0.1:${address.port}`;
}

// ---- the Authentication emulator --------------------------------------------------------------

interface ExpressLikeApp {
  listen(port: number, host: string, ready: () => void): http.Server;
}
type CreateAuthApp = (projectId: string) => Promise<ExpressLikeApp>;

async function startAuthEmulator(): Promise<{ server: http.Server; address: string }> {
  // The emulator's own server, without the CLI around it: the CLI would fetch its news from the internet.
  const loaded: { createApp?: unknown } = require('firebase-tools/lib/emulator/auth/server.js');
  if (typeof loaded.createApp !== 'function')
    throw new Error('firebase-tools has no Authentication emulator');
  const app = await (loaded.createApp as CreateAuthApp)(PEER_PROJECT_ID);
  const server = await new Promise<http.Server>((resolve, reject) => {
    const listening = app.listen(0, '127.0.0.1', () => resolve(listening));
    listening.once('error', reject);
  });
  return { server, address: tcpAddress(server) };
}

// ---- the database peer ----------------------------------------------------------------------

interface PeerSocket {
  on(event: 'message', listener: (data: Buffer | string) => void): void;
  send(data: string): void;
  terminate(): void;
}

/** The rules evaluator firebase-server keeps (targaryen's database): immutable, replaced at each write. */
interface RulesDatabase {
  rules: unknown;
  root: unknown;
  timestamp: number;
  debug: boolean;
  auth: unknown;
}

interface DatabasePeer {
  /** Not in firebase-server's declared types. */
  targaryen: RulesDatabase;
  setRules(rules: object): void;
  exportData(): Promise<unknown>;
  close(): Promise<void>;
  /** firebase-server's WebSocket server; not in its declared types. */
  wss: { on(event: 'connection', listener: (socket: PeerSocket) => void): void };
  app: { delete(): Promise<void> };
}
type DatabasePeerClass = new (options: { server: http.Server }, name: string, data: unknown) => DatabasePeer;

interface ModuleResolver {
  _resolveFilename(
    request: string,
    parent: { filename?: string | null } | undefined,
    ...rest: unknown[]
  ): string;
}

const COMPAT_ID = path.join(repoRoot, 'node_modules', '.firebase-server-compat');

/**
 * firebase-server asks for the namespaced SDK under the bare name "firebase", which the pinned SDK
 * only offers as firebase/compat: hand it that while it loads.
 */
function loadFirebaseServer(): DatabasePeerClass {
  if (!require.cache[COMPAT_ID]) {
    const compatApp: unknown = require('firebase/compat/app');
    require('firebase/compat/database');
    const shim = new Module(COMPAT_ID);
    shim.exports = z.object({ default: z.unknown() }).parse(compatApp).default;
    shim.loaded = true;
    require.cache[COMPAT_ID] = shim;
  }
  // Node's resolver is internal and untyped.
  const resolver = Module as unknown as ModuleResolver;
  const resolve = resolver._resolveFilename;
  resolver._resolveFilename = function (request, parent, ...rest) {
    if (request === 'firebase' && parent?.filename?.includes(`${path.sep}firebase-server${path.sep}`))
      return COMPAT_ID;
    return resolve.call(this, request, parent, ...rest);
  };
  try {
    const loaded: unknown = require('firebase-server');
    if (typeof loaded !== 'function') throw new Error('firebase-server did not load as a class');
    return loaded as DatabasePeerClass;
  } finally {
    resolver._resolveFilename = resolve;
  }
}

const frameSchema = z.object({
  t: z.literal('d'),
  d: z.object({ r: z.number().optional(), a: z.string() }),
});

/**
 * firebase-server ignores two requests of the SDK. Sign-out ("unauth") would leave the connection
 * acting as the old user: dropping the connection makes the SDK reconnect unauthenticated, as the
 * hosted service would treat it. A server read ("g") would go unanswered: refuse it, so that a test
 * relying on it fails at once instead of hanging.
 */
function coverGaps(socket: PeerSocket): void {
  socket.on('message', (data) => {
    let frame: z.infer<typeof frameSchema>;
    try {
      const parsed = frameSchema.safeParse(JSON.parse(data.toString()));
      if (!parsed.success) return;
      frame = parsed.data;
    } catch {
      return; // a frame count or a part of a long message
    }
    if (frame.d.a === 'unauth') socket.terminate();
    if (frame.d.a === 'g' && frame.d.r !== undefined) {
      const status = { s: 'not_served', d: 'the test database does not answer server reads' };
      socket.send(JSON.stringify({ t: 'd', d: { r: frame.d.r, b: status } }));
    }
  });
}

/**
 * firebase-server checks each request as `targaryen.as(connectionAuth)`, and keeps the database that
 * the last write returned, which carries the writer's auth; for a connection with no auth `as`
 * keeps that one, so an unauthenticated client would act as the last writer. Keep the evaluator
 * without any auth between requests, so each request is checked as its own connection.
 */
function forgetWriters(peer: DatabasePeer): void {
  const withoutAuth = (database: RulesDatabase): RulesDatabase => {
    if (database.auth === null) return database;
    const Rebuild = database.constructor as new (options: object) => RulesDatabase;
    return new Rebuild({
      rules: database.rules,
      data: database.root,
      now: database.timestamp,
      debug: database.debug,
    });
  };
  let current = withoutAuth(peer.targaryen);
  Object.defineProperty(peer, 'targaryen', {
    get: () => current,
    set: (next: RulesDatabase) => {
      current = withoutAuth(next);
    },
  });
}

function rulesFile(): object {
  const text = fs.readFileSync(path.join(repoRoot, 'database.rules.json'), 'utf8');
  return z.object({ rules: z.record(z.string(), z.unknown()) }).parse(JSON.parse(text));
}

async function startDatabasePeer(
  options: PeerOptions,
): Promise<{ peer: DatabasePeer; http: http.Server; address: string }> {
  const FirebaseServer = loadFirebaseServer();
  const server = http.createServer();
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const address = tcpAddress(server);
  // The name is the host the SDK is told to use for its next connections: it must be this one.
  const peer = new FirebaseServer({ server }, address, options.data ?? null);
  forgetWriters(peer);
  peer.setRules(options.rules ?? rulesFile());
  peer.wss.on('connection', coverGaps);
  return { peer, http: server, address };
}

// ---- both ------------------------------------------------------------------------------------

export async function startFirebasePeers(options: PeerOptions = {}): Promise<FirebasePeers> {
  const auth = await startAuthEmulator();
  let database: Awaited<ReturnType<typeof startDatabasePeer>>;
  try {
    database = await startDatabasePeer(options);
  } catch (error) {
    auth.server.close();
    throw error;
  }
  return {
    firebaseConfig: {
      apiKey: 'demo-api-key',
      authDomain: `${PEER_PROJECT_ID}.firebaseapp.com`,
      projectId: PEER_PROJECT_ID,
      databaseURL: `https://${PEER_PROJECT_ID}-default-rtdb.firebaseio.com`,
    },
    authEmulator: auth.address,
    databaseEmulator: database.address,
    databaseContent: () => database.peer.exportData(),
    async resetCodeFor(email) {
      // The emulator keeps the mails it would have sent, and lists them in its REST API.
      const response = await fetch(`http://${auth.address}/emulator/v1/projects/${PEER_PROJECT_ID}/oobCodes`);
      const { oobCodes } = oobCodesSchema.parse(await response.json());
      const mails = oobCodes.filter((code) => code.requestType === 'PASSWORD_RESET' && code.email === email);
      return mails.at(-1)?.oobCode ?? null;
    },
    async setEmailEnumerationProtection(on) {
      const response = await fetch(`http://${auth.address}/emulator/v1/projects/${PEER_PROJECT_ID}/config`, {
        method: 'PATCH',
        headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
        body: JSON.stringify({ emailPrivacyConfig: { enableImprovedEmailPrivacy: on } }),
      });
      if (!response.ok)
        throw new Error(`the emulator refused its config: ${response.status} ${await response.text()}`);
    },
    async close() {
      await database.peer.close();
      database.http.closeAllConnections();
      await new Promise((resolve) => database.http.close(resolve));
      await database.peer.app.delete();
      auth.server.closeAllConnections();
      await new Promise((resolve) => auth.server.close(resolve));
    },
  };
}

// `npx tsx e2e/firebasePeers.ts`: both peers for a try of Firebase mode by hand, until Ctrl-C.
if (process.argv[1] && path.resolve(process.argv[1]) === import.meta.filename) {
  const seed = path.join(repoRoot, 'data', 'dialogues-proposes.json');
  const proposed: unknown = fs.existsSync(seed) ? JSON.parse(fs.readFileSync(seed, 'utf8')) : null;
  const peers = await startFirebasePeers({
    data: proposed === null ? null : { 'Dialogues proposes': proposed },
  });
  console.log('Firebase peers ready; start the server with:');
  console.log(`  TOLVEXA_BACKEND=firebase \\
  TOLVEXA_FIREBASE_CONFIG='${JSON.stringify(peers.firebaseConfig)}' \\
  TOLVEXA_FIREBASE_AUTH_EMULATOR=${peers.authEmulator} \\
  TOLVEXA_FIREBASE_DATABASE_EMULATOR=${peers.databaseEmulator} \\
  npm start`);
  process.once('SIGINT', () => {
    void peers.close().then(() => process.exit(0));
  });
}

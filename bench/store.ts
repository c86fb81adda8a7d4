// Durable pushes through the real server: 64 HTTP clients for 8 users pushing ~200-byte dialogues, beside
// raw better-sqlite3 with the same WAL and synchronous=FULL writing one row per transaction; syncs to disk
// per push (counted by strace where it is installed); WAL pages a push writes; and a kill -9 round (the
// crash rounds of src/server/testing) that counts the acknowledged writes missing after the restart.
// The clients run in threads of this process (bench/pushClients.ts): one thread of node's HTTP client
// costs about 0.5 ms of CPU a push, and alone would be the bottleneck, not the server.
// Run: npm run bench store
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase } from '../src/server/db.js';
import { SqliteTree } from '../src/server/tree/sqliteTree.js';
import { toTree } from '../src/server/tree/value.js';
import { signUp as signUpAccount, type SignedUp } from '../src/server/testing/accounts.js';
import { crashRounds } from '../src/server/testing/crashRound.js';
import { ROOT, SERVER_BUNDLE } from '../scripts/build.mjs';
import { startTypeScriptThread } from '../src/server/threads.js';
import { freePort, startAndWait, type Started } from './client/servers.js';
import { dialogue, type PushClientsInput, type PushClientsResult } from './pushClients.js';
import { percentile, printFigures, type Figure } from './stats.js';

const CLIENTS = 64;
const USERS = 8;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const WARM_UP_MS = 1000;
const LOAD_THREADS = 4;

const BODY_BYTES = Buffer.byteLength(JSON.stringify(dialogue(63, 99999)));

/** One row per transaction, straight through better-sqlite3: the floor of a durable write. */
function rawPushesPerSecond(dir: string): number {
  const db = openDatabase(dir);
  try {
    db.exec('CREATE TABLE rows (id TEXT PRIMARY KEY, value TEXT) WITHOUT ROWID');
    const insert = db.prepare('INSERT INTO rows (id, value) VALUES (?, ?)');
    const body = JSON.stringify(dialogue(0, 0));
    const end = performance.now() + SECONDS * 1000;
    let count = 0;
    while (performance.now() < end) {
      insert.run(`row-${String(count).padStart(9, '0')}`, body);
      count += 1;
    }
    return count / SECONDS;
  } finally {
    db.close();
  }
}

/** WAL pages one push writes when it commits alone, and when 64 commit together. */
async function walPagesPerPush(dir: string): Promise<{ alone: number; grouped: number }> {
  const db = openDatabase(dir);
  const store = new SqliteTree(db);
  const wal = path.join(dir, 'tolvexa.sqlite-wal');
  const pageSize = Number(db.pragma('page_size', { simple: true }));
  const pagesOf = async (pushes: number, together: number): Promise<number> => {
    // The user nodes exist already, as they do once a user has written anything.
    for (let user = 0; user < USERS; user++) await store.set(['VEvurAdaro', `u${user}`, 'actions'], 'x');
    db.pragma('wal_checkpoint(TRUNCATE)');
    // A read held open keeps the writer thread's checkpoints from copying the log back and restarting it.
    db.exec('BEGIN');
    db.prepare('SELECT count(*) FROM tree_nodes').get();
    for (let done = 0; done < pushes; done += together) {
      await Promise.all(
        Array.from({ length: together }, (_, index) =>
          store.push(
            ['VEvurAdaro', `u${(done + index) % USERS}`, 'Dialogues'],
            toTree(dialogue(index, done), 4),
          ),
        ),
      );
    }
    db.exec('COMMIT');
    return fs.statSync(wal).size / (pageSize + 24) / pushes;
  };
  try {
    return { alone: await pagesOf(512, 1), grouped: await pagesOf(512, CLIENTS) };
  } finally {
    await store.close();
    db.close();
  }
}

type Account = SignedUp;

function signUp(url: string, index: number): Promise<Account> {
  return signUpAccount(url, `banc${index}.${process.pid}@tolvexa.test`, 'motdepasse');
}

interface Load {
  /** Push ids the server acknowledged, per user. */
  acknowledged: Map<string, string[]>;
  latenciesMs: number[];
  counted: number;
  seconds: number;
}

/**
 * 64 clients, each with its own connection, pushing for `warmUpMs` + `seconds`; counts after the warm-up.
 * The clients run in LOAD_THREADS threads (bench/pushClients.ts): one thread alone is the bottleneck.
 */
async function pushLoad(url: string, accounts: Account[], warmUpMs: number, seconds: number): Promise<Load> {
  const countFrom = performance.timeOrigin + performance.now() + warmUpMs;
  const stopAt = countFrom + seconds * 1000;
  const clients = Array.from({ length: CLIENTS }, (_, client) => {
    const account = accounts[client % accounts.length];
    if (account === undefined) throw new Error('no account');
    return { client, uid: account.uid, cookie: account.cookie };
  });
  const results = await Promise.all(
    Array.from({ length: LOAD_THREADS }, (_, thread) => {
      const input: PushClientsInput = {
        url,
        clients: clients.filter((_, client) => client % LOAD_THREADS === thread),
        countFrom,
        stopAt,
      };
      const worker = startTypeScriptThread(new URL('./pushClients.ts', import.meta.url), {
        workerData: input,
      });
      return new Promise<PushClientsResult>((resolve, reject) => {
        worker.once('message', (result: PushClientsResult) => resolve(result));
        worker.once('error', reject);
      }).finally(() => void worker.terminate());
    }),
  );
  const failure = results.find((result) => result.failure !== null)?.failure;
  if (failure !== undefined && failure !== null) throw new Error(failure);
  const acknowledged = new Map(accounts.map((account) => [account.uid, [] as string[]]));
  for (const result of results)
    for (const [uid, name] of result.acknowledged) acknowledged.get(uid)?.push(name);
  const countedUntil = Math.max(countFrom, ...results.map((result) => result.countedUntil));
  return {
    acknowledged,
    latenciesMs: results.flatMap((result) => result.latenciesMs),
    counted: results.reduce((sum, result) => sum + result.counted, 0),
    seconds: (countedUntil - countFrom) / 1000,
  };
}

function startServer(dataDir: string, port: number, wrap: string[] = []): Promise<Started> {
  const [command, ...args] = [...wrap, process.execPath, SERVER_BUNDLE];
  return startAndWait(command ?? process.execPath, args, {
    port,
    cwd: ROOT,
    // The benchmark's accounts all sign up from one address.
    env: { TOLVEXA_DATA_DIR: dataDir, TOLVEXA_SUGGEST_UPSTREAM: 'off', TOLVEXA_SIGNUPS_PER_HOUR: '100000' },
  });
}

function hasStrace(): boolean {
  return spawnSync('strace', ['-V'], { stdio: 'ignore' }).status === 0;
}

async function main(): Promise<void> {
  const built = spawnSync(process.execPath, [path.join(ROOT, 'scripts/build.mjs'), '--if-stale'], {
    stdio: 'inherit',
  });
  if (built.status !== 0) throw new Error('the build failed');
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvexa-bench-store-'));
  const figures: Figure[] = [];
  try {
    const raw = rawPushesPerSecond(path.join(work, 'raw'));
    const pages = await walPagesPerPush(path.join(work, 'pages'));

    // Throughput and latency, the server alone.
    const dataDir = path.join(work, 'server');
    const port = await freePort();
    let server = await startServer(dataDir, port);
    const url = `http://127.0.0.1:${port}`;
    const accounts: Account[] = [];
    for (let index = 0; index < USERS; index++) accounts.push(await signUp(url, index));
    const load = await pushLoad(url, accounts, WARM_UP_MS, SECONDS);
    await server.stop();
    const pushesPerSecond = load.counted / load.seconds;
    figures.push(
      {
        name: `durable pushes/s, ${CLIENTS} clients, ${USERS} users, ${BODY_BYTES}-byte dialogue`,
        value: pushesPerSecond,
        baseline: raw,
        unit: '/s',
        goal: { ratioAtLeast: 1 },
        note: 'baseline: raw better-sqlite3, same WAL + synchronous=FULL, one row per transaction',
      },
      {
        name: 'push latency p50',
        value: percentile(load.latenciesMs, 0.5),
        baseline: null,
        unit: 'ms',
      },
      {
        name: 'push latency p99',
        value: percentile(load.latenciesMs, 0.99),
        baseline: null,
        unit: 'ms',
        goal: { atMost: 50 },
      },
      {
        name: 'WAL pages per push, committed alone',
        value: pages.alone,
        baseline: null,
        unit: '',
      },
      {
        name: `WAL pages per push, ${CLIENTS} in one commit`,
        value: pages.grouped,
        baseline: pages.alone,
        unit: '',
      },
    );

    // Syncs to disk per push, counted by strace on the same load.
    if (hasStrace()) {
      const log = path.join(work, 'strace.txt');
      const tracedPort = await freePort();
      server = await startServer(path.join(work, 'traced'), tracedPort, [
        'strace',
        '-f',
        '-qq',
        '--seccomp-bpf',
        '-c',
        '-e',
        'trace=fsync,fdatasync',
        '-o',
        log,
      ]);
      const tracedUrl = `http://127.0.0.1:${tracedPort}`;
      const tracedAccounts: Account[] = [];
      for (let index = 0; index < USERS; index++) tracedAccounts.push(await signUp(tracedUrl, index));
      const traced = await pushLoad(tracedUrl, tracedAccounts, 0, 3);
      await server.stop();
      const summary = fs.readFileSync(log, 'utf8');
      const syncs = [
        ...summary.matchAll(/^\s*[\d.]+\s+[\d.]+\s+\d+\s+(\d+)\s+(?:\d+\s+)?(?:fsync|fdatasync)\s*$/gm),
      ]
        .map((match) => Number(match[1]))
        .reduce((sum, count) => sum + count, 0);
      const pushes = [...traced.acknowledged.values()].reduce((sum, names) => sum + names.length, 0);
      figures.push({
        name: `fsyncs per push, ${CLIENTS} clients`,
        value: syncs / pushes,
        baseline: 1,
        unit: '',
        goal: { atMost: 0.1 },
        note: `${syncs} syncs for ${pushes} pushes (sign-ups included); baseline: one per commit alone`,
      });
    } else {
      console.log('strace is not installed: syncs per push not counted.');
    }

    // Kill -9 in mid-flight, restart, and look for every acknowledged write (pushes and sets alike).
    const [round] = await crashRounds({
      dataDir: path.join(work, 'crash'),
      rounds: 1,
      writers: CLIENTS,
      accounts: USERS,
      writesPerRound: 2000,
    });
    figures.push({
      name: 'kill -9: acknowledged writes missing after the restart',
      value: round?.lost.length ?? Number.NaN,
      baseline: null,
      unit: '',
      goal: { atMost: 0 },
      note: `of ${round?.acknowledged ?? 0} acknowledged before the kill; integrity check: ${round?.integrity ?? '?'}`,
    });
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
  if (!printFigures('Tree store (the real server over HTTP)', figures)) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error('bench/store failed:', error);
  process.exitCode = 1;
});

// One hostile user beside 64 ordinary clients, against the server as `npm start` runs it: the ordinary
// clients' p99 and throughput while the hostile user works, beside the same figures without it, measured
// just before. The ordinary clients (8 users) each read their last 50 dialogues three times, then push
// one. The hostile user, on HOSTILE_CONNECTIONS connections back to back, in turn: reads a node of
// 50,000 children ordered by key with no limit (refused: 413), reads a node of 19,960 leaves whole
// (allowed), writes a branch of 999 nodes and removes it, writes a few leaves under a path of long keys
// (as large on disk as one write may be) and removes them.
// Run: npm run bench fairness
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ROOT, SERVER_BUNDLE } from '../scripts/build.mjs';
import { signUp, type SignedUp } from '../src/server/testing/accounts.js';
import { startTypeScriptThread } from '../src/server/threads.js';
import { freePort, startAndWait } from './client/servers.js';
import type { FairnessLoadInput, FairnessLoadResult } from './fairnessLoad.js';
import { dialogue } from './pushClients.js';
import { percentile, printFigures, type Figure } from './stats.js';

const CLIENTS = 64;
const USERS = 8;
const HOSTILE_CONNECTIONS = Number(process.env.BENCH_HOSTILE_CONNECTIONS ?? 4);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const WARM_UP_MS = 1000;
const LOAD_THREADS = 4;

type Client = FairnessLoadInput['clients'][number];
type Request = Client['requests'][number];

const node = (uid: string, keys: string) => `/api/db/VEvurAdaro/${uid}/${keys}`;
const ORDERED = `?orderBy=${encodeURIComponent('"$key"')}`;

async function call(url: string, user: SignedUp, method: string, keys: string, body: unknown): Promise<void> {
  const response = await fetch(`${url}${node(user.uid, keys)}`, {
    method,
    headers: { cookie: user.cookie, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (response.status !== 200) throw new Error(`${method} ${keys} answered ${response.status}`);
}

/** `count` calls, `together` at a time. */
async function inParallel(
  count: number,
  together: number,
  call: (index: number) => Promise<void>,
): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: together }, async () => {
      while (next < count) await call(next++);
    }),
  );
}

interface Counted {
  latenciesMs: number[];
  seconds: number;
}

/** A window of a warm-up and SECONDS, from now, in epoch milliseconds. */
function window(): { countFrom: number; stopAt: number } {
  const countFrom = performance.timeOrigin + performance.now() + WARM_UP_MS;
  return { countFrom, stopAt: countFrom + SECONDS * 1000 };
}

/** Runs the clients in the window, in `threads` threads; what they counted. */
async function load(
  url: string,
  clients: Client[],
  threads: number,
  { countFrom, stopAt }: { countFrom: number; stopAt: number },
): Promise<Counted> {
  const results = await Promise.all(
    Array.from({ length: threads }, (_, thread) => {
      const input: FairnessLoadInput = {
        url,
        clients: clients.filter((_, index) => index % threads === thread),
        countFrom,
        stopAt,
      };
      const worker = startTypeScriptThread(new URL('./fairnessLoad.ts', import.meta.url), {
        workerData: input,
      });
      return new Promise<FairnessLoadResult>((resolve, reject) => {
        worker.once('message', (result: FairnessLoadResult) => resolve(result));
        worker.once('error', reject);
      }).finally(() => void worker.terminate());
    }),
  );
  const failure = results.find((result) => result.failure !== null)?.failure;
  if (failure !== undefined && failure !== null) throw new Error(failure);
  const countedUntil = Math.max(countFrom, ...results.map((result) => result.countedUntil));
  return {
    latenciesMs: results.flatMap((result) => result.latenciesMs),
    seconds: (countedUntil - countFrom) / 1000,
  };
}

async function main(): Promise<void> {
  const built = spawnSync(process.execPath, [path.join(ROOT, 'scripts/build.mjs'), '--if-stale'], {
    stdio: 'inherit',
  });
  if (built.status !== 0) throw new Error('the build failed');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvexa-bench-fairness-'));
  const port = await freePort();
  const server = await startAndWait(process.execPath, [SERVER_BUNDLE], {
    port,
    cwd: ROOT,
    env: { TOLVEXA_DATA_DIR: dataDir, TOLVEXA_SUGGEST_UPSTREAM: 'off', TOLVEXA_SIGNUPS_PER_HOUR: '100000' },
  });
  const url = `http://127.0.0.1:${port}`;
  try {
    const users: SignedUp[] = [];
    for (let index = 0; index < USERS; index++) {
      users.push(await signUp(url, `banc${index}.${process.pid}@tolvexa.test`, 'motdepasse'));
    }
    const hostile = await signUp(url, `hostile.${process.pid}@tolvexa.test`, 'motdepasse');
    // Each ordinary user has 60 dialogues; the hostile one its two large nodes, made of small writes.
    for (const user of users) {
      await inParallel(60, 8, (n) => call(url, user, 'POST', 'Dialogues', dialogue(0, n)));
    }
    const started = performance.now();
    await inParallel(50_000, 64, (n) => call(url, hostile, 'PUT', `large/c${n}`, n));
    const madeLarge = (performance.now() - started) / 1000;
    const leaves = (count: number) =>
      Object.fromEntries(Array.from({ length: count }, (_, i) => [`f${i}`, i]));
    for (let child = 0; child < 20; child++) await call(url, hostile, 'PUT', `wide/c${child}`, leaves(998));

    const ordinary: Client[] = Array.from({ length: CLIENTS }, (_, index) => {
      const user = users[index % USERS];
      if (user === undefined) throw new Error('no user');
      const read: Request = {
        method: 'GET',
        path: `${node(user.uid, 'Dialogues')}${ORDERED}&limitToLast=50`,
        status: 200,
      };
      const push: Request = {
        method: 'POST',
        path: node(user.uid, 'Dialogues'),
        body: JSON.stringify(dialogue(index, 0)),
        status: 200,
      };
      return { cookie: user.cookie, requests: [read, read, read, push] };
    });
    const phases: Array<[string, Request[]]> = [
      [
        'refused ordered reads of 50,000 children',
        [{ method: 'GET', path: `${node(hostile.uid, 'large')}${ORDERED}`, status: 413 }],
      ],
      ['allowed reads of 19,981 nodes', [{ method: 'GET', path: node(hostile.uid, 'wide'), status: 200 }]],
      [
        '999-node writes, then removed',
        [
          {
            method: 'PUT',
            path: node(hostile.uid, 'scratch'),
            body: JSON.stringify(leaves(999)),
            status: 200,
          },
          { method: 'DELETE', path: node(hostile.uid, 'scratch'), status: 200 },
        ],
      ],
    ];
    // Long keys far down: the write's rows hold its path twice each, up to the cap of a write on disk.
    const deep = Array.from(
      { length: 15 },
      (_, level) => `${String(level).padStart(2, '0')}${'k'.repeat(766)}`,
    ).join('/');
    phases.push([
      '18 leaves under 15 keys of 768 bytes (0.9 MB of rows), then removed',
      [
        {
          method: 'PUT',
          path: node(hostile.uid, `deep/${deep}`),
          body: JSON.stringify(leaves(18)),
          status: 200,
        },
        { method: 'DELETE', path: node(hostile.uid, 'deep'), status: 200 },
      ],
    ]);
    const figures: Figure[] = [];
    for (const [name, requests] of phases) {
      const alone = await load(url, ordinary, LOAD_THREADS, window());
      const hostileClients = Array.from({ length: HOSTILE_CONNECTIONS }, () => ({
        cookie: hostile.cookie,
        requests,
      }));
      const both = window();
      const [beside, bad] = await Promise.all([
        load(url, ordinary, LOAD_THREADS, both),
        load(url, hostileClients, 1, both),
      ]);
      figures.push(...phaseFigures(name, alone, beside, bad));
    }
    const ok = printFigures(
      `${CLIENTS} ordinary clients beside one hostile user on ${HOSTILE_CONNECTIONS} connections (${SECONDS} s a phase; the large node took ${madeLarge.toFixed(1)} s of 50,000 writes)`,
      figures,
    );
    if (!ok) process.exitCode = 1;
  } finally {
    await server.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

function phaseFigures(name: string, alone: Counted, beside: Counted, hostile: Counted): Figure[] {
  const latencies = beside.latenciesMs;
  return [
    {
      name: `${name}: others' p99`,
      value: percentile(latencies, 0.99),
      baseline: percentile(alone.latenciesMs, 0.99),
      unit: 'ms',
      goal: { ratioAtMost: 2 },
      note: `p50 ${percentile(latencies, 0.5).toFixed(1)} ms, alone ${percentile(alone.latenciesMs, 0.5).toFixed(1)} ms`,
    },
    {
      name: `${name}: others' throughput`,
      value: latencies.length / beside.seconds,
      baseline: alone.latenciesMs.length / alone.seconds,
      unit: '/s',
      goal: { ratioAtLeast: 0.7 },
      note: `the hostile user's: ${(hostile.latenciesMs.length / hostile.seconds).toFixed(0)}/s`,
    },
  ];
}

await main();

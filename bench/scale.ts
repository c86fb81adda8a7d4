// Users composing at once against the server as `npm start` runs it (its HTTP processes, one per core
// unless TOLVEXA_HTTP_PROCESSES says), the load model of bench/scaleLoad.ts, on loopback, bounded in
// time: for each number of users in BENCH_USERS (default 500,1000,2000), BENCH_SECONDS (default 20) of
// load after a warm-up, clients in LOAD_THREADS threads. Prints each kind's p99, the 503s, the errors and
// silent closes, the server's memory and the load average (the machine is shared).
// Run: npm run bench scale (BENCH_NODE_ARGS: node's options for the server, such as a profiler's)
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ROOT, SERVER_BUNDLE } from '../scripts/build.mjs';
import { signUp, type SignedUp } from '../src/server/testing/accounts.js';
import { startTypeScriptThread } from '../src/server/threads.js';
import { freePort, groupDistinctMb, startAndWait } from './client/servers.js';
import { KINDS, type ScaleLoadInput, type ScaleLoadResult } from './scaleLoad.js';
import { percentile, printFigures, type Figure } from './stats.js';

const LEVELS = (process.env.BENCH_USERS ?? '500,1000,2000').split(',').map(Number);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 20);
const WARM_UP_MS = 3000;
const LOAD_THREADS = 6;
const ACCOUNTS = 200;
const P99_GOAL_MS = 100;

async function runLevel(url: string, users: ScaleLoadInput['users']): Promise<ScaleLoadResult[]> {
  const countFrom = Date.now() + WARM_UP_MS;
  const stopAt = countFrom + SECONDS * 1000;
  return Promise.all(
    Array.from({ length: LOAD_THREADS }, (_, thread) => {
      const input: ScaleLoadInput = {
        url,
        users: users.filter((_user, n) => n % LOAD_THREADS === thread),
        countFrom,
        stopAt,
      };
      const worker = startTypeScriptThread(new URL('./scaleLoad.ts', import.meta.url), { workerData: input });
      return new Promise<ScaleLoadResult>((resolve, reject) => {
        worker.once('message', (result: ScaleLoadResult) => resolve(result));
        worker.once('error', reject);
      }).finally(() => void worker.terminate());
    }),
  );
}

async function main(): Promise<void> {
  const built = spawnSync(process.execPath, [path.join(ROOT, 'scripts/build.mjs'), '--if-stale'], {
    stdio: 'inherit',
  });
  if (built.status !== 0) throw new Error('the build failed');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvexa-bench-scale-'));
  const port = await freePort();
  // e.g. BENCH_NODE_ARGS="--cpu-prof --cpu-prof-dir=/tmp/prof": the HTTP processes inherit them.
  const nodeArgs = (process.env.BENCH_NODE_ARGS ?? '').split(' ').filter(Boolean);
  const server = await startAndWait(process.execPath, [...nodeArgs, SERVER_BUNDLE], {
    port,
    cwd: ROOT,
    env: { TOLVEXA_DATA_DIR: dataDir, TOLVEXA_SUGGEST_UPSTREAM: 'off', TOLVEXA_SIGNUPS_PER_HOUR: '100000' },
  });
  const url = `http://127.0.0.1:${port}`;
  let passed = true;
  try {
    const accounts: SignedUp[] = [];
    for (let n = 0; n < ACCOUNTS; n += 20) {
      accounts.push(
        ...(await Promise.all(
          Array.from({ length: 20 }, (_, k) => signUp(url, `charge.${n + k}@exemple.fr`, 'secret-123')),
        )),
      );
    }
    for (const level of LEVELS) {
      const users = Array.from(
        { length: level },
        (_, n) => accounts[n % accounts.length] ?? { uid: '', cookie: '' },
      );
      const load = os.loadavg()[0] ?? 0;
      const results = await runLevel(url, users);
      const memory = server.process.pid === undefined ? null : groupDistinctMb(server.process.pid);
      const figures: Figure[] = KINDS.map((kind) => ({
        name: `${level} users: ${kind} p99 (${results.reduce((n, r) => n + r.latenciesMs[kind].length, 0)} answered)`,
        value: percentile(
          results.flatMap((r) => r.latenciesMs[kind]),
          0.99,
        ),
        baseline: null,
        unit: 'ms',
        goal: { atMost: P99_GOAL_MS },
      }));
      const busy = results.flatMap((r) => r.busyMs);
      const answered = results.reduce(
        (n, r) => n + KINDS.reduce((m, k) => m + r.latenciesMs[k].length, 0),
        0,
      );
      figures.push(
        {
          name: `${level} users: requests/s answered`,
          value: answered / SECONDS,
          baseline: null,
          unit: '/s',
        },
        { name: `${level} users: 503 answers`, value: busy.length, baseline: null, unit: '' },
        {
          name: `${level} users: 503 p99`,
          value: busy.length ? percentile(busy, 0.99) : 0,
          baseline: null,
          unit: 'ms',
        },
        {
          name: `${level} users: errors`,
          value: results.reduce((n, r) => n + r.errors, 0),
          baseline: null,
          unit: '',
          goal: { atMost: 0 },
        },
        {
          name: `${level} users: silent closes`,
          value: results.reduce((n, r) => n + r.silentCloses, 0),
          baseline: null,
          unit: '',
          goal: { atMost: 0 },
        },
        {
          name: `${level} users: client threads' event-loop delay p99 (worst)`,
          value: Math.max(...results.map((r) => r.clientLagP99Ms)),
          baseline: null,
          unit: 'ms',
        },
        { name: `${level} users: server memory`, value: memory ?? Number.NaN, baseline: null, unit: 'MB' },
        {
          name: `${level} users: load average before (${os.cpus().length} cores)`,
          value: load,
          baseline: null,
          unit: '',
        },
      );
      const examples = results.flatMap((r) => r.examples).slice(0, 5);
      if (examples.length > 0) console.log(examples.join('\n'));
      passed = printFigures(`bench/scale, ${level} users`, figures) && passed;
    }
  } finally {
    await server.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  if (!passed) process.exitCode = 1;
}

await main();

// Users composing at once against the server started by `npm start` (TOLVEXA_HTTP_PROCESSES says how many
// HTTP processes), the load model of bench/scaleLoad.ts, on loopback, bounded in time: for each number of
// users in BENCH_USERS (default 500,1000,2000), BENCH_SECONDS (default 20) of load after a warm-up of
// BENCH_WARM_UP_S (default 10), clients in LOAD_PROCESSES processes (a process holds at most its file
// limit of sockets: 20,000 here, 10,000 users' worth). Prints each kind's p99, the 503s, the errors and
// silent closes, the server's memory and the load average (the machine is shared). Then twice the
// largest number that passed, where what cannot be served must be refused at once; then the same levels
// against a bare node HTTP server (bench/scaleBareServer.ts; BENCH_BASELINE=off skips it), whose largest
// passing number is the baseline.
// Run: npm run bench scale (BENCH_NODE_ARGS: node's options added to npm start's, such as a profiler's)
import { fork, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { z } from 'zod';
import { ROOT } from '../scripts/build.mjs';
import { signUp, type SignedUp } from '../src/server/testing/accounts.js';
import { freePort, groupDistinctMb, startAndWait, type Started } from './client/servers.js';
import { KINDS, scaleLoadResult, type ScaleLoadInput, type ScaleLoadResult } from './scaleLoad.js';
import { percentile, printFigures, type Figure } from './stats.js';

const LEVELS = (process.env.BENCH_USERS ?? '500,1000,2000')
  .split(',')
  .map(Number)
  .filter((users) => users > 0);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 20);
// All the users start within a keystroke's time on a store that is empty: its first pages are made, and
// the writer's first commits queue, in the first seconds.
const WARM_UP_MS = Number(process.env.BENCH_WARM_UP_S ?? 10) * 1000;
const LOAD_PROCESSES = Number(process.env.BENCH_LOAD_PROCESSES ?? 6);
const ACCOUNTS = 200;
const P99_GOAL_MS = 100;
/** Twice the passing number: what share must be answered within P99_GOAL_MS, the rest 503s within this. */
const ANSWERED_SHARE_GOAL = 0.95;
/** At a passing level, the requests refused (503) at most: the odd one in a burst, never a share. */
const REFUSED_SHARE_GOAL = 0.001;
const REFUSAL_GOAL_MS = 10;
const MEMORY_GOAL_MB = 1024;

async function runLevel(url: string, users: ScaleLoadInput['users']): Promise<ScaleLoadResult[]> {
  const countFrom = Date.now() + WARM_UP_MS;
  const stopAt = countFrom + SECONDS * 1000;
  return Promise.all(
    Array.from({ length: LOAD_PROCESSES }, (_, n) => {
      const input: ScaleLoadInput = {
        url,
        users: users.filter((_user, k) => k % LOAD_PROCESSES === n),
        countFrom,
        stopAt,
      };
      const child = fork(new URL('./scaleLoad.ts', import.meta.url), [], {
        execArgv: ['--import', 'tsx'],
        stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      });
      child.send(input);
      return new Promise<ScaleLoadResult>((resolve, reject) => {
        child.once('message', (message) => resolve(scaleLoadResult.parse(message)));
        child.once('error', reject);
        child.once('exit', (code) => reject(new Error(`a load process ended (${code}) before its result`)));
      }).finally(() => child.kill());
    }),
  );
}

interface Target {
  name: string;
  url: string;
  server: Started;
  accounts: SignedUp[];
  /** Started by `npm start`, whose own process (the group's leader) is not the server's memory. */
  npm?: boolean;
}

interface Measured {
  passed: boolean;
  results: ScaleLoadResult[];
  memoryMb: number;
}

const sum = (results: ScaleLoadResult[], count: (result: ScaleLoadResult) => number): number =>
  results.reduce((n, result) => n + count(result), 0);

async function measure(target: Target, level: number): Promise<Measured> {
  const users = Array.from(
    { length: level },
    (_, n) => target.accounts[n % target.accounts.length] ?? { uid: `u${n}`, cookie: '' },
  );
  const load = os.loadavg()[0] ?? 0;
  const pid = target.server.process.pid;
  const memoryNow = (): number =>
    (pid === undefined ? null : groupDistinctMb(pid, { leader: target.npm !== true })) ?? Number.NaN;
  // A long run (BENCH_SECONDS of 2 minutes or more) also reads the memory each minute of the load.
  const minutes: number[] = [];
  const sampler =
    SECONDS >= 120
      ? setInterval(() => minutes.push(memoryNow()), 60_000).unref()
      : setTimeout(() => undefined, 0);
  const results = await runLevel(target.url, users);
  clearInterval(sampler);
  const memoryMb = memoryNow();
  const figures: Figure[] = KINDS.map((kind) => ({
    name: `${kind} p99 (${sum(results, (r) => r.latenciesMs[kind].length)} answered)`,
    value: percentile(
      results.flatMap((r) => r.latenciesMs[kind]),
      0.99,
    ),
    baseline: null,
    unit: 'ms',
    goal: { atMost: P99_GOAL_MS },
  }));
  const busy = results.flatMap((r) => r.busyMs);
  const answered = sum(results, (r) => KINDS.reduce((m, k) => m + r.latenciesMs[k].length, 0));
  figures.push(
    { name: 'requests/s answered', value: answered / SECONDS, baseline: null, unit: '/s' },
    // A 503 is an answer, but a user who gets one was not served: a passing level has next to none.
    {
      name: '503 answers, share of the requests',
      value: (busy.length / Math.max(1, answered + busy.length)) * 100,
      baseline: null,
      unit: '%',
      goal: { atMost: REFUSED_SHARE_GOAL * 100 },
    },
    { name: '503 answers', value: busy.length, baseline: null, unit: '' },
    { name: '503 p99', value: busy.length ? percentile(busy, 0.99) : 0, baseline: null, unit: 'ms' },
    { name: 'errors', value: sum(results, (r) => r.errors), baseline: null, unit: '', goal: { atMost: 0 } },
    {
      name: 'silent closes',
      value: sum(results, (r) => r.silentCloses),
      baseline: null,
      unit: '',
      goal: { atMost: 0 },
    },
    {
      name: "client processes' event-loop delay p99 (worst)",
      value: Math.max(...results.map((r) => r.clientLagP99Ms)),
      baseline: null,
      unit: 'ms',
    },
    { name: 'server memory', value: memoryMb, baseline: null, unit: 'MB' },
    ...(minutes.length >= 3
      ? [
          {
            name: `server memory at the end, against its first minute of load (${minutes.map((mb) => mb.toFixed(0)).join(', ')} MB a minute)`,
            value: memoryMb,
            baseline: minutes[0] ?? Number.NaN,
            unit: 'MB',
            goal: { ratioAtMost: 1.05 },
          },
        ]
      : []),
    { name: `load average before (${os.cpus().length} cores)`, value: load, baseline: null, unit: '' },
  );
  const examples = results.flatMap((r) => r.examples).slice(0, 5);
  if (examples.length > 0) console.log(examples.join('\n'));
  const passed = printFigures(`bench/scale, ${target.name}, ${level} users`, figures);
  return { passed, results, memoryMb };
}

/** Twice the passing number: the served within the goal, the others refused at once, none dropped. */
function printOverload(level: number, { results, memoryMb }: Measured): boolean {
  const served = results.flatMap((r) => KINDS.flatMap((kind) => r.latenciesMs[kind]));
  const busy = results.flatMap((r) => r.busyMs);
  const dropped = sum(results, (r) => r.errors + r.silentCloses);
  const total = served.length + busy.length + dropped;
  const share = (part: number) => (total === 0 ? 0 : (part / total) * 100);
  const inTime = served.filter((ms) => ms <= P99_GOAL_MS).length;
  const others = total - inTime;
  return printFigures(`bench/scale, twice the users that pass (${level}): what cannot be served is refused`, [
    {
      name: 'requests answered within 100 ms',
      value: share(inTime),
      baseline: null,
      unit: '%',
      goal: { atLeast: ANSWERED_SHARE_GOAL * 100 },
    },
    {
      name: 'the others: 503 within 10 ms',
      value: others === 0 ? 100 : (busy.filter((ms) => ms <= REFUSAL_GOAL_MS).length / others) * 100,
      baseline: null,
      unit: '%',
      goal: { atLeast: 100 },
    },
    {
      name: 'dropped (errors, silent closes)',
      value: dropped,
      baseline: null,
      unit: '',
      goal: { atMost: 0 },
    },
    { name: 'server memory', value: memoryMb, baseline: null, unit: 'MB', goal: { atMost: MEMORY_GOAL_MB } },
  ]);
}

/** The largest of the levels where every kind's p99 is within the goal, with no error and next to no 503. */
async function passingNumber(target: Target): Promise<number> {
  let passing = 0;
  for (const level of LEVELS) {
    if ((await measure(target, level)).passed) passing = Math.max(passing, level);
  }
  return passing;
}

/** `npm start`'s command (package.json): its environment, then node's options and script. */
function startCommand(): { env: Record<string, string>; args: string[] } {
  const scripts = z
    .object({ scripts: z.object({ start: z.string() }) })
    .parse(JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')));
  const words = scripts.scripts.start.split(/\s+/);
  const env: Record<string, string> = {};
  let at = 0;
  for (let word = words[at]; word?.includes('=') === true; word = words[++at]) {
    const [name = '', value = ''] = word.split('=');
    env[name] = value;
  }
  if (words[at] === 'exec') at += 1;
  if (words[at] !== 'node') throw new Error(`npm start does not run node: ${scripts.scripts.start}`);
  return { env, args: words.slice(at + 1) };
}

async function ours(): Promise<{ passing: number; overloadPassed: boolean }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvexa-bench-scale-'));
  const port = await freePort();
  // As users start it, with its memory settings. With BENCH_NODE_ARGS (e.g. "--cpu-prof
  // --cpu-prof-dir=/tmp/prof", which NODE_OPTIONS may not hold) `npm start`'s command runs with them added.
  const extra = (process.env.BENCH_NODE_ARGS ?? '').split(' ').filter(Boolean);
  const start = startCommand();
  // What the server logs (its errors, refusals and slow requests) is kept beside the run, for the errors.
  const logFile = `${dataDir}.log`;
  const log = fs.openSync(logFile, 'a');
  const env = {
    TOLVEXA_DATA_DIR: dataDir,
    TOLVEXA_SUGGEST_UPSTREAM: 'off',
    TOLVEXA_SIGNUPS_PER_HOUR: '100000',
  };
  const server =
    extra.length === 0
      ? await startAndWait('npm', ['start'], { port, cwd: ROOT, output: log, env })
      : await startAndWait(process.execPath, [...extra, ...start.args], {
          port,
          cwd: ROOT,
          output: log,
          env: { ...start.env, ...env },
        });
  const url = `http://127.0.0.1:${port}`;
  server.process.stderr?.on('data', (chunk: Buffer) => fs.appendFileSync(log, chunk));
  try {
    const accounts: SignedUp[] = [];
    for (let n = 0; n < ACCOUNTS; n += 20) {
      accounts.push(
        ...(await Promise.all(
          Array.from({ length: 20 }, (_, k) => signUp(url, `charge.${n + k}@exemple.fr`, 'secret-123')),
        )),
      );
    }
    const target: Target = { name: 'ours', url, server, accounts, npm: extra.length === 0 };
    const passing = await passingNumber(target);
    // BENCH_OVERLOAD_USERS sets the number instead, e.g. twice an earlier run's figure.
    const overload = Number(process.env.BENCH_OVERLOAD_USERS ?? passing * 2);
    const overloadPassed =
      overload === 0 || process.env.BENCH_OVERLOAD === 'off'
        ? true
        : printOverload(overload, await measure(target, overload));
    return { passing, overloadPassed };
  } finally {
    await server.stop();
    fs.closeSync(log);
    console.log(`The server's log: ${logFile}`);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

async function bare(): Promise<number> {
  const port = await freePort();
  const server = await startAndWait(
    process.execPath,
    ['--import', 'tsx', path.join(ROOT, 'bench/scaleBareServer.ts')],
    { port, cwd: ROOT },
  );
  try {
    return await passingNumber({
      name: 'bare node server',
      url: `http://127.0.0.1:${port}`,
      server,
      accounts: [],
    });
  } finally {
    await server.stop();
  }
}

async function main(): Promise<void> {
  const built = spawnSync(process.execPath, [path.join(ROOT, 'scripts/build.mjs'), '--if-stale'], {
    stdio: 'inherit',
  });
  if (built.status !== 0) throw new Error('the build failed');
  const { passing, overloadPassed } = await ours();
  const baseline = process.env.BENCH_BASELINE === 'off' ? null : await bare();
  const summary = printFigures(
    `bench/scale: the largest number of users served (${os.cpus().length} cores)`,
    [
      {
        name: `users with every p99 ≤ ${P99_GOAL_MS} ms, no error, ≤ 0.1 % refused (of ${LEVELS.join(', ')})`,
        value: passing,
        baseline,
        unit: '',
        goal: { atLeast: 10_000, ratioAtLeast: 0.8 },
        note: 'baseline: a bare node HTTP server, one process, in the same run',
      },
    ],
  );
  if (!(summary && overloadPassed)) process.exitCode = 1;
}

await main();

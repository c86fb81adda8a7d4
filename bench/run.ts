// `npm run bench` runs every benchmark, `npm run bench <name>…` the ones named; each in its own process.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

/**
 * Each name is also the file run, `<name>.ts` in this directory; the order here is the running
 * order when none is asked for.
 */
const BENCHES = [
  'account',
  'predict',
  'suggest',
  'tree',
  'store',
  'crash',
  'offline',
  'client',
  'disk',
  'fairness',
  'scanning',
  'scale',
] as const;
const here = import.meta.dirname;

const asked = process.argv.slice(2);
/**
 * Checked before the loop, so one mistyped name exits with 2 and nothing has run.
 */
const unknown = asked.filter((name) => !(BENCHES as readonly string[]).includes(name));
if (unknown.length > 0) {
  console.error(`Unknown benchmark ${unknown.join(', ')}; there are ${BENCHES.join(', ')}.`);
  process.exit(2);
}
let failed = 0;
for (const name of asked.length > 0 ? asked : BENCHES) {
  console.log(`\n=== bench/${name}`);
  const tsx = path.join(here, '..', 'node_modules', '.bin', 'tsx');
  const run = spawnSync(tsx, [path.join(here, `${name}.ts`)], { stdio: 'inherit' });
  // `status` is null when the child could not start or a signal ended it, which counts as failed
  // too; the loop goes on.
  if (run.status !== 0) failed += 1;
}
if (failed > 0) {
  console.error(`\n${failed} benchmark(s) missed a goal or failed.`);
  process.exitCode = 1;
}

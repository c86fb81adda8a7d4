// Time of a last-50 ordered read on flat nodes of 1k, 100k and 1M children, beside the same read on 1k
// children: an index walk of 50 steps, it should not grow with the node.
// Run: npm run bench tree
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { openDatabase } from '../src/server/db.js';
import { SqliteTree } from '../src/server/tree/sqliteTree.js';
import { PushIdGenerator } from '../src/shared/pushIds.js';
import type { Branch } from '../src/server/tree/value.js';
import { median, printFigures, type Figure } from './stats.js';

const READS = 500;
const SIZES = [1_000, 100_000, 1_000_000];

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvexa-bench-tree-'));
const db = openDatabase(dir);
const store = new SqliteTree(db);
try {
  const ids = new PushIdGenerator();
  const where = (children: number) => ['VEvurAdaro', `u${children}`, 'Dialogues directes'];
  const writeMs = new Map<number, number>();
  for (const children of SIZES) {
    const node: Branch = new Map();
    for (let index = 0; index < children; index++)
      node.set(ids.next(), `message numéro ${index}, dit à voix haute`);
    const start = performance.now();
    await store.set(where(children), node);
    writeMs.set(children, performance.now() - start);
  }
  /** Per-read times of rounds over every size in turn, so that a slow moment of the machine hits all alike. */
  const times = new Map<number, number[]>(SIZES.map((children) => [children, []]));
  for (let round = 0; round < 5; round++) {
    for (const children of SIZES) {
      const path = where(children);
      store.getLastByKey(path, 50);
      const start = performance.now();
      for (let read = 0; read < READS / 5; read++) store.getLastByKey(path, 50);
      times.get(children)?.push((performance.now() - start) / (READS / 5));
    }
  }
  const base = median(times.get(SIZES[0] ?? 0) ?? []);
  const figures: Figure[] = SIZES.map((children) => ({
    name: `last-50 read, ${children.toLocaleString('en')} children`,
    value: median(times.get(children) ?? []),
    baseline: base,
    unit: 'ms',
    goal: { ratioAtMost: 2 },
    note: `writing the node took ${((writeMs.get(children) ?? 0) / 1000).toFixed(1)} s; baseline: the 1,000-children read`,
  }));
  if (!printFigures(`Ordered reads (median of 5 rounds of ${READS / 5} reads)`, figures))
    process.exitCode = 1;
} finally {
  await store.close();
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
}

// What a user's full quota takes in the SQLite file, for writes of several shapes: the file's growth
// (the log copied back first) over the quota. The quota counts a row's bytes on disk, so each should
// be close to 1.
// Run: npm run bench disk
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { databaseFile, openDatabase } from '../src/server/db.js';
import { TreeFailure } from '../src/server/tree/failure.js';
import { PushIdGenerator } from '../src/shared/pushIds.js';
import { SqliteTree } from '../src/server/tree/sqliteTree.js';
import type { Branch, Tree } from '../src/server/tree/value.js';
import { printFigures, type Figure } from './stats.js';

const QUOTA = Number(process.env.BENCH_QUOTA_MB ?? 10) * 1_000_000;

const branch = (count: number, child: (index: number) => [string, Tree]): Branch =>
  new Map(Array.from({ length: count }, (_, index) => child(index)));

/** Each shape: where the n-th write goes, and what it writes. */
const SHAPES: Record<string, (n: number, ids: PushIdGenerator) => [string[], Tree]> = {
  'one small leaf a write': (n, ids) => [['notes', ids.next()], `message ${n}`],
  'one dialogue a write': (n, ids) => [
    ['Dialogues', ids.next()],
    branch(4, (i) => [['data', 'Theme', 'Pour Qui', 'id'][i] ?? '', `je veux manger ${n}`]),
  ],
  '999 small leaves a write': (n) => [['gros', `b${n}`], branch(999, (i) => [`m${i}`, `message ${i}`])],
  '768-byte keys, 70 a write': (n) => [
    ['cles', `b${n}`],
    branch(70, (i) => [`${'k'.repeat(760)}${String(i).padStart(8, '0')}`, i]),
  ],
  '10 kB texts': (n, ids) => [['textes', ids.next()], `${'é'.repeat(5000)}${n}`],
};

const figures: Figure[] = [];
for (const [name, shape] of Object.entries(SHAPES)) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvexa-bench-disk-'));
  const db = openDatabase(dir);
  const store = new SqliteTree(db, { quotaBytes: QUOTA });
  const ids = new PushIdGenerator();
  const size = () => {
    db.pragma('wal_checkpoint(TRUNCATE)');
    return fs.statSync(databaseFile(dir)).size;
  };
  try {
    const before = size();
    let writes = 0;
    for (; ; writes++) {
      const [where, tree] = shape(writes, ids);
      try {
        await store.set(['VEvurAdaro', 'u1', ...where], tree);
      } catch (error) {
        if (error instanceof TreeFailure && error.kind === 'quota') break;
        throw error;
      }
    }
    await store.close();
    figures.push({
      name: `${name}: file growth at a full quota`,
      value: (size() - before) / 1_000_000,
      baseline: QUOTA / 1_000_000,
      unit: 'MB',
      goal: { ratioAtMost: 1.25 },
      note: `${writes.toLocaleString('en')} writes; baseline: the quota`,
    });
  } finally {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
if (!printFigures(`A full quota of ${QUOTA / 1_000_000} MB on disk`, figures)) process.exitCode = 1;

// Time of a last-50 ordered read on nodes of 1k and 100k children: it should not grow with the node.
// Run: npx tsx bench/tree.ts
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { openDatabase } from '../src/server/db.js';
import { TreeStore } from '../src/server/tree/store.js';
import { PushIdGenerator } from '../src/server/tree/pushId.js';
import type { Branch } from '../src/server/tree/value.js';

const READS = 500;
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvexa-bench-tree-'));
const db = openDatabase(dir);
try {
  const store = new TreeStore(db);
  const ids = new PushIdGenerator();
  for (const children of [1_000, 100_000]) {
    const node: Branch = new Map();
    for (let index = 0; index < children; index++) {
      const dialogue: Branch = new Map<string, string>([
        ['data', `message numéro ${index}`],
        ['Pour Qui', 'Famille'],
        ['Date de création', '19/12/2026'],
        ['Theme', 'Famille'],
      ]);
      node.set(ids.next(), dialogue);
    }
    const where = ['VEvurAdaro', `u${children}`, 'Dialogues'];
    const writeStart = performance.now();
    await store.set(where, node);
    const writeMs = performance.now() - writeStart;
    store.getLastByKey(where, 50);
    const start = performance.now();
    for (let read = 0; read < READS; read++) store.getLastByKey(where, 50);
    const perRead = (performance.now() - start) / READS;
    console.log(
      `${String(children).padStart(7)} children: last-50 read ${perRead.toFixed(3)} ms (mean of ${READS}), ` +
        `writing the node took ${writeMs.toFixed(0)} ms`,
    );
  }
} finally {
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
}

// The primary process of several HTTP processes: it holds the tree's one writer (every write of every
// process is group-committed there, push ids drawn in commit order), forks the HTTP processes, which
// share the port and read SQLite themselves, and brings back one that dies.
import cluster, { type Worker } from 'node:cluster';
import { openDatabase } from '../db.js';
import type { Settings } from '../settings.js';
import { TreeFailure } from '../tree/failure.js';
import { seedProposedDialogues } from '../tree/seed.js';
import { SqliteTree } from '../tree/sqliteTree.js';
import type { WriteFailure } from '../tree/writerMessages.js';
import { readToPrimary, type RemoteWrite, type Settled, type TreeNewsMessage } from './messages.js';

function failureOf(error: unknown): WriteFailure {
  if (error instanceof TreeFailure) return { kind: error.kind, limit: error.limit };
  return { kind: 'error', message: error instanceof Error ? error.message : String(error) };
}

export interface Primary {
  /** Where the HTTP processes listen, once all of them do. */
  address: string;
  /** Stops the HTTP processes (they answer what they took), then commits and closes the store. */
  stop(): Promise<void>;
}

export async function startPrimary(settings: Settings): Promise<Primary> {
  const db = openDatabase(settings.dataDir);
  const store = new SqliteTree(db, {
    maxReadNodes: settings.maxReadNodes,
    quotaBytes: settings.treeQuotaBytes,
    maxParticipations: settings.maxParticipations,
  });
  await seedProposedDialogues(store, settings.proposedDialogues);
  cluster.setupPrimary({ serialization: 'advanced' });
  let stopping = false;

  // What a turn brings the HTTP processes goes in one message to each: its writes' outcomes, and every
  // path written on disk, serialized once for all (each process told its own event streams of its own).
  let settledFor = new Map<Worker, Settled[]>();
  let written: Array<[number, string[]]> = [];
  const tell = (): void => {
    const answers = settledFor;
    const paths = written;
    settledFor = new Map();
    written = [];
    const origins = new Set(paths.map(([origin]) => origin));
    const json = paths.length > 0 ? JSON.stringify(paths) : '';
    for (const worker of Object.values(cluster.workers ?? {})) {
      if (worker === undefined || !worker.isConnected()) continue;
      const settled = answers.get(worker) ?? [];
      const othersWrote = origins.size > (origins.has(worker.id) ? 1 : 0);
      if (settled.length === 0 && !othersWrote) continue;
      worker.send({ kind: 'tree-news', settled, written: othersWrote ? json : '' } satisfies TreeNewsMessage);
    }
  };
  const soon = (): void => {
    if (settledFor.size === 0 && written.length === 0) setImmediate(tell);
  };

  const serve = (worker: Worker): void => {
    const answer = (id: number, key: string | null, failure: WriteFailure | null): void => {
      soon();
      const settled = settledFor.get(worker) ?? [];
      settled.push({ id, key, failure });
      settledFor.set(worker, settled);
    };
    const write = ({ id, op, path, tree, mustBeNew }: RemoteWrite): void => {
      // Called in the order they came: the writer commits them in that order.
      const done =
        op === 'push' ? store.push(path, tree) : store.set(path, tree, { mustBeNew }).then(() => null);
      done.then(
        (key) => {
          answer(id, key, null);
          written.push([worker.id, key === null ? path : [...path, key]]);
        },
        (error: unknown) => answer(id, null, failureOf(error)),
      );
    };
    worker.on('message', (message: unknown) => {
      const read = readToPrimary(message);
      if (read === null) {
        console.error(`HTTP process ${worker.process.pid} sent a message that is not ours; ignored.`);
        return;
      }
      for (const one of read.writes) write(one);
    });
  };

  const fork = (): Promise<string> =>
    new Promise((resolve, reject) => {
      const worker = cluster.fork();
      serve(worker);
      const failed = (code: number | null, signal: string | null): void =>
        reject(new Error(`an HTTP process stopped before listening (${code ?? signal})`));
      worker.once('exit', failed);
      worker.once('listening', ({ address, port }) => {
        worker.off('exit', failed);
        worker.once('exit', (code, signal) => {
          if (stopping) return;
          console.error(`HTTP process ${worker.process.pid} stopped (${code ?? signal}); starting another.`);
          fork().catch((error: unknown) => console.error('No HTTP process could replace it:', error));
        });
        resolve(`http://${address.includes(':') ? `[${address}]` : address}:${port}`);
      });
    });

  // The first alone, so that the tables are made once; the others together.
  const address = await fork();
  await Promise.all(Array.from({ length: settings.httpProcesses - 1 }, fork));

  return {
    address,
    async stop() {
      stopping = true;
      const workers = Object.values(cluster.workers ?? {}).filter((worker) => worker !== undefined);
      await Promise.all(
        workers.map(
          (worker) =>
            new Promise<void>((resolve) => {
              if (worker.isDead()) return resolve();
              worker.once('exit', () => resolve());
              worker.process.kill('SIGTERM');
            }),
        ),
      );
      await store.close();
      db.close();
    },
  };
}

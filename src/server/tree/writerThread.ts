// The tree's writer thread: its own connection to the SQLite file, where the writes are group-committed.
// A commit's sync to disk then blocks this thread only, while the main thread goes on reading requests,
// which join the next commit.
import { parentPort, workerData } from 'node:worker_threads';
import { BUSY_TIMEOUT_MS, openDatabaseFile, type Sqlite } from '../db.js';
import { GroupCommit } from './groupCommit.js';
import { TreeFailure } from './failure.js';
import { TreeWrites } from './treeWrites.js';
import type { ToWriter, WriteFailure, WriterStart, WritesSettled } from './writerMessages.js';

/** After this long without a commit, the log is copied back into the file and emptied. */
const IDLE_CHECKPOINT_MS = 1000;

/**
 * A checkpoint that empties the log, when no write has come for a while. It waits for no reader: one
 * that holds it off makes it give up until the next pause.
 */
function checkpointWhenIdle(db: Sqlite): () => void {
  let timer: NodeJS.Timeout | null = null;
  const checkpoint = (): void => {
    timer = null;
    db.pragma('busy_timeout = 0');
    try {
      db.pragma('wal_checkpoint(TRUNCATE)');
    } catch (error) {
      console.error('The idle checkpoint of the tree failed:', error);
    } finally {
      db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
    }
  };
  return () => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(checkpoint, IDLE_CHECKPOINT_MS);
    // Nothing to wait for at the end.
    timer.unref();
  };
}

function failureOf(error: unknown): WriteFailure {
  if (error instanceof TreeFailure) return { kind: error.kind, limit: error.limit };
  return { kind: 'error', message: error instanceof Error ? error.message : String(error) };
}

// Checked by hand: zod would double the thread's start time.
function startOf(data: unknown): WriterStart {
  if (
    typeof data === 'object' &&
    data !== null &&
    'file' in data &&
    'quotaBytes' in data &&
    'maxParticipations' in data
  ) {
    const { file, quotaBytes, maxParticipations } = data;
    if (typeof file === 'string' && typeof quotaBytes === 'number' && typeof maxParticipations === 'number')
      return { file, quotaBytes, maxParticipations };
  }
  throw new Error('the tree writer thread was started without its file and quota');
}

if (parentPort !== null) {
  const port = parentPort;
  const { file, ...limits } = startOf(workerData);
  const db = openDatabaseFile(file);
  const writes = new TreeWrites(db, limits);
  const commits = new GroupCommit(db);
  const committed = checkpointWhenIdle(db);
  // The writes a commit settles are answered in one message.
  let settled: WritesSettled['settled'] = [];
  const answer = (id: number, failure: WriteFailure | null) => {
    if (settled.length === 0)
      queueMicrotask(() => {
        port.postMessage({ settled, commits: commits.commits } satisfies WritesSettled);
        settled = [];
        committed();
      });
    settled.push({ id, failure });
  };
  port.on('message', (message: ToWriter) => {
    if (message.kind === 'close') {
      commits.flush();
      // After the answers of that last commit.
      setImmediate(() => {
        db.close();
        port.close();
      });
      return;
    }
    for (const { id, path, tree, mustBeNew } of message.writes) {
      commits
        .run(() => writes.write(path, tree, mustBeNew))
        .then(
          () => answer(id, null),
          (error: unknown) => answer(id, failureOf(error)),
        );
    }
  });
}

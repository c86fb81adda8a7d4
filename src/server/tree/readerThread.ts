// A reader thread of the tree: its own connection to the SQLite file (WAL lets readers run beside the
// writer and each other), so that a long read holds up this thread only, never the one that answers
// requests. It answers with the JSON text to send.
import { parentPort, workerData } from 'node:worker_threads';
import { openDatabaseFile } from '../db.js';
import { TreeFailure } from './failure.js';
import type { ReadAnswer, ReaderStart, ReadRequest } from './readerMessages.js';
import { TreeReads } from './treeReads.js';

// Checked by hand: zod would double the thread's start time.
function startOf(data: unknown): ReaderStart {
  if (typeof data === 'object' && data !== null && 'file' in data && 'maxReadNodes' in data) {
    const { file, maxReadNodes } = data;
    if (typeof file === 'string' && typeof maxReadNodes === 'number') return { file, maxReadNodes };
  }
  throw new Error('a tree reader thread was started without its file and read cap');
}

function answerOf({ id, path, query }: ReadRequest, reads: TreeReads): ReadAnswer {
  try {
    const value = query === undefined ? reads.get(path) : reads.getByKeyObject(path, query);
    return { id, kind: 'json', json: JSON.stringify(value) };
  } catch (error) {
    if (error instanceof TreeFailure) return { id, kind: 'refused', failure: error.kind, limit: error.limit };
    return { id, kind: 'error', message: error instanceof Error ? error.message : String(error) };
  }
}

if (parentPort !== null) {
  const port = parentPort;
  const { file, maxReadNodes } = startOf(workerData);
  const db = openDatabaseFile(file);
  const reads = new TreeReads(db, maxReadNodes);
  port.on('message', (message: ReadRequest | 'close') => {
    if (message === 'close') {
      db.close();
      port.close();
      return;
    }
    port.postMessage(answerOf(message, reads));
  });
}

// One HTTP process of several: the server as a single process runs it, its tree writes sent to the
// primary process (remoteWrites.ts).
import cluster from 'node:cluster';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.js';
import type { Settings } from '../settings.js';
import { readToWorker, writtenByOthers } from './messages.js';
import { RemoteTreeWrites } from './remoteWrites.js';
import { TreeChanges } from '../tree/changes.js';

export async function startHttpProcess(settings: Settings): Promise<FastifyInstance> {
  const send = process.send?.bind(process);
  // `process.send` exists only in a process started with an IPC channel; without one no write
  // could reach the primary, so the start fails here.
  if (send === undefined) throw new Error('an HTTP process needs the channel to its primary process');
  const writes = new RemoteTreeWrites((message) => send(message));
  const changes = new TreeChanges();
  // Worker ids start at 1, so the fallback -1 equals no origin and every path would then count as
  // written by another process.
  const ownId = cluster.worker?.id ?? -1;
  process.on('message', (message: unknown) => {
    const read = readToWorker(message);
    const written = read === null ? null : writtenByOthers(read.written, ownId);
    if (read === null || written === null) {
      console.error('The primary process sent a message that is not ours; ignored.');
      return;
    }
    writes.settle(read.settled);
    // `changes` is the object handed to the server below, which is how a write made elsewhere
    // reaches the streams opened here.
    for (const path of written) changes.written(path);
  });
  // After a disconnect no answer can arrive, so the promises still waiting are rejected instead of
  // hanging.
  process.once('disconnect', () => writes.failAll(new Error('the primary process is gone')));
  const app = await buildServer(settings, { logger: true, treeWriting: writes, treeChanges: changes });
  await app.listen({ port: settings.port, host: settings.host });
  return app;
}

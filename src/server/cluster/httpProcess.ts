// One HTTP process of several: the server as a single process runs it, its tree writes sent to the
// primary process (remoteWrites.ts).
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.js';
import type { Settings } from '../settings.js';
import { readToWorker } from './messages.js';
import { RemoteTreeWrites } from './remoteWrites.js';
import { TreeChanges } from '../tree/changes.js';

export async function startHttpProcess(settings: Settings): Promise<FastifyInstance> {
  const send = process.send?.bind(process);
  if (send === undefined) throw new Error('an HTTP process needs the channel to its primary process');
  const writes = new RemoteTreeWrites((message) => send(message));
  const changes = new TreeChanges();
  process.on('message', (message: unknown) => {
    const read = readToWorker(message);
    if (read === null) console.error('The primary process sent a message that is not ours; ignored.');
    else if (read.kind === 'tree-written') for (const path of read.paths) changes.written(path);
    else writes.settle(read);
  });
  process.once('disconnect', () => writes.failAll(new Error('the primary process is gone')));
  const app = await buildServer(settings, { logger: true, treeWriting: writes, treeChanges: changes });
  await app.listen({ port: settings.port, host: settings.host });
  return app;
}

// One HTTP process of several: the server as a single process runs it, its tree writes sent to the
// primary process (remoteWrites.ts).
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.js';
import type { Settings } from '../settings.js';
import { readToWorker } from './messages.js';
import { RemoteTreeWrites } from './remoteWrites.js';

export async function startHttpProcess(settings: Settings): Promise<FastifyInstance> {
  const send = process.send?.bind(process);
  if (send === undefined) throw new Error('an HTTP process needs the channel to its primary process');
  const writes = new RemoteTreeWrites((message) => send(message));
  process.on('message', (message: unknown) => {
    const settled = readToWorker(message);
    if (settled === null) console.error('The primary process sent a message that is not ours; ignored.');
    else writes.settle(settled);
  });
  process.once('disconnect', () => writes.failAll(new Error('the primary process is gone')));
  const app = await buildServer(settings, { logger: true, treeWriting: writes });
  await app.listen({ port: settings.port, host: settings.host });
  return app;
}

// A stand-in peer as a worker fixture of a browser-test file: one peer for the worker's tests, closed after them.
import type { WorkerFixture } from '@playwright/test';

export type WorkerPeerFixture<Peer> = [WorkerFixture<Peer, object>, { scope: 'worker' }];

export function workerPeer<Peer extends { close(): Promise<void> }>(
  start: () => Promise<Peer>,
): WorkerPeerFixture<Peer> {
  return [
    // Playwright reads the fixtures a fixture needs from this pattern: it needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const peer = await start();
      try {
        await provide(peer);
      } finally {
        await peer.close();
      }
    },
    { scope: 'worker' },
  ];
}

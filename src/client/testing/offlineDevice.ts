// A device on which the user keeps working offline, for screen tests: the write queue and the offline tree
// over the test store, on the in-memory device store, with a network the test cuts and restores.
import type { AuthProvider, TreeStore } from '../platform/backend/types';
import { createOfflineTree } from '../services/offlineTree';
import { WriteQueue } from '../services/writeQueue';
import { memoryOfflineStore } from './memoryOfflineStore';

export function offlineDevice(auth: Pick<AuthProvider, 'currentUser'>, store: TreeStore) {
  const network = { online: false };
  const currentUid = () => auth.currentUser()?.uid ?? null;
  const device = memoryOfflineStore();
  const queue = new WriteQueue({
    store: device.writes,
    tree: store,
    currentUid,
    online: () => network.online,
    onDropped: (write) => console.error('dropped', write),
    onSentLater: () => undefined,
    timings: { attemptTimeoutMs: 1000, firstRetryMs: 5, maxRetryMs: 20 },
  });
  const tree = createOfflineTree({
    tree: store,
    queue,
    reads: device.reads,
    currentUid,
    online: () => network.online,
    inUse: () => true,
  });
  const choice = { enabled: () => true, subscribe: () => () => undefined };
  return {
    network,
    queue,
    tree,
    choice,
    /** The network comes back; resolves once everything kept has been sent. */
    async reconnect(): Promise<void> {
      network.online = true;
      queue.kick();
      await queue.settled();
    },
  };
}

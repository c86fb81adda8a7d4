// Working without a network, put together once at start: the user's choice, the writes kept on the device
// and the tree the screens use, which goes through the device while the choice is on or writes still wait.
import type { Backend, TreeStore } from '../platform/backend/types';
import type { ConnectivityPort } from '../platform/connectivity';
import type { KeptValues } from '../platform/deviceStorage';
import type { KeptEntries, OfflineStore, QueuedWrite } from '../platform/offlineStore';
import { NO_LOCAL_SUGGESTIONS, type NextWordSuggestions } from './localSuggestions';
import { describeWrite, isEmergency } from './keptWriteTexts';
import { OfflineMode } from './offlineMode';
import { createOfflineTree, type OfflineTree } from './offlineTree';
import { WriteQueue } from './writeQueue';
import type { TreeStoreError } from '../platform/backend/types';

export interface OfflineServices {
  mode: OfflineMode;
  queue: WriteQueue;
  tree: OfflineTree;
  /** The last pictogram search answers. */
  searches: KeptEntries<string>;
  /** The next word, guessed on the device. */
  suggestions: NextWordSuggestions;
}

export interface OfflineNotices {
  /** A kept write the store refused for good: what was lost, in words. */
  dropped(what: string): void;
  /** A kept emergency request has reached the store. */
  emergencySent(): void;
}

export interface OfflineStartOptions {
  backend: Backend;
  store: OfflineStore;
  storage: KeptValues | null;
  connectivity: Pick<ConnectivityPort, 'onChange'>;
  online(): boolean;
  notices: OfflineNotices;
  suggestions?: NextWordSuggestions;
  /** The browser's lock for one sender among the app's tabs, where it has one. */
  exclusive?(run: () => Promise<void>): Promise<void>;
}

/** The services, and the backend whose tree the screens then use. */
export function startOffline(options: OfflineStartOptions): { offline: OfflineServices; backend: Backend } {
  const { backend, store } = options;
  const mode = new OfflineMode(backend.auth, options.storage);
  const queue = new WriteQueue({
    store: store.writes,
    tree: backend.tree,
    currentUid: () => backend.auth.currentUser()?.uid ?? null,
    online: options.online,
    exclusive: options.exclusive,
    onDropped: (write: QueuedWrite, error: TreeStoreError) => {
      console.error('A kept write was refused:', error);
      options.notices.dropped(describeWrite(write));
    },
    onSentLater: (write) => {
      if (isEmergency(write)) options.notices.emergencySent();
    },
  });
  const tree = createOfflineTree({
    tree: backend.tree,
    queue,
    reads: store.reads,
    currentUid: () => backend.auth.currentUser()?.uid ?? null,
    online: options.online,
    inUse: (uid) => mode.enabledFor(uid) || queue.pendingFor(uid).length > 0,
  });
  // What waits goes out when the network or the user comes back.
  options.connectivity.onChange(() => queue.kick());
  backend.auth.onUserChanged(() => queue.kick());
  const screensTree: TreeStore = tree;
  return {
    offline: {
      mode,
      queue,
      tree,
      searches: store.searches,
      suggestions: options.suggestions ?? NO_LOCAL_SUGGESTIONS,
    },
    backend: { auth: backend.auth, tree: screensTree },
  };
}

// The device's offline store in memory, for tests: shared by the queues made on it, as IndexedDB is by the
// runs of the app, so that a "reload" is a new queue on the same store.
import type { JsonValue } from '../platform/backend/types';
import type {
  KeptEntries,
  NewWrite,
  OfflineStore,
  QueuedWrite,
  WriteQueueStore,
} from '../platform/offlineStore';

class MemoryWrites implements WriteQueueStore {
  private rows: QueuedWrite[] = [];
  private nextSeq = 1;

  load(): Promise<QueuedWrite[]> {
    return Promise.resolve(structuredClone(this.rows));
  }

  add(write: NewWrite): Promise<QueuedWrite> {
    const kept = { ...structuredClone(write), seq: this.nextSeq++ };
    this.rows.push(kept);
    return Promise.resolve(structuredClone(kept));
  }

  remove(seq: number): Promise<void> {
    this.rows = this.rows.filter((row) => row.seq !== seq);
    return Promise.resolve();
  }
}

class MemoryEntries<T> implements KeptEntries<T> {
  readonly entries = new Map<string, T>();

  get(key: string): Promise<T | undefined> {
    const value = this.entries.get(key);
    return Promise.resolve(value === undefined ? undefined : structuredClone(value));
  }

  put(key: string, value: T): Promise<void> {
    this.entries.set(key, structuredClone(value));
    return Promise.resolve();
  }
}

export function memoryOfflineStore(): OfflineStore & { writes: MemoryWrites } {
  return { writes: new MemoryWrites(), reads: new MemoryEntries<JsonValue>(), searches: new MemoryEntries() };
}

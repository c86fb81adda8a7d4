// What the device keeps for working without a network: the writes waiting for the store, the last reads
// of each list, and the last pictogram search answers. The browser's IndexedDB, which outlives a reload, a
// closed tab and a crash of the browser; each call resolves once its transaction is committed.
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { JsonValue } from './backend/types';

export type WriteOperation = 'set' | 'remove';

/** A write made on the device, in the order of its `seq`, for the user who made it. */
export interface QueuedWrite {
  seq: number;
  uid: string;
  op: WriteOperation;
  path: string[];
  /** The value a set writes; null for a removal. */
  value: JsonValue;
  /** When it was made (milliseconds since the epoch). */
  madeAt: number;
}

export type NewWrite = Omit<QueuedWrite, 'seq'>;

export interface WriteQueueStore {
  /** Every kept write, in the order they were made. */
  load(): Promise<QueuedWrite[]>;
  add(write: NewWrite): Promise<QueuedWrite>;
  remove(seq: number): Promise<void>;
}

/** Values kept under a text key (the last read of a list, a search answer). */
export interface KeptEntries<T> {
  get(key: string): Promise<T | undefined>;
  put(key: string, value: T): Promise<void>;
}

export interface OfflineStore {
  writes: WriteQueueStore;
  reads: KeptEntries<JsonValue>;
  searches: KeptEntries<string>;
}

/** The last search answers kept; the oldest used goes first. */
export const KEPT_SEARCHES = 500;

const DATABASE = 'tolvexa-hors-connexion';

interface OfflineSchema extends DBSchema {
  writes: { key: number; value: Omit<QueuedWrite, 'seq'> & { seq?: number } };
  reads: { key: string; value: { key: string; value: unknown } };
  searches: {
    key: string;
    value: { key: string; body: string; usedAt: number };
    indexes: { usedAt: number };
  };
}

/**
 * The device's store, or null where the browser has no IndexedDB. It opens in the background, so that the
 * first screen never waits for it; a call made meanwhile waits, and fails if the browser refuses it.
 */
export function deviceOfflineStore(): OfflineStore | null {
  if (typeof indexedDB === 'undefined') return null;
  const opened = openDB<OfflineSchema>(DATABASE, 1, {
    upgrade(database) {
      database.createObjectStore('writes', { keyPath: 'seq', autoIncrement: true });
      database.createObjectStore('reads', { keyPath: 'key' });
      database.createObjectStore('searches', { keyPath: 'key' }).createIndex('usedAt', 'usedAt');
    },
  });
  opened.catch((error: unknown) =>
    console.error('The device store for working offline could not be opened:', error),
  );
  return { writes: writesOf(opened), reads: readsOf(opened), searches: searchesOf(opened) };
}

type Opened = Promise<IDBPDatabase<OfflineSchema>>;

function writesOf(opened: Opened): WriteQueueStore {
  return {
    async load() {
      const db = await opened;
      const rows = await db.getAll('writes');
      return rows.flatMap((row) => {
        const write = readQueuedWrite(row);
        if (write === null) console.error('A kept write is not readable and stays unsent:', row);
        return write === null ? [] : [write];
      });
    },
    async add(write) {
      const db = await opened;
      const tx = db.transaction('writes', 'readwrite');
      const seq = await tx.store.add({ ...write });
      await tx.done;
      return { ...write, seq };
    },
    async remove(seq) {
      const db = await opened;
      const tx = db.transaction('writes', 'readwrite');
      await tx.store.delete(seq);
      await tx.done;
    },
  };
}

function readsOf(opened: Opened): KeptEntries<JsonValue> {
  return {
    async get(key) {
      const db = await opened;
      const row = await db.get('reads', key);
      return row !== undefined && isJsonValue(row.value) ? row.value : undefined;
    },
    async put(key, value) {
      const db = await opened;
      const tx = db.transaction('reads', 'readwrite');
      await tx.store.put({ key, value });
      await tx.done;
    },
  };
}

function searchesOf(opened: Opened): KeptEntries<string> {
  return {
    async get(key) {
      const db = await opened;
      const row = await db.get('searches', key);
      if (row === undefined || typeof row.body !== 'string') return undefined;
      // Used again: it is among the last to go.
      const tx = db.transaction('searches', 'readwrite');
      await tx.store.put({ ...row, usedAt: Date.now() });
      await tx.done;
      return row.body;
    },
    async put(key, body) {
      const db = await opened;
      const tx = db.transaction('searches', 'readwrite');
      await tx.store.put({ key, body, usedAt: Date.now() });
      const count = await tx.store.count();
      let surplus = count - KEPT_SEARCHES;
      let cursor = surplus > 0 ? await tx.store.index('usedAt').openCursor() : null;
      while (cursor && surplus > 0) {
        await cursor.delete();
        surplus -= 1;
        cursor = await cursor.continue();
      }
      await tx.done;
    },
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isJsonValue(value: unknown): value is JsonValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.every(isJsonValue);
  return isRecord(value) && Object.values(value).every(isJsonValue);
}

/** A kept row as a write, or null when it is not one (another version's, or damaged). */
export function readQueuedWrite(row: unknown): QueuedWrite | null {
  if (!isRecord(row)) return null;
  const { seq, uid, op, path, value, madeAt } = row;
  if (typeof seq !== 'number' || !Number.isInteger(seq)) return null;
  if (typeof uid !== 'string' || uid === '') return null;
  if (op !== 'set' && op !== 'remove') return null;
  if (!Array.isArray(path) || !path.every((segment) => typeof segment === 'string' && segment !== ''))
    return null;
  if (!isJsonValue(value) || typeof madeAt !== 'number') return null;
  return { seq, uid, op, path: path.map(String), value, madeAt };
}

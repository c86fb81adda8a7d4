// The tree as the screens see it when they keep working without a network: a write to the user's own tree
// is kept on the device and sent from there (a push under an id made here), and a read gives what the
// store answers, or what it answered last, with the writes still waiting laid over it.
import { compareKeys, withinKeyBounds } from '../../shared/keyOrder';
import { PushIdGenerator } from '../../shared/pushIds';
import { USERS_ROOT } from '../../shared/treeNodes';
import {
  TreeStoreError,
  type JsonValue,
  type KeyQuery,
  type OrderedChildren,
  type TreeStore,
} from '../platform/backend/types';
import type { KeptEntries, QueuedWrite } from '../platform/offlineStore';
import type { WriteQueue } from './writeQueue';

/** How long a write waits for the store's answer before the user is told it is kept on the device. */
export const SEND_WAIT_MS = 3000;
/** A read with no answer by then gives what was read last. */
export const READ_TIMEOUT_MS = 6000;

/** One generator for the page, so that keys keep increasing whatever tree makes them. */
const DEVICE_PUSH_IDS = new PushIdGenerator();

export class NothingKeptError extends Error {
  constructor(path: readonly string[]) {
    super(`Offline, and nothing of ${path.join('/')} is kept on this device`);
    this.name = 'NothingKeptError';
  }
}

export interface OfflineTreeOptions {
  tree: TreeStore;
  queue: Pick<WriteQueue, 'write' | 'pendingFor' | 'waiting' | 'onAcknowledged'>;
  /** Null where the device keeps nothing: reads then need the network. */
  reads: KeptEntries<JsonValue> | null;
  currentUid(): string | null;
  online(): boolean;
  /** Whether the user's reads and writes go through the device (the option is on, or writes still wait). */
  inUse(uid: string): boolean;
  ids?: PushIdGenerator;
  sendWaitMs?: number;
  readTimeoutMs?: number;
}

/** A tree that can also tell whether the last write at a path is still waiting on the device. */
export interface OfflineTree extends TreeStore {
  waiting(path: readonly string[]): boolean;
}

export function createOfflineTree(options: OfflineTreeOptions): OfflineTree {
  const { tree, queue, reads } = options;
  const ids = options.ids ?? DEVICE_PUSH_IDS;
  const sendWaitMs = options.sendWaitMs ?? SEND_WAIT_MS;
  const readTimeoutMs = options.readTimeoutMs ?? READ_TIMEOUT_MS;

  /** The signed-in user whose device copy serves, or null when the call goes straight to the store. */
  const deviceUser = (): string | null => {
    const uid = options.currentUid();
    return uid !== null && options.inUse(uid) ? uid : null;
  };

  /** Only the signed-in user's own tree is kept; anything else goes straight to the store. */
  const ownPath = (path: readonly string[]): string | null => {
    const uid = deviceUser();
    return uid !== null && path[0] === USERS_ROOT && path[1] === uid && path.length > 2 ? uid : null;
  };

  async function keep(uid: string, op: 'set' | 'remove', path: string[], value: JsonValue): Promise<void> {
    await queue.write(uid, op, path, value, sendWaitMs);
  }

  /** The copies kept for a user, by what they are of, so that a write the store takes updates them. */
  const copiesKey = (uid: string) => `${uid}\ncopies`;
  /** One change of the kept copies at a time: each reads, changes and puts back. */
  let copying: Promise<void> = Promise.resolve();
  const copyStep = (step: () => Promise<void>) => {
    copying = copying
      .then(step)
      .catch((error: unknown) => console.error('A read kept on this device could not be updated:', error));
    return copying;
  };

  /** The writes the store has taken lately, so that an answer read before one of them still gets it. */
  const taken: QueuedWrite[] = [];
  let takenBefore = 0;
  const takenSince = (count: number) => taken.slice(Math.max(0, count - takenBefore));

  async function keepCopy(uid: string, copy: KeptCopy, answer: JsonValue, since: number): Promise<void> {
    if (!reads) return;
    await copyStep(async () => {
      const later = takenSince(since).filter(
        (write) => write.uid === uid && (isPrefix(copy.path, write.path) || isPrefix(write.path, copy.path)),
      );
      await reads.put(copyKey(uid, copy), later.length === 0 ? answer : applied(copy, answer, later));
      const copies = readCopies(await reads.get(copiesKey(uid)));
      if (!copies.some((kept) => copyKey(uid, kept) === copyKey(uid, copy))) {
        await reads.put(copiesKey(uid), [...copies, copy].map(copyAsJson));
      }
    });
  }

  // A write the store has taken is in what it answers from now on: the copies read before get it too.
  queue.onAcknowledged((write) => {
    taken.push(write);
    if (taken.length > MAX_TAKEN) {
      taken.shift();
      takenBefore += 1;
    }
    if (!reads) return Promise.resolve();
    return copyStep(async () => {
      for (const copy of readCopies(await reads.get(copiesKey(write.uid)))) {
        if (!isPrefix(copy.path, write.path) && !isPrefix(write.path, copy.path)) continue;
        const key = copyKey(write.uid, copy);
        const kept = await reads.get(key);
        if (kept !== undefined) await reads.put(key, applied(copy, kept, [write]));
      }
    });
  });

  async function readThrough(
    uid: string,
    copy: KeptCopy,
    read: () => Promise<JsonValue>,
  ): Promise<JsonValue | undefined> {
    const keptKey = copyKey(uid, copy);
    const { path } = copy;
    if (options.online()) {
      try {
        const since = takenBefore + taken.length;
        const answer = await withTimeout(read(), readTimeoutMs);
        void keepCopy(uid, copy, answer, since);
        return answer;
      } catch (error) {
        // The store's refusal stands; a lost or slow answer gives way to the copy.
        if (error instanceof TreeStoreError) throw error;
        const kept = await keptRead(keptKey);
        if (kept !== undefined) return kept;
        if (hasPendingUnder(uid, path)) return undefined;
        throw error;
      }
    }
    const kept = await keptRead(keptKey);
    if (kept === undefined && !hasPendingUnder(uid, path)) throw new NothingKeptError(path);
    return kept;
  }

  async function keptRead(key: string): Promise<JsonValue | undefined> {
    try {
      return (await reads?.get(key)) ?? undefined;
    } catch (error) {
      console.error('A read kept on this device could not be read:', error);
      return undefined;
    }
  }

  const hasPendingUnder = (uid: string, path: readonly string[]) =>
    queue.pendingFor(uid).some((write) => isPrefix(path, write.path) || isPrefix(write.path, path));

  async function getByKey(path: string[], query: KeyQuery): Promise<OrderedChildren> {
    const uid = deviceUser();
    // Only the screens' lists (the last N) are kept; a read of a key range (the carer's report) is not.
    if (uid === null || query.startAt !== undefined || query.endAt !== undefined) {
      return tree.getByKey(path, query);
    }
    const answer = await readThrough(uid, { path, query }, async () =>
      childrenAsJson(await tree.getByKey(path, query)),
    );
    const children = answer === undefined ? [] : childrenFromJson(answer);
    return selectChildren(overlayChildren(children, path, queue.pendingFor(uid)), query);
  }

  return {
    async push(path, value) {
      const uid = ownPath(path);
      if (uid === null) return tree.push(path, value);
      const key = ids.next();
      await keep(uid, 'set', [...path, key], value);
      return key;
    },
    async set(path, value) {
      const uid = ownPath(path);
      if (uid === null) return tree.set(path, value);
      await keep(uid, 'set', path, value);
    },
    async remove(path) {
      const uid = ownPath(path);
      if (uid === null) return tree.remove(path);
      await keep(uid, 'remove', path, null);
    },
    async get(path) {
      const uid = deviceUser();
      if (uid === null) return tree.get(path);
      const answer = await readThrough(uid, { path, query: null }, () => tree.get(path));
      return overlayValue(answer ?? null, path, queue.pendingFor(uid));
    },
    getLastByKey: (path, limit) => getByKey(path, { limitToLast: limit }),
    getByKey,
    // A live watch needs the network: it goes to the store as it is.
    watchChildren: (path, afterKey, onChild, onError) => tree.watchChildren(path, afterKey, onChild, onError),
    waiting: (path) => queue.waiting(path),
  };
}

/** How many of the writes the store took lately are remembered for the reads still on their way. */
const MAX_TAKEN = 500;

/** A kept copy with the writes applied, in their order. */
function applied(copy: KeptCopy, kept: JsonValue, writes: readonly QueuedWrite[]): JsonValue {
  if (copy.query === null) return overlayValue(kept, copy.path, writes);
  return childrenAsJson(
    selectChildren(overlayChildren(childrenFromJson(kept), copy.path, writes), copy.query),
  );
}

/** What a kept read is of: a node read whole (no query), or its children that a query selects. */
interface KeptCopy {
  path: string[];
  query: KeyQuery | null;
}

function copyKey(uid: string, copy: KeptCopy): string {
  return `${uid}\n${JSON.stringify(copyAsJson(copy))}`;
}

function copyAsJson({ path, query }: KeptCopy): JsonValue {
  if (query === null) return { path };
  const selection: { [key: string]: JsonValue } = {};
  if (query.startAt !== undefined) selection.startAt = query.startAt;
  if (query.endAt !== undefined) selection.endAt = query.endAt;
  if (query.limitToLast !== undefined) selection.limitToLast = query.limitToLast;
  return { path, query: selection };
}

function readCopies(kept: JsonValue | undefined): KeptCopy[] {
  if (!Array.isArray(kept)) return [];
  return kept.flatMap((entry): KeptCopy[] => {
    if (!isObject(entry)) return [];
    const { path, query } = entry;
    if (!Array.isArray(path) || !path.every((segment) => typeof segment === 'string')) return [];
    const segments = path.filter((segment) => typeof segment === 'string');
    if (query === undefined) return [{ path: segments, query: null }];
    if (!isObject(query)) return [];
    const { startAt, endAt, limitToLast } = query;
    return [
      {
        path: segments,
        query: {
          ...(typeof startAt === 'string' ? { startAt } : {}),
          ...(typeof endAt === 'string' ? { endAt } : {}),
          ...(typeof limitToLast === 'number' ? { limitToLast } : {}),
        },
      },
    ];
  });
}

function isPrefix(prefix: readonly string[], path: readonly string[]): boolean {
  return prefix.length <= path.length && prefix.every((segment, index) => path[index] === segment);
}

function isObject(value: JsonValue): value is { [key: string]: JsonValue } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value below `rest` of a node holding `value`. */
function descend(value: JsonValue, rest: readonly string[]): JsonValue {
  let node = value;
  for (const segment of rest) {
    if (!isObject(node)) return null;
    node = node[segment] ?? null;
  }
  return node;
}

/** The node with `next` written at `rest` below it; null removes, and an emptied object is no node. */
function writeAt(value: JsonValue, rest: readonly string[], next: JsonValue): JsonValue {
  const [first, ...below] = rest;
  if (first === undefined) return next;
  const node: { [key: string]: JsonValue } = isObject(value) ? { ...value } : {};
  const child = writeAt(node[first] ?? null, below, next);
  if (child === null) delete node[first];
  else node[first] = child;
  return Object.keys(node).length > 0 ? node : null;
}

/** The value at `path` once the waiting writes, in their order, are applied to it. */
export function overlayValue(value: JsonValue, path: readonly string[], writes: readonly QueuedWrite[]) {
  let node = value;
  for (const write of writes) {
    const written = write.op === 'set' ? write.value : null;
    if (isPrefix(write.path, path)) node = descend(written, path.slice(write.path.length));
    else if (isPrefix(path, write.path)) node = writeAt(node, write.path.slice(path.length), written);
  }
  return node;
}

function overlayChildren(
  children: OrderedChildren,
  path: readonly string[],
  writes: readonly QueuedWrite[],
): OrderedChildren {
  const relevant = writes.filter((write) => isPrefix(path, write.path) || isPrefix(write.path, path));
  if (relevant.length === 0) return children;
  const node = overlayValue(Object.fromEntries(children), path, relevant);
  return isObject(node) ? Object.entries(node) : [];
}

function selectChildren(children: OrderedChildren, query: KeyQuery): OrderedChildren {
  const selected = children
    .filter(([key]) => withinKeyBounds(key, query))
    .sort(([a], [b]) => compareKeys(a, b));
  return query.limitToLast === undefined ? selected : selected.slice(-query.limitToLast);
}

function childrenAsJson(children: OrderedChildren): JsonValue {
  return children.map(([key, value]) => [key, value]);
}

function childrenFromJson(kept: JsonValue): OrderedChildren {
  if (!Array.isArray(kept)) return [];
  return kept.flatMap((pair): OrderedChildren => {
    if (!Array.isArray(pair) || pair.length !== 2) return [];
    const [key, value] = pair;
    return typeof key === 'string' && value !== undefined ? [[key, value]] : [];
  });
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`the store gave no answer within ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

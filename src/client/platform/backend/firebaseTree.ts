// The `firebase` TreeStore: Firebase Realtime Database through the modular SDK.
// First: zod is configured before this module makes its schemas.
import '../../zodWithoutEval';
import {
  endAt,
  limitToLast,
  onChildAdded,
  onValue,
  orderByKey,
  push,
  query,
  ref,
  remove,
  set,
  startAfter,
  startAt,
  type Database,
  type DataSnapshot,
  type Query,
  type QueryConstraint,
} from 'firebase/database';
import { z } from 'zod';
import { TreeStoreError, type JsonValue, type KeyQuery, type OrderedChildren, type TreeStore } from './types';

const jsonValueSchema: z.ZodType<JsonValue> = z.json();
const databaseErrorSchema = z.object({ code: z.string(), message: z.string() });

/** The database's own refusals (PERMISSION_DENIED, …) as the port's error; anything else unchanged. */
export function storeRefusal(error: unknown): unknown {
  if (!(error instanceof Error)) return error;
  const code = 'code' in error ? error.code : undefined;
  const parsed = databaseErrorSchema.safeParse({ code, message: error.message });
  if (!parsed.success) return error;
  return new TreeStoreError(parsed.data.code.toLowerCase().replace(/_/g, '-'), parsed.data.message);
}

function pathText(path: string[]): string {
  // An empty segment, or one holding "/", would silently address another node.
  if (path.some((segment) => segment === '' || segment.includes('/'))) {
    throw new Error(`Invalid key in the path ${JSON.stringify(path)}`);
  }
  return path.join('/');
}

function valueOf(snapshot: DataSnapshot): JsonValue {
  const result = jsonValueSchema.safeParse(snapshot.val());
  if (!result.success)
    throw new Error(`Unexpected value at ${snapshot.ref.toString()}: ${result.error.message}`);
  return result.data;
}

/**
 * Read once with a one-shot listener rather than get(): both fetch from the server when nothing
 * listens, and the listener is what our database test peer answers (it leaves get() unanswered).
 */
function readOnce(target: Query): Promise<DataSnapshot> {
  return new Promise((resolve, reject) => {
    onValue(target, resolve, (error) => reject(storeRefusal(error)), { onlyOnce: true });
  });
}

async function refusing<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw storeRefusal(error);
  }
}

export function createFirebaseTree(db: Database): TreeStore {
  const at = (path: string[]) => ref(db, pathText(path));
  async function getByKey(path: string[], { startAt: start, endAt: end, limitToLast: limit }: KeyQuery) {
    // Firebase's own query: the port passes the bounds and the limit through as they are.
    const constraints: QueryConstraint[] = [orderByKey()];
    if (start !== undefined) constraints.push(startAt(start));
    if (end !== undefined) constraints.push(endAt(end));
    if (limit !== undefined) constraints.push(limitToLast(limit));
    const snapshot = await readOnce(query(at(path), ...constraints));
    const children: OrderedChildren = [];
    snapshot.forEach((child) => {
      if (child.key !== null) children.push([child.key, valueOf(child)]);
    });
    return children;
  }

  return {
    push: (path, value) =>
      refusing(async () => {
        // The key is made here in the client: time ordered, and strictly increasing for this client.
        const child = push(at(path));
        await set(child, value);
        if (child.key === null) throw new Error('A pushed child has no key');
        return child.key;
      }),
    set: (path, value) => refusing(() => set(at(path), value)),
    remove: (path) => refusing(() => remove(at(path))),
    get: async (path) => valueOf(await readOnce(at(path))),
    getLastByKey: (path, limit) => getByKey(path, { limitToLast: limit }),
    getByKey,
    watchChildren(path, afterKey, onChild, onError) {
      const target =
        afterKey === null
          ? query(at(path), orderByKey())
          : query(at(path), orderByKey(), startAfter(afterKey));
      // The database's own change stream: the children there, then each one added.
      return onChildAdded(
        target,
        (child) => {
          if (child.key === null) return;
          try {
            onChild(child.key, valueOf(child));
          } catch (error) {
            console.error('A watched child could not be read:', error);
          }
        },
        (error) => {
          const refusal = storeRefusal(error);
          onError(refusal instanceof Error ? refusal : new Error(String(refusal)));
        },
      );
    },
  };
}

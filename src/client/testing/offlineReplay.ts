// A randomised run of the app's writes through the device queue against a real backend: writes of every
// kind, the network cut and back, the server out of reach, answers lost after the write, reloads and
// killed tabs. At the end every write the app acknowledged to the user must be in the store once, in the
// order it was made, and nothing else.
import { USERS_ROOT } from '../../shared/treeNodes';
import { Dialogue } from '../models/Dialog';
import type { AuthProvider, JsonValue, TreeStore } from '../platform/backend/types';
import type { OfflineStore, WriteQueueStore } from '../platform/offlineStore';
import { Database } from '../services/DatabaseServices';
import { createOfflineTree } from '../services/offlineTree';
import { TRACE } from '../services/traces';
import { WriteQueue } from '../services/writeQueue';
import { seededRandom } from '../../../scripts/music/random';
import { memoryOfflineStore } from './memoryOfflineStore';

export interface ReplayFigures {
  operations: number;
  writes: number;
  reads: number;
  flips: number;
  reloads: number;
  kills: number;
  outages: number;
  lostAnswers: number;
  /** Milliseconds from the network's return to an empty queue, at the end of the run. */
  drainMs: number;
  queuedAtEnd: number;
}

export interface ReplayOutcome {
  figures: ReplayFigures;
  /** What the app acknowledged, per node of the user's tree, in the order the keys were made. */
  expected: Record<string, Array<[string, JsonValue]>>;
  /** What the store holds, per node, in key order. */
  stored: Record<string, Array<[string, JsonValue]>>;
}

const NODES = ['Dialogues', 'Dialogues directes', 'actions'] as const;

/** The line between the device and the store: out of reach, or losing the answer after the write. */
class Line {
  down = false;
  loseAnswers = 0;
  lost = 0;

  constructor(private readonly tree: TreeStore) {}

  private async reached<T>(read: () => Promise<T>): Promise<T> {
    if (this.down) throw new TypeError('Failed to fetch');
    return read();
  }

  private async through(write: () => Promise<void>): Promise<void> {
    if (this.down) throw new TypeError('Failed to fetch');
    await write();
    if (this.loseAnswers > 0) {
      this.loseAnswers -= 1;
      this.lost += 1;
      throw new TypeError('The connection was reset');
    }
  }

  readonly store: TreeStore = {
    push: (path, value) => this.reached(() => this.tree.push(path, value)),
    set: (path, value) => this.through(() => this.tree.set(path, value)),
    remove: (path) => this.through(() => this.tree.remove(path)),
    get: (path) => this.reached(() => this.tree.get(path)),
    getLastByKey: (path, limit) => this.reached(() => this.tree.getLastByKey(path, limit)),
    getByKey: (path, query) => this.reached(() => this.tree.getByKey(path, query)),
    watchChildren: (path, afterKey, onChild, onError) =>
      this.tree.watchChildren(path, afterKey, onChild, onError),
  };
}

/** A run of the app whose tab can be killed: from then on its calls to the device store never land. */
function killable(writes: WriteQueueStore): { writes: WriteQueueStore; kill(): void } {
  let dead = false;
  const alive = <T>(call: () => Promise<T>): Promise<T> => (dead ? new Promise<T>(() => undefined) : call());
  return {
    writes: {
      load: () => alive(() => writes.load()),
      add: (write) => alive(() => writes.add(write)),
      remove: (seq) => alive(() => writes.remove(seq)),
    },
    kill: () => {
      dead = true;
    },
  };
}

export async function runOfflineReplay(options: {
  auth: AuthProvider;
  tree: TreeStore;
  operations: number;
  seed: number;
}): Promise<ReplayOutcome> {
  const { auth, tree } = options;
  const uid = auth.currentUser()?.uid;
  if (uid === undefined) throw new Error('The replay needs a signed-in user');
  const random = seededRandom(options.seed);
  const pick = <T>(items: readonly T[]): T | undefined => items[Math.floor(random() * items.length)];
  const device: OfflineStore = memoryOfflineStore();
  const line = new Line(tree);
  const network = { online: true };
  const figures: ReplayFigures = {
    operations: 0,
    writes: 0,
    reads: 0,
    flips: 0,
    reloads: 0,
    kills: 0,
    outages: 0,
    lostAnswers: 0,
    drainMs: 0,
    queuedAtEnd: 0,
  };
  /** Per node: key → value, in the order the keys were made. */
  const expected = new Map<string, Map<string, JsonValue>>(NODES.map((node) => [node, new Map()]));

  const startRun = () => {
    const run = killable(device.writes);
    const queue = new WriteQueue({
      store: run.writes,
      tree: line.store,
      currentUid: () => auth.currentUser()?.uid ?? null,
      online: () => network.online,
      onDropped: (write, error) => {
        throw new Error(`A write was refused: ${write.path.join('/')} ${error.message}`);
      },
      onSentLater: () => undefined,
      timings: { attemptTimeoutMs: 5000, firstRetryMs: 2, maxRetryMs: 20 },
    });
    const offline = createOfflineTree({
      tree: line.store,
      queue,
      reads: device.reads,
      currentUid: () => auth.currentUser()?.uid ?? null,
      online: () => network.online,
      inUse: () => true,
      sendWaitMs: 20,
    });
    const database = new Database({ auth, tree: offline }, () => new Date(), offline);
    return { run, queue, database };
  };
  let app = startRun();

  const remember = (node: string, key: string, value: JsonValue | null) => {
    const children = expected.get(node);
    if (!children) return;
    if (value === null) children.delete(key);
    else children.set(key, value);
  };

  for (let step = 0; step < options.operations; step += 1) {
    figures.operations += 1;
    const roll = random();
    const text = `message ${step} ${Math.floor(random() * 1e6).toString(36)}`;
    if (roll < 0.25) {
      const key = await app.database.setDialogsToDatabase(text, '', 'Santé', '');
      remember('Dialogues', key, { data: text, Theme: 'Santé' });
      figures.writes += 1;
    } else if (roll < 0.35) {
      const key = pick([...(expected.get('Dialogues')?.keys() ?? [])]);
      if (key === undefined) continue;
      await app.database.updateDialogInDatabase(
        new Dialogue({ id: key, data: text, pourQui: '', theme: 'Loisir', dateCreation: '' }),
      );
      remember('Dialogues', key, { data: text, Theme: 'Loisir' });
      figures.writes += 1;
    } else if (roll < 0.42) {
      const key = pick([...(expected.get('Dialogues')?.keys() ?? [])]);
      if (key === undefined) continue;
      await app.database.removeDialogFromDatabase(key);
      remember('Dialogues', key, null);
      figures.writes += 1;
    } else if (roll < 0.6) {
      const emergency = random() < 0.2;
      const type = emergency ? TRACE.selectedDemandeUrgenceOnModeOff : TRACE.selectedPictoOnFaireUnDialogue;
      const key = await app.database.setActionToDatabase(type, '', text, '');
      remember('actions', key, { type, pictoKeyword: text });
      figures.writes += 1;
    } else if (roll < 0.7) {
      const key = await app.database.setDirectDialogsToDatabase(text);
      remember('Dialogues directes', key, { data: text });
      figures.writes += 1;
    } else if (roll < 0.74) {
      // The list as "Mes dialogues" shows it, online or not: the last 50 the app acknowledged.
      const shown = (await app.database.getDialogsFromDatabase()).map((found) => found.id);
      const saved = [...(expected.get('Dialogues')?.keys() ?? [])].reverse();
      // Removals of the last 50 may leave older ones out of the list: the newest 40 are always there.
      const newest = Math.min(40, saved.length);
      const unknown = shown.filter((key) => !saved.includes(key));
      if (shown.slice(0, newest).join() !== saved.slice(0, newest).join() || unknown.length > 0) {
        const tail = (keys: string[]) => keys.map((key) => key.slice(-4)).join(' ');
        throw new Error(`At step ${step} the list shows [${tail(shown)}], not [${tail(saved.slice(0, 50))}]`);
      }
      figures.reads += 1;
    } else if (roll < 0.8) {
      network.online = !network.online;
      figures.flips += 1;
      if (network.online) app.queue.kick();
    } else if (roll < 0.85) {
      line.down = !line.down;
      if (line.down) figures.outages += 1;
    } else if (roll < 0.9) {
      line.loseAnswers += 1 + Math.floor(random() * 3);
    } else if (roll < 0.95) {
      // A reload: the tab ends its sending, a new run starts on what the device kept.
      app.queue.stop();
      await app.queue.settled();
      app = startRun();
      figures.reloads += 1;
    } else {
      // A crash: the tab stops where it is, whatever it was sending.
      app.run.kill();
      app.queue.stop();
      app = startRun();
      figures.kills += 1;
    }
  }

  // The network and the server are back: everything kept goes out.
  line.down = false;
  const started = performance.now();
  network.online = true;
  app.queue.kick();
  await app.queue.ready;
  const deadline = Date.now() + 60_000;
  while (app.queue.pendingFor(uid).length > 0) {
    if (Date.now() > deadline) throw new Error('The queue did not drain within 60 s');
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  await app.queue.settled();
  figures.drainMs = performance.now() - started;
  figures.lostAnswers = line.lost;
  figures.queuedAtEnd = app.queue.pendingFor(uid).length;
  app.queue.stop();

  const stored: ReplayOutcome['stored'] = {};
  const wanted: ReplayOutcome['expected'] = {};
  for (const node of NODES) {
    const fields = Object.keys([...(expected.get(node)?.values() ?? [])][0] ?? {});
    const children = await tree.getByKey([USERS_ROOT, uid, node], {});
    stored[node] = children.map(([key, value]) => [key, project(value, fields)]);
    wanted[node] = [...(expected.get(node) ?? [])];
  }
  return { figures, expected: wanted, stored };
}

/** The fields of a stored child that the run wrote and checks. */
function project(value: JsonValue, fields: readonly string[]): JsonValue {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
  return Object.fromEntries(fields.map((field) => [field, value[field] ?? null]));
}

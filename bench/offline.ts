// Writes kept on the device and sent later, against the real embedded server: a randomised run of 1,000
// operations (writes of every kind, network flips, the server out of reach, lost answers, reloads, killed
// tabs), then the time to send 100 writes kept while offline once the network is back.
// Run: npx tsx bench/offline.ts
import { createLocalAuth } from '../src/client/platform/backend/localAuth.js';
import { createLocalTree } from '../src/client/platform/backend/localTree.js';
import { cookieJarFetch } from '../src/client/platform/backend/contract/cookieJarFetch.js';
import { Database } from '../src/client/services/DatabaseServices.js';
import { createOfflineTree } from '../src/client/services/offlineTree.js';
import { WriteQueue } from '../src/client/services/writeQueue.js';
import { memoryOfflineStore } from '../src/client/testing/memoryOfflineStore.js';
import { runOfflineReplay } from '../src/client/testing/offlineReplay.js';
import { startTestServer } from '../src/server/testServer.js';

const OPERATIONS = 1000;
const QUEUED = 100;
const DRAIN_GOAL_MS = 10_000;

/**
 * The sign-in and the tree share one cookie-keeping fetch, so the session opened by creating the
 * account goes along with the tree's later requests.
 */
async function signedInDevice(url: string, email: string) {
  const fetchWithCookies = cookieJarFetch();
  const auth = createLocalAuth(url, fetchWithCookies);
  const tree = createLocalTree(url, fetchWithCookies);
  await auth.createAccount(email, 'motdepasse-42');
  return { auth, tree };
}

/** 100 dialogues saved offline, then the time from the network's return to an empty queue. */
async function drainTime(url: string): Promise<number> {
  const { auth, tree } = await signedInDevice(url, `bench.drain.${Date.now()}@tolvexa.test`);
  // A mutable object rather than a plain boolean: the queue and the offline tree both read it
  // through their `online` callbacks, so one assignment switches the two together.
  const network = { online: false };
  const device = memoryOfflineStore();
  const currentUid = () => auth.currentUser()?.uid ?? null;
  const queue = new WriteQueue({
    store: device.writes,
    tree,
    currentUid,
    online: () => network.online,
    onDropped: (write) => console.error('refused', write.path.join('/')),
    onSentLater: () => undefined,
  });
  const offline = createOfflineTree({
    tree,
    queue,
    reads: device.reads,
    currentUid,
    online: () => network.online,
    inUse: () => true,
  });
  const database = new Database({ auth, tree: offline }, () => new Date(), offline);
  for (let index = 0; index < QUEUED; index += 1) {
    await database.setDialogsToDatabase(`message ${index}`, '', 'Santé', '');
  }
  const uid = currentUid() ?? '';
  // The clock starts before the flag flips, so the figure includes the queue's own delay in waking
  // up.
  const started = performance.now();
  network.online = true;
  // Setting the flag notifies nobody, so the queue is told here to look again.
  queue.kick();
  while (queue.pendingFor(uid).length > 0) await new Promise((resolve) => setTimeout(resolve, 1));
  const elapsed = performance.now() - started;
  queue.stop();
  // Read through the direct tree, not the offline one, so the count comes from the server and not
  // from what the device holds. An empty queue alone would not show that the writes were stored.
  const stored = await tree.getByKey(['VEvurAdaro', uid, 'Dialogues'], {});
  if (stored.length !== QUEUED) throw new Error(`${stored.length} dialogues stored, not ${QUEUED}`);
  return elapsed;
}

const server = await startTestServer();
const warn = console.warn;
try {
  // Each retry says so on the console; the run makes hundreds.
  console.warn = () => undefined;
  console.debug = () => undefined;
  const device = await signedInDevice(server.url, `bench.replay.${Date.now()}@tolvexa.test`);
  const started = performance.now();
  const { figures, expected, stored } = await runOfflineReplay({
    ...device,
    operations: OPERATIONS,
    seed: 29,
  });
  const seconds = (performance.now() - started) / 1000;
  let lost = 0;
  let duplicated = 0;
  let unexpected = 0;
  let outOfOrder = 0;
  // Each node's stored list is checked against the list of key and value pairs the run expects
  // there. A node with nothing stored counts all its expected keys as lost.
  for (const node of Object.keys(expected)) {
    const wanted = new Map(expected[node]);
    const keys = (stored[node] ?? []).map(([key]) => key);
    const seen = new Set<string>();
    for (const [key, value] of stored[node] ?? []) {
      if (seen.has(key)) duplicated += 1;
      seen.add(key);
      // Counts a key nobody expected as well as an expected key with another value. Values are
      // compared as JSON text, so the order of their properties matters too.
      if (!wanted.has(key) || JSON.stringify(wanted.get(key)) !== JSON.stringify(value)) unexpected += 1;
    }
    for (const key of wanted.keys()) if (!seen.has(key)) lost += 1;
    // Order is compared only over keys present on both sides, so a lost or unexpected key is not
    // counted here again. With a, b, c expected and a, c, x stored, both sides come to a, c: one
    // lost, one unexpected, none out of order. A repeated key does count twice: a, b, a stored
    // against a, b is also out of order.
    const made = (expected[node] ?? []).map(([key]) => key).filter((key) => seen.has(key));
    if (made.join() !== keys.filter((key) => wanted.has(key)).join()) outOfOrder += 1;
  }
  console.log(
    `${figures.operations} operations in ${seconds.toFixed(1)} s: ${figures.writes} writes, ${figures.reads} list reads, ` +
      `${figures.flips} network flips, ${figures.outages} server outages, ${figures.lostAnswers} lost answers, ` +
      `${figures.reloads} reloads, ${figures.kills} killed tabs`,
  );
  console.log(
    `lost ${lost}, duplicated ${duplicated}, not written by the app ${unexpected}, nodes out of order ${outOfOrder}; ` +
      `last drain ${figures.drainMs.toFixed(0)} ms`,
  );
  // Uses an account of its own, so the replay's dialogues cannot enter the count of stored ones.
  const drainMs = await drainTime(server.url);
  console.log(
    `${QUEUED} writes kept offline sent in ${(drainMs / 1000).toFixed(2)} s after reconnecting (goal ≤ ${DRAIN_GOAL_MS / 1000} s)`,
  );
  // Sets the exit code instead of exiting, so that the `finally` block still runs and closes the
  // server.
  if (lost + duplicated + unexpected + outOfOrder > 0 || drainMs > DRAIN_GOAL_MS) process.exitCode = 1;
} finally {
  console.warn = warn;
  await server.close();
}

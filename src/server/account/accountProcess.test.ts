// The account routes against the server in a process of its own, as `npm start` runs it: a deletion
// killed with SIGKILL in mid-flight. (What a stranger can time from outside is bench/account.)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, expect, test } from 'vitest';
import { ACCOUNT_ROUTES } from '../../shared/http.js';
import { databaseFile } from '../db.js';
import { signUp } from '../testing/accounts.js';
import { startServerProcess, type ServerProcess } from '../testing/serverProcess.js';

const dirs: string[] = [];
function dataDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvexa-account-'));
  dirs.push(dir);
  return dir;
}
afterAll(() => {
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
});

const ENV = { TOLVEXA_SIGNUPS_PER_HOUR: '100000' };

/** The rows of the account's tree and whether its account row is there, read from the file the process left. */
function leftOf(dir: string, uid: string): { treeRows: number; account: number } {
  const db = new Database(databaseFile(dir));
  try {
    const treeRows = db
      .prepare<[string], number>("SELECT count(*) FROM tree_nodes WHERE path LIKE ? || '%'")
      .pluck()
      .get(`VEvurAdaro/${uid}`);
    const account = db
      .prepare<[string], number>('SELECT count(*) FROM auth_users WHERE uid = ?')
      .pluck()
      .get(uid);
    return { treeRows: treeRows ?? -1, account: account ?? -1 };
  } finally {
    db.close();
  }
}

async function largeTree(server: ServerProcess, uid: string, cookie: string, writes: number): Promise<void> {
  const branch = Object.fromEntries(Array.from({ length: 900 }, (_, i) => [`k${i}`, `valeur ${i}`]));
  for (let i = 0; i < writes; i++) {
    const response = await fetch(`${server.url}/api/db/VEvurAdaro/${uid}/actions/lot${i}`, {
      method: 'PUT',
      headers: { cookie, 'content-type': 'application/json' },
      body: JSON.stringify(branch),
    });
    expect(response.status).toBe(200);
  }
}

test('a deletion of a large tree killed with SIGKILL leaves the account whole or gone', async () => {
  const dir = dataDir();
  const env = { ...ENV, TOLVEXA_DATA_DIR: dir };
  const outcomes: string[] = [];
  // Kills from at once to after the transaction is surely done, so that rounds fall on both sides.
  for (const delayMs of [0, 5, 20, 60, 400]) {
    let server = await startServerProcess(env);
    const email = `grand${delayMs}@exemple.fr`;
    const { uid, cookie } = await signUp(server.url, email, 'un secret');
    await largeTree(server, uid, cookie, 60);
    const whole = leftOf(dir, uid);
    expect(whole.treeRows).toBeGreaterThan(54_000);

    const deletion = fetch(`${server.url}${ACCOUNT_ROUTES.remove}`, {
      method: 'POST',
      headers: { cookie, 'content-type': 'application/json' },
      body: JSON.stringify({ password: 'un secret' }),
    }).catch(() => null);
    await new Promise((resolve) => setTimeout(resolve, delayMs));
    await server.stop('SIGKILL');
    const answer = await deletion;

    const left = leftOf(dir, uid);
    if (left.account === 1) expect(left.treeRows).toBe(whole.treeRows);
    else expect(left).toEqual({ treeRows: 0, account: 0 });
    // An acknowledged deletion is on disk.
    if (answer?.status === 204) expect(left.account).toBe(0);
    outcomes.push(left.account === 1 ? 'whole' : 'gone');

    // The file the kill left serves again, and the account can be deleted (again or for the first time).
    server = await startServerProcess(env);
    const signIn = await fetch(`${server.url}/api/auth/signin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: 'un secret' }),
    });
    expect(signIn.status).toBe(left.account === 1 ? 200 : 400);
    await server.stop();
  }
  expect(outcomes).toContain('gone');
}, 180_000);

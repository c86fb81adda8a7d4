// Every kind of path × every method × every kind of caller, against what database.rules.json says
// (evaluated by targaryen, the rules evaluator of the database stand-in): no call the rules refuse
// succeeds, and no refused call changes the store.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { z } from 'zod';
import { openDatabase } from '../db.js';
import { startTestServer, type TestServer } from '../testServer.js';
import { signUp as signUpAt, type SignedUp } from '../testing/accounts.js';
import { SqliteTree } from './sqliteTree.js';

/**
 * Only the part of the evaluator used here. `as` gives the database as one caller sees it, and the
 * results of `read` and `write` stay unknown until verdictSchema has checked them.
 */
interface RulesDatabase {
  as(auth: { uid: string } | null): RulesDatabase;
  read(path: string): unknown;
  write(path: string, value: unknown): unknown;
}
const require = createRequire(import.meta.url);
/**
 * The parse proves only that `database` is a function; its signature comes from the cast, so an
 * answer of another shape shows up later, in verdictSchema.
 */
const targaryen = z.object({ database: z.function() }).parse(require('targaryen')) as {
  database(rules: unknown, data: unknown): RulesDatabase;
};
const verdictSchema = z.object({ allowed: z.boolean() });

const rules: unknown = JSON.parse(
  fs.readFileSync(path.resolve(import.meta.dirname, '../../../database.rules.json'), 'utf8'),
);

/**
 * One identity told twice: `cookie` goes to the server, `auth` to the rules evaluator. The two
 * must name the same user, or the comparison means nothing.
 */
interface Caller {
  name: string;
  cookie?: string;
  auth: { uid: string } | null;
}

let server: TestServer;
let callers: Caller[];
/**
 * Filled in beforeAll, since the keys hold uids that exist only after the sign-ups.
 */
let paths: Array<[name: string, keys: string[]]>;

const signUp = (email: string): Promise<SignedUp> => signUpAt(server.url, email, 'un mot de passe');

/**
 * Prepares the store through the HTTP API. Each key is encoded on its own, so that a space or a
 * slash stays inside its segment, and any status but 200 stops the setup.
 */
async function write(cookie: string, keys: string[], value: unknown): Promise<void> {
  const response = await fetch(`${server.url}/api/db/${keys.map(encodeURIComponent).join('/')}`, {
    method: 'PUT',
    headers: { cookie, 'content-type': 'application/json' },
    body: JSON.stringify(value),
  });
  expect(response.status).toBe(200);
}

beforeAll(async () => {
  server = await startTestServer();
  const alice = await signUp('alice@example.org');
  const bruno = await signUp('bruno@example.org');
  const leaving = await signUp('parti@example.org');
  await fetch(`${server.url}/api/auth/signout`, { method: 'POST', headers: { cookie: leaving.cookie } });
  // Both users get data, so that reading the other user's tree meets something that exists rather
  // than an empty place.
  for (const user of [alice, bruno]) {
    await write(user.cookie, ['VEvurAdaro', user.uid, 'Dialogues', '-Existing0000000001'], {
      data: 'Bonjour',
    });
  }
  // The empty cookie names no session: the record is created as a visitor who never signed in
  // would create it.
  await write('', ['Participation', '-Existing0000000001'], {
    email: 'a@b.fr',
    'date inscription': '5/3/2021',
  });
  callers = [
    { name: 'nobody', auth: null },
    { name: 'the owner', cookie: alice.cookie, auth: { uid: alice.uid } },
    { name: 'another user', cookie: bruno.cookie, auth: { uid: bruno.uid } },
    // Signed out: the cookie stays in the browser but names no session.
    { name: 'a signed-out cookie', cookie: leaving.cookie, auth: null },
  ];
  paths = [
    ['the root', []],
    ['every user', ['VEvurAdaro']],
    ["the owner's tree", ['VEvurAdaro', alice.uid]],
    ["the owner's dialogues", ['VEvurAdaro', alice.uid, 'Dialogues']],
    ["a leaf of the owner's", ['VEvurAdaro', alice.uid, 'Dialogues', '-Existing0000000001', 'data']],
    ["another user's tree", ['VEvurAdaro', bruno.uid]],
    ["another user's dialogues", ['VEvurAdaro', bruno.uid, 'Dialogues']],
    ['the participation records', ['Participation']],
    ['a participation record', ['Participation', '-Existing0000000001']],
    ['a new participation record', ['Participation', '-NewRecord000000001']],
    ['the proposed dialogues', ['Dialogues proposes']],
    ['a proposed dialogue', ['Dialogues proposes', '0']],
  ];
}, 30_000);
afterAll(() => server.close());

const METHODS = ['GET', 'HEAD', 'PUT', 'POST', 'DELETE', 'PATCH', 'OPTIONS'] as const;
/**
 * Stands in for the key of a POST when the rules are asked: the server makes its own key, which is
 * not known before the call.
 */
const PUSHED = '-PushedByTheMatrix01';

/**
 * Chosen by the first key alone, so a list and a record under it get the same body; the root,
 * which has no first key, gets the `data` object.
 */
function valueFor(keys: string[]): unknown {
  return keys[0] === 'Participation'
    ? { email: 'matrice@example.org', 'date inscription': '19/12/2026' }
    : { data: 'écrit par la matrice' };
}

/** The store as rows, and as the JSON tree that the rules evaluator reads. */
function snapshot(): { rows: unknown[]; tree: unknown } {
  // A connection of its own on the server's folder, so that the check rests on what is stored and
  // not on what the server answers. It is closed even when a read throws, as the matrix opens one
  // or two for each call.
  const db = openDatabase(server.dataDir);
  try {
    return {
      rows: db.prepare('SELECT path, value FROM tree_nodes ORDER BY path').all(),
      // A plain copy: the store answers objects without a prototype.
      tree: JSON.parse(JSON.stringify(new SqliteTree(db).get([]))) as unknown,
    };
  } finally {
    db.close();
  }
}

/** What the rules say of the call on the store as it is now; null for what the tree API does not offer. */
function allowedByRules(
  method: (typeof METHODS)[number],
  keys: string[],
  caller: Caller,
  tree: unknown,
): boolean | null {
  // An empty store reads as null, which the evaluator gets as an empty object.
  const database = targaryen.database(rules, tree ?? {}).as(caller.auth);
  const at = `/${keys.join('/')}`;
  const verdict = (result: unknown): boolean => verdictSchema.parse(result).allowed;
  switch (method) {
    case 'GET':
    case 'HEAD':
      return verdict(database.read(at));
    case 'PUT':
      return verdict(database.write(at, valueFor(keys)));
    case 'POST':
      // At the root, `at` is already "/", and adding to it would give "//-PushedByTheMatrix01";
      // dropping it gives "/-PushedByTheMatrix01".
      return verdict(database.write(`${at === '/' ? '' : at}/${PUSHED}`, valueFor([...keys, PUSHED])));
    case 'DELETE':
      // In the rules, a deletion is a write of null.
      return verdict(database.write(at, null));
    // PATCH and OPTIONS: the matrix counts null as not allowed, so a 2xx answer to them fails the
    // test.
    default:
      return null;
  }
}

it('answers every call of the matrix as the rules say, and leaves the store alone when it refuses', async () => {
  const outcomes: string[] = [];
  for (const [pathName, keys] of paths) {
    for (const method of METHODS) {
      for (const caller of callers) {
        // Taken again for each call, since the calls that succeed change the store and nothing
        // puts it back: the verdict must be about the data the call will meet.
        const before = snapshot();
        const allowed = allowedByRules(method, keys, caller, before.tree);
        const headers: Record<string, string> = {};
        if (caller.cookie) headers.cookie = caller.cookie;
        // Stays undefined for GET and HEAD, because fetch throws when either has a body.
        let body: string | undefined;
        if (method === 'PUT' || method === 'POST' || method === 'PATCH') {
          headers['content-type'] = 'application/json';
          body = JSON.stringify(valueFor(keys));
        }
        const url = `${server.url}/api/db/${keys.map(encodeURIComponent).join('/')}`;
        const { status } = await fetch(url, { method, headers, body });
        const call = `${method} ${pathName} by ${caller.name}: ${status}`;
        outcomes.push(call);
        const succeeded = status >= 200 && status < 300;
        // Checked both ways: a call that succeeds against the rules fails the test, and so does
        // one that the rules allow and the server refuses.
        expect(succeeded, `${call}, rules say ${String(allowed)}`).toBe(allowed === true);
        if (!succeeded) {
          // A refusal must be one of these: a 500 does not count, even though the call did not
          // succeed.
          expect([401, 403, 404], call).toContain(status);
          expect(snapshot().rows, call).toEqual(before.rows);
        }
      }
    }
  }
  // 12 paths × 7 methods × 4 callers = 336 calls. A list emptied by mistake would otherwise pass
  // without checking anything.
  expect(outcomes).toHaveLength(12 * 7 * 4);
}, 60_000);

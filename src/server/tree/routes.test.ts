// The tree over real HTTP, with real accounts, on a real SQLite file.
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compareKeys } from '../../shared/keyOrder.js';
import { openDatabase } from '../db.js';
import { startTestServer, type TestServer } from '../testServer.js';
import { signUp as signUpAt } from '../testing/accounts.js';
import { SqliteTree } from './sqliteTree.js';

/**
 * Assigned in beforeAll, which runs after vitest has collected the tests. Test bodies may read
 * these three directly, but a table row built at collection time would find them undefined and
 * must wrap its path in a function.
 */
let server: TestServer;
let alice: User;
let bruno: User;

/**
 * The uid doubles as the second key of the user's own tree, since isAllowed compares it with the
 * path. The cookie is sent unchanged as the cookie header.
 */
interface User {
  uid: string;
  cookie: string;
}

/**
 * An undefined body means the response had no text at all, while null is the JSON null the tree
 * answers for an absent node. Tests compare against null, so the two must stay apart.
 */
interface Answer {
  status: number;
  body: unknown;
}

// The accounts are created through the running server, so it has to be up first. The signUp
// constant is declared further down, which works because this callback runs only once the module
// has been evaluated.
beforeAll(async () => {
  server = await startTestServer();
  alice = await signUp('alice@example.org');
  bruno = await signUp('bruno@example.org');
});

afterAll(async () => {
  await server.close();
});

const signUp = (email: string): Promise<User> => signUpAt(server.url, email, 'un mot de passe');

/** A call on a path given already encoded (so that tests can send malformed ones). */
async function call(
  method: string,
  rawPath: string,
  options: { user?: User; body?: string } = {},
): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (options.user) headers.cookie = options.user.cookie;
  // The test is on undefined, not on truthiness: an empty string still goes out labelled as JSON,
  // so the server's parser meets it and can answer invalid-json. A call without a body carries no
  // content type.
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(`${server.url}/api/db${rawPath}`, { method, headers, body: options.body });
  // Read as text first because JSON.parse throws on an empty string, which would hide the status
  // from the caller.
  const text = await response.text();
  return { status: response.status, body: text === '' ? undefined : JSON.parse(text) };
}

/** A GET whose path goes out byte for byte: fetch would resolve "." and ".." segments itself. */
function rawGet(rawPath: string, user?: User): Promise<number> {
  // The path option takes the place of the path in the URL, which then serves only to give the
  // host and port. The promise settles on the status alone.
  return new Promise((resolve, reject) => {
    const request = http.request(
      `${server.url}/api/db`,
      { path: `/api/db${rawPath}`, headers: user ? { cookie: user.cookie } : {} },
      (response) => {
        // The body is not wanted, but it must be drained or the response never ends and its socket
        // stays occupied.
        response.resume();
        resolve(response.statusCode ?? 0);
      },
    );
    // Without this a failed connection would raise an unhandled error event instead of failing the
    // awaiting test.
    request.on('error', reject);
    request.end();
  });
}

/**
 * Each key is encoded by itself, so a slash inside a key becomes %2F and cannot split it:
 * at('a/b', 'c') gives /a%2Fb/c. No keys give the empty string, the root.
 */
const at = (...keys: string[]): string => keys.map((key) => `/${encodeURIComponent(key)}`).join('');
const json = (value: unknown): string => JSON.stringify(value);
/**
 * The quotes are part of the value: orderBy must be a JSON string, sent as %22%24key%22. It opens
 * the query string, so lastByKey and bound can only extend it with an ampersand.
 */
const byKey = `?orderBy=${encodeURIComponent('"$key"')}`;
const lastByKey = (limit: number): string => `${byKey}&limitToLast=${limit}`;
/**
 * The key is written as JSON and then encoded, so bound('startAt', 'b') gives &startAt=%22b%22. It
 * needs byKey before it, as a bound without orderBy is refused.
 */
const bound = (name: string, key: string): string => `&${name}=${encodeURIComponent(JSON.stringify(key))}`;

/**
 * The status is checked before the name is read, so a refused push fails here with its status
 * instead of passing on an undefined name.
 */
function pushedName(answer: Answer): string {
  expect(answer.status).toBe(200);
  const { name } = answer.body as { name: string };
  return name;
}

describe("a user's own tree", () => {
  it('is read and written by its owner only', async () => {
    const mine = at('VEvurAdaro', alice.uid, 'Dialogues');
    const name = pushedName(
      await call('POST', mine, { user: alice, body: json({ data: 'Bonjour', Theme: 'Salut' }) }),
    );
    // Twenty characters is also the length of PUSH_ID_PLACEHOLDER in routes.ts, which stands in
    // for the name when a push's depth and disk size are checked. If names grew longer, that check
    // would count too little.
    expect(name).toMatch(/^[-0-9A-Za-z_]{20}$/);

    expect(await call('GET', mine, { user: alice })).toEqual({
      status: 200,
      body: { [name]: { data: 'Bonjour', Theme: 'Salut' } },
    });
    // GET and DELETE have one-element rows, so body is undefined for them and no content type is
    // sent. Bruno is known but not the owner, hence 403; with no cookie the uid is null, hence
    // 401.
    for (const [method, body] of [['GET'], ['PUT', json('x')], ['POST', json('x')], ['DELETE']] as const) {
      expect((await call(method, mine, { user: bruno, body })).status).toBe(403);
      expect((await call(method, mine, { body })).status).toBe(401);
    }
    // A tree nobody has written to is not an error for its owner: it reads as null with status
    // 200.
    expect(await call('GET', at('VEvurAdaro', bruno.uid), { user: bruno })).toEqual({
      status: 200,
      body: null,
    });
    // Same answer as before the loop: the refused PUT, POST and DELETE calls must not have touched
    // the data.
    expect(await call('GET', mine, { user: alice })).toEqual({
      status: 200,
      body: { [name]: { data: 'Bonjour', Theme: 'Salut' } },
    });
  });

  it('answers set, read and remove as the store holds them', async () => {
    const node = at('VEvurAdaro', alice.uid, 'essai');
    // Nulls and empty objects are not stored: b goes at once, and c goes because d, its only
    // child, holds nothing. The handler renders this answer from the sent body without reading the
    // store, so the GET further down is what proves the stored state.
    expect(
      await call('PUT', node, { user: alice, body: json({ a: 'un', b: null, c: { d: {} }, e: [1, 2] }) }),
    ).toEqual({
      status: 200,
      body: { a: 'un', e: [1, 2] },
    });
    expect(await call('PUT', `${node}/a`, { user: alice, body: json('deux') })).toEqual({
      status: 200,
      body: 'deux',
    });
    expect(await call('GET', node, { user: alice })).toEqual({ status: 200, body: { a: 'deux', e: [1, 2] } });
    // An empty object leaves no tree at all, so setting it amounts to removing the node.
    expect(await call('PUT', node, { user: alice, body: json({}) })).toEqual({ status: 200, body: null });
    expect(await call('GET', node, { user: alice })).toEqual({ status: 200, body: null });
    // Puts something back, as the node is empty by now and the DELETE would otherwise have nothing
    // to remove.
    await call('PUT', node, { user: alice, body: json(true) });
    expect(await call('DELETE', node, { user: alice })).toEqual({ status: 200, body: null });
    expect(await call('GET', node, { user: alice })).toEqual({ status: 200, body: null });
  });

  it('gives the newest 50 of 51 dialogues', async () => {
    const dialogues = at('VEvurAdaro', alice.uid, 'Dialogues cinquante');
    const names: string[] = [];
    // Each push is awaited before the next, so names holds the ids in the order the messages were
    // sent.
    for (let index = 0; index < 51; index++) {
      names.push(
        pushedName(await call('POST', dialogues, { user: alice, body: json({ data: `message ${index}` }) })),
      );
    }
    const answer = await call('GET', `${dialogues}${lastByKey(50)}`, { user: alice });
    expect(answer.status).toBe(200);
    // Sorted here because the property order of a parsed object is not what is being tested.
    const children = Object.entries(answer.body as Record<string, { data: string }>).sort(([a], [b]) =>
      compareKeys(a, b),
    );
    // With 51 children and a limit of 50, only the first push, message 0, falls out. What remains
    // is messages 1 to 50, hence the index + 1 below.
    expect(children.map(([key]) => key)).toEqual(names.slice(1));
    expect(children.map(([, value]) => value.data)).toEqual(
      names.slice(1).map((_, index) => `message ${index + 1}`),
    );
  });

  it('picks the last children in key order, and answers an object even for integer keys', async () => {
    const node = at('VEvurAdaro', alice.uid, 'ordre');
    // Written out of order on purpose. 2147483648 is one more than the largest signed 32-bit
    // integer, and still belongs after 10 and before the letters.
    await call('PUT', node, { user: alice, body: json({ b: 1, 10: 1, a: 1, 2: 1, '-1': 1, 2147483648: 1 }) });
    // Object.keys lists integer-like keys first, so 2 would come before -1 whatever the server
    // sent. Sorting with compareKeys makes the comparison about which keys were picked.
    const keysOf = async (limit: number) =>
      Object.keys((await call('GET', `${node}${lastByKey(limit)}`, { user: alice })).body as object).sort(
        compareKeys,
      );
    expect(await keysOf(6)).toEqual(['-1', '2', '10', '2147483648', 'a', 'b']);
    expect(await keysOf(3)).toEqual(['2147483648', 'a', 'b']);

    // An array is stored as children 0, 1 and 2. A plain read turns them back into an array, while
    // an ordered read keeps the object form, so its keys stay visible even when the first ones are
    // cut off.
    await call('PUT', node, { user: alice, body: json(['zéro', 'un', 'deux']) });
    expect((await call('GET', node, { user: alice })).body).toEqual(['zéro', 'un', 'deux']);
    expect((await call('GET', `${node}${lastByKey(2)}`, { user: alice })).body).toEqual({
      1: 'un',
      2: 'deux',
    });
    // An ordered read of an absent node gives an empty object, where a plain read gives null.
    expect(
      (await call('GET', `${at('VEvurAdaro', alice.uid, 'vide')}${lastByKey(50)}`, { user: alice })).body,
    ).toEqual({});
  });

  it("reads a key range as Firebase's REST API does: both bounds included, then the last N", async () => {
    const node = at('VEvurAdaro', alice.uid, 'plage');
    await call('PUT', node, { user: alice, body: json({ d: 1, c: 1, b: 1, a: 1, 10: 1, 2: 1 }) });
    const keysOf = async (query: string) =>
      Object.keys((await call('GET', `${node}${byKey}${query}`, { user: alice })).body as object).sort(
        compareKeys,
      );
    expect(await keysOf(bound('startAt', 'b'))).toEqual(['b', 'c', 'd']);
    expect(await keysOf(bound('startAt', '10') + bound('endAt', 'b'))).toEqual(['10', 'a', 'b']);
    // The range is applied before the limit: a to c holds a, b and c, and the last two of those
    // are b and c. Limiting first would take c and d, then lose d to the bound.
    expect(await keysOf(bound('startAt', 'a') + bound('endAt', 'c') + '&limitToLast=2')).toEqual(['b', 'c']);
    // Integer keys compare as numbers. Compared as text, 10 would sort before 2 and wrongly be
    // included.
    expect(await keysOf(bound('endAt', '2'))).toEqual(['2']);
    // Any text bounds the range, a key's forbidden characters included.
    expect(await keysOf(bound('startAt', 'a/.#') + bound('endAt', 'c\u0000'))).toEqual(['b', 'c']);
  });

  it('gives distinct, increasing push ids to many clients pushing at once', async () => {
    const node = at('VEvurAdaro', alice.uid, 'actions');
    const clients = 12;
    const perClient = 15;
    // The twelve clients run side by side, but each awaits its own push before the next. Order is
    // therefore defined within one chain and not between chains, which is why the increasing check
    // below is made per chain.
    const chains = await Promise.all(
      Array.from({ length: clients }, async (_, client) => {
        const names: string[] = [];
        for (let index = 0; index < perClient; index++) {
          names.push(pushedName(await call('POST', node, { user: alice, body: json({ client, index }) })));
        }
        return names;
      }),
    );
    const all = chains.flat();
    // A set drops duplicates, so its size reaches 12 × 15 = 180 only if no two pushes got the same
    // name.
    expect(new Set(all).size).toBe(clients * perClient);
    for (const names of chains) expect(names).toEqual([...names].sort());
    // 1000 is the largest limit accepted (1001 is refused in the malformed requests), and leaves
    // ample room for the 180 children.
    const stored = (await call('GET', `${node}${lastByKey(1000)}`, { user: alice })).body as Record<
      string,
      unknown
    >;
    expect(Object.keys(stored).sort()).toEqual([...all].sort());
  });
});

describe('the shared nodes', () => {
  it('lets anyone add a well-formed participation record, and nobody read or change it', async () => {
    // The spaces around the address are deliberate: the record is compared as stored at the end of
    // the test, so any trimming would show.
    const record = { email: '  quelqu.un@example.org ', 'date inscription': '19/12/2026' };
    const anonymous = pushedName(await call('POST', at('Participation'), { body: json(record) }));
    const signedIn = pushedName(await call('POST', at('Participation'), { user: bruno, body: json(record) }));

    // One way of failing the strict schema each: a missing field, an extra one, a number for a
    // text, 321 characters where 320 is the maximum, and two bodies that are no object.
    for (const body of [
      { email: 'a@b.fr' },
      { ...record, extra: 'x' },
      { ...record, email: 7 },
      { ...record, email: 'a'.repeat(321) },
      'a@b.fr',
      null,
    ]) {
      expect((await call('POST', at('Participation'), { body: json(body) })).status).toBe(400);
    }
    // The PUT differs from the other calls because isAllowed accepts a set at a two-key path
    // without looking at the store. The refusal comes later, from the handler's check that the
    // record exists, and so is the same 403 for both callers.
    for (const user of [undefined, alice]) {
      const refused = user ? 403 : 401;
      expect((await call('GET', at('Participation'), { user })).status).toBe(refused);
      expect((await call('GET', at('Participation', anonymous), { user })).status).toBe(refused);
      // Anyone may add a record, so replacing one is refused as not allowed, signed in or not.
      expect((await call('PUT', at('Participation', anonymous), { user, body: json(record) })).status).toBe(
        403,
      );
      expect((await call('POST', at('Participation', anonymous), { user, body: json(record) })).status).toBe(
        refused,
      );
      expect((await call('DELETE', at('Participation', anonymous), { user })).status).toBe(refused);
    }
    // A set of a new child is how the hosted database's push writes: taken once, if well-formed.
    const putRecord = { email: 'par.put@example.org', 'date inscription': '5/3/2021' };
    const newId = '-NewChildFromPut0001';
    // Sent before the valid record on the same id: the 200 that follows also shows that the
    // malformed one did not use up the name.
    expect((await call('PUT', at('Participation', newId), { body: json({ email: 'x' }) })).status).toBe(400);
    expect(await call('PUT', at('Participation', newId), { body: json(putRecord) })).toEqual({
      status: 200,
      body: putRecord,
    });
    expect((await call('PUT', at('Participation', newId), { body: json(record) })).status).toBe(403);
    // Three keys deep, so the rule itself refuses it, and an anonymous caller gets 401 rather than
    // the 403 of an existing record.
    expect((await call('PUT', at('Participation', newId, 'email'), { body: json('y') })).status).toBe(401);

    // Nobody may read this node over HTTP, so the test opens the server's database itself.
    // Comparing the whole node also proves that none of the refused calls left a trace.
    const db = openDatabase(server.dataDir);
    try {
      expect(new SqliteTree(db).get(['Participation'])).toEqual({
        [anonymous]: record,
        [signedIn]: record,
        [newId]: putRecord,
      });
    } finally {
      // In a finally block so that a failed comparison does not leave this second connection open.
      db.close();
    }
  });

  it('serves the proposed dialogues as an array to signed-in users only, from the shipped file', async () => {
    const answer = await call('GET', at('Dialogues proposes'), { user: bruno });
    expect(answer.status).toBe(200);
    const list = answer.body as Array<{ texte: string; theme: string; pourQui: string }>;
    expect(list.length).toBeGreaterThanOrEqual(20);
    // Keys are sorted so that only the set of fields counts: exactly these three, none missing or
    // added.
    for (const entry of list) expect(Object.keys(entry).sort()).toEqual(['pourQui', 'texte', 'theme']);
    // Order and further entries are ignored, but each text must match to the character, trailing
    // space and kind of apostrophe included.
    expect(list.map((entry) => entry.texte)).toEqual(
      expect.arrayContaining([
        'J\u2019aimerais t\u0027inviter à ',
        'On pourrait discuter de ',
        "J'ai besoin de te parler. Aujourd'hui ",
        'Je me sens ',
        "J'aimerais que tu me racontes ta journée ",
      ]),
    );
    // Array entries are ordinary children, reachable by their index as a key.
    expect((await call('GET', at('Dialogues proposes', '0', 'texte'), { user: bruno })).body).toBe(
      list[0]?.texte,
    );
    expect((await call('GET', at('Dialogues proposes'))).status).toBe(401);
    expect(
      (await call('PUT', at('Dialogues proposes', '0'), { user: bruno, body: json(list[1]) })).status,
    ).toBe(403);
    expect((await call('POST', at('Dialogues proposes'), { user: bruno, body: json(list[1]) })).status).toBe(
      403,
    );
  });

  it.each([
    ['the root', ''],
    ['the root, with a slash', '/'],
    ['every user', at('VEvurAdaro')],
    ['an unknown node', at('Autre')],
  ])('refuses %s', async (_name, rawPath) => {
    // Parameters are validated before the rules run, so a 401 or 403 here, not a 400, shows that
    // these paths are well formed and refused by the rules alone.
    expect((await call('GET', rawPath)).status).toBe(401);
    expect((await call('GET', rawPath, { user: alice })).status).toBe(403);
    expect((await call('PUT', rawPath, { user: alice, body: json({ x: 1 }) })).status).toBe(403);
  });
});

describe('malformed requests', () => {
  // A function, because alice is still undefined when the table below is built.
  const mine = (): string => at('VEvurAdaro', alice.uid);
  // Nests that many objects around a text: deep(2) is { n: { n: 'fond' } }. Depth counts from the
  // root of the tree, so under a three-key path deep(29) reaches 32 levels and is accepted, while
  // deep(30) reaches 33 and is refused.
  const deep = (levels: number): unknown => (levels === 0 ? 'fond' : { n: deep(levels - 1) });

  // Columns are the expected code, the case name, the method, the path as a function, and the
  // body. The limits are passed by one: 384 two-byte letters plus one make 769 bytes, and two keys
  // plus 31 make a path of 33.
  it.each<[string, string, string, () => string, string | undefined]>([
    // The router itself refuses a URL it cannot decode.
    ['bad-request', 'a broken percent escape', 'GET', () => `${mine()}/%E0%A4%A`, undefined],
    ['invalid-key', 'an empty key', 'GET', () => `${mine()}//x`, undefined],
    ['invalid-key', 'a trailing slash', 'GET', () => `${mine()}/`, undefined],
    ...['.', '#', '$', '[', ']', '/', '\u0001', '\u007f'].map(
      (char): [string, string, string, () => string, undefined] => [
        'invalid-key',
        `a key with U+${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
        'GET',
        () => `${mine()}/a${encodeURIComponent(char)}`,
        undefined,
      ],
    ),
    ['bad-request', 'a key that is not well-formed Unicode', 'GET', () => `${mine()}/%ED%A0%80`, undefined],
    [
      'invalid-key',
      'a key of 769 bytes',
      'GET',
      () => `${mine()}/${encodeURIComponent('é'.repeat(384) + 'a')}`,
      undefined,
    ],
    ['invalid-path', 'a path deeper than 32', 'GET', () => `${mine()}${'/k'.repeat(31)}`, undefined],
    ['invalid-json', 'a body that is not JSON', 'PUT', () => `${mine()}/x`, '{"a":'],
    ['invalid-json', 'an empty body', 'PUT', () => `${mine()}/x`, ''],
    ['invalid-value', 'a body key with a dot', 'PUT', () => `${mine()}/x`, json({ 'a.b': 1 })],
    ['invalid-value', 'a body key with a slash', 'POST', () => `${mine()}/x`, json({ 'a/b': 1 })],
    ['invalid-value', 'an empty body key', 'PUT', () => `${mine()}/x`, json({ '': 1 })],
    ['invalid-value', 'a body key with a lone surrogate', 'PUT', () => `${mine()}/x`, json({ '\ud800': 1 })],
    ['invalid-value', 'a server value', 'PUT', () => `${mine()}/x`, json({ '.sv': 'timestamp' })],
    ['invalid-value', 'a body nesting past 32 levels', 'PUT', () => `${mine()}/x`, json(deep(30))],
    ['invalid-query', 'limitToLast 0', 'GET', () => `${mine()}${lastByKey(0)}`, undefined],
    ['invalid-query', 'a negative limitToLast', 'GET', () => `${mine()}${lastByKey(-1)}`, undefined],
    [
      'invalid-query',
      'a limitToLast that is no number',
      'GET',
      () => `${mine()}?orderBy=%22%24key%22&limitToLast=abc`,
      undefined,
    ],
    ['invalid-query', 'a limitToLast past the bound', 'GET', () => `${mine()}${lastByKey(1001)}`, undefined],
    ['invalid-query', 'two limitToLast', 'GET', () => `${mine()}${lastByKey(5)}&limitToLast=6`, undefined],
    [
      'invalid-query',
      'orderBy without quotes',
      'GET',
      () => `${mine()}?orderBy=$key&limitToLast=5`,
      undefined,
    ],
    ['invalid-query', 'orderBy "$value"', 'GET', () => `${mine()}?orderBy=%22%24value%22`, undefined],
    ['invalid-query', 'limitToLast without orderBy', 'GET', () => `${mine()}?limitToLast=5`, undefined],
    ['invalid-query', 'an unknown query', 'GET', () => `${mine()}?endBefore=%22a%22`, undefined],
    [
      'invalid-query',
      'a startAt that is no JSON text',
      'GET',
      () => `${mine()}${byKey}&startAt=a`,
      undefined,
    ],
    ['invalid-query', 'a startAt that is a number', 'GET', () => `${mine()}${byKey}&startAt=1`, undefined],
    ['invalid-query', 'an endAt that is null', 'GET', () => `${mine()}${byKey}&endAt=null`, undefined],
    [
      'invalid-query',
      'two startAt',
      'GET',
      () => `${mine()}${byKey}&startAt=%22a%22&startAt=%22b%22`,
      undefined,
    ],
    ['invalid-query', 'endAt without orderBy', 'GET', () => `${mine()}?endAt=%22a%22`, undefined],
    ['invalid-query', 'a key range on a write', 'PUT', () => `${mine()}/x${byKey}&startAt=%22a%22`, json(1)],
    ['invalid-query', 'an ordered write', 'PUT', () => `${mine()}/x${lastByKey(5)}`, json(1)],
  ])('%s: %s is a 400', async (code, _name, method, rawPath, body) => {
    // Alice calls within her own tree, so the rules let her through and the 400 can only come from
    // the malformed part.
    const answer = await call(method, rawPath(), { user: alice, body });
    expect(answer).toMatchObject({ status: 400, body: { code, message: expect.any(String) } });
  });

  it('takes a key of 768 bytes and a value reaching 32 levels', async () => {
    // The letter takes two bytes in UTF-8, so 384 of them make exactly 768: the limit is in bytes,
    // not characters.
    const key = 'é'.repeat(384);
    expect(
      (await call('PUT', `${mine()}/${encodeURIComponent(key)}`, { user: alice, body: json(deep(29)) }))
        .status,
    ).toBe(200);
    expect((await call('GET', `${mine()}/${encodeURIComponent(key)}`, { user: alice })).body).toEqual(
      deep(29),
    );
  });

  it('refuses a body over 64 KiB and takes one just under', async () => {
    const node = `${mine()}/gros`;
    // JSON adds two quotes, so this body is 65,538 bytes, two over the limit.
    const big = await call('PUT', node, { user: alice, body: json('x'.repeat(64 * 1024)) });
    expect(big).toMatchObject({
      status: 413,
      body: { code: expect.any(String), message: expect.any(String) },
    });
    // Here the two quotes bring the body to exactly 65,536 bytes, so the limit itself is still
    // accepted.
    expect((await call('PUT', node, { user: alice, body: json('x'.repeat(64 * 1024 - 2)) })).status).toBe(
      200,
    );
  });

  it.each([
    ['a ".." segment', (uid: string) => `/VEvurAdaro/x/../${uid}`],
    ['an encoded ".." segment', (uid: string) => `/VEvurAdaro/x/%2E%2E/${uid}`],
    ['a "." segment', (uid: string) => `/VEvurAdaro/./${uid}`],
    ['an encoded "/" joining two keys', (uid: string) => `/VEvurAdaro%2F${uid}`],
  ])('%s reaching the server is a 400, not a way into a tree', async (_name, rawPath) => {
    // Alice's cookie is sent so that a path resolved to her own tree would answer 200. The 400
    // shows that the segments were taken as keys and refused.
    expect(await rawGet(rawPath(alice.uid), alice)).toBe(400);
  });

  // Over two thousand calls: a busy machine takes longer than the default five seconds.
  it('answers every mix of odd paths, bodies and queries without a server error', async () => {
    const paths = [
      '',
      at('VEvurAdaro', alice.uid, '-5'),
      at('VEvurAdaro', alice.uid, '__proto__'),
      at('VEvurAdaro', alice.uid, 'a;b', '😀'),
      `${at('VEvurAdaro', alice.uid)}/%`,
      `${at('VEvurAdaro', alice.uid)}/%C0%AF`,
      at('Participation'),
      at('Dialogues proposes', '-1'),
    ];
    // Raw texts rather than json() calls, since stringify could not produce several of them: a
    // repeated key, a number too large for a double, or no JSON at all.
    const bodies = [
      '{"-5":"a","-2":"b"}',
      '{"-1":"a","0":"b","1":"c"}',
      '{"__proto__":{"x":1}}',
      '{"a":1,"a":2}',
      '[[],[[]],{}]',
      '1e400',
      '"\\ud800"',
      '\u0000',
      ' ',
    ];
    const queries = [
      '',
      lastByKey(1),
      '?orderBy=%',
      '?orderBy=%22%24key%22&limitToLast=1e3',
      '?a[b]=1',
      `${byKey}&startAt=%22%ED%A0%80%22&endAt=%22%5Cud800%22`,
    ];
    // 8 paths, 6 queries and 2 callers make 96 rounds. Each round is one GET, three calls for each
    // of the 9 bodies and one DELETE, so 29 calls, or 2,784 in total.
    for (const rawPath of paths) {
      for (const query of queries) {
        for (const user of [alice, undefined]) {
          const statuses = [(await call('GET', `${rawPath}${query}`, { user })).status];
          for (const body of bodies) {
            for (const method of ['PUT', 'POST']) {
              statuses.push((await call(method, `${rawPath}${query}`, { user, body })).status);
            }
            // What was written must read back, ordered or not.
            statuses.push((await call('GET', `${rawPath}${query}`, { user })).status);
          }
          statuses.push((await call('DELETE', `${rawPath}${query}`, { user })).status);
          // Refusals are fine here; only a status of 500 or more fails. The second argument of
          // expect names the path and query, without which a failure among so many calls could not
          // be placed.
          for (const status of statuses) expect(status, `${rawPath}${query}`).toBeLessThan(500);
        }
      }
    }
  }, 20_000);
});

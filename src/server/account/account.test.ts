// The account routes against the real server and its SQLite file: reset links, password changes and
// the deletion of everything an account owns.
import Database from 'better-sqlite3';
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { ACCOUNT_ROUTES, INVALID_RESET_TOKEN, RESET_TOKEN_PARAM } from '../../shared/http.js';
import { databaseFile } from '../db.js';
import { readOutbox } from '../relay/outbox.js';
import { signUp, type SignedUp } from '../testing/accounts.js';
import { startTestServer, type TestServer } from '../testServer.js';
import { RESET_SUBJECT } from './resetMail.js';
import { RESET_TOKEN_LIFETIME_MS } from './resetTokens.js';
import { MAX_PASSWORD_FAILURES_PER_ACCOUNT, MAX_RESETS_PER_EMAIL } from './routes.js';

/**
 * One server and one database serve the whole file, so accounts, mails and request counts pile up
 * from test to test; that is why the helpers make up a new email for each account and, unless
 * told, a new client address for each call.
 */
let server: TestServer;
/**
 * The server's idea of the present. It is read through a closure at each call, so adding to it
 * here lets tokens expire and limits run out with no waiting.
 */
let clock = Date.now();
beforeAll(async () => {
  server = await startTestServer({}, process.cwd(), { now: () => clock });
});
afterAll(() => server.close());
afterEach(() => {
  clock = Date.now();
});

let addresses = 0;
/** Each call from an address of its own unless told, so that the per-address limits stay out of the way. */
async function post(route: string, body: unknown, cookie = '', address?: string) {
  // Counted even when an address is given. The count fills the last two parts of the made-up
  // address: call 249 gives 0 and 249, call 250 gives 1 and 0, so calls do not share one.
  addresses += 1;
  const response = await fetch(`${server.url}${route}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'x-forwarded-for': address ?? `198.51.${Math.floor(addresses / 250)}.${addresses % 250}`,
      ...(cookie ? { cookie } : {}),
    },
    body: JSON.stringify(body),
  });
  // Read as text first because a 204 has no body, and parsing nothing as JSON would throw. The
  // response goes back too, for its headers; its body is spent by now.
  const text = await response.text();
  return { status: response.status, body: text === '' ? null : (JSON.parse(text) as unknown), response };
}

/**
 * Gives the email on a 200 and the bare status otherwise, so one expect tells a live session from
 * an ended one, which answers 401.
 */
async function emailOf(cookie: string): Promise<number | string> {
  const response = await fetch(`${server.url}${ACCOUNT_ROUTES.account}`, { headers: { cookie } });
  if (response.status !== 200) return response.status;
  const { email } = (await response.json()) as { email: string };
  return email;
}

async function signIn(email: string, password: string): Promise<number> {
  return (await post('/api/auth/signin', { email, password })).status;
}

function outbox() {
  // A connection of its own, opened read-only for each look and closed even when reading throws,
  // since the polling in mailedToken may come through here many times.
  const db = new Database(databaseFile(server.dataDir), { readonly: true });
  try {
    return readOutbox(db);
  } finally {
    db.close();
  }
}

let accounts = 0;
async function newAccount(password = 'ancien secret'): Promise<SignedUp & { email: string }> {
  accounts += 1;
  // The capital letter matters: tests compare this address exactly, so it has to come back as it
  // was typed at sign-up.
  const email = `Compte${accounts}@exemple.fr`;
  return { ...(await signUp(server.url, email, password)), email };
}

/** The token of the newest reset mail sent to `email`, once the server has sent it. */
async function mailedToken(email: string, count = 1): Promise<string> {
  // The request may be answered before its mail is stored. Throwing makes waitFor call again until
  // enough mails are there; if they do not come in time, the last error fails the test.
  const mails = await vi.waitFor(() => {
    const found = outbox().filter((mail) => mail.user_email === email);
    if (found.length < count) throw new Error(`no reset mail for ${email} yet`);
    return found;
  });
  // The newest mail is expected first. A caller that asks for a second link passes a count of 2,
  // or the first mail alone would satisfy the wait and its older token would come back.
  const mail = mails[0];
  expect(mail?.user_subject).toBe(RESET_SUBJECT);
  const link = /(http:\/\/\S+)/.exec(mail?.user_message ?? '')?.[1] ?? '';
  const url = new URL(link);
  expect(url.pathname).toBe('/mot-de-passe');
  return url.searchParams.get(RESET_TOKEN_PARAM) ?? '';
}

describe('a forgotten password', () => {
  test('the mailed link sets a new password once, and ends every session of the account', async () => {
    const user = await newAccount();
    const other = await signUp(server.url, 'autre@exemple.fr', 'ancien secret');
    // Typed with a space and in capitals: the mail goes to the address as the account holds it.
    expect((await post(ACCOUNT_ROUTES.forgotten, { email: ` ${user.email.toUpperCase()}` })).status).toBe(
      204,
    );
    const token = await mailedToken(user.email);
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);

    // A password refused leaves the link working.
    const weak = await post(ACCOUNT_ROUTES.reset, { token, password: 'court' });
    expect([weak.status, weak.body]).toMatchObject([400, { code: 'weak-password' }]);
    expect((await post(ACCOUNT_ROUTES.reset, { token, password: 'nouveau secret' })).status).toBe(204);

    expect(await emailOf(user.cookie)).toBe(401);
    expect(await signIn(user.email, 'ancien secret')).toBe(400);
    expect(await signIn(user.email, 'nouveau secret')).toBe(200);
    // Another account's sessions and password are untouched.
    expect(await emailOf(other.cookie)).toBe('autre@exemple.fr');
    expect(await signIn('autre@exemple.fr', 'ancien secret')).toBe(200);

    const again = await post(ACCOUNT_ROUTES.reset, { token, password: 'troisième secret' });
    expect([again.status, again.body]).toMatchObject([400, { code: INVALID_RESET_TOKEN }]);
  });

  // Each row gives a name, what is done to the real token and how far the clock moves. The forged
  // one has the right length and alphabet, so its form alone does not give it away. The changed
  // one ends in A, or in B if it ended in A already, so it always differs from the real one.
  test.each<[string, (token: string) => string, number]>([
    ['forged', () => 'A'.repeat(43), 0],
    ['one character changed', (token) => `${token.slice(0, -1)}${token.endsWith('A') ? 'B' : 'A'}`, 0],
    ['expired', (token) => token, RESET_TOKEN_LIFETIME_MS],
  ])('a %s token is refused and changes nothing', async (_, alter, wait) => {
    const user = await newAccount();
    await post(ACCOUNT_ROUTES.forgotten, { email: user.email });
    const token = await mailedToken(user.email);
    // Moves by the whole lifetime in the expired case, and by 0 in the others. A token is thus
    // refused from the exact moment its lifetime is reached, not one millisecond later.
    clock += wait;
    const refused = await post(ACCOUNT_ROUTES.reset, { token: alter(token), password: 'nouveau secret' });
    expect([refused.status, refused.body]).toMatchObject([400, { code: INVALID_RESET_TOKEN }]);
    expect(await emailOf(user.cookie)).toBe(user.email);
    expect(await signIn(user.email, 'ancien secret')).toBe(200);
  });

  test('a token resets its own account only, and every earlier link of that account dies with it', async () => {
    const first = await newAccount();
    const second = await newAccount();
    await post(ACCOUNT_ROUTES.forgotten, { email: first.email });
    const older = await mailedToken(first.email);
    await post(ACCOUNT_ROUTES.forgotten, { email: first.email });
    const newer = await mailedToken(first.email, 2);
    expect(newer).not.toBe(older);
    await post(ACCOUNT_ROUTES.forgotten, { email: second.email });
    await mailedToken(second.email);

    expect((await post(ACCOUNT_ROUTES.reset, { token: newer, password: 'nouveau secret' })).status).toBe(204);
    expect(await signIn(second.email, 'ancien secret')).toBe(200);
    // This link was never used and has not expired; it fails because the newer one has been used.
    expect((await post(ACCOUNT_ROUTES.reset, { token: older, password: 'x secret x' })).status).toBe(400);
  });

  test('an unknown address gets the same answer and no mail; an address is mailed 3 times an hour', async () => {
    // The outbox holds mails of earlier tests, so the total is checked as a difference.
    const before = outbox().length;
    const unknown = await post(ACCOUNT_ROUTES.forgotten, { email: 'personne@exemple.fr' });
    expect([unknown.status, unknown.body]).toEqual([204, null]);
    const user = await newAccount();
    for (let i = 1; i <= MAX_RESETS_PER_EMAIL; i++) {
      expect((await post(ACCOUNT_ROUTES.forgotten, { email: user.email })).status).toBe(204);
    }
    await mailedToken(user.email, MAX_RESETS_PER_EMAIL);
    const refused = await post(ACCOUNT_ROUTES.forgotten, { email: user.email });
    expect([refused.status, refused.body]).toMatchObject([429, { code: 'too-many-requests' }]);
    // In seconds. The requests were all made just now, so nearly the whole hour is left to wait.
    expect(Number(refused.response.headers.get('retry-after'))).toBeGreaterThan(3000);
    // Counted per address whether or not it has an account, so the refusal tells nothing either.
    for (let i = 1; i <= MAX_RESETS_PER_EMAIL; i++)
      await post(ACCOUNT_ROUTES.forgotten, { email: 'nul@exemple.fr' });
    expect((await post(ACCOUNT_ROUTES.forgotten, { email: 'nul@exemple.fr' })).status).toBe(429);
    clock += 60 * 60 * 1000;
    expect((await post(ACCOUNT_ROUTES.forgotten, { email: user.email })).status).toBe(204);
    await mailedToken(user.email, MAX_RESETS_PER_EMAIL + 1);
    // Three mails before the limit and one after the hour has passed; the refused requests and
    // those for addresses without an account add none. The wait above makes sure the last mail is
    // in before counting.
    expect(outbox().length - before).toBe(MAX_RESETS_PER_EMAIL + 1);
    expect((await post(ACCOUNT_ROUTES.forgotten, { email: 'pas une adresse' })).status).toBe(400);
  });

  test('one client address asks at most 30 times in 15 minutes', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 31; i++) {
      // The client address stays the same while the email changes each time, so the limit per
      // email, which is 3, is not met first.
      statuses.push(
        (await post(ACCOUNT_ROUTES.forgotten, { email: `x${i}@exemple.fr` }, '', '203.0.113.9')).status,
      );
    }
    expect(statuses.slice(0, 30).every((status) => status === 204)).toBe(true);
    expect(statuses[30]).toBe(429);
  });
});

describe('a password changed', () => {
  test('needs the current password; the other sessions end and this one stays', async () => {
    const user = await newAccount();
    const tablet = await post('/api/auth/signin', { email: user.email, password: 'ancien secret' });
    // Keeps the name and value before the first semicolon; the attributes after it do not belong
    // in a Cookie header.
    const tabletCookie = tablet.response.headers.getSetCookie()[0]?.split(';')[0] ?? '';

    const wrong = await post(
      ACCOUNT_ROUTES.change,
      { currentPassword: 'pas le bon', newPassword: 'nouveau secret' },
      user.cookie,
    );
    expect([wrong.status, wrong.body]).toMatchObject([400, { code: 'wrong-password' }]);
    const weak = await post(
      ACCOUNT_ROUTES.change,
      { currentPassword: 'ancien secret', newPassword: 'abc' },
      user.cookie,
    );
    expect([weak.status, weak.body]).toMatchObject([400, { code: 'weak-password' }]);
    expect(await signIn(user.email, 'ancien secret')).toBe(200);

    const changed = await post(
      ACCOUNT_ROUTES.change,
      { currentPassword: 'ancien secret', newPassword: 'nouveau secret' },
      user.cookie,
    );
    expect(changed.status).toBe(204);
    expect(await emailOf(user.cookie)).toBe(user.email);
    expect(await emailOf(tabletCookie)).toBe(401);
    expect(await signIn(user.email, 'nouveau secret')).toBe(200);
    expect(await signIn(user.email, 'ancien secret')).toBe(400);
  });

  test('is refused without a session, and after 10 wrong current passwords for a while', async () => {
    const user = await newAccount();
    const body = { currentPassword: 'pas le bon', newPassword: 'nouveau secret' };
    expect((await post(ACCOUNT_ROUTES.change, body)).status).toBe(401);
    // Each post comes from a new client address, so what runs out here is the count kept for the
    // account.
    for (let i = 0; i < MAX_PASSWORD_FAILURES_PER_ACCOUNT; i++) {
      expect((await post(ACCOUNT_ROUTES.change, body, user.cookie)).status).toBe(400);
    }
    const right = { currentPassword: 'ancien secret', newPassword: 'nouveau secret' };
    // Even the right password is refused once the count is full, and the deletion below is held
    // back by the same failures.
    expect((await post(ACCOUNT_ROUTES.change, right, user.cookie)).status).toBe(429);
    expect((await post(ACCOUNT_ROUTES.remove, { password: 'ancien secret' }, user.cookie)).status).toBe(429);
    clock += 15 * 60 * 1000;
    expect((await post(ACCOUNT_ROUTES.change, right, user.cookie)).status).toBe(204);
  });
});

/** Every row of every table of the file in which some column holds `needle`. */
function rowsNaming(needle: string): string[] {
  const db = new Database(databaseFile(server.dataDir), { readonly: true });
  try {
    // Table names come from the file itself, so a table added later is searched with no change
    // here; SQLite's own tables are left out.
    const tables = db
      .prepare<[], string>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .pluck()
      .all();
    return tables.flatMap((table) => {
      const columns = db
        .prepare<[], { name: string }>(`SELECT name FROM pragma_table_info('${table}')`)
        .all()
        .map(({ name }) => name);
      // A match anywhere in the text counts, so an id inside a path or a JSON value is found. Two
      // columns make two tests joined by OR, each with a placeholder, hence the needle is passed
      // once per column. A NULL column matches nothing and does not spoil the others.
      const where = columns.map((column) => `instr(CAST("${column}" AS TEXT), ?) > 0`).join(' OR ');
      return db
        .prepare(`SELECT * FROM "${table}" WHERE ${where}`)
        .all(...columns.map(() => needle))
        .map((row) => `${table}: ${JSON.stringify(row)}`);
    });
  } finally {
    db.close();
  }
}

describe('an account deleted', () => {
  async function write(user: SignedUp, path: string, value: unknown, method = 'PUT') {
    const response = await fetch(`${server.url}/api/db/VEvurAdaro/${user.uid}/${path}`, {
      method,
      headers: { cookie: user.cookie, 'content-type': 'application/json' },
      body: JSON.stringify(value),
    });
    // A write that failed unnoticed would leave nothing to delete and let the test below pass for
    // no reason.
    expect(response.status).toBe(200);
  }

  test('leaves no row of the user in any table, and nothing of anyone else goes', async () => {
    const user = await newAccount();
    const other = await newAccount();
    await write(user, 'Dialogues', { texte: 'je veux manger', theme: 'Repas' }, 'POST');
    await write(user, 'actions', { action: 'Lecture', texte: 'bonjour' }, 'POST');
    await write(user, 'Reglages', { version: 1, vitesse: 1.2 });
    await write(other, 'Dialogues', { texte: 'il fait beau', theme: 'Météo' }, 'POST');
    // Sent with no cookie and tied to the user by email alone, so the later search for the uid
    // does not find it and the search for the email does.
    const participation = await fetch(`${server.url}/api/db/Participation`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: user.email, 'date inscription': '2024-05-01' }),
    });
    await post(ACCOUNT_ROUTES.forgotten, { email: user.email });
    await mailedToken(user.email);
    expect(
      (await post('/api/carers', { name: 'Marie', email: 'marie@exemple.fr' }, user.cookie)).status,
    ).toBe(200);
    const tablet = await post('/api/auth/signin', { email: user.email, password: 'ancien secret' });
    const otherRowsBefore = rowsNaming(other.uid);

    const wrong = await post(ACCOUNT_ROUTES.remove, { password: 'pas le bon' }, user.cookie);
    expect([wrong.status, wrong.body]).toMatchObject([400, { code: 'wrong-password' }]);
    // Shows that the search does find the user's rows; without it, the empty result after the
    // deletion would prove nothing. It also shows that the wrong password did not clear them.
    expect(rowsNaming(user.uid).length).toBeGreaterThan(0);
    expect((await post(ACCOUNT_ROUTES.remove, { password: 'ancien secret' })).status).toBe(401);

    const removed = await post(ACCOUNT_ROUTES.remove, { password: 'ancien secret' }, user.cookie);
    expect(removed.status).toBe(204);
    expect(removed.response.headers.getSetCookie().join()).toMatch(/tolvexa_session=;/);
    expect(rowsNaming(user.uid)).toEqual([]);
    expect(rowsNaming(other.uid)).toEqual(otherRowsBefore);
    expect(await emailOf(user.cookie)).toBe(401);
    expect(await emailOf(tablet.response.headers.getSetCookie()[0]?.split(';')[0] ?? '')).toBe(401);
    // Hides the helper of the same name, which gives only the status: the code in the body is
    // needed to tell that the account is gone, not that the password is wrong.
    const signIn = await post('/api/auth/signin', { email: user.email, password: 'ancien secret' });
    expect(signIn.body).toMatchObject({ code: 'user-not-found' });
    // The participation record is a mailing list entry, not the account: it stays, as the sign-up said.
    expect(participation.status).toBe(200);
    // So is the mail already handed to the carer, which names the user: it is the carer's.
    expect(rowsNaming(user.email).filter((row) => !row.startsWith('relay_outbox: '))).toEqual([
      expect.stringMatching(/^tree_nodes: .*Participation/),
    ]);
    // The address may make a new account.
    expect((await post('/api/auth/signup', { email: user.email, password: 'un autre' })).status).toBe(200);
  });
});

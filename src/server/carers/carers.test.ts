// The carers and the emergency alert on the real server, with the stand-in relay (or the outbox).
import Database from 'better-sqlite3';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { RELAY_OK, startEmailRelay, type EmailRelayPeer } from '../../../e2e/peers/emailRelay.js';
import { alertOutcomeSchema, carersAnswerSchema, type AlertOutcome } from '../../shared/carers.js';
import { apiErrorSchema } from '../../shared/httpSchemas.js';
import { databaseFile } from '../db.js';
import { readOutbox } from '../relay/outbox.js';
import { signUp, type SignedUp } from '../testing/accounts.js';
import { startTestServer, type TestServer } from '../testServer.js';

/**
 * Settings for the shared server, completed in beforeAll with the relay's own URL. The first test
 * expects the carer template and the sender name back in the mail, so a change to either value
 * here has to be made there too.
 */
const ACCOUNT = {
  TOLVEXA_EMAILJS_SERVICE_ID: 'service_ab12cd3',
  TOLVEXA_EMAILJS_TEMPLATE_ID: 'template_ef45gh6',
  TOLVEXA_EMAILJS_CARER_TEMPLATE_ID: 'template_aidant1',
  TOLVEXA_EMAILJS_USER_ID: 'user_AbCdEfGhIjKlMnOpQrStU',
  TOLVEXA_EMAILJS_ACCESS_TOKEN: '0f1e2d3c4b5a69788796a5b4c3d2e1f0',
  TOLVEXA_EMAIL_SENDER_NAME: 'Équipe Tolvexa',
};
const DAY_MS = 24 * 60 * 60 * 1000;

let relay: EmailRelayPeer;
let server: TestServer;
/**
 * Counts up over the whole file and is not reset between tests: they share one server and one
 * database, so each sign-up needs an address that no earlier test has taken.
 */
let accounts = 0;

// The relay has to be listening first, because its URL is part of the settings the server starts
// with.
beforeAll(async () => {
  relay = await startEmailRelay();
  server = await startTestServer({ ...ACCOUNT, TOLVEXA_EMAILJS_BASE: relay.url });
});
// The relay outlives each test, so a failing answer set by one test would spill into the next.
// Emptying the list also lets a test read its first mail as element 0 of sentParams().
afterEach(() => {
  relay.answer = RELAY_OK;
  relay.sends.length = 0;
});
// If beforeAll failed half-way, one of these may still be undefined. The optional calls let the
// teardown go on and close whatever did start.
afterAll(async () => {
  await server?.close();
  await relay?.close();
});

/**
 * Returns the address along with the session, since the mails quote it and tests compare against
 * it. The counter goes up before the first await, so overlapping calls would still get different
 * addresses.
 */
async function newUser(on: TestServer = server): Promise<SignedUp & { email: string }> {
  accounts += 1;
  const email = `personne.${accounts}@exemple.fr`;
  return { ...(await signUp(on.url, email, 'secret12')), email };
}

/**
 * Sends one request and hands back the raw status and text, without judging either, so that
 * refusals can be tested as well as successes. The default server is looked up at each call, which
 * is why it may be assigned later, in beforeAll.
 */
async function call(
  path: string,
  init: { method?: string; cookie?: string; body?: unknown } = {},
  on = server,
) {
  // The content type goes out only when there is a body, so a bare DELETE does not announce JSON
  // it lacks. An empty object still counts as a body, which is how the alert is sent.
  const response = await fetch(`${on.url}${path}`, {
    method: init.method ?? 'GET',
    headers: {
      ...(init.cookie ? { cookie: init.cookie } : {}),
      ...(init.body !== undefined ? { 'content-type': 'application/json' } : {}),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  // Kept as text because a 204 has no body to parse; tests that expect JSON parse it themselves.
  return { status: response.status, text: await response.text() };
}

const addCarer = (user: SignedUp, name: string, email: string, on = server) =>
  call('/api/carers', { method: 'POST', cookie: user.cookie, body: { name, email } }, on);

/**
 * Expects 200 whatever became of the alert: no carer, limit reached and relay failure are all
 * outcomes inside a normal answer, not HTTP errors. Refused requests, such as one without a
 * session, have to go through call instead.
 */
async function alert(user: SignedUp, on = server): Promise<AlertOutcome> {
  const answer = await call('/api/alerts/emergency', { method: 'POST', cookie: user.cookie, body: {} }, on);
  expect(answer.status).toBe(200);
  return alertOutcomeSchema.parse(JSON.parse(answer.text));
}

/**
 * Flattens each send to its template parameters plus the template id, in the order the relay lists
 * them, so that one toMatchObject can check both.
 */
const sentParams = () =>
  relay.parsedSends().map((send) => ({ ...send.template_params, template: send.template_id }));

/** The confirmation link of the last mail to `email`. */
function linkOf(email: string, messages: Array<{ user_email: string; user_message: string }>): string {
  // The last match wins, so for an address that was mailed several times the list must have the
  // newest mail at the end.
  const mail = messages.filter((message) => message.user_email === email).at(-1);
  // The token ends at the first character that is not a letter, digit, underscore or hyphen, so
  // text after the link is left out. A missing mail is searched as an empty string and ends in the
  // error below, which names the address.
  const link = /(https?:\/\/\S+\/aidants\/confirmation\?jeton=[\w-]+)/.exec(mail?.user_message ?? '')?.[1];
  if (link === undefined) throw new Error(`no link in the mail to ${email}`);
  return link;
}

/** What the carer's browser does: open the link, then press "Confirmer" (the page's form). */
async function confirmFromLink(link: string): Promise<{ opened: number; status: number; text: string }> {
  // The press follows even when the opening is refused, so that a dead link can be checked on both
  // routes: a used one gives 410 and 410.
  const opened = await fetch(link);
  const token = new URL(link).searchParams.get('jeton') ?? '';
  // Resolving the path against the link keeps its host and drops its query, so the token travels
  // in the form body alone, as the page's hidden field would send it.
  const confirmed = await fetch(new URL('/aidants/confirmation', link), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin: new URL(link).origin },
    body: new URLSearchParams({ jeton: token }).toString(),
  });
  return { opened: opened.status, status: confirmed.status, text: await confirmed.text() };
}

/**
 * A second connection to the database file of a running server, used to shift dates and count rows
 * that no route exposes. Whoever opens it has to close it.
 */
function sqlite(on: TestServer = server) {
  return new Database(databaseFile(on.dataDir));
}

describe('a carer, from the mail to the alert', () => {
  test('is mailed a link, alerted only once confirmed, and the link works once', async () => {
    const user = await newUser();
    const added = await addCarer(user, 'Marie Dupont', 'marie@exemple.fr');
    expect(added.status).toBe(200);
    const [invitation] = sentParams();
    expect(invitation).toMatchObject({
      template: 'template_aidant1',
      user_subject: 'Tolvexa : confirmez que vous êtes aidant',
      user_email: 'marie@exemple.fr',
      user_name: 'Équipe Tolvexa',
    });
    expect(invitation?.user_message).toContain(
      `Bonjour Marie Dupont, ${user.email} vous a ajouté comme aidant`,
    );
    const listed = carersAnswerSchema.parse(
      JSON.parse((await call('/api/carers', { cookie: user.cookie })).text),
    );
    expect(listed.carers).toEqual([expect.objectContaining({ name: 'Marie Dupont', confirmed: false })]);

    // Waiting for confirmation: nobody is alerted.
    relay.sends.length = 0;
    // A carer who has not confirmed counts as pending and not under carers, so the two numbers do
    // not overlap.
    expect(await alert(user)).toEqual({ outcome: 'no-carer', alerted: 0, carers: 0, pending: 1 });
    expect(relay.sends).toHaveLength(0);

    const link = linkOf('marie@exemple.fr', [invitation ?? { user_email: '', user_message: '' }]);
    // The link is opened here and again inside confirmFromLink before the press, which shows that
    // opening it does not use it up.
    const page = await fetch(link);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<button type="submit">Confirmer</button>');
    const confirmed = await confirmFromLink(link);
    expect(confirmed.status).toBe(200);
    // The page escapes this sentence, so its apostrophe arrives as character reference 39. The
    // text of the refused link, checked below, is put into its page as it stands and keeps a plain
    // apostrophe.
    expect(confirmed.text).toContain(`Vous recevrez les demandes d&#39;urgence de ${user.email}`);
    const again = await confirmFromLink(link);
    expect([again.opened, again.status]).toEqual([410, 410]);
    expect(again.text).toContain("Ce lien n'est plus valable");

    expect(await alert(user)).toEqual({ outcome: 'alerted', alerted: 1, carers: 1, pending: 0 });
    // The list was emptied before the first alert and confirming mails nobody, so the first entry
    // is the emergency mail.
    const [mail] = sentParams();
    expect(mail?.user_email).toBe('marie@exemple.fr');
    expect(mail?.user_subject).toBe("Demande d'urgence");
    // Date and time are matched by shape, since they depend on the clock at the moment of the
    // press.
    expect(mail?.user_message).toMatch(
      new RegExp(
        `^Demande d'urgence de ${user.email.replace('.', '\\.')} le \\d{1,2}/\\d{1,2}/\\d{4} à \\d{2}:\\d{2}\\. `,
      ),
    );
    expect(mail?.user_message).toContain(`${server.url}/rapport`);
  });

  test('a forged or expired link confirms nothing', async () => {
    const user = await newUser();
    await addCarer(user, 'Paul', 'paul@exemple.fr');
    const link = linkOf('paul@exemple.fr', sentParams());
    // Swapping the last three characters keeps the token's length and alphabet, so it passes the
    // route's input check and is refused by the store's lookup.
    const forged = await confirmFromLink(`${link.slice(0, -3)}abc`);
    expect([forged.opened, forged.status]).toEqual([410, 410]);

    // Makes the invitation look eight days old, past the seven days the refusal page speaks of,
    // without waiting. The link itself is untouched, so age alone makes the difference.
    const db = sqlite();
    db.prepare('UPDATE carers SET created_at = created_at - ? WHERE email = ?').run(
      8 * DAY_MS,
      'paul@exemple.fr',
    );
    db.close();
    const expired = await confirmFromLink(link);
    expect([expired.opened, expired.status]).toEqual([410, 410]);
    expect(await alert(user)).toMatchObject({ outcome: 'no-carer' });
  });

  test('three carers at most, each address once, every address checked', async () => {
    const user = await newUser();
    const refusals = [];
    // A and B take two places. The third entry is a duplicate although its case differs, and it
    // uses no place, so C still fits as the third carer. D finds the list full. E gets 400 rather
    // than 409 because the address is checked before the list is consulted.
    for (const [name, email] of [
      ['A', 'a@exemple.fr'],
      ['B', 'b@exemple.fr'],
      ['A again', 'A@exemple.fr'],
      ['C', 'c@exemple.fr'],
      ['D', 'd@exemple.fr'],
      ['E', 'pas-une-adresse'],
    ]) {
      const answer = await addCarer(user, name ?? '', email ?? '');
      refusals.push(
        answer.status === 200
          ? 200
          : `${answer.status} ${apiErrorSchema.parse(JSON.parse(answer.text)).code}`,
      );
    }
    expect(refusals).toEqual([
      200,
      200,
      '409 carer-already-added',
      200,
      '409 too-many-carers',
      '400 invalid-email',
    ]);
  });
});

describe('who may alert whom', () => {
  test('no session: refused; another user neither sees nor removes my carers, nor alerts them', async () => {
    const owner = await newUser();
    const stranger = await newUser();
    await addCarer(owner, 'Marie', 'marie2@exemple.fr');
    // Marie is confirmed first, so that an alert reaching her by mistake would show up as a mail;
    // an unconfirmed carer would get none in any case.
    await confirmFromLink(linkOf('marie2@exemple.fr', sentParams()));
    const [carer] = carersAnswerSchema.parse(
      JSON.parse((await call('/api/carers', { cookie: owner.cookie })).text),
    ).carers;

    expect((await call('/api/alerts/emergency', { method: 'POST', body: {} })).status).toBe(401);
    expect((await call('/api/carers')).status).toBe(401);
    expect(JSON.parse((await call('/api/carers', { cookie: stranger.cookie })).text)).toEqual({ carers: [] });
    // Someone else's carer gives the same 404 as an unknown id, so the answer does not reveal that
    // the id exists.
    expect(
      (await call(`/api/carers/${carer?.id ?? ''}`, { method: 'DELETE', cookie: stranger.cookie })).status,
    ).toBe(404);
    // Clears the invitation, so the count of zero further down covers both of the stranger's
    // attempts.
    relay.sends.length = 0;
    expect(await alert(stranger)).toMatchObject({ outcome: 'no-carer' });
    // The route takes no address: one sent along is refused, not used.
    const withAddress = await call('/api/alerts/emergency', {
      method: 'POST',
      cookie: stranger.cookie,
      body: { email: 'marie2@exemple.fr' },
    });
    expect(withAddress.status).toBe(400);
    expect(relay.sends).toHaveLength(0);

    // A 204 here also proves that the stranger's attempt left the carer in place.
    expect(
      (await call(`/api/carers/${carer?.id ?? ''}`, { method: 'DELETE', cookie: owner.cookie })).status,
    ).toBe(204);
    expect(await alert(owner)).toMatchObject({ outcome: 'no-carer' });
  });
});

describe('limits and failures', () => {
  // Each address doubles as the carer's name. A fresh user starts with no alerts recorded, and
  // clearing the sends at the end leaves the caller counting alert mails alone.
  async function userWithConfirmedCarers(emails: string[]) {
    const user = await newUser();
    for (const email of emails) {
      await addCarer(user, email, email);
      await confirmFromLink(linkOf(email, sentParams()));
    }
    relay.sends.length = 0;
    return user;
  }

  test('five alerts an hour, twenty a day; beyond, nothing is sent and the answer says so', async () => {
    const user = await userWithConfirmedCarers(['limite@exemple.fr']);
    const outcomes = [];
    // Each of the first five presses is recorded; the sixth finds five in the last hour and is
    // held back. With one carer, five alerts make five mails.
    for (let press = 0; press < 6; press += 1) outcomes.push((await alert(user)).outcome);
    expect(outcomes).toEqual(['alerted', 'alerted', 'alerted', 'alerted', 'alerted', 'limited']);
    expect(relay.sends).toHaveLength(5);

    // Twenty over the day, none in the last hour: still held back.
    const other = await userWithConfirmedCarers(['jour@exemple.fr']);
    const db = sqlite();
    const insert = db.prepare('INSERT INTO emergency_alerts (uid, sent_at) VALUES (?, ?)');
    // Written straight into the table, because the hourly limit would stop the presses long before
    // twenty. The rows lie from 2 h to 2 h 19 s back: none within the hour, twenty within the day.
    for (let n = 0; n < 20; n += 1) insert.run(other.uid, Date.now() - 2 * 60 * 60 * 1000 - n * 1000);
    db.close();
    expect(await alert(other)).toEqual({ outcome: 'limited', alerted: 0, carers: 1, pending: 0 });
  });

  test('a relay that fails: the alert says none or some were alerted, and a failed alert does not count', async () => {
    const user = await userWithConfirmedCarers(['un@exemple.fr', 'deux@exemple.fr']);
    relay.answer = { status: 500, body: 'down' };
    expect(await alert(user)).toEqual({ outcome: 'failed', alerted: 0, carers: 2, pending: 0 });
    relay.answer = RELAY_OK;
    expect(await alert(user)).toEqual({ outcome: 'alerted', alerted: 2, carers: 2, pending: 0 });
    const db = sqlite();
    // One row although two mails went out: alerts are counted per press, not per carer, and the
    // failed press left no row.
    const row = db.prepare('SELECT count(*) AS n FROM emergency_alerts WHERE uid = ?').get(user.uid);
    db.close();
    expect(row).toEqual({ n: 1 });
  });

  test('the whole list forgotten at once: the caller’s carers and alerts, the last day’s invitations still counted', async () => {
    const owner = await userWithConfirmedCarers(['oubli@exemple.fr']);
    const other = await userWithConfirmedCarers(['autre@exemple.fr']);
    expect(await alert(owner)).toMatchObject({ outcome: 'alerted' });
    expect((await call('/api/carers', { method: 'DELETE' })).status).toBe(401);
    const db = sqlite();
    const insert = db.prepare('INSERT INTO carer_invitations (uid, sent_at) VALUES (?, ?)');
    insert.run(owner.uid, Date.now() - 3 * DAY_MS);
    for (let n = 0; n < 9; n += 1) insert.run(owner.uid, Date.now() - n * 1000);
    // A table name cannot be a bound parameter, so it is written into the query; pluck gives the
    // bare number instead of a row object.
    const rows = (table: string) =>
      db.prepare(`SELECT count(*) FROM ${table} WHERE uid = ?`).pluck().get(owner.uid);

    expect((await call('/api/carers', { method: 'DELETE', cookie: owner.cookie })).status).toBe(204);
    expect(JSON.parse((await call('/api/carers', { cookie: owner.cookie })).text)).toEqual({ carers: [] });
    expect([rows('carers'), rows('emergency_alerts'), rows('carer_invitations')]).toEqual([0, 0, 10]);
    // Forgetting everything does not reset the daily limit of mails to strangers.
    expect((await addCarer(owner, 'Nouveau', 'nouveau@exemple.fr')).status).toBe(429);
    expect(await alert(other)).toMatchObject({ outcome: 'alerted', carers: 1 });

    // Once out of the limit's window, the invitations go too.
    db.prepare('UPDATE carer_invitations SET sent_at = sent_at - ? WHERE uid = ?').run(DAY_MS, owner.uid);
    // Moved back a whole day, the ten rows are now outside the window, so the same request that
    // kept them before removes them.
    expect((await call('/api/carers', { method: 'DELETE', cookie: owner.cookie })).status).toBe(204);
    expect(rows('carer_invitations')).toBe(0);
    db.close();
  });

  test('a confirmation mail that cannot be sent: the carer is not kept, and the user is told', async () => {
    const user = await newUser();
    relay.answer = { status: 400, body: 'bad template' };
    const added = await addCarer(user, 'Zoé', 'zoe@exemple.fr');
    expect([added.status, apiErrorSchema.parse(JSON.parse(added.text)).code]).toEqual([
      502,
      'confirmation-not-sent',
    ]);
    // The carer was stored before the mail was tried, so an empty list shows that the failed
    // sending was undone.
    expect(JSON.parse((await call('/api/carers', { cookie: user.cookie })).text)).toEqual({ carers: [] });
  });
});

test('without a relay account the mails wait in the outbox, and the whole flow works from there', async () => {
  // Started without relay settings and with its own data, so the helpers must be given this
  // server; leaving the argument out would send the request to the shared one.
  const local = await startTestServer();
  try {
    const user = await newUser(local);
    expect((await addCarer(user, 'Marie', 'marie@exemple.fr', local)).status).toBe(200);
    // Reads the outbox afresh through a connection of its own each time, and closes it even if the
    // reading throws.
    const kept = () => {
      const db = sqlite(local);
      try {
        return readOutbox(db);
      } finally {
        db.close();
      }
    };
    // Marie has a single mail at this point, so the order in which the outbox is read does not
    // matter to linkOf.
    const confirmed = await confirmFromLink(linkOf('marie@exemple.fr', kept()));
    expect(confirmed.status).toBe(200);
    expect(await alert(user, local)).toMatchObject({ outcome: 'alerted', alerted: 1, carers: 1 });
    // The alert was mailed after the invitation yet is expected at index 0: the outbox is read
    // newest first, unlike the relay's list.
    expect(kept()[0]).toMatchObject({ user_subject: "Demande d'urgence", user_email: 'marie@exemple.fr' });
  } finally {
    await local.close();
  }
});

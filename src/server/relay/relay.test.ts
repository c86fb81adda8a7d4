/*
 * Drives the mail endpoint over real HTTP, from a started server to a fake relay peer, and checks
 * both what the caller gets back and what the relay received. The first group shares one server
 * and one relay: each case may set the peer's answer, and a hook resets it afterwards. Replies
 * pile up across that group, and its closing test searches them and the server's log for the
 * access token, so it has to run last. The second group starts a server per test, without an
 * account, to check the outbox, its listing command and the limit on messages per address.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { z } from 'zod';
import { startEmailRelay, type EmailRelayPeer, RELAY_OK } from '../../../e2e/peers/emailRelay.js';
import { RELAY_KINDS, RELAY_MESSAGE_TOO_LONG, type RelayMessage } from '../../shared/http.js';
import { apiErrorSchema, relayAnswerSchema } from '../../shared/httpSchemas.js';
import { startTestServer, type TestServer } from '../testServer.js';
import { RELAY_TIMEOUT_MS } from './mailer.js';
import { MAX_MESSAGES_PER_ADDRESS } from './routes.js';

// A quote and a backslash, so that the token's JSON form differs from the token.
const TOKEN = '0f1e2d3c"4b5a6978\\8796a5b4c3d2e1f0';
/**
 * The slice drops the quotes that stringify adds around the text. What is left is the token with
 * its quote and its backslash each escaped, so two characters longer than TOKEN, ready to be
 * placed inside a larger JSON string.
 */
const TOKEN_IN_JSON = JSON.stringify(TOKEN).slice(1, -1);
/**
 * The four account values and the sender name go together: the settings reader refuses an account
 * of which one is missing. Tests spread this object and add the relay's base URL.
 */
const ACCOUNT = {
  TOLVEXA_EMAILJS_SERVICE_ID: 'service_ab12cd3',
  TOLVEXA_EMAILJS_TEMPLATE_ID: 'template_ef45gh6',
  TOLVEXA_EMAILJS_USER_ID: 'user_AbCdEfGhIjKlMnOpQrStU',
  TOLVEXA_EMAILJS_ACCESS_TOKEN: TOKEN,
  TOLVEXA_EMAIL_SENDER_NAME: 'Équipe Tolvexa',
};

/**
 * The address appears twice, at the end of the text and as user_email, and both must reach the
 * relay as typed, leading spaces included.
 */
const notice = (email: string): RelayMessage => ({
  user_subject: RELAY_KINDS.participation.subject,
  user_message: RELAY_KINDS.participation.opening + email,
  user_name: '',
  user_email: email,
});

/**
 * The three parts are joined without escaping, so a name may itself hold " / ". Only the opening
 * is fixed text that a check can rely on.
 */
const contact = (name: string, email: string, text: string): RelayMessage => ({
  user_subject: RELAY_KINDS.contact.subject,
  user_message: `${RELAY_KINDS.contact.opening}${name} / Email : ${email} / Message : ${text}`,
  user_name: '',
  user_email: email,
});

interface Sent {
  status: number;
  headers: Headers;
  text: string;
}

/**
 * A string body goes out untouched, which lets a case send broken JSON; any other value is
 * stringified first. The response body is read here once, as text, because a fetch body cannot be
 * read a second time and callers need it both raw and parsed.
 */
async function send(server: TestServer, body: unknown, headers: Record<string, string> = {}): Promise<Sent> {
  const response = await fetch(`${server.url}/api/relay/send`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, headers: response.headers, text: await response.text() };
}

/** The request body the server sends the relay for a message, as the relay reads it. */
const relayRequestOf = (message: RelayMessage) => ({
  service_id: ACCOUNT.TOLVEXA_EMAILJS_SERVICE_ID,
  accessToken: TOKEN,
  template_params: { ...message, user_name: ACCOUNT.TOLVEXA_EMAIL_SENDER_NAME },
});

/**
 * This is the status carried in the JSON answer, not the HTTP status of our server. A message the
 * relay refuses gives HTTP 200 with, say, 400 in here.
 */
const statusOf = (sent: Sent): number => relayAnswerSchema.parse(JSON.parse(sent.text)).status;
const errorOf = (sent: Sent) => apiErrorSchema.parse(JSON.parse(sent.text));

describe('with a relay account', () => {
  let relay: EmailRelayPeer;
  let server: TestServer;
  // Filled by sendAndKeep and read by the last test of this group.
  const responses: string[] = [];

  // The relay starts first because its URL is one of the server's settings. The log is captured so
  // that tests can search its lines.
  beforeAll(async () => {
    relay = await startEmailRelay();
    server = await startTestServer({ ...ACCOUNT, TOLVEXA_EMAILJS_BASE: relay.url }, process.cwd(), {
      captureLog: true,
    });
  });
  // The peer is shared, so an answer set by one test would otherwise leak into the next, and
  // counts such as "one send" or "no send" would include earlier messages.
  afterEach(() => {
    relay.answer = RELAY_OK;
    relay.sends.length = 0;
  });
  afterAll(async () => {
    await server.close();
    await relay.close();
  });

  let addresses = 0;
  /** Each from an address of its own, so that the rate limit stays out of the way. */
  async function sendAndKeep(body: unknown): Promise<Sent> {
    addresses += 1;
    const sent = await send(server, body, { 'x-forwarded-for': `198.51.100.${addresses}` });
    // Headers are kept beside the body, since a secret could leak through either.
    responses.push(sent.text, JSON.stringify([...sent.headers]));
    return sent;
  }

  test.each<[string, RelayMessage, string]>([
    [
      'a sign-up notice',
      notice('  jeanne@exemple.fr'),
      '{"service_id":"service_ab12cd3","template_id":"template_ef45gh6","user_id":"user_AbCdEfGhIjKlMnOpQrStU",' +
        `"accessToken":"${TOKEN_IN_JSON}","template_params":{"user_subject":"Nouvelle participation",` +
        '"user_message":"Bonjour, cet utilisateur souhaite participer au test de la version finale de ' +
        'l\'application :   jeanne@exemple.fr","user_name":"Équipe Tolvexa","user_email":"  jeanne@exemple.fr"}}',
    ],
    [
      'a contact message whose name holds " / " and whose text has accents and a line break',
      // The app sends "" as the sender name; anything else is replaced by the setting too.
      {
        ...contact('Zoé / Léa', 'zoe@exemple.fr', 'Ça marche très bien à l’école\nmerci « vraiment »'),
        user_name: 'x',
      },
      '{"service_id":"service_ab12cd3","template_id":"template_ef45gh6","user_id":"user_AbCdEfGhIjKlMnOpQrStU",' +
        `"accessToken":"${TOKEN_IN_JSON}","template_params":{"user_subject":"Message utilisateur",` +
        '"user_message":"Bonjour, vous avez reçu un message de la part de : Zoé / Léa / Email : zoe@exemple.fr / ' +
        'Message : Ça marche très bien à l’école\\nmerci « vraiment »","user_name":"Équipe Tolvexa",' +
        '"user_email":"zoe@exemple.fr"}}',
    ],
  ])('%s reaches the relay byte for byte, with one header of ours', async (_, message, expected) => {
    const sent = await sendAndKeep(message);
    // Two statuses are checked: the HTTP one of our server, then the relay's own, passed on in the
    // body.
    expect(sent.status).toBe(200);
    expect(statusOf(sent)).toBe(200);

    expect(relay.sends).toHaveLength(1);
    const [received] = relay.sends;
    // UTF-8 bytes, no \u escapes.
    expect(received?.body.equals(Buffer.from(expected, 'utf8'))).toBe(true);
    // Raw headers are a flat list of name, value, name, value: the even positions are the names,
    // and the value of a name sits one position after it. Sorting the names makes the comparison
    // independent of the order they were sent in.
    const headers = received?.rawHeaders ?? [];
    const names = headers.filter((_, i) => i % 2 === 0).map((name) => name.toLowerCase());
    expect(names.sort()).toEqual(['connection', 'content-length', 'content-type', 'host']);
    expect(headers[headers.findIndex((name) => name.toLowerCase() === 'content-type') + 1]).toBe(
      'application/json; charset=utf-8',
    );
  });

  test('a refusal of the relay is passed on as its status; the log keeps its start, the key and the user’s words masked', async () => {
    const message = contact('Zoé', 'zoe@exemple.fr', 'Je suis « très » fatiguée\net j’ai mal');
    // A relay that quotes the request back, as it is and in JSON.
    const quoted = JSON.stringify({ error: 'refused', request: relayRequestOf(message) });
    // The answer holds the key and the message as they are, then again inside JSON, where quotes,
    // backslashes and line breaks are escaped. Masking the plain form alone would leave the second
    // copy readable.
    relay.answer = {
      status: 400,
      body: `Key ${TOKEN} for ${message.user_email}: ${message.user_message} ${quoted}`,
    };
    const sent = await sendAndKeep(message);
    expect(sent.status).toBe(200);
    expect(statusOf(sent)).toBe(400);
    const line = server.log.find((entry) => entry.includes('The e-mail relay refused the message'));
    // If no line was found, "{}" is parsed instead and the schema throws on the missing msg, so
    // the test fails rather than passing on nothing.
    const logged = z.object({ msg: z.string() }).parse(JSON.parse(line ?? '{}')).msg;
    expect(logged).toMatch(
      /^The e-mail relay refused the message: 400 Bad Request: "Key \[access token\] for \[e-mail\]: \[message\] /,
    );
    // Of the answer, 200 characters at most.
    expect(JSON.parse(logged.slice(logged.indexOf(': "') + 2))).toHaveLength(200);
    // The two fragments catch words that were only partly masked. "fatigu" stops before the
    // accented letter, so it is found however that letter was escaped.
    for (const text of [message.user_message, TOKEN_IN_JSON, 'fatigu', 'zoe@'])
      expect(logged).not.toContain(text);
  });

  test('a relay that refuses the connection gives 504 relay-no-answer', async () => {
    // A server of its own, since the relay's address is fixed when the server starts. The test
    // counts on nothing listening on port 9 of this machine.
    const closed = await startTestServer({ ...ACCOUNT, TOLVEXA_EMAILJS_BASE: 'http://127.0.0.1:9' });
    try {
      const sent = await send(closed, notice('a@b.fr'));
      expect([sent.status, errorOf(sent).code]).toEqual([504, 'relay-no-answer']);
    } finally {
      await closed.close();
    }
  });

  test('a relay that never answers gives 504 relay-no-answer after 10 s, not before', async () => {
    relay.answer = 'silent';
    // Only these two timers are faked. setImmediate stays real, as the waiting loop below needs it
    // to let the actual network traffic go on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let settled = false;
      // The flag tells whether the request has ended without awaiting it, which would block before
      // the clock is moved.
      const pending = sendAndKeep(notice('a@b.fr')).finally(() => {
        settled = true;
      });
      // Not vi.waitFor: under fake timers it moves the clock itself.
      while (relay.sends.length === 0) await new Promise((resolve) => setImmediate(resolve));
      // The request has reached the relay by now, so the clock moves with the exchange under way.
      // With a limit of 10,000 ms, it stops at 9,999, where nothing may have settled, and the next
      // single millisecond must end the wait.
      await vi.advanceTimersByTimeAsync(RELAY_TIMEOUT_MS - 1);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const sent = await pending;
      expect([sent.status, errorOf(sent).code]).toEqual([504, 'relay-no-answer']);
    } finally {
      // Restored even after a failure, or later tests would run with timers that never fire.
      vi.useRealTimers();
    }
  });

  // The fixed parts between the opening and the text add 30 characters, so the message is 10,031
  // long. It has a name because the test below recognises this row by identity to expect another
  // error code.
  const tooLong = contact('', 'a@b.fr', 'x'.repeat(10_001 - RELAY_KINDS.contact.opening.length));
  test.each<[string, unknown]>([
    ['another subject', { ...notice('a@b.fr'), user_subject: 'Bonjour' }],
    ['the other kind’s opening', { ...notice('a@b.fr'), user_subject: RELAY_KINDS.contact.subject }],
    ['a message without its opening', { ...contact('n', 'a@b.fr', 'x'), user_message: 'Salut' }],
    ['a message over 10,000 characters', tooLong],
    ['an e-mail over 320 characters', notice(`${'a'.repeat(316)}@b.fr`)],
    ['a broken character', contact('\ud800', 'a@b.fr', 'x')],
    ['a missing field', { user_subject: RELAY_KINDS.contact.subject, user_message: 'x', user_email: '' }],
    ['a key of its own', { ...notice('a@b.fr'), accessToken: 'mine' }],
    ['a number for a text', { ...notice('a@b.fr'), user_email: 5 }],
    // The relay puts the address in the mail it composes: one address, nothing else.
    ...(
      [
        ['a new line and a header', 'a@b.fr\nBcc: tous@c.fr'],
        ['a carriage return', 'a@b.fr\r'],
        ['two addresses', 'a@b.fr, c@d.fr'],
        ['two addresses side by side', 'a@b.fr c@d.fr'],
        ['a name and its address', 'Direction <direction@b.fr>'],
        ['markup', '<img src=x>@b.fr'],
        ['a right-to-left override', 'a@b.fr\u202e'],
        ['no address at all', 'jeanne'],
        ['a domain without a dot', 'a@bcde'],
      ] as const
    ).map(([what, email]): [string, unknown] => [`an e-mail with ${what}`, notice(email)]),
    ['an array', [notice('a@b.fr')]],
    ['no JSON', '{"user_subject":'],
  ])('%s is refused with 400 and nothing reaches the relay', async (_, body) => {
    const sent = await sendAndKeep(body);
    expect(sent.status).toBe(400);
    expect(errorOf(sent).message).not.toBe('');
    // A body that is no JSON is refused before it is read as a message; a long one has its own code.
    const code = body === tooLong ? RELAY_MESSAGE_TOO_LONG : 'invalid-message';
    if (typeof body !== 'string') expect(errorOf(sent).code).toBe(code);
    // The hook empties the list after each test, so zero here speaks of this row alone.
    expect(relay.sends).toHaveLength(0);
  });

  test('the access token is in no response and no log line', () => {
    // Guards against an empty search: with no replies collected, the loop would pass without
    // checking anything. It also means this test fails when run on its own.
    expect(responses.length).toBeGreaterThan(10);
    for (const text of [...responses, ...server.log]) {
      for (const form of [TOKEN, TOKEN_IN_JSON, JSON.stringify(TOKEN_IN_JSON)])
        expect(text).not.toContain(form);
    }
  });
});

describe('without a relay account', () => {
  // Each row gives a name, the environment and the sender name expected in the listing. None sets
  // an account variable, so the relay setting is null in all three.
  test.each<[string, Record<string, string>, string]>([
    ['embedded, no sender name', {}, ''],
    ['embedded, a sender name alone', { TOLVEXA_EMAIL_SENDER_NAME: 'Équipe Tolvexa' }, 'Équipe Tolvexa'],
    [
      'Firebase mode',
      {
        TOLVEXA_BACKEND: 'firebase',
        TOLVEXA_FIREBASE_CONFIG: '{"apiKey":"k","projectId":"p","databaseURL":"http://127.0.0.1:9"}',
      },
      '',
    ],
  ])(
    '%s: messages go to the outbox, and `npm run outbox` lists them newest first',
    async (_, env, sender) => {
      // A new server per row, so that the outbox holds these three messages alone and numbers them
      // from 1.
      const server = await startTestServer(env);
      try {
        for (const message of [
          notice('  jeanne@exemple.fr'),
          contact('Zoé / Léa', 'z@e.fr', 'Ligne 1\nLigne 2\u001b[2J'),
          // What would draw a fake entry at the left margin, and text shown backwards.
          contact(
            'Marc',
            'm@e.fr',
            'ok\n\n#9  2026-01-01 09:00:00 UTC  Message utilisateur\n    From: direction@e.fr \u202eeniln',
          ),
        ]) {
          // A message that is kept is answered like one the relay accepted: HTTP 200 with status
          // 200 inside.
          const sent = await send(server, message);
          expect([sent.status, statusOf(sent)]).toEqual([200, 200]);
        }
        // The command runs in a separate process while the server is still up, and finds the
        // outbox through the data folder given in its environment.
        const { stdout } = await promisify(execFile)('npx', ['tsx', 'src/server/relay/outboxCommand.ts'], {
          env: { ...process.env, TOLVEXA_DATA_DIR: server.dataDir },
        });
        expect(stdout).toContain('3 messages, newest first');
        // Each entry is its header and three lines, whatever its fields hold.
        const entries = stdout.trimEnd().split('\n\n').slice(1);
        // The forged text holds a blank line, the very separator used for the split. Printed raw,
        // it would yield a fourth entry, or entries of other lengths.
        expect(entries.map((entry) => entry.split('\n').length)).toEqual([4, 4, 4]);
        // The group captures the number after "#". A line that does not fit the pattern gives
        // undefined and fails the comparison.
        expect(
          entries.map((entry) => /^#(\d+) {2}\d{4}-\d\d-\d\d \d\d:\d\d:\d\d UTC {2}/.exec(entry)?.[1]),
        ).toEqual(['3', '2', '1']);
        expect(stdout).toContain(
          '    Message: Bonjour, vous avez reçu un message de la part de : Zoé / Léa / Email : z@e.fr / Message : ' +
            // A terminal escape typed by someone is shown, not run.
            'Ligne 1\\nLigne 2\\u{1B}[2J\n',
        );
        expect(stdout).toContain(
          'Message : ok\\n\\n#9  2026-01-01 09:00:00 UTC  Message utilisateur\\n    From: direction@e.fr \\u{202E}eniln\n',
        );
        // Three spaces after the colon: one from the layout and two that belong to the address as
        // it was typed.
        expect(stdout).toContain('    From:   jeanne@exemple.fr\n');
        // Whole lines are compared, so with no sender name the line must end right after the colon
        // and its space. The messages were sent with an empty user_name; the name shown comes from
        // the setting.
        expect(stdout.split('\n').filter((line) => line === `    Sender name: ${sender}`)).toHaveLength(3);
      } finally {
        await server.close();
      }
    },
    // The command is a process of its own, started through npx: seconds on a busy machine.
    30_000,
  );

  test(`more than ${MAX_MESSAGES_PER_ADDRESS} messages in 10 minutes from one address get 429 with Retry-After`, async () => {
    // A fresh server, so that no earlier message counts against the address.
    const server = await startTestServer();
    try {
      const from = (address: string) => ({ 'x-forwarded-for': address });
      // Uses up the whole allowance; the last one allowed must still succeed, and the next is the
      // first refused.
      for (let i = 0; i < MAX_MESSAGES_PER_ADDRESS; i += 1) {
        expect((await send(server, notice(`n${i}@b.fr`), from('203.0.113.7'))).status).toBe(200);
      }
      const refused = await send(server, notice('late@b.fr'), from('203.0.113.7'));
      expect(refused.status).toBe(429);
      expect(errorOf(refused).code).toBe('too-many-requests');
      // A missing header gives null, which becomes 0 and fails the check below. The upper bound of
      // 600 is the ten-minute window in seconds.
      const wait = Number(refused.headers.get('retry-after'));
      expect(wait).toBeGreaterThan(0);
      expect(wait).toBeLessThanOrEqual(600);
      // Another address is not held back.
      expect((await send(server, notice('other@b.fr'), from('203.0.113.8'))).status).toBe(200);
    } finally {
      await server.close();
    }
  });
});

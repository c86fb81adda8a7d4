// What the user types stays out of the server's log, and the relay account out of everything a browser
// or the log sees: the bundle, every answer, every log line.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { build } from 'vite';
import { uidAnswerSchema } from '../shared/httpSchemas.js';
import { startServerProcess, type ServerProcess } from './testing/serverProcess.js';

/**
 * A server process is started with a made-up relay account and sent requests that carry
 * recognisable texts, some well formed and some broken. The setup gathers the answers and, after
 * the stop, the log in two shared strings, which the first two tests only search. The last test
 * needs no server: it builds the bundle with the same account in the environment and searches the
 * files written.
 */
const RELAY = {
  TOLVEXA_EMAILJS_SERVICE_ID: 'service_fauxsecret01',
  TOLVEXA_EMAILJS_TEMPLATE_ID: 'template_fauxsecret02',
  TOLVEXA_EMAILJS_USER_ID: 'user_fauxsecret03',
  TOLVEXA_EMAILJS_ACCESS_TOKEN: 'jeton-prive-fauxsecret04',
  TOLVEXA_EMAIL_SENDER_NAME: 'Expediteur fauxsecret05',
};
// Nothing listens there: a relay call fails at once, without leaving the machine.
const RELAY_BASE = 'http://127.0.0.1:9';
/** What a user typed or sent: none of it may reach the log. */
const TYPED = [
  "j'ai mal au ventre",
  'mot-de-passe-intime',
  'message intime du corps',
  'texte-dans-la-requete',
];

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvexa-privacy-'));
let server: ServerProcess;
let answers = '';
let log = '';

beforeAll(async () => {
  server = await startServerProcess({
    ...RELAY,
    TOLVEXA_EMAILJS_BASE: RELAY_BASE,
    TOLVEXA_DATA_DIR: dataDir,
    // Every request gets its line, so that every line can be checked.
    TOLVEXA_ACCESS_LOG: 'on',
  });
  // Status, headers and body are all gathered, so a secret in a header is found as well.
  const call = async (route: string, init: RequestInit = {}): Promise<void> => {
    const response = await fetch(`${server.url}${route}`, init);
    answers += `${response.status}\n${JSON.stringify([...response.headers])}\n${await response.text()}\n`;
  };
  const json = (body: unknown): RequestInit => ({
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const signUp = await fetch(
    `${server.url}/api/auth/signup`,
    json({ email: 'marie@example.fr', password: TYPED[1] }),
  );
  const { uid } = uidAnswerSchema.parse(await signUp.json());
  // Keeps the name=value part of the cookie, without the attributes after the first semicolon.
  const cookie = signUp.headers.getSetCookie()[0]?.split(';')[0] ?? '';
  await call('/api/config');
  await call('/api/auth/session', { headers: { cookie } });
  // The wrong password contains the real one, so the same search finds either in the log.
  await call('/api/auth/signin', json({ email: 'marie@example.fr', password: `${TYPED[1]}-faux` }));
  await call(`/complete/search?output=toolbar&hl=fr&q=${encodeURIComponent(TYPED[0] ?? '')}`);
  await call(`/api/db/VEvurAdaro/${uid}/Dialogues`, {
    ...json({ data: TYPED[2] }),
    headers: { cookie, 'content-type': 'application/json' },
  });
  // The closing brace is left out on purpose: the body is not valid JSON, and a parse error could
  // quote it.
  await call(`/api/db/VEvurAdaro/${uid}/x`, {
    method: 'PUT',
    headers: { cookie, 'content-type': 'application/json' },
    body: `{"data":"${TYPED[2]}"`,
  });
  await call(`/api/nothing?q=${TYPED[3]}`);
  // The path ends in a cut-off percent escape that cannot be decoded, to see what a malformed URL
  // leaves in the log.
  await call(`/api/db/%E0%A4%A?q=${TYPED[3]}`);
  await call(
    '/api/relay/send',
    json({ user_subject: 'x', user_message: TYPED[2], user_name: '', user_email: 'a@b.fr' }),
  );
  await server.stop();
  // Read after the stop, so that lines written while closing are included.
  log = server.output();
}, 60_000);
afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

it('logs requests by their path only, never a query string or a body', () => {
  // The log is on: one line per request at least.
  expect(log).toMatch(/"url":"\/complete\/search"/);
  // Both spellings are searched, since a logged URL would hold the first text as
  // j'ai%20mal%20au%20ventre.
  for (const typed of TYPED) {
    expect(log).not.toContain(typed);
    expect(log).not.toContain(encodeURIComponent(typed));
  }
  expect(log).not.toMatch(/"url":"[^"]*\?/);
  expect(log).not.toContain('hl=fr');
});

it('shows the relay account in no answer and no log line', () => {
  for (const secret of Object.values(RELAY)) {
    expect(answers).not.toContain(secret);
    expect(log).not.toContain(secret);
  }
  expect(answers).not.toContain(RELAY_BASE);
});

it('puts the relay account in no file of the bundle, even when it is in the environment of the build', async () => {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvexa-bundle-'));
  // A copy, because the next line changes process.env itself; the finally block puts the copy back
  // even when the build fails.
  const saved = { ...process.env };
  Object.assign(process.env, RELAY);
  try {
    await build({
      root: path.resolve(import.meta.dirname, '../..'),
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true },
    });
    const files = fs
      .readdirSync(outDir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile());
    // Without this, an empty output folder would pass the search below.
    expect(files.length).toBeGreaterThan(2);
    for (const file of files) {
      // latin1 turns each byte into one character, so binary files can be searched too, and the
      // ASCII secrets still match.
      const text = fs.readFileSync(path.join(file.parentPath, file.name), 'latin1');
      for (const secret of Object.values(RELAY)) expect(text, file.name).not.toContain(secret);
    }
  } finally {
    process.env = saved;
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}, 120_000);

// Browser-test fixtures: the real server, built in-process, serving the built client.
import fs from 'node:fs';
import path from 'node:path';
import { test as base, expect, type Browser, type Locator, type Page } from '@playwright/test';
import { z } from 'zod';
import { startTestServer, type TestServer } from '../src/server/testServer';
import { uidAnswerSchema } from '../src/shared/httpSchemas';

interface WorkerFixtures {
  /** Environment settings for this worker's server; a test file sets them with test.use({ serverEnv }). */
  serverEnv: Record<string, string>;
  server: TestServer;
}

const repoRoot = path.resolve(import.meta.dirname, '..');
/** Nothing listens on the discard port: calls to it fail at once, without leaving the machine. */
const CLOSED_PORT = 'http://127.0.0.1:9';

export const test = base.extend<object, WorkerFixtures>({
  serverEnv: [{}, { scope: 'worker', option: true }],
  server: [
    async ({ serverEnv }, provide) => {
      if (!fs.existsSync(path.join(repoRoot, 'dist/client/index.html'))) {
        throw new Error('No built client in dist/client: run "npm run build" (npm run test:e2e does it)');
      }
      // No test reaches the internet: the outside services point at a closed loopback port unless a test
      // names a stand-in, and the suggestion upstream is off.
      // Its log is kept (server.log), so that a test can look at what the server wrote.
      const server = await startTestServer(
        { TOLVEXA_PICTOGRAM_API: CLOSED_PORT, TOLVEXA_EMAILJS_BASE: CLOSED_PORT, ...serverEnv },
        repoRoot,
        { captureLog: true },
      );
      try {
        await provide(server);
      } finally {
        await server.close();
      }
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, provide) => {
    await provide(server.url);
  },
  context: async ({ context }, provide) => {
    // The browser talks to 127.0.0.1 only; anything else is refused (page.route of a test still comes first).
    await context.route(
      (url) => url.hostname !== '127.0.0.1' && url.protocol !== 'data:' && url.protocol !== 'blob:',
      (route) => route.abort('blockedbyclient'),
    );
    await provide(context);
  },
});

export { expect };

let accountCounter = 0;

/** A fresh e-mail address, unique within the run. */
export function uniqueEmail(prefix = 'user'): string {
  accountCounter += 1;
  return `${prefix}.${process.pid}.${Date.now()}.${accountCounter}@tolvexa.test`;
}

/** Creates an account through the server's sign-up call; resolves with its uid. */
export async function createAccount(
  server: Pick<TestServer, 'url'>,
  email: string,
  password: string,
): Promise<string> {
  const response = await fetch(`${server.url}/api/auth/signup`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const body: unknown = await response.json();
  if (!response.ok) throw new Error(`sign-up of ${email} failed: ${response.status} ${JSON.stringify(body)}`);
  return uidAnswerSchema.parse(body).uid;
}

/**
 * Waits until the control takes taps: a page or dialog that has just come in, and a control just pressed,
 * take no pointer for a moment. (A trial click would do as a press, and the next one would be ignored.)
 */
export async function takesTaps(control: Locator): Promise<void> {
  await expect
    .poll(() => control.evaluate((element) => getComputedStyle(element).pointerEvents))
    .not.toBe('none');
}

/** Signs a fresh user in through the sign-in call (the cookie lands in the page's context), then opens the
 * app, which routes the signed-in user to the composer. Resolves with the user's uid. */
export async function openComposer(
  page: Page,
  server: Pick<TestServer, 'url'>,
  prefix = 'composer',
): Promise<string> {
  const email = uniqueEmail(prefix);
  const password = 'motdepasse-42';
  const uid = await createAccount(server, email, password);
  const signIn = await page.request.post('/api/auth/signin', { data: { email, password } });
  expect(signIn.ok()).toBe(true);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'FAIRE UN DIALOGUE' })).toBeVisible();
  return uid;
}

/**
 * The user's traces, read over the server's tree API in the order they were written; `schema` keeps the
 * fields a test looks at.
 */
export async function readTraces<T extends z.ZodType>(
  page: Page,
  uid: string,
  schema: T,
): Promise<z.infer<T>[]> {
  const response = await page.request.get(`/api/db/VEvurAdaro/${encodeURIComponent(uid)}/actions`);
  expect(response.ok()).toBe(true);
  const node = z
    .record(z.string(), schema)
    .nullable()
    .parse(await response.json());
  return Object.entries(node ?? {})
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([, trace]) => trace);
}

/** A page of a browser context of its own (another device), signed in to the account. */
export async function signedInPage(
  browser: Browser,
  baseURL: string,
  email: string,
  password: string,
): Promise<Page> {
  const context = await browser.newContext({ baseURL, locale: 'fr-FR' });
  const page = await context.newPage();
  expect((await page.request.post('/api/auth/signin', { data: { email, password } })).ok()).toBe(true);
  return page;
}

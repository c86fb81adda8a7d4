// The app in Firebase mode, in Chromium: the server serves the client and its config only, the browser
// talks to the Authentication emulator and the database peer itself.
import type { Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { z } from 'zod';
import { databaseFile } from '../src/server/db';
import { readOutbox } from '../src/server/relay/outbox';
import { collectDownloads } from './downloads';
import { startFirebasePeers, type FirebasePeers } from './firebasePeers';
import { expect, test as embedded, uniqueEmail } from './fixtures';
import { workerPeer } from './peers/workerPeer';
import { recordPolicyViolations } from './policyViolations';

/**
 * signUp gives this password to each account it creates, so a test can sign in with it until it
 * changes the password itself.
 */
const PASSWORD = 'motdepasse-42';

/**
 * The peers listen on ports chosen at start, so the server's environment has to be built from the
 * running peers rather than from constants. Both fixtures live as long as the worker: tests in one
 * worker share the same accounts and database, which is why each takes a fresh address from
 * uniqueEmail. A test declared with `embedded` gets none of this environment.
 */
const test = embedded.extend<object, { peers: FirebasePeers }>({
  peers: workerPeer(() => startFirebasePeers()),
  serverEnv: [
    async ({ peers }, provide) => {
      // Environment values are strings, so the config travels as JSON; the first test expects
      // /api/config to give the same object back.
      await provide({
        TOLVEXA_BACKEND: 'firebase',
        TOLVEXA_FIREBASE_CONFIG: JSON.stringify(peers.firebaseConfig),
        TOLVEXA_FIREBASE_AUTH_EMULATOR: peers.authEmulator,
        TOLVEXA_FIREBASE_DATABASE_EMULATOR: peers.databaseEmulator,
      });
    },
    { scope: 'worker' },
  ],
});

/** Creates an account on the Authentication emulator, as the hosted REST API does; resolves with its uid. */
async function createAccount(peers: FirebasePeers, email: string): Promise<string> {
  // Drops the ID token, for tests that need the uid only to find the user's tree.
  return (await signUp(peers, email)).uid;
}

/** The same, with the ID token our server knows the user by. */
async function signUp(peers: FirebasePeers, email: string): Promise<{ uid: string; idToken: string }> {
  // The emulator takes the hosted API's host name as the first segment of the path.
  // returnSecureToken asks for the ID token that is parsed below.
  const response = await fetch(
    `http://${peers.authEmulator}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${peers.firebaseConfig.apiKey}`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: PASSWORD, returnSecureToken: true }),
    },
  );
  // The body is read before the status is checked, so that a refusal, such as an address already
  // taken, shows the emulator's own answer in the error.
  const body: unknown = await response.json();
  if (!response.ok) throw new Error(`sign-up of ${email} failed: ${JSON.stringify(body)}`);
  const { localId, idToken } = z.object({ localId: z.string(), idToken: z.string() }).parse(body);
  return { uid: localId, idToken };
}

/**
 * The first record is keyed by uid. Both branches are optional because a user may have saved
 * nothing yet. Zod drops keys that are not listed, so a user's Reglages do not show through this
 * schema.
 */
const treeSchema = z.object({
  VEvurAdaro: z.record(
    z.string(),
    z.object({
      Dialogues: z.record(z.string(), z.record(z.string(), z.string())).optional(),
      actions: z.record(z.string(), z.object({ type: z.string(), dialogKey: z.string() })).optional(),
    }),
  ),
});

/**
 * Takes a new snapshot of the whole database at each call, so callers can poll it. The result is
 * undefined when the uid has no entry, and also when the content does not fit the schema, as with
 * an empty database.
 */
async function userTree(peers: FirebasePeers, uid: string) {
  const content = treeSchema.safeParse(await peers.databaseContent());
  return content.success ? content.data.VEvurAdaro[uid] : undefined;
}

/**
 * Only submits the form: the caller has to wait for the composer or for an error toast. fill
 * replaces what a field held, so it can be called again after a refused attempt.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByPlaceholder('Entrez votre email').fill(email);
  await page.getByPlaceholder('Entrez votre mot de passe').fill(password);
  await page.getByRole('button', { name: 'Entrer' }).click();
}

/** Saves `text` from the composer under the theme `theme`. */
async function saveDialogue(page: Page, text: string, theme: string): Promise<void> {
  // The composer must already be open, so callers wait for composerTitle first.
  await page.getByRole('textbox', { name: 'Message' }).fill(text);
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  const dialog = page.getByRole('dialog');
  // A string name matches any part of the label, ignoring case, so `theme` has to fit a single
  // button of the dialog.
  await dialog.getByRole('button', { name: theme }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Callers read the database right after this returns; the toast is what they rely on to know the
  // save went through.
  await expect(page.getByTestId('sliding-toast')).toHaveText('Votre dialogue a été bien enregistré');
}

/**
 * The heading stands for "signed in" throughout these tests. The locator is resolved again at each
 * expect, so it also holds after a reload.
 */
const composerTitle = (page: Page) => page.getByRole('heading', { name: 'FAIRE UN DIALOGUE' });

test('the server holds no user data: no accounts, no tree, a config that points at Firebase, suggestions still served', async ({
  request,
  peers,
}) => {
  const config = await (await request.get('/api/config')).json();
  expect(config).toMatchObject({
    backend: 'firebase',
    firebaseConfig: peers.firebaseConfig,
    firebaseAuthEmulator: peers.authEmulator,
    firebaseDatabaseEmulator: peers.databaseEmulator,
  });
  // A 404 rather than a 401 is the point: refused credentials would mean that the server still has
  // a sign-in route.
  expect(
    (await request.post('/api/auth/signin', { data: { email: 'a@b.fr', password: PASSWORD } })).status(),
  ).toBe(404);
  expect((await request.get('/api/db/Dialogues%20proposes')).status()).toBe(404);
  // The suggestion service stays on the server.
  const suggestions = await request.get('/complete/search?output=toolbar&hl=fr&q=bonjour');
  expect(suggestions.status()).toBe(200);
  expect(await suggestions.text()).toContain('<toplevel>');
});

test('sign in on Firebase, save a dialogue into the user’s tree, and stay signed in across a reload', async ({
  page,
  peers,
}) => {
  // Recording is set up before the first navigation so that the initial load is covered too.
  const violations = await recordPolicyViolations(page);
  const email = uniqueEmail('firebase');
  const uid = await createAccount(peers, email);
  await page.goto('/');

  // A known address with a wrong password and an unknown address must give different messages.
  // Firebase reports the two apart only while its e-mail enumeration protection is off.
  await signIn(page, email, 'pas-le-bon');
  await expect(page.getByTestId('error-toast')).toHaveText('Veuillez vérifier votre mot de passe');
  await signIn(page, uniqueEmail('nobody'), PASSWORD);
  await expect(page.getByTestId('error-toast')).toHaveText('Veuillez vérifier votre adresse email');

  await signIn(page, email, PASSWORD);
  await expect(composerTitle(page)).toBeVisible();

  await saveDialogue(page, 'Je voudrais voir le médecin', 'Médecin');

  const saved = await userTree(peers, uid);
  // The account is new, so the first entry is the dialogue just saved. With no dialogue, the empty
  // array leaves `key` undefined and the next expectation fails.
  const [key, dialogue] = Object.entries(saved?.Dialogues ?? {})[0] ?? [];
  // The form of a key made by Firebase's push: 20 characters from an alphabet of 64.
  expect(key).toMatch(/^[-0-9A-Za-z_]{20}$/);
  // toEqual also refuses extra fields. The date may lack leading zeros: 5/3/2025 passes as well as
  // 05/03/2025.
  expect(dialogue).toEqual({
    data: 'Je voudrais voir le médecin',
    'Pour Qui': '',
    'Date de création': expect.stringMatching(/^\d+\/\d+\/\d{4}$/),
    Theme: 'Médecin',
    PreviousPage: 'SplashScreen',
  });
  // Polled, because the trace may reach the database after the dialogue; until then the list is
  // empty. dialogKey ties the trace to the dialogue saved above.
  await expect
    .poll(async () => Object.values((await userTree(peers, uid))?.actions ?? {}))
    .toContainEqual(expect.objectContaining({ type: 'Created new Dialog', dialogKey: key }));

  // The SDK keeps the user in the browser: a reload opens the composer again.
  await page.reload();
  await expect(composerTitle(page)).toBeVisible();
  // The SDK reached the emulators under the app's content security policy.
  expect(await violations()).toEqual([]);

  // The carer's report reads the same traces through the SDK's key-range query.
  await page.goto('/rapport');
  // One dialogue was saved on this new account, so the count is 1; the exact match keeps a 10 or a
  // 21 from passing.
  await expect(
    page
      .getByRole('list', { name: 'Chiffres de la période' })
      .getByRole('listitem')
      .filter({ hasText: 'Dialogues enregistrés' })
      .getByText('1', { exact: true }),
  ).toBeVisible();
  // Checked again because /rapport was loaded as a new document, with its own policy and
  // connections.
  expect(await violations()).toEqual([]);
});

// Declared with `embedded`, so the server runs without the Firebase environment set above.
embedded('the embedded build loads none of the Firebase SDK', async ({ page }) => {
  const scripts: string[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response.url());
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Entrer' })).toBeVisible();
  // With no script recorded, the loop below would check nothing and the test would pass.
  expect(scripts.length).toBeGreaterThan(0);
  for (const url of scripts) {
    const source = await (await page.request.get(url)).text();
    // The host name of the Authentication API and the SDK's package prefix are string contents,
    // which minifying leaves readable. The url is given as the message so that a failure names the
    // script.
    expect(source, url).not.toContain('identitytoolkit');
    expect(source, url).not.toContain('@firebase/');
  }
});

test('a forgotten password on Firebase: the provider mails the code, our page sets the new password', async ({
  page,
  peers,
}) => {
  const email = uniqueEmail('firebase-oubli');
  await createAccount(peers, email);
  await page.goto('/');
  await page.getByRole('link', { name: 'Mot de passe oublié ?' }).click();
  await page.getByLabel('Adresse e-mail').fill(email);
  await page.getByRole('button', { name: 'Envoyer le lien' }).click();
  await expect(page.getByTestId('account-outcome')).toHaveText(
    'Si un compte existe pour cette adresse, un e-mail vient de lui être envoyé',
  );
  // The emulator lists the mail it would have sent; its code is what the console's action URL brings to
  // our page.
  let code: string | null = null;
  // The assignment inside the poll keeps the code for the next step; resetCodeFor gives null until
  // the mail is listed.
  await expect.poll(async () => (code = await peers.resetCodeFor(email))).not.toBeNull();
  await page.goto(`/mot-de-passe?mode=resetPassword&oobCode=${code ?? ''}`);
  // Without exact, this label would also match "Confirmez le nouveau mot de passe", which contains
  // it when case is ignored.
  await page.getByLabel('Nouveau mot de passe', { exact: true }).fill('nouveau secret');
  await page.getByLabel('Confirmez le nouveau mot de passe').fill('nouveau secret');
  await page.getByRole('button', { name: 'Changer le mot de passe' }).click();
  await expect(page.getByTestId('account-outcome')).toHaveText(
    'Votre mot de passe a été changé. Vous pouvez maintenant vous connecter.',
  );
  await page.getByRole('link', { name: 'Revenir à la connexion' }).click();
  // The space before the address and the one after the password must not stop the sign-in; the
  // space inside the password is part of it.
  await signIn(page, ` ${email}`, 'nouveau secret ');
  await expect(composerTitle(page)).toBeVisible();
});

/** Adds a carer on our server for the user of `idToken`; resolves with the answer's status. */
async function addCarer(server: { url: string }, idToken: string, name: string, email: string) {
  const added = await fetch(`${server.url}/api/carers`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${idToken}` },
    body: JSON.stringify({ name, email }),
  });
  return added.status;
}

/** The mails the server kept in its outbox (no relay account here), newest first. */
function outbox(server: { dataDir: string }) {
  // Opened read-only beside the running server, and anew at each call, so the result shows the
  // mails kept so far. The finally closes the file even when reading throws.
  const db = new Database(databaseFile(server.dataDir), { readonly: true });
  try {
    return readOutbox(db);
  } finally {
    db.close();
  }
}

test('an emergency on Firebase: the carer confirmed, mailed, shown on their open report, and the user told it was seen', async ({
  page,
  peers,
  server,
  browser,
}) => {
  // Three pages in separate browser contexts take part, so the test gets 60 seconds.
  test.setTimeout(60_000);
  const email = uniqueEmail('firebase-urgence');
  const carer = uniqueEmail('firebase-aidant');
  const { idToken } = await signUp(peers, email);
  // Our server knows the user by the ID token, as the app sends it.
  expect(await addCarer(server, idToken, 'Marie', carer)).toBe(200);
  // Takes the confirmation link from the mail sent to this carer. It is a full URL, so the carer's
  // context needs no baseURL, unlike the report's below.
  const link = /(http:\/\/\S+\/aidants\/confirmation\?jeton=[\w-]+)/.exec(
    outbox(server).find((mail) => mail.user_email === carer)?.user_message ?? '',
  )?.[1];
  const carerPage = await (await browser.newContext({ locale: 'fr-FR' })).newPage();
  await carerPage.goto(link ?? '');
  await carerPage.getByRole('button', { name: 'Confirmer' }).click();
  await expect(carerPage.getByRole('status')).toContainText(
    `Vous recevrez les demandes d'urgence de ${email}`,
  );

  // The carer's report, signed in to the user's account on its own device.
  const report = await (await browser.newContext({ baseURL: server.url, locale: 'fr-FR' })).newPage();
  await report.goto('/rapport');
  await report.getByLabel('Entrez votre email').fill(email);
  await report.getByLabel('Entrez votre mot de passe').fill(PASSWORD);
  await report.getByLabel('Entrez votre mot de passe').press('Enter');
  // The report must be open and waiting before the request is sent, since the banner below is
  // expected to appear without a reload.
  await expect(report.getByText("Les nouvelles demandes d'urgence s'affichent ici")).toBeVisible();

  await page.goto('/');
  await signIn(page, email, PASSWORD);
  await expect(composerTitle(page)).toBeVisible();
  await page.getByRole('button', { name: 'Mode simplifié' }).click();
  await page.getByRole('button', { name: "Demande d'urgence", exact: true }).click();
  const toast = page.getByTestId('error-toast');
  await expect(toast).toHaveText('Vos aidants ont été prévenus');
  // The outbox is newest first, so the emergency mail comes before the confirmation mail that the
  // same carer received.
  expect(outbox(server)[0]).toMatchObject({ user_subject: "Demande d'urgence", user_email: carer });

  const banner = report.getByRole('alert').filter({ hasText: "Nouvelle demande d'urgence à" });
  await expect(banner).toBeVisible({ timeout: 5000 });
  await banner.getByRole('button', { name: "J'ai vu la demande" }).click();
  // The acknowledgement made in the report's context has to come back to the user's page, where
  // the same toast changes its text.
  await expect(toast).toHaveText('Votre aidant a vu votre demande', { timeout: 5000 });
});

test('Mon compte on Firebase: the download holds the tree and the carers; the deletion leaves nothing, here or there', async ({
  page,
  peers,
  server,
}) => {
  test.setTimeout(60_000);
  const email = uniqueEmail('firebase-compte');
  const carer = uniqueEmail('firebase-aidant');
  const { uid, idToken } = await signUp(peers, email);
  expect(await addCarer(server, idToken, 'Marie', carer)).toBe(200);
  await page.goto('/');
  await signIn(page, email, PASSWORD);
  await expect(composerTitle(page)).toBeVisible();
  await saveDialogue(page, 'Je voudrais voir le médecin', 'Médecin');
  await page.getByRole('button', { name: 'Réglages' }).click();

  // Listening starts before the click, or the downloads could be missed.
  const downloads = collectDownloads(page);
  await page.getByRole('button', { name: 'Télécharger mes données' }).click();
  await expect(page.getByTestId('export-outcome')).toHaveText('Vos données ont été téléchargées');
  // Each entry is added only once its file is complete, which can be after the message shows, so
  // the count is polled.
  await expect.poll(() => downloads.length).toBe(2);
  const file = z
    .object({ email: z.string(), aidants: z.unknown(), donnees: z.object({ Dialogues: z.unknown() }) })
    .parse(JSON.parse(downloads.find(({ name }) => name.endsWith('.json'))?.text ?? ''));
  // The carer was added but never opened the confirmation link, hence `confirme: false`.
  expect(file).toMatchObject({ email, aidants: [{ nom: 'Marie', email: carer, confirme: false }] });
  // Compared with the database itself, and before the deletion below removes the tree.
  expect(file.donnees.Dialogues).toEqual((await userTree(peers, uid))?.Dialogues);

  await page.getByRole('button', { name: 'Supprimer mon compte' }).click();
  const dialog = page.getByRole('dialog', { name: 'Supprimer mon compte' });
  await dialog.getByLabel('Votre mot de passe').fill(PASSWORD);
  await dialog.getByRole('button', { name: 'Supprimer définitivement' }).click();
  await expect(page.getByText('Votre compte a été supprimé')).toBeVisible();
  expect(await userTree(peers, uid)).toBeUndefined();
  const db = new Database(databaseFile(server.dataDir), { readonly: true });
  try {
    for (const table of ['carers', 'emergency_alerts']) {
      // A SQL parameter cannot stand for a table name, so the name comes from the fixed list above
      // and only the uid is bound. pluck returns the bare count.
      expect(db.prepare(`SELECT count(*) FROM ${table} WHERE uid = ?`).pluck().get(uid), table).toBe(0);
    }
  } finally {
    db.close();
  }
  // The password is the right one, so the "unknown address" message shows that the account is gone
  // from the provider too.
  await signIn(page, email, PASSWORD);
  await expect(page.getByTestId('error-toast')).toHaveText('Veuillez vérifier votre adresse email');
});

test("the user's settings are kept in their own tree on Firebase and read back at the next start", async ({
  page,
  peers,
}) => {
  const email = uniqueEmail('firebase-settings');
  const uid = await createAccount(peers, email);
  await page.goto('/');
  await signIn(page, email, PASSWORD);
  await expect(composerTitle(page)).toBeVisible();
  await page.getByRole('button', { name: 'Réglages' }).click();
  const size = page.getByRole('radiogroup', { name: 'Taille du texte du message' });
  await size.getByRole('radio', { name: 'Très grande' }).check();
  // A schema of its own, because treeSchema would drop Reglages from the parsed result.
  const settingsSchema = z.object({
    VEvurAdaro: z.record(z.string(), z.object({ Reglages: z.record(z.string(), z.unknown()).optional() })),
  });
  // Choosing the option is all the user does to save it. A failed parse or a missing branch gives
  // undefined, so polling goes on until the settings arrive.
  await expect
    .poll(async () => settingsSchema.safeParse(await peers.databaseContent()).data?.VEvurAdaro[uid]?.Reglages)
    .toMatchObject({ version: 1, tailleTexte: 'tresGrande' });

  // A fresh start on a device that kept nothing: the settings come from the store.
  await page.evaluate(() => localStorage.removeItem('tolvexa.reglages'));
  // Only the settings entry was removed from the browser, so the user is still signed in after the
  // reload.
  await page.reload();
  await expect(composerTitle(page)).toBeVisible();
  await page.getByRole('button', { name: 'Réglages' }).click();
  await expect(size.getByRole('radio', { name: 'Très grande' })).toBeChecked();
});

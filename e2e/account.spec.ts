// The account belongs to its user: a forgotten password reset from the mail's link, and a sign-in with a
// space that autocomplete added.
import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';
import { databaseFile } from '../src/server/db';
import { readOutbox } from '../src/server/relay/outbox';
import type { TestServer } from '../src/server/testServer';
import { collectDownloads } from './downloads';
import { createAccount, expect, test, uniqueEmail } from './fixtures';

/**
 * Drives the login, reset and settings screens in a browser, then checks the outcome on the page,
 * through the HTTP API or in the server's SQLite file. mailedLink turns a mail from the outbox
 * into a path the page can open. signIn submits the login form without waiting for a result, so
 * its callers state what they expect next, a toast or the composer. The settings tests start from
 * onMonCompte, which leaves the page signed in with one dialogue and one action stored.
 */
const PASSWORD = 'secret1';

/** The path and query of the newest reset link the outbox holds for `email`. */
async function mailedLink(server: TestServer, email: string): Promise<string> {
  // Kept outside the poll, so that the value that ended the polling is still there to be parsed.
  let link = '';
  await expect
    .poll(() => {
      // A new read-only connection for each attempt, closed even when reading fails, so that
      // polling leaves no handle open on the server's file.
      const db = new Database(databaseFile(server.dataDir), { readonly: true });
      try {
        const mail = readOutbox(db).find((entry) => entry.user_email === email);
        // No mail yet, or a mail without a link, leaves the string empty and the poll tries again.
        link = /(http:\/\/\S+)/.exec(mail?.user_message ?? '')?.[1] ?? '';
      } finally {
        db.close();
      }
      return link;
    })
    .not.toBe('');
  // The host is dropped, so the page opens the link on its own base URL: what remains is for
  // example /mot-de-passe?jeton=x.
  const url = new URL(link);
  return `${url.pathname}${url.search}`;
}

async function signIn(page: Page, email: string, password: string): Promise<void> {
  // Starts from the login page, so it can be called whatever screen the page is on.
  await page.goto('/');
  await page.getByPlaceholder('Entrez votre email').fill(email);
  await page.getByPlaceholder('Entrez votre mot de passe').fill(password);
  await page.getByRole('button', { name: 'Entrer' }).click();
}

const composerTitle = (page: Page) => page.getByRole('heading', { name: 'FAIRE UN DIALOGUE' });

test('a forgotten password: the link from the login screen, the mail, a new password, and in', async ({
  page,
  server,
}) => {
  const email = uniqueEmail('oubli');
  await createAccount(server, email, PASSWORD);
  await page.goto('/');
  const forgot = page.getByRole('link', { name: 'Mot de passe oublié ?' });
  // The height is in CSS pixels; a link without a box gives undefined, which fails the comparison
  // too.
  expect((await forgot.boundingBox())?.height).toBeGreaterThanOrEqual(48);
  await forgot.click();
  await expect(page.getByRole('heading', { name: 'Mot de passe oublié' })).toBeVisible();
  await page.getByLabel('Adresse e-mail').fill('pas une adresse');
  await page.getByRole('button', { name: 'Envoyer le lien' }).click();
  await expect(page.getByText('Veuillez entrer une adresse email valide')).toBeVisible();

  // An unknown address and a known one read the same.
  await page.getByLabel('Adresse e-mail').fill(uniqueEmail('inconnu'));
  await page.getByRole('button', { name: 'Envoyer le lien' }).click();
  const sent = page.getByTestId('account-outcome');
  await expect(sent).toHaveText('Si un compte existe pour cette adresse, un e-mail vient de lui être envoyé');
  // The trailing space is deliberate: the mail is looked up below under the address without it.
  await page.getByLabel('Adresse e-mail').fill(`${email} `);
  await page.getByRole('button', { name: 'Envoyer le lien' }).click();
  // The sentence is the same as for the unknown address; what shows that this request was carried
  // out is the mail that mailedLink waits for.
  await expect(sent).toHaveText('Si un compte existe pour cette adresse, un e-mail vient de lui être envoyé');

  const link = await mailedLink(server, email);
  await page.goto(link);
  await expect(page.getByRole('heading', { name: 'Nouveau mot de passe' })).toBeVisible();
  // Six spaces have the required length, yet a password of blanks alone is expected to be refused.
  // The exact match is needed because the label of the confirmation field contains the same words.
  await page.getByLabel('Nouveau mot de passe', { exact: true }).fill('      ');
  await page.getByLabel('Confirmez le nouveau mot de passe').fill('autre');
  await page.getByRole('button', { name: 'Changer le mot de passe' }).click();
  await expect(page.getByText('Veuillez entrer un mot de passe de 6 caractères au minimum')).toBeVisible();
  await expect(page.getByText('Veuillez saisir le même mot de passe')).toBeVisible();
  await page.getByLabel('Nouveau mot de passe', { exact: true }).fill('nouveau secret');
  await page.getByLabel('Confirmez le nouveau mot de passe').fill('nouveau secret');
  await page.getByRole('button', { name: 'Changer le mot de passe' }).click();
  await expect(page.getByTestId('account-outcome')).toHaveText(
    'Votre mot de passe a été changé. Vous pouvez maintenant vous connecter.',
  );

  // The link served once.
  await page.goto(link);
  // A used link still opens the form; the refusal comes when the new password is sent.
  await page.getByLabel('Nouveau mot de passe', { exact: true }).fill('encore autre');
  await page.getByLabel('Confirmez le nouveau mot de passe').fill('encore autre');
  await page.getByRole('button', { name: 'Changer le mot de passe' }).click();
  await expect(page.getByTestId('account-outcome')).toHaveText(
    "Ce lien n'est plus valable : demandez un nouvel e-mail.",
  );

  await page.getByRole('link', { name: 'Revenir à la connexion' }).click();
  // The old password has to fail before the new one is tried, which shows that it was replaced and
  // not just joined by a second one.
  await signIn(page, email, PASSWORD);
  await expect(page.getByTestId('error-toast')).toHaveText('Veuillez vérifier votre mot de passe');
  await signIn(page, email, 'nouveau secret');
  await expect(composerTitle(page)).toBeVisible();
});

test('signs in with the e-mail and password as autocomplete types them, a space at the end', async ({
  page,
  server,
}) => {
  const email = uniqueEmail('espace');
  await createAccount(server, email, PASSWORD);
  // The account was created without the spaces, so both fields have to be accepted in spite of
  // them.
  await signIn(page, `${email} `, `${PASSWORD} `);
  await expect(composerTitle(page)).toBeVisible();
});

/** A fresh user with a saved dialogue and a trace, signed in on the settings screen; resolves with them. */
async function onMonCompte(page: Page, server: TestServer) {
  const email = uniqueEmail('compte');
  const uid = await createAccount(server, email, PASSWORD);
  await signIn(page, email, PASSWORD);
  await expect(composerTitle(page)).toBeVisible();
  for (const [node, value] of [
    [
      'Dialogues',
      { data: '=2+2 je veux manger', Theme: 'Repas', 'Pour Qui': 'Soignant', 'Date de création': '5/3/2024' },
    ],
    ['actions', { action: 'Lecture', texte: 'bonjour' }],
  ] as const) {
    // page.request shares the page's cookies, so these writes are made as the signed-in user. They
    // are awaited before the settings open.
    expect((await page.request.post(`/api/db/VEvurAdaro/${uid}/${node}`, { data: value })).ok()).toBe(true);
  }
  await page.getByRole('button', { name: 'Réglages' }).click();
  await expect(page.getByRole('heading', { name: 'Mon compte' })).toBeVisible();
  return { email, uid };
}

test('Mon compte: the password changed with the current one, the other sessions ended', async ({
  page,
  browser,
  server,
}) => {
  const { email } = await onMonCompte(page, server);
  // A separate context has its own cookies, which makes it a second session of the same account.
  const tablet = await browser.newContext({ baseURL: server.url });
  expect((await tablet.request.post('/api/auth/signin', { data: { email, password: PASSWORD } })).ok()).toBe(
    true,
  );

  const form = page.getByRole('form', { name: 'Changer le mot de passe' });
  await form.getByLabel('Mot de passe actuel').fill('pas le bon');
  await form.getByLabel('Nouveau mot de passe', { exact: true }).fill('nouveau secret');
  await form.getByLabel('Confirmez le nouveau mot de passe').fill('nouveau secret');
  await form.getByRole('button', { name: 'Changer le mot de passe' }).click();
  await expect(page.getByTestId('password-change-outcome')).toHaveText('Mot de passe actuel incorrect');
  // The new password is not typed again: the form has to keep it after the refusal.
  await form.getByLabel('Mot de passe actuel').fill(PASSWORD);
  await form.getByRole('button', { name: 'Changer le mot de passe' }).click();
  await expect(page.getByTestId('password-change-outcome')).toHaveText('Votre mot de passe a été changé');

  // The session that changed the password goes on, while the tablet's is refused with 401.
  expect(await (await page.request.get('/api/account')).json()).toEqual({ email });
  expect((await tablet.request.get('/api/account')).status()).toBe(401);
  await tablet.close();
});

test('Mon compte: the download holds what the store holds, and the dialogues as CSV', async ({
  page,
  server,
}) => {
  const { email, uid } = await onMonCompte(page, server);
  const carer = uniqueEmail('aidant');
  expect((await page.request.post('/api/carers', { data: { name: 'Paul', email: carer } })).ok()).toBe(true);
  // Listening starts before the click, so that neither download is missed.
  const downloads = collectDownloads(page);
  await page.getByRole('button', { name: 'Télécharger mes données' }).click();
  await expect(page.getByTestId('export-outcome')).toHaveText('Vos données ont été téléchargées');
  await expect.poll(() => downloads.length).toBe(2);
  // The files are told apart by extension, since their order of arrival is not fixed.
  const json = downloads.find(({ name }) => name.endsWith('.json'));
  const csv = downloads.find(({ name }) => name.endsWith('.csv'));
  expect(json?.name).toMatch(/^tolvexa-\d{4}-\d{2}-\d{2}\.json$/);
  const stored: unknown = await (await page.request.get(`/api/db/VEvurAdaro/${uid}`)).json();
  // toMatchObject lets the file hold further fields beside these three.
  expect(JSON.parse(json?.text ?? '')).toMatchObject({
    email,
    aidants: [{ nom: 'Paul', email: carer, confirme: false }],
    donnees: stored,
  });
  // The pattern covers the whole file: a byte order mark, semicolons, CRLF line ends, one header
  // and one row. The key starts with a hyphen and the text with an equals sign, characters a
  // spreadsheet may take for a formula, so both cells get a leading apostrophe; "Repas" stays as
  // it is.
  expect(csv?.text).toMatch(
    /^\uFEFFcle;data;Theme;Pour Qui;Date de création\r\n'-[^;]+;'=2\+2 je veux manger;Repas;Soignant;5\/3\/2024\r\n$/,
  );
});

test('Mon compte: the account deleted, with a warning and the password; nothing of it is left', async ({
  page,
  server,
}) => {
  const { email, uid } = await onMonCompte(page, server);
  await page.getByRole('button', { name: 'Supprimer mon compte' }).click();
  const dialog = page.getByRole('dialog', { name: 'Supprimer mon compte' });
  await expect(dialog).toContainText(
    "Tous vos dialogues, vos réglages et l'historique de vos actions seront supprimés définitivement",
  );
  // A wrong password must leave the dialog open, because the right one is then typed into the same
  // field.
  await dialog.getByLabel('Votre mot de passe').fill('pas le bon');
  await dialog.getByRole('button', { name: 'Supprimer définitivement' }).click();
  await expect(dialog.getByTestId('deletion-outcome')).toHaveText('Mot de passe incorrect');
  await dialog.getByLabel('Votre mot de passe').fill(PASSWORD);
  await dialog.getByRole('button', { name: 'Supprimer définitivement' }).click();

  await expect(page.getByRole('button', { name: 'Entrer' })).toBeVisible();
  await expect(page.getByText('Votre compte a été supprimé')).toBeVisible();
  const db = new Database(databaseFile(server.dataDir), { readonly: true });
  try {
    // The prefix match counts the user's own node and whatever is stored below it; pluck returns
    // the bare count instead of a row object.
    const rows = db
      .prepare<[string], number>("SELECT count(*) FROM tree_nodes WHERE path LIKE ? || '%'")
      .pluck();
    expect(rows.get(`VEvurAdaro/${uid}`)).toBe(0);
    expect(db.prepare('SELECT count(*) FROM auth_users WHERE uid = ?').pluck().get(uid)).toBe(0);
  } finally {
    db.close();
  }
  await signIn(page, email, PASSWORD);
  // The toast names the address and not the password, as it did for a wrong password: the account
  // is no longer known.
  await expect(page.getByTestId('error-toast')).toHaveText('Veuillez vérifier votre adresse email');
});

for (const [width, height] of [
  [1280, 800],
  [800, 1280],
  [390, 844],
] as const) {
  test(`Mon compte at ${width}×${height}: every control within the screen`, async ({ page, server }) => {
    await page.setViewportSize({ width, height });
    await onMonCompte(page, server);
    const section = page.getByRole('region', { name: 'Mon compte' });
    await section.scrollIntoViewIfNeeded();
    for (const name of ['Changer le mot de passe', 'Télécharger mes données', 'Supprimer mon compte']) {
      const box = await section.getByRole('button', { name }).boundingBox();
      expect(box?.height).toBeGreaterThanOrEqual(48);
      // The right edge has to stay within the width: at 390, a button at x 16 and 358 wide ends at
      // 374 and passes.
      expect((box?.x ?? -1) + (box?.width ?? 0)).toBeLessThanOrEqual(width);
    }
    await page.getByRole('button', { name: 'Supprimer mon compte' }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: `/tmp/mon-compte-${width}.png`, animations: 'disabled' });
  });
}

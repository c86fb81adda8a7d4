// The account belongs to its user: a forgotten password reset from the mail's link, and a sign-in with a
// space that autocomplete added.
import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';
import { databaseFile } from '../src/server/db';
import { readOutbox } from '../src/server/relay/outbox';
import type { TestServer } from '../src/server/testServer';
import { createAccount, expect, test, uniqueEmail } from './fixtures';

const PASSWORD = 'secret1';

/** The path and query of the newest reset link the outbox holds for `email`. */
async function mailedLink(server: TestServer, email: string): Promise<string> {
  let link = '';
  await expect
    .poll(() => {
      const db = new Database(databaseFile(server.dataDir), { readonly: true });
      try {
        const mail = readOutbox(db).find((entry) => entry.user_email === email);
        link = /(http:\/\/\S+)/.exec(mail?.user_message ?? '')?.[1] ?? '';
      } finally {
        db.close();
      }
      return link;
    })
    .not.toBe('');
  const url = new URL(link);
  return `${url.pathname}${url.search}`;
}

async function signIn(page: Page, email: string, password: string): Promise<void> {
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
  await page.getByLabel('Adresse e-mail').fill(`${email} `);
  await page.getByRole('button', { name: 'Envoyer le lien' }).click();
  await expect(sent).toHaveText('Si un compte existe pour cette adresse, un e-mail vient de lui être envoyé');

  const link = await mailedLink(server, email);
  await page.goto(link);
  await expect(page.getByRole('heading', { name: 'Nouveau mot de passe' })).toBeVisible();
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
  await page.getByLabel('Nouveau mot de passe', { exact: true }).fill('encore autre');
  await page.getByLabel('Confirmez le nouveau mot de passe').fill('encore autre');
  await page.getByRole('button', { name: 'Changer le mot de passe' }).click();
  await expect(page.getByTestId('account-outcome')).toHaveText(
    "Ce lien n'est plus valable : demandez un nouvel e-mail.",
  );

  await page.getByRole('link', { name: 'Revenir à la connexion' }).click();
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
  await signIn(page, `${email} `, `${PASSWORD} `);
  await expect(composerTitle(page)).toBeVisible();
});

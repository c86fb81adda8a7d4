// The contact screen in Chromium on the real server, the message going to the stand-in relay.
import type { Page } from '@playwright/test';
import { openComposer } from './fixtures';
import { RELAY_OK } from './peers/emailRelay';
import { expect, RELAY_ACCOUNT, test } from './relayFixtures';

// A test that makes the relay refuse changes shared state, so the answer is put back after each
// test, also after a failed one. Without this, a later test that expects a successful send could
// meet the earlier refusal.
test.afterEach(({ relay }) => {
  relay.answer = RELAY_OK;
});

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const slidingToast = (page: Page) => page.getByTestId('sliding-toast');

async function write(page: Page, name: string, email: string, message: string): Promise<void> {
  await field(page, 'Votre nom :').fill(name);
  await field(page, 'Votre email :').fill(email);
  await field(page, 'Votre message :').fill(message);
}

/**
 * The values come back in the order name, email, message, whichever read finishes first, so
 * callers compare them with an array in that order.
 */
const fieldValues = (page: Page) =>
  Promise.all(
    ['Votre nom :', 'Votre email :', 'Votre message :'].map((name) => field(page, name).inputValue()),
  );

// Exactly 50 characters, accents and a line break included.
const FIFTY = "J'ai une idée : un bouton « à boire » serait utile.\nMerci".slice(0, 50);

test('from the login screen: 50 characters are refused, 51 are sent; the form empties; back keeps the login', async ({
  page,
  relay,
}) => {
  await page.goto('/');
  await page.getByPlaceholder('Entrez votre email').fill('marie@exemple.fr');
  await page.getByRole('button', { name: 'Contactez-nous' }).click();
  await expect(page.getByRole('heading', { name: 'CONTACTEZ-NOUS' })).toBeVisible();
  await expect(
    page.getByText(
      'Vous pouvez nous contacter en remplissant le formulaire ci-dessous, ou en nous envoyant un mail sur cette adresse : contact@tolvexa.example.org',
    ),
  ).toBeVisible();
  await expect(page.getByText('0 caractères')).toBeVisible();

  // Sends are counted from here, so the checks hold whatever the relay had already received.
  const sendsBefore = relay.sends.length;
  await write(page, 'Zoé / Léa', 'zoe@exemple.fr', FIFTY);
  await expect(page.getByText('50 caractères')).toBeVisible();
  await page.getByRole('button', { name: 'Envoyer' }).click();
  await expect(page.getByText('Votre message doit dépasser 50 caractères')).toBeVisible();
  // By now the refusal is on screen, so the press has been handled: a message of exactly 50
  // characters stops before the relay.
  expect(relay.sends.length).toBe(sendsBefore);

  // End puts the caret after the last character, so the "!" is appended: 50 + 1 = 51, the shortest
  // message accepted, sent as FIFTY followed by "!".
  await field(page, 'Votre message :').press('End');
  await field(page, 'Votre message :').press('!');
  await expect(page.getByText('51 caractères')).toBeVisible();
  await page.getByRole('button', { name: 'Envoyer' }).click();
  await expect(slidingToast(page)).toHaveText('Votre message a été envoyé avec succès');
  // The fields are read once, without polling, so they must already be empty when the success
  // toast shows.
  expect(await fieldValues(page)).toEqual(['', '', '']);
  await expect(page.getByText('0 caractères')).toBeVisible();
  await expect(page.getByText('Votre message doit dépasser 50 caractères')).toHaveCount(0);
  // Comparing the whole slice checks the number of sends as well as their content. The name holds
  // " / ", the same separator as the message text, and must come through unchanged.
  expect(
    relay
      .parsedSends()
      .slice(sendsBefore)
      .map((send) => send.template_params),
  ).toEqual([
    {
      user_subject: 'Message utilisateur',
      user_message: `Bonjour, vous avez reçu un message de la part de : Zoé / Léa / Email : zoe@exemple.fr / Message : ${FIFTY}!`,
      user_name: RELAY_ACCOUNT.TOLVEXA_EMAIL_SENDER_NAME,
      user_email: 'zoe@exemple.fr',
    },
  ]);

  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByPlaceholder('Entrez votre email')).toHaveValue('marie@exemple.fr');
});

test('from the composer: a refusal of the relay says so and keeps the fields; a double tap sends once', async ({
  page,
  server,
  relay,
}) => {
  await openComposer(page, server, 'contact');
  await page.getByRole('button', { name: 'Contactez-nous' }).click();
  await expect(page.getByRole('heading', { name: 'CONTACTEZ-NOUS' })).toBeVisible();

  // The answer must be set before the press, since it decides how the relay replies to the coming
  // send.
  relay.answer = { status: 400, body: 'The template ID is invalid' };
  const sendsBefore = relay.sends.length;
  // The spaces around "Paul" show that the fields keep the text exactly as typed, not a trimmed
  // copy. The "…" is one character, which gives the 51 that the counter shows below.
  const typed = ['  Paul ', 'paul@exemple.fr', `${FIFTY}…`];
  await write(page, typed[0] ?? '', typed[1] ?? '', typed[2] ?? '');
  await page.getByRole('button', { name: 'Envoyer' }).dblclick();
  await expect(slidingToast(page)).toHaveText(
    'Un problème est survenu, merci de vérifier votre connexion Internet',
  );
  expect(await fieldValues(page)).toEqual(typed);
  await expect(page.getByText('51 caractères')).toBeVisible();
  expect(relay.sends.length - sendsBefore).toBe(1);

  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByRole('heading', { name: 'FAIRE UN DIALOGUE' })).toBeVisible();
});

test('a message over 10,000 characters is refused as too long by the server, and the fields keep it', async ({
  page,
  relay,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Contactez-nous' }).click();
  await expect(page.getByRole('heading', { name: 'CONTACTEZ-NOUS' })).toBeVisible();
  const sendsBefore = relay.sends.length;
  // The sentence is 30 characters long with its final space, so 334 copies make 10,020; 333 would
  // make 9,990 and stay under the limit.
  const long = 'Merci pour cette application. '.repeat(334);
  await write(page, 'Zoé', 'zoe@exemple.fr', long);
  await page.getByRole('button', { name: 'Envoyer' }).click();
  await expect(slidingToast(page)).toHaveText('Votre message est trop long (10 000 caractères au plus)');
  expect(await fieldValues(page)).toEqual(['Zoé', 'zoe@exemple.fr', long]);
  expect(relay.sends.length).toBe(sendsBefore);
});

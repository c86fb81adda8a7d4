// "Demande d'urgence" reaching a carer, in Chromium on the real server with the stand-in relay: the user
// adds a carer, the carer confirms from the mail's link, the user presses "Demande d'urgence", the carer's
// mail arrives with its text, the carer's open report shows the banner, the carer acknowledges, and the
// user's screen shows and says that the request was seen.
import type { Page } from '@playwright/test';
import type { EmailJsSend } from './peers/emailRelay';
import { createAccount, signedInPage, uniqueEmail } from './fixtures';
import { expect, test } from './relayFixtures';

const PASSWORD = 'motdepasse-42';

/** Records what is handed to the speech engine. */
async function recordSpeech(page: Page): Promise<void> {
  // The wrapper is installed before the page's own scripts, at each navigation that follows this
  // call. recordSpeech therefore has to run before the goto, and a reload starts again from an
  // empty list.
  await page.addInitScript(() => {
    const seen = window as unknown as { spoken: string[] };
    seen.spoken = [];
    // The browser's speak needs speechSynthesis as its receiver; without the bind, calling it
    // through the constant would throw an illegal invocation.
    const speak = speechSynthesis.speak.bind(speechSynthesis);
    speechSynthesis.speak = (utterance) => {
      // The text is noted before the engine gets it, so the check holds even on a machine that has
      // no voice to read it.
      seen.spoken.push(utterance.text);
      speak(utterance);
    };
  });
}
/**
 * Reads the list as it stands at that moment, with no retry. Wait for the matching toast first,
 * and call this only on a page that recordSpeech prepared before loading.
 */
const spoken = (page: Page) => page.evaluate(() => (window as unknown as { spoken: string[] }).spoken);

/** The stand-in relay's mails to `to`, newest last. */
const mailsTo = (sends: EmailJsSend[], to: string) =>
  sends.map((send) => send.template_params).filter((params) => params.user_email === to);

/** The "Aidants" section of the settings screen, opened from the composer. */
async function carersSection(page: Page) {
  // Works only from a screen that has the "Réglages" button; a page already in the settings must
  // go back with "Retour" first.
  await page.getByRole('button', { name: 'Réglages' }).click();
  await expect(page.getByRole('heading', { name: 'RÉGLAGES' })).toBeVisible();
  // A locator is looked up again at each use, so the returned section also follows cards that
  // appear or leave later.
  return page.getByRole('region', { name: 'Aidants' });
}

/**
 * Opens the settings by itself and leaves the page there, so the caller presses "Retour" before
 * using the composer.
 */
async function addCarer(page: Page, name: string, email: string): Promise<void> {
  const section = await carersSection(page);
  await section.getByRole('textbox', { name: "Nom de l'aidant" }).fill(name);
  await section.getByRole('textbox', { name: "Adresse e-mail de l'aidant" }).fill(email);
  await section.getByRole('button', { name: 'Ajouter cet aidant' }).click();
  // Waiting for this toast also orders the test: the caller reads the relay's mails right after
  // addCarer returns, with no retry.
  await expect(page.getByTestId('sliding-toast')).toHaveText(
    `Un message de confirmation a été envoyé à ${email}`,
  );
  await expect(section.getByRole('listitem').filter({ hasText: name })).toContainText(
    'En attente de confirmation',
  );
}

test('an emergency reaches a confirmed carer by mail and on their open report, and the user hears it was seen', async ({
  server,
  relay,
  browser,
}) => {
  // Several pages sign in, load and answer one another here, and two of the waits may take 5
  // seconds each.
  test.setTimeout(60_000);
  const userEmail = uniqueEmail('urgence');
  const carerEmail = uniqueEmail('aidant');
  await createAccount(server, userEmail, PASSWORD);
  const tablet = await signedInPage(browser, server.url, userEmail, PASSWORD);
  // Between sign-in and goto: the page loaded next is the first to carry the recorder.
  await recordSpeech(tablet);
  await tablet.goto('/');
  await expect(tablet.getByRole('heading', { name: 'FAIRE UN DIALOGUE' })).toBeVisible();

  await addCarer(tablet, 'Marie Dupont', carerEmail);
  // With no mail for the carer, invitation is undefined and the subject check below fails, rather
  // than a property read throwing.
  const [invitation] = mailsTo(relay.parsedSends(), carerEmail);
  expect(invitation?.user_subject).toBe('Tolvexa : confirmez que vous êtes aidant');
  // The token part stops at the first character that is neither a word character nor a hyphen, so
  // in "?jeton=ab-1." the closing full stop stays out of the link.
  const link = /(http:\/\/\S+\/aidants\/confirmation\?jeton=[\w-]+)/.exec(
    invitation?.user_message ?? '',
  )?.[1];
  // Fails here when the mail has no link; otherwise the goto below would open an empty address and
  // fail less clearly.
  expect(link).toBeDefined();

  // The carer, on their own device: the link, then "Confirmer".
  const carerContext = await browser.newContext({ locale: 'fr-FR' });
  // The new context shares no cookies with the tablet, so the confirmation page is opened without
  // the user's session.
  const mailPage = await carerContext.newPage();
  await mailPage.goto(link ?? '');
  await mailPage.getByRole('button', { name: 'Confirmer' }).click();
  await expect(mailPage.getByRole('status')).toHaveText(
    `Vous recevrez les demandes d'urgence de ${userEmail}.`,
  );

  // Confirmed: the card says so once the section is opened again.
  await tablet.getByRole('button', { name: 'Retour' }).click();
  const section = await carersSection(tablet);
  await expect(section.getByRole('listitem').filter({ hasText: 'Marie Dupont' })).toContainText(
    "Confirmé : reçoit vos demandes d'urgence",
  );
  // Back to the composer, where "Mode simplifié" is pressed below.
  await tablet.getByRole('button', { name: 'Retour' }).click();

  // The carer's report, open and signed in to the user's account.
  const report = await signedInPage(browser, server.url, userEmail, PASSWORD);
  // The report is loaded before the emergency is sent, so the banner has to arrive on a page that
  // is already open.
  await report.goto('/rapport');
  await expect(report.getByText("Les nouvelles demandes d'urgence s'affichent ici")).toBeVisible();

  await tablet.getByRole('button', { name: 'Mode simplifié' }).click();
  // Names match by substring unless exact is set, so another button whose name merely contains
  // these words could make the locator ambiguous.
  await tablet.getByRole('button', { name: "Demande d'urgence", exact: true }).click();
  const toast = tablet.getByTestId('error-toast');
  await expect(toast).toHaveText('Vos aidants ont été prévenus');
  // The toast is awaited just above because this reads the spoken list only once.
  expect(await spoken(tablet)).toContain('Vos aidants ont été prévenus');

  // The invitation went to the same address, so the subject is what picks out the emergency mail.
  const [alert] = mailsTo(relay.parsedSends(), carerEmail).filter(
    (mail) => mail.user_subject === "Demande d'urgence",
  );
  expect(alert?.user_message).toMatch(
    new RegExp(
      `^Demande d'urgence de ${userEmail.replace(/\./g, '\\.')} le \\d{1,2}/\\d{1,2}/\\d{4} à \\d{2}:\\d{2}\\.`,
    ),
  );
  expect(alert?.user_message).toContain(`${server.url}/rapport`);

  const banner = report.getByRole('alert').filter({ hasText: "Nouvelle demande d'urgence à" });
  // The report is not reloaded; the banner has 5 seconds to show up by itself.
  await expect(banner).toBeVisible({ timeout: 5000 });
  await expect(banner).toContainText(/à \d{2}:\d{2}/);
  // The list of emergencies has it too.
  await expect(report.getByRole('heading', { name: /Demandes d.urgence et appels/ })).toBeVisible();
  await banner.getByRole('button', { name: "J'ai vu la demande" }).click();
  // The acknowledgement must take the banner off the report before the tablet is checked.
  await expect(banner).toHaveCount(0);

  // Nothing is pressed on the tablet here: the same toast has to change its text once the carer
  // has acknowledged.
  await expect(toast).toHaveText('Votre aidant a vu votre demande', { timeout: 5000 });
  expect(await spoken(tablet)).toContain('Votre aidant a vu votre demande');
});

test('with no carer named, the emergency is what it always was: the toast, and no mail', async ({
  server,
  relay,
  browser,
}) => {
  const email = uniqueEmail('seul');
  await createAccount(server, email, PASSWORD);
  const tablet = await signedInPage(browser, server.url, email, PASSWORD);
  await recordSpeech(tablet);
  await tablet.goto('/');
  await tablet.getByRole('button', { name: 'Mode simplifié' }).click();
  // Only the difference counts, so mails sent earlier through this relay do not disturb the final
  // check.
  const sendsBefore = relay.sends.length;
  // Listening starts before the press; a quick answer could otherwise come and go before anyone
  // waits for it.
  const answered = tablet.waitForResponse('**/api/alerts/emergency');
  await tablet.getByRole('button', { name: "Demande d'urgence", exact: true }).click();
  await expect(tablet.getByTestId('error-toast')).toHaveText('Votre demande a été envoyé');
  await answered;
  // Checked again after the server has answered, to show that the answer leaves the toast's text
  // as it was.
  await expect(tablet.getByTestId('error-toast')).toHaveText('Votre demande a été envoyé');
  // The empty list also shows that the recorder was in place, as a page without it would give
  // undefined.
  expect(await spoken(tablet)).toEqual([]);
  expect(relay.sends.length).toBe(sendsBefore);
});

test('the "Aidants" section: each address checked, three carers at most, one removed at once', async ({
  server,
  browser,
}) => {
  const email = uniqueEmail('aidants');
  await createAccount(server, email, PASSWORD);
  const tablet = await signedInPage(browser, server.url, email, PASSWORD);
  await tablet.goto('/');
  const section = await carersSection(tablet);
  await expect(section).toContainText(
    'Aucun aidant pour le moment : vos demandes d’urgence ne préviennent personne.',
  );
  const name = section.getByRole('textbox', { name: "Nom de l'aidant" });
  const address = section.getByRole('textbox', { name: "Adresse e-mail de l'aidant" });
  const add = section.getByRole('button', { name: 'Ajouter cet aidant' });
  await name.fill('Paul');
  // An address whose domain has no dot has to be refused by the form.
  await address.fill('paul@exemple');
  await add.click();
  await expect(section).toContainText('Veuillez entrer une adresse email valide');

  for (const [who, at] of [
    ['Paul', 'paul@exemple.fr'],
    ['Léa', 'lea@exemple.fr'],
    ['Zoé', 'zoe@exemple.fr'],
  ] as const) {
    await name.fill(who);
    await address.fill(at);
    await add.click();
    // Each card must be on screen before the form is filled for the next carer.
    await expect(section.getByRole('listitem').filter({ hasText: who })).toBeVisible();
  }
  await expect(section).toContainText('Vous avez déjà 3 aidants : retirez-en un pour en ajouter un autre');
  // At three carers the button is gone, not merely disabled.
  await expect(add).toHaveCount(0);

  await section.getByRole('button', { name: 'Retirer Léa' }).click();
  await expect(section.getByRole('listitem')).toHaveCount(2);
  // The reload shows that the removal was stored and not only taken off the screen.
  await tablet.reload();
  await expect(tablet.getByRole('heading', { name: 'FAIRE UN DIALOGUE' })).toBeVisible();
  const again = await carersSection(tablet);
  // A list of patterns demands exactly these two cards in this order, so Léa cannot still be among
  // them.
  await expect(again.getByRole('listitem')).toHaveText([/Paul/, /Zoé/]);
});

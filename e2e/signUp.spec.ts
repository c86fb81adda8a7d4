// Sign-up in Chromium on the real server, the notice going to the stand-in relay.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { openDatabase } from '../src/server/db';
import { SqliteTree } from '../src/server/tree/sqliteTree';
import { createAccount, uniqueEmail } from './fixtures';
import { RELAY_OK } from './peers/emailRelay';
import { expect, RELAY_ACCOUNT, test } from './relayFixtures';

const PASSWORD = 'secret1';
/**
 * These helpers take the page because each test has its own. A locator is resolved each time it is
 * used, so it can be created before its element exists.
 */
const errorToast = (page: Page) => page.getByTestId('error-toast');
const composerTitle = (page: Page) => page.getByRole('heading', { name: 'FAIRE UN DIALOGUE' });
const signUpButton = (page: Page) => page.getByRole('button', { name: "S'inscrire" });

// The relay lives as long as the worker, so an answer changed by one test would still be in force
// in the next.
test.afterEach(({ relay }) => {
  relay.answer = RELAY_OK;
});

async function openSignUp(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Cliquez ici pour créer votre compte' }).click();
  await expect(page.getByRole('heading', { name: 'Créez votre compte en toute simplicité' })).toBeVisible();
}

/** Stops the page's clock where it is: from here on, time moves only when the test says. */
async function pauseClock(page: Page): Promise<void> {
  // A second ahead of the page's own time: the clock cannot go back, and its time runs on meanwhile.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

/**
 * The same password goes into both fields, so this helper cannot produce a mismatch.
 */
async function fill(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Entrez votre addrese Email :' }).fill(email);
  await page.getByLabel('Entrez votre mot de passe :').fill(password);
  await page.getByLabel('Confirmez le mot de passe :').fill(password);
}

/**
 * The role matters: a button that opens the terms dialog has almost the same name.
 */
const terms = (page: Page) =>
  page.getByRole('checkbox', { name: "J'accepte les termes et conditions d'utilisation" });
const participation = (page: Page) =>
  page.getByRole('checkbox', { name: 'Je souhaite participer à la validation de la version finale' });

test('a new address: the composer with the snack bar for 4 s, signed in; back leaves the app', async ({
  page,
  server,
}) => {
  // Gives the history an entry before the app, which the step back at the end returns to.
  await page.goto('about:blank');
  // Installed before the app loads, so that the app's timers are created on the controlled clock.
  await page.clock.install();
  await openSignUp(page);
  const email = uniqueEmail('nouveau');
  await fill(page, email, PASSWORD);
  await terms(page).check();
  // Paused before the click, so the snack bar's 4 s start on a stopped clock and a slow machine
  // uses none of them up.
  await pauseClock(page);
  await signUpButton(page).click();

  await expect(composerTitle(page)).toBeVisible();
  const snackBar = page.getByText('Votre compte a été créé avec succés, vous êtes maintenant connecté');
  await expect(snackBar).toBeVisible();
  // The sign-up page was replaced, not covered.
  await expect(page.locator('.tolvexa-page')).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath('composer-snack-bar.png'), animations: 'disabled' });
  // Still there at 3.9 s. The 600 ms that follow bring the time to 4.5 s, past the 4 s limit with
  // some room for the closing.
  await page.clock.runFor(3900);
  await expect(snackBar).toBeVisible();
  await page.clock.runFor(600);
  await expect(snackBar).toBeHidden();
  // Nothing below depends on exact times, so the page's time may run again.
  await page.clock.resume();

  // The account exists with the password as typed, and the session is this browser's.
  expect(await createAccount(server, email, PASSWORD).catch((error: unknown) => String(error))).toContain(
    'email-already-in-use',
  );
  // A reload clears the app's memory, so reaching the composer again shows that the session
  // outlives the page.
  await page.reload();
  await expect(composerTitle(page)).toBeVisible();
  // A single step back leaves the app, so neither the login screen nor the sign-up page remains in
  // the history.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('a taken address with participation: the notice, then the record, then the toast', async ({
  page,
  server,
  relay,
}) => {
  const email = uniqueEmail('deja');
  // Created before the request listener is attached, so only what the sign-up page sends is
  // recorded.
  await createAccount(server, email, PASSWORD);
  const calls: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    // Keeps the POST calls to the API in the order they are issued, and leaves out page loads and
    // other reads.
    if (request.method() === 'POST' && pathname.startsWith('/api/')) calls.push(decodeURIComponent(pathname));
  });
  await openSignUp(page);
  await fill(page, email, PASSWORD);
  await terms(page).check();
  await participation(page).check();
  // The relay is shared by the worker's tests and may already hold sends from earlier ones. Only
  // those after this count belong to this test.
  const sendsBefore = relay.sends.length;
  await signUpButton(page).click();

  // The toast follows the refusal of the last request. Once it shows, all three calls have been
  // made and the lists below can be compared without polling.
  await expect(errorToast(page)).toHaveText(
    'Votre email est déjà enregistré, veuillez vous connecter ou saisir un autre',
  );
  // The notice and the record come before the account request, so the wish to participate is kept
  // even though the sign-up is refused.
  expect(calls).toEqual(['/api/relay/send', '/api/db/Participation', '/api/auth/signup']);
  // Exactly one new send, made with the general template and not the carer's. The account's
  // identifiers and token come from the server's environment.
  expect(relay.parsedSends().slice(sendsBefore)).toEqual([
    {
      service_id: RELAY_ACCOUNT.TOLVEXA_EMAILJS_SERVICE_ID,
      template_id: RELAY_ACCOUNT.TOLVEXA_EMAILJS_TEMPLATE_ID,
      user_id: RELAY_ACCOUNT.TOLVEXA_EMAILJS_USER_ID,
      accessToken: RELAY_ACCOUNT.TOLVEXA_EMAILJS_ACCESS_TOKEN,
      template_params: {
        user_subject: 'Nouvelle participation',
        user_message: `Bonjour, cet utilisateur souhaite participer au test de la version finale de l'application : ${email}`,
        user_name: RELAY_ACCOUNT.TOLVEXA_EMAIL_SENDER_NAME,
        user_email: email,
      },
    },
  ]);
  // Nobody may read "Participation" over HTTP: the record is read from the store itself.
  const db = openDatabase(server.dataDir);
  // The test opens its own connection to the server's database. The finally block closes it even
  // when the expectation fails.
  try {
    // The records sit under keys that do not matter here. With nothing stored, the empty object
    // makes the expectation fail with a readable message instead of a TypeError.
    const records = Object.values(new SqliteTree(db).get(['Participation']) ?? {});
    // Other tests may have left records, so one match is enough. Day and month may have one digit
    // or two; the year has four.
    expect(records).toContainEqual({ email, 'date inscription': expect.stringMatching(/^\d+\/\d+\/\d{4}$/) });
  } finally {
    db.close();
  }
  // A refused sign-up leaves the user on the form.
  await expect(signUpButton(page)).toBeVisible();
});

test('with the terms unticked and the fields empty, only the terms toast, centred, for 8 s', async ({
  page,
}) => {
  await page.goto('about:blank');
  await page.clock.install();
  await openSignUp(page);
  // Stops the time before the click, so the toast's 8 s are counted from a fixed moment.
  await pauseClock(page);
  await signUpButton(page).click();
  const text = 'Vous devez accepter nos termes et conditions afin de compléter votre inscription';
  await expect(errorToast(page)).toHaveText(text);
  await expect(errorToast(page)).toHaveAttribute('data-position', 'center');
  // The empty fields would also be invalid, but the terms are checked first and nothing else is
  // reported.
  await expect(page.getByText('Veuillez entrer une adresse email valide')).toHaveCount(0);
  // Still shown at 7.9 s, and gone by 8.4 s after the next 500 ms.
  await page.clock.runFor(7900);
  await expect(errorToast(page)).toBeVisible();
  await page.clock.runFor(500);
  await expect(errorToast(page)).toHaveCount(0);
});

test('the terms dialog: its texts, and "D\'accord" closes it without ticking', async ({ page }) => {
  await openSignUp(page);
  await page.getByRole('button', { name: "termes et conditions d'utilisation" }).click();
  const dialog = page.getByRole('dialog', {
    name: "En acceptant nos termes et conditions d'utilisations, vous acceptez que :",
  });
  await expect(
    dialog.getByText("En acceptant nos termes et conditions d'utilisations, vous acceptez que :"),
  ).toBeVisible();
  // Matches only the beginning of this paragraph; the rest of its wording is not checked.
  await expect(dialog.getByText('- Nous traitons vos traçes d', { exact: false })).toBeVisible();
  await dialog.getByRole('button', { name: "D'accord" }).click();
  await expect(dialog).toBeHidden();
  await expect(terms(page)).not.toBeChecked();

  // Going back leads to the login screen, whose email field is still empty.
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByRole('button', { name: 'Entrer' })).toBeVisible();
  await expect(page.getByPlaceholder('Entrez votre email')).toHaveValue('');
});

test('the access token is in no file the browser loads, no response and no log line', async ({
  page,
  server,
}) => {
  const token = RELAY_ACCOUNT.TOLVEXA_EMAILJS_ACCESS_TOKEN;
  const bodies: string[] = [];
  page.on('response', (response) => {
    bodies.push(JSON.stringify(response.headers()));
    // Some responses, such as redirects, have no readable body and text() rejects; the empty
    // handler keeps that from failing the test. The reads are not awaited here, so bodies fills up
    // while the test goes on.
    void response.text().then(
      (text) => bodies.push(text),
      () => {},
    );
  });
  await openSignUp(page);
  await fill(page, uniqueEmail('secret'), PASSWORD);
  await terms(page).check();
  // Participation makes the server send the notice, so the token is really in use during this run.
  await participation(page).check();
  await signUpButton(page).click();
  await expect(composerTitle(page)).toBeVisible();
  // Lets outstanding requests finish, so that their bodies can be collected before the search.
  await page.waitForLoadState('networkidle');

  const clientDir = server.settings.clientDir;
  const files = fs.readdirSync(clientDir, { recursive: true, encoding: 'utf8' });
  for (const file of files) {
    // The recursive listing also names directories, which cannot be read as files. latin1 turns
    // each byte into one character, so the ASCII token can be searched for in binary files too;
    // the file name appears in a failure message.
    const full = path.join(clientDir, file);
    if (fs.statSync(full).isFile()) expect(fs.readFileSync(full, 'latin1'), file).not.toContain(token);
  }
  // A loop over an empty list would pass without checking anything. This count, and the one on the
  // log below, rule that out.
  expect(bodies.length).toBeGreaterThan(5);
  for (const text of [...bodies, ...server.log]) expect(text).not.toContain(token);
  expect(server.log.length).toBeGreaterThan(0);
});

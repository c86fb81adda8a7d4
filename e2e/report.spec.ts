// The carer's report in Chromium on the real server: traces made by using the app, then read back at
// /rapport as figures, plots, lists and a CSV; another account's report never shows them.
import fs from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { TRACE } from '../src/client/services/traces';
import { createAccount, openComposer, signedInPage, uniqueEmail } from './fixtures';
import { expect, test } from './pictogramFixtures';

/**
 * Used for the accounts these tests create through createAccount. The account behind openComposer
 * is not given it here.
 */
const PASSWORD = 'motdepasse-42';
/**
 * Has no trailing blank, though the message field ends with one after the pictogram is tapped.
 * Exact comparisons add the blank themselves, while checks that look for contained text use the
 * constant as it is.
 */
const SAID = 'je veux déjeuner';

/** What the user does in the app: type, tap a pictogram, read aloud, save, and ask for help in an emergency. */
async function useTheApp(page: Page): Promise<void> {
  const message = page.getByRole('textbox', { name: 'Message' });
  // The blank at the end separates the typed words from the one the pictogram adds.
  await message.fill('je veux ');
  await page.getByTestId('pictogram-tile').getByRole('img', { name: 'déjeuner', exact: true }).click();
  // The tap appends the word and a blank to the typed text. Waiting for that value means the
  // reading and the saving below work on the whole message.
  await expect(message).toHaveValue(`${SAID} `);
  await page.getByRole('button', { name: 'Lecture/Stop' }).click();
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  const dialog = page.getByRole('dialog');
  // Looked up inside the dialog, so a button of the same name on the page behind it cannot match.
  await dialog.getByRole('button', { name: 'Médecin' }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Waits for the save to be confirmed before the mode changes.
  await expect(page.getByTestId('sliding-toast')).toHaveText('Votre dialogue a été bien enregistré');

  await page.getByRole('button', { name: 'Mode simplifié' }).click();
  // Playwright matches names by substring unless told otherwise, so `exact` keeps out buttons
  // whose longer name contains this one.
  await page.getByRole('button', { name: "Demande d'urgence", exact: true }).click();
  // Told once the request is stored.
  await expect(page.getByTestId('error-toast')).toHaveText('Votre demande a été envoyé');
}

/** The fill colours of the shapes an SVG chart draws with some area. */
function drawnFills(chart: Locator): Promise<string[]> {
  // The callback runs in the browser, the only place where getBBox exists, and hands back plain
  // strings. A fill comes back as the attribute spells it, which is why the expected colours below
  // mix hex and rgb() forms.
  return chart.evaluate((svg) =>
    [...svg.querySelectorAll('path')].flatMap((shape) => {
      // A bar for a zero value or a straight axis line has a box without width or height. Leaving
      // those out means a colour in the result belongs to a shape with a real extent.
      const box = shape.getBBox();
      const fill = shape.getAttribute('fill');
      return box.width > 0 && box.height > 0 && fill ? [fill] : [];
    }),
  );
}

/**
 * Finds the list item by its label. The value is then looked up inside it, so a "1" under another
 * label cannot satisfy the check.
 */
const figure = (page: Page, label: string) =>
  page.getByRole('list', { name: 'Chiffres de la période' }).getByRole('listitem').filter({ hasText: label });

test('a carer sees what the user said and did, the call for help, and downloads it as CSV', async ({
  page,
  server,
  browser,
}) => {
  // One long scenario with a download, two screenshots and a second account, so it sets its own
  // time limit.
  test.setTimeout(60_000);
  await openComposer(page, server, 'rapport');
  await useTheApp(page);

  // A full navigation discards what the app held in memory, so the report has to be built from
  // stored traces.
  await page.goto('/rapport');
  await expect(page.getByRole('main')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: "Rapport d'utilisation" })).toBeVisible();
  // The figures below rely on this default period: "1 sur 7" and the comparison with the 7 days
  // before.
  await expect(page.getByRole('radio', { name: '7 derniers jours' })).toBeChecked();
  await expect(page.getByText('seule une personne connectée avec ce compte peut le voir')).toBeVisible();

  for (const [label, value] of [
    ["Jours d'utilisation", '1 sur 7'],
    ['Messages lus à voix haute', '1'],
    ['Dialogues enregistrés', '1'],
    ['Pictogrammes touchés', '1'],
    ["Demandes d'urgence", '1'],
    ["Appels à l'aide", '0'],
  ] as const) {
    // Without `exact`, "1" would also match inside longer texts such as "+1 par rapport aux 7
    // jours précédents".
    await expect(figure(page, label).getByText(value, { exact: true })).toBeVisible();
  }
  // One request in this period against 0 in the previous one gives +1.
  await expect(figure(page, "Demandes d'urgence")).toContainText('+1 par rapport aux 7 jours précédents (0)');

  const alerts = page.getByRole('region', { name: "Demandes d'urgence et appels à l'aide" });
  // The region covers both kinds of alert. One emergency request and no call for help make a
  // single entry.
  await expect(alerts.getByRole('listitem')).toHaveCount(1);
  await expect(alerts.getByRole('listitem')).toContainText("Demande d'urgence");

  const messages = page.getByRole('region', { name: 'Messages lus à voix haute' });
  await expect(messages.getByRole('listitem')).toHaveCount(1);
  await expect(messages.getByRole('listitem')).toContainText(SAID);
  // The search ignores case and accents: "DEJEUNER" still finds "je veux déjeuner".
  await messages.getByRole('searchbox', { name: 'Rechercher dans les messages' }).fill('DEJEUNER');
  await expect(messages.getByRole('listitem')).toHaveCount(1);
  // A word that was never said empties the list, which shows that the search does filter.
  await messages.getByRole('searchbox', { name: 'Rechercher dans les messages' }).fill('dîner');
  await expect(messages.getByRole('listitem')).toHaveCount(0);

  // Each plot is an SVG drawn with the data (bars and cells of the data's colours), and has its table.
  for (const [title, fills, labels] of [
    ['Utilisations par jour', ['#1565C0', '#2E7D32', '#EF6C00'], ['Lecture à voix haute']],
    ["Heures d'utilisation", ['rgb(13,71,161)'], ['lundi', '23 h']],
    ['Pictogrammes les plus touchés', ['#EF6C00'], ['déjeuner']],
  ] as const) {
    const section = page.getByRole('region', { name: title });
    // The pattern is anchored only at the start, so the image's name may go on after the title.
    const chart = section.getByRole('img', { name: new RegExp(`^${title}`) }).locator('svg');
    await expect(chart).toBeVisible();
    // Polled because the shapes may not have their size yet when the SVG first shows. Other
    // colours may be present, in any order.
    await expect.poll(() => drawnFills(chart)).toEqual(expect.arrayContaining([...fills]));
    for (const label of labels) await expect(chart.getByText(label, { exact: true })).toHaveCount(1);
    await section.getByText('Voir les données en tableau').click();
    await expect(section.getByRole('table')).toBeVisible();
  }
  // The row's name joins its cells: the keyword, then its count, 1 for the single tap.
  await expect(
    page
      .getByRole('region', { name: 'Pictogrammes les plus touchés' })
      .getByRole('row', { name: 'déjeuner 1' }),
  ).toBeVisible();

  // The wait starts before the click. Started afterwards, it could miss a download that had
  // already begun.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Télécharger (CSV)' }).click(),
  ]);
  expect(download.suggestedFilename()).toMatch(
    /^rapport-tolvexa-\d{4}-\d{2}-\d{2}-au-\d{4}-\d{2}-\d{2}\.csv$/,
  );
  // path() waits until the download is complete. The raw bytes are kept because the next check
  // concerns the encoding mark.
  const bytes = fs.readFileSync(await download.path());
  // The UTF-8 byte order mark, by which spreadsheet programs recognise the encoding and show
  // accents correctly.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  // The three bytes of the mark decode to one character, so slice(1) removes it whole. trimEnd
  // drops the last line break, which would otherwise give an empty last line.
  const lines = bytes.toString('utf8').slice(1).trimEnd().split('\r\n');
  expect(lines[0]).toBe('type;date;heure;dialogKey;pictoKeyword;texteDirecte;dateHeureIso');
  // Skips the header. Splitting on ";" is enough here because the type comes first, before the
  // quoted message text.
  const types = lines.slice(1).map((line) => line.split(';')[0]);
  expect(types).toEqual(
    expect.arrayContaining([
      TRACE.selectedPictoOnFaireUnDialogue,
      TRACE.selectedLectureStopOnFaireUnDialogue,
      TRACE.createdNewDialog,
      TRACE.selectedDemandeUrgenceOnModeOff,
    ]),
  );
  // A pictogram line fills pictoKeyword and leaves texteDirecte empty, hence the two semicolons
  // before the ISO date.
  expect(lines).toContainEqual(
    expect.stringMatching(/^Selected Picto on Faire un dialogue;.*;déjeuner;;\d{4}-/),
  );
  // The message as typed, its trailing blank kept inside quotes.
  expect(lines).toContainEqual(expect.stringContaining(`;"${SAID} ";`));

  for (const [name, viewport] of [
    ['wide', { width: 1280, height: 800 }],
    ['phone', { width: 390, height: 844 }],
  ] as const) {
    await page.setViewportSize(viewport);
    await page.screenshot({ path: test.info().outputPath(`report-${name}.png`), animations: 'disabled' });
    // Nothing runs off the side of a phone.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );
  }

  // Another account's report never shows this user's traces.
  const strangerEmail = uniqueEmail('rapport-autre');
  await createAccount(server, strangerEmail, PASSWORD);
  const stranger = await signedInPage(browser, server.url, strangerEmail, PASSWORD);
  await stranger.goto('/rapport');
  // This must come before the absence check below: it waits until the stranger's report has
  // loaded. On a page still loading, a count of 0 would pass at once and prove nothing.
  await expect(figure(stranger, 'Messages lus à voix haute').getByText('0', { exact: true })).toBeVisible();
  await expect(
    stranger.getByText("Aucune demande d'urgence ni aucun appel à l'aide pendant cette période."),
  ).toBeVisible();
  await expect(stranger.getByText('Aucun message lu à voix haute pendant cette période.')).toBeVisible();
  await expect(stranger.getByText(SAID)).toHaveCount(0);
  // Closing the context, not just the page, also discards the stranger's cookies.
  await stranger.context().close();
});

test('from the about dialog, signed out, the report asks for the sign-in, then shows that account only', async ({
  page,
  server,
}) => {
  const email = uniqueEmail('rapport-connexion');
  await createAccount(server, email, PASSWORD);
  await page.goto('/');
  await page.getByRole('button', { name: 'A propos de nous' }).click();
  await page.getByRole('link', { name: "Rapport d'utilisation (pour les aidants)" }).click();
  await expect(page).toHaveURL(/\/rapport$/);
  await expect(page.getByRole('heading', { level: 1, name: "Rapport d'utilisation" })).toBeVisible();
  // Submitted with both fields empty, the form complains about the email address.
  await page.getByRole('button', { name: 'Entrer' }).click();
  await expect(page.getByText('Veuillez entrer une adresse email valide')).toBeVisible();
  await page.getByRole('textbox', { name: 'Entrez votre email' }).fill(email);
  await page.getByLabel('Entrez votre mot de passe').fill('mauvais-mot');
  await page.getByRole('button', { name: 'Entrer' }).click();
  // The whole text must match and only one such alert may exist, so the earlier message about the
  // email address must be gone.
  await expect(page.getByRole('alert').filter({ hasText: 'Veuillez' })).toHaveText(
    'Veuillez vérifier votre mot de passe',
  );
  // Only the password is typed again; the form has kept the address.
  await page.getByLabel('Entrez votre mot de passe').fill(PASSWORD);
  await page.getByRole('button', { name: 'Entrer' }).click();
  // Signing in and opening the report do not count as a day of use.
  await expect(figure(page, "Jours d'utilisation").getByText('0 sur 7', { exact: true })).toBeVisible();
  // More than one section may show this sentence, and Playwright refuses a locator that matches
  // several elements, hence first().
  await expect(page.getByText('Aucune utilisation pendant cette période.').first()).toBeVisible();

  // The period picker from the keyboard: the arrows move the choice, and the two dates take typed dates.
  await page.getByRole('radio', { name: '7 derniers jours' }).focus();
  // In a radio group an arrow key moves the focus and selects at once. One press goes from 7 to 30
  // days, and two more reach "Entre deux dates".
  await page.keyboard.press('ArrowDown');
  await expect(page.getByRole('radio', { name: '30 derniers jours' })).toBeChecked();
  await expect(page.getByText(/\(30 jours\)$/)).toBeVisible();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(page.getByRole('radio', { name: 'Entre deux dates' })).toBeChecked();
  // The dates are given in reverse, the later one in "Du". The report puts them in order and
  // counts both ends: 27 and 28 February plus 1 to 5 March make 7 days.
  await page.getByLabel('Du', { exact: true }).fill('2021-03-05');
  await page.getByLabel('Au', { exact: true }).fill('2021-02-27');
  await expect(page.getByText('Du samedi 27 février 2021 au vendredi 5 mars 2021 (7 jours)')).toBeVisible();
  await expect(figure(page, "Jours d'utilisation").getByText('0 sur 7', { exact: true })).toBeVisible();
});

/*
 * Drives the login screen in a browser against a test server: refused, invalid, offline and
 * successful sign-ins, then the dialog, pictures, guide download and links around the form. The
 * tests share small helpers that open the screen, submit the form and find the toast, and each
 * test starts from its own page. Listeners, routes and init scripts are set before the step they
 * watch, because Playwright reports nothing that happened earlier. Absence, such as no toast or no
 * request, is checked after some visible or logged sign that the app has finished reacting.
 */
import type { Page, Request } from '@playwright/test';
import { PAGE_SETTLE_MS } from '../src/client/ui/pageSettle';
import { createAccount, expect, test, uniqueEmail } from './fixtures';

/**
 * Seven characters, so it passes the form's minimum of six and a refusal can come from the
 * server's answer.
 */
const PASSWORD = 'secret1';

/**
 * Loading the page does not mean the form is drawn, so this waits for the button before a test
 * touches the fields.
 */
async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Entrer' })).toBeVisible();
}

/**
 * Filling replaces what a field held, so a test can call this again on the same screen. It returns
 * after the click, not after the answer: the caller has to wait for the outcome it expects.
 */
async function fillAndEnter(page: Page, email: string, password: string): Promise<void> {
  await page.getByPlaceholder('Entrez votre email').fill(email);
  await page.getByPlaceholder('Entrez votre mot de passe').fill(password);
  await page.getByRole('button', { name: 'Entrer' }).click();
}

/**
 * The returned array is live: the listener keeps adding to it after the return. Call this before
 * the action to be counted. A request counts when the page issues it, whatever its answer, so an
 * empty array means that the app did not even try.
 */
function signInRequests(page: Page): Request[] {
  const requests: Request[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/auth/signin')) requests.push(request);
  });
  return requests;
}

/**
 * A locator looks the toast up afresh at each check, so it follows a toast that is replaced by
 * another.
 */
const errorToast = (page: Page) => page.getByTestId('error-toast');
const composerTitle = (page: Page) => page.getByRole('heading', { name: 'FAIRE UN DIALOGUE' });

test.describe('refused sign-ins', () => {
  test('each refusal shows its French toast at the bottom, and a new attempt takes the old toast off', async ({
    page,
    server,
  }) => {
    const email = uniqueEmail('refused');
    await createAccount(server, email, PASSWORD);
    await openLogin(page);

    await fillAndEnter(page, email, 'not-the-password');
    await expect(errorToast(page)).toHaveText('Veuillez vérifier votre mot de passe');
    await expect(errorToast(page)).toHaveAttribute('data-position', 'bottom');

    // This address has no account, so the text must change from the password message to the
    // address message.
    await fillAndEnter(page, uniqueEmail('nobody'), PASSWORD);
    await expect(errorToast(page)).toHaveText('Veuillez vérifier votre adresse email');
    // One toast, not two: the first refusal's toast has gone rather than been stacked under the
    // new one.
    await expect(errorToast(page)).toHaveCount(1);

    // Any other text of the provider: here the server refuses with a message the screen does not know.
    await page.route('**/api/auth/signin', (route) =>
      route.fulfill({
        status: 400,
        contentType: 'application/json',
        body: JSON.stringify({ code: 'user-disabled', message: 'The user account has been disabled.' }),
      }),
    );
    // The fields still hold the last attempt's values, so a click is enough. The route answers in
    // the server's place.
    await page.getByRole('button', { name: 'Entrer' }).click();
    await expect(errorToast(page)).toHaveText("Erreur inconnu, veuillez contacter l'administrateur");
    await expect(page.getByRole('button', { name: 'Entrer' })).toBeVisible();
  });

  test('invalid fields show their errors and send nothing', async ({ page }) => {
    const requests = signInRequests(page);
    await openLogin(page);
    // Both fields fail at once: "a@b" has nothing after a dot, and "12345" is one character short
    // of six.
    await fillAndEnter(page, 'a@b', '12345');
    await expect(page.getByText('Veuillez entrer une adresse email valide')).toBeVisible();
    await expect(page.getByText('6 caractères au minimum')).toBeVisible();

    await fillAndEnter(page, 'a@b.c', '123456');
    await expect(page.getByText('Veuillez entrer une adresse email valide')).toBeHidden();
    await expect(page.getByText('6 caractères au minimum')).toBeHidden();
    await expect(errorToast(page)).toHaveText('Veuillez vérifier votre adresse email');
    // The total covers both attempts, so a request sent by the invalid one would make it two. The
    // toast above shows that the valid one has been answered.
    expect(requests).toHaveLength(1);
  });

  test('offline: asks for a connection and sends nothing', async ({ page, context }) => {
    const requests = signInRequests(page);
    await openLogin(page);
    // The connection is cut after the screen has loaded, since the page itself could not be
    // fetched offline.
    await context.setOffline(true);
    await fillAndEnter(page, 'marie@exemple.fr', PASSWORD);
    await expect(errorToast(page)).toHaveText('Veuillez activer votre connexion Internet');
    expect(requests).toHaveLength(0);

    // Back online, the same tap goes out.
    await context.setOffline(false);
    // The form kept its values through the offline attempt. No account was made for this address,
    // hence the address message next.
    await page.getByRole('button', { name: 'Entrer' }).click();
    await expect(errorToast(page)).toHaveText('Veuillez vérifier votre adresse email');
    expect(requests).toHaveLength(1);
  });

  test('a server failure is no refusal: no toast', async ({ page }) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await openLogin(page);
    await page.route('**/api/auth/signin', (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ code: 'internal', message: 'Internal error' }),
      }),
    );
    // The wait starts before the click; started after it, a quick answer could be missed and the
    // test would hang until its timeout.
    const answered = page.waitForResponse('**/api/auth/signin');
    await fillAndEnter(page, 'marie@exemple.fr', PASSWORD);
    await answered;
    // The log line comes some time after the response, so it is polled for. Checking for no toast
    // before that would pass at once and prove nothing.
    await expect.poll(() => errors.some((text) => text.includes('Sign-in failed'))).toBe(true);
    await expect(errorToast(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Entrer' })).toBeVisible();
  });
});

/** Counts the composer pages the navigator puts on screen, from the page's own start. */
async function countComposerPages(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts. The counter therefore
  // restarts at zero on a reload, and must be installed before the first visit.
  await page.addInitScript(() => {
    const counter = window as unknown as { composerPages: number };
    counter.composerPages = 0;
    // A page may come before its screen's code: it counts once the composer is drawn in it.
    const seen = new WeakSet<Element>();
    // The document itself is observed, because its body does not exist yet when this runs.
    new MutationObserver(() => {
      for (const element of document.querySelectorAll('.tolvexa-page')) {
        // Pages are told apart by element: further changes inside a counted page add nothing,
        // while a second composer in a new element makes the count two.
        if (seen.has(element) || !element.textContent?.includes('FAIRE UN DIALOGUE')) continue;
        seen.add(element);
        counter.composerPages += 1;
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

async function composerPagesShown(page: Page): Promise<number> {
  // Long enough for a second, scheduled move to have happened if there were one.
  await page.waitForTimeout(500);
  return page.evaluate(() => (window as unknown as { composerPages: number }).composerPages);
}

test('a sign-in opens the composer once; reload stays there; back leaves the app', async ({
  page,
  server,
}) => {
  const email = uniqueEmail('success');
  await createAccount(server, email, PASSWORD);
  await countComposerPages(page);
  // Puts a known entry in the history before the app, for the step back at the end to land on.
  await page.goto('about:blank');
  await openLogin(page);

  await fillAndEnter(page, email, PASSWORD);
  await expect(composerTitle(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Entrer' })).toHaveCount(0);
  // The login screen was replaced, not covered, and by one composer only.
  await expect(page.locator('.tolvexa-page')).toHaveCount(1);
  expect(await composerPagesShown(page)).toBe(1);

  // The reloaded document counts from zero again, so one is expected here too, not two.
  await page.reload();
  await expect(composerTitle(page)).toBeVisible();
  await expect(page.locator('.tolvexa-page')).toHaveCount(1);
  expect(await composerPagesShown(page)).toBe(1);

  // Had the login screen or a second composer stayed in the history, going back would land there
  // instead of on the blank page.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('the about dialog closes by its button, an outside tap and the back gesture', async ({
  page,
  server,
}) => {
  await openLogin(page);
  const dialog = page.getByRole('dialog');
  const open = () => page.getByRole('button', { name: 'A propos de nous' }).click();

  await open();
  await expect(
    dialog.getByText("Tolvexa : Logiciel d'aide à la communication, pour une meilleure inclusion sociale"),
  ).toBeVisible();
  await expect(dialog.getByText(server.settings.fundingNotice, { exact: false })).toBeVisible();
  const makers = dialog.getByRole('link', { name: server.settings.makersSite });
  await expect(makers).toBeVisible();
  // As tall a touch target as every other control.
  expect((await makers.boundingBox())?.height).toBeGreaterThanOrEqual(48);
  await dialog.getByRole('button', { name: "D'accord" }).click();
  await expect(dialog).toBeHidden();

  await open();
  await expect(dialog).toBeVisible();
  // The dialog leaves 10 pixels of backdrop along the screen's edges; just opened, it takes no tap yet.
  await page.waitForTimeout(PAGE_SETTLE_MS);
  await page.mouse.click(4, 4);
  await expect(dialog).toBeHidden();

  await open();
  await expect(dialog).toBeVisible();
  // The dialog uses up the step back: it closes, and the login screen under it stays.
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('button', { name: 'Entrer' })).toBeVisible();
});

test('the logo and the partner logos come in the frame after the form, in boxes that keep everything in place', async ({
  page,
}) => {
  // The page's clock stands still: what waits for the frame after the first waits for the test.
  await page.clock.install();
  // From here the page's timers and frames move only when the test runs the clock. The pause time
  // must not lie behind the page's clock, so it is set one second ahead.
  await page.clock.pauseAt(Date.now() + 1000);
  await openLogin(page);
  const pictures = page.getByRole('img', { name: /^(Logo Tolvexa|Partenaire \d+)$/ });
  await expect(pictures).toHaveCount(12);
  const boxes = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('[role="img"], input, button'), (element) => {
        // Copied into plain objects, which can be sent out of the page and compared by value.
        const { x, y, width, height } = element.getBoundingClientRect();
        return { x, y, width, height };
      }),
    );
  // Measured while the pictures are still empty, as the next check confirms.
  const empty = await boxes();
  await expect(pictures.locator('svg')).toHaveCount(0);

  await page.clock.runFor(100);
  await expect(pictures.locator('svg')).toHaveCount(12);
  // Compares each box in document order, so a field or button shifted by the arriving pictures
  // fails the test.
  expect(await boxes()).toEqual(empty);
  const partner = await pictures.nth(1).boundingBox();
  expect(partner).toMatchObject({ width: 100, height: 100 });
});

test('the user guide downloads and the screen says so', async ({ page }) => {
  await openLogin(page);
  // Listening starts before the click, so that the download event cannot slip by.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: "Guide d'utilisation" }).click();
  expect((await download).suggestedFilename()).toBe('Guide_Utilisation.pdf');
  // This notice uses the same toast element as the errors, although nothing failed.
  await expect(errorToast(page)).toHaveText('Veuillez consulter le guide téléchargé');
});

test('contact is pushed over the login screen, which keeps its fields; sign-up replaces it', async ({
  page,
}) => {
  await openLogin(page);
  await page.getByPlaceholder('Entrez votre email').fill('marie@exemple.fr');
  await page.getByRole('button', { name: 'Contactez-nous' }).click();
  await expect(page.getByRole('heading', { name: 'CONTACTEZ-NOUS' })).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByPlaceholder('Entrez votre email')).toHaveValue('marie@exemple.fr');

  await page.getByRole('button', { name: 'Cliquez ici pour créer votre compte' }).click();
  await expect(page.getByRole('button', { name: 'Entrer' })).toHaveCount(0);
  // A role lookup skips hidden elements, so the missing button alone would not show that the login
  // page is gone. Counting the page elements does.
  await expect(page.locator('.tolvexa-page')).toHaveCount(1);
});

test('a failed start shows no app, only a plain line, and reports the error', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.route('**/api/config', (route) => route.fulfill({ status: 503, body: 'unavailable' }));
  // The page as the service worker keeps it, which has no config in it: the app asks the server for it.
  await page.goto('/index.html');
  await expect(page.getByRole('alert')).toHaveText(
    "L'application n'a pas pu démarrer. Vérifiez votre connexion, puis rechargez la page.",
  );
  await expect(page.getByRole('button', { name: 'Entrer' })).toHaveCount(0);
  // Read once, without polling: the error has to be in the console by the time the plain line is
  // on screen.
  expect(errors.some((text) => text.includes('Tolvexa could not start'))).toBe(true);
});

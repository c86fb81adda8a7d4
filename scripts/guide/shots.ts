// The guide's screenshots, taken from the running app as a user goes through it: a tablet held in
// landscape, the real server, and stand-ins for the pictogram API and the suggestion service.
import type { Browser, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { settled } from '../../e2e/a11y/axe';

/**
 * Keys under which takeShots files its pictures. The order here is not the order of capture:
 * contact is shot before signUp, and settings before proposed.
 */
export type ShotName =
  | 'login'
  | 'about'
  | 'signUp'
  | 'contact'
  | 'composer'
  | 'save'
  | 'savedDialogs'
  | 'proposed'
  | 'modeOff'
  | 'player'
  | 'offline'
  | 'highContrast'
  | 'settings'
  | 'report';

/**
 * Partial because contact, signUp and savedDialogs are skipped when their button does not show up.
 * Any other step that fails makes takeShots throw, so in a returned object only those three can be
 * absent.
 */
export type Shots = Partial<Record<ShotName, Buffer>>;

/**
 * Viewport in CSS pixels. The context keeps Playwright's default scale of 1, so each picture is
 * 1280 by 800 pixels.
 */
export const SHOT_SIZE = { width: 1280, height: 800 } as const;

/**
 * An exact match takes the whole name, case included. Playwright refuses to click when several
 * elements match, so a looser match could stop the run on a second button whose name merely
 * contains this one.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/**
 * Pictures the viewport only, not the whole scrolled page. Disabling animations makes Playwright
 * finish the finite ones and cancel the endless ones, so a shot does not catch a half-played
 * transition.
 */
async function shoot(page: Page): Promise<Buffer> {
  await settled(page);
  return page.screenshot({ animations: 'disabled' });
}

/** Whether the control shows up within a few seconds: a screen still to be built lacks it. */
async function shows(page: Page, name: string): Promise<boolean> {
  // waitFor waits for a visible button by default. Any rejection gives false, not just the
  // timeout, so a missing button costs five seconds and never stops the run.
  return button(page, name)
    .waitFor({ timeout: 5000 })
    .then(
      () => true,
      () => false,
    );
}

/** Takes every screenshot; a screen whose controls are not there yet gets none, and the guide says so. */
export async function takeShots(
  browser: Browser,
  baseUrl: string,
  account: { email: string; password: string },
): Promise<Shots> {
  // A fresh context starts without cookies or storage, so the first visit finds nobody signed in
  // and the login screen can be shot.
  const context = await browser.newContext({ baseURL: baseUrl, viewport: SHOT_SIZE, locale: 'fr-FR' });
  // Stand-ins only: nothing leaves the machine.
  await context.route(
    (url) => url.hostname !== '127.0.0.1' && url.protocol !== 'data:' && url.protocol !== 'blob:',
    (route) => route.abort('blockedbyclient'),
  );
  // Opened after the route is in place, so that even the page's first request passes the filter.
  const page = await context.newPage();
  const shots: Shots = {};
  try {
    await page.goto('/');
    await expect(button(page, 'Entrer')).toBeVisible();
    shots.login = await shoot(page);

    await button(page, 'A propos de nous').click();
    await expect(page.getByRole('dialog')).toBeVisible();
    shots.about = await shoot(page);
    await button(page, "D'accord").click();
    // The dialog must be gone before the next press, as it could still cover the screen's buttons.
    await expect(page.getByRole('dialog')).toBeHidden();

    await button(page, 'Contactez-nous').click();
    await expect(heading(page, 'CONTACTEZ-NOUS')).toBeVisible();
    // Only the button is optional: the heading awaited just before must appear, or the run fails.
    if (await shows(page, 'Envoyer')) shots.contact = await shoot(page);
    await button(page, 'Retour').click();

    await button(page, 'Cliquez ici pour créer votre compte').click();
    await expect(heading(page, 'Créez votre compte en toute simplicité')).toBeVisible();
    if (await shows(page, "S'inscrire")) shots.signUp = await shoot(page);

    // Signing in as the user does.
    await page.goto('/');
    await page.getByPlaceholder('Entrez votre email').fill(account.email);
    await page.getByPlaceholder('Entrez votre mot de passe').fill(account.password);
    await button(page, 'Entrer').click();
    await expect(heading(page, 'FAIRE UN DIALOGUE')).toBeVisible();
    const message = page.getByRole('textbox', { name: 'Message' });
    await message.fill('je veux ');
    await page.getByTestId('pictogram-tile').getByRole('img', { name: 'déjeuner', exact: true }).click();
    // The tile adds its word and a space after the typed text: "je veux " becomes "je veux
    // déjeuner ".
    await expect(message).toHaveValue('je veux déjeuner ');
    await expect(page.getByRole('img', { name: 'repas' })).toBeVisible();
    shots.composer = await shoot(page);

    await button(page, 'Enregistrer').click();
    const dialog = page.getByRole('dialog');
    // No separate wait for the dialog is needed: the locator is looked up at each use, and click
    // waits for the button.
    await dialog.getByRole('button', { name: 'Médecin' }).click();
    shots.save = await shoot(page);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('sliding-toast')).toHaveText('Votre dialogue a été bien enregistré');
    // The sliding toast has gone when the next screen is shot.
    await expect(page.getByTestId('sliding-toast')).toHaveCount(0, { timeout: 15_000 });

    // Comes after the save above, so that the list can hold a dialogue to press.
    await button(page, 'Mes dialogues').click();
    await expect(heading(page, 'MES DIALOGUES')).toBeVisible();
    if (await shows(page, 'Supprimer')) {
      await page.getByRole('list', { name: 'Mes dialogues' }).getByRole('button').first().click();
      shots.savedDialogs = await shoot(page);
    }
    // Runs whether or not the shot was taken, since the screen was opened in both cases and the
    // next button belongs to the composer.
    await page.goBack();

    await button(page, 'Réglages').click();
    await expect(heading(page, 'RÉGLAGES')).toBeVisible();
    shots.settings = await shoot(page);
    await button(page, 'Retour').click();
    await expect(heading(page, 'FAIRE UN DIALOGUE')).toBeVisible();

    await button(page, 'Dialogues proposés').click();
    await expect(heading(page, 'DIALOGUES PROPOSES')).toBeVisible();
    await page.getByRole('list', { name: 'Dialogues proposés' }).getByRole('button').first().click();
    shots.proposed = await shoot(page);
    await page.goBack();

    await button(page, 'Mode simplifié').click();
    await expect(heading(page, 'FAIRE UNE DEMANDE')).toBeVisible();
    shots.modeOff = await shoot(page);
    await button(page, 'Ecouter la musique').click();
    await expect(page.getByRole('dialog', { name: 'Lecteur de musique' })).toBeVisible();
    shots.player = await shoot(page);
    await button(page, 'Sortir').click();
    await page.goBack();
    await expect(heading(page, 'FAIRE UN DIALOGUE')).toBeVisible();

    await page.emulateMedia({ contrast: 'more' });
    shots.highContrast = await shoot(page);
    // Lifts the emulation, otherwise the offline and report shots would be in high contrast too.
    await page.emulateMedia({ contrast: null });

    await context.setOffline(true);
    await expect(page.getByTestId('loading-overlay')).toBeVisible();
    // Both the overlay and the toast must be up, so the picture shows the two together.
    await expect(page.getByTestId('sliding-toast')).toBeVisible();
    shots.offline = await shoot(page);
    await context.setOffline(false);
    // Waits until the app has noticed the connection again before leaving the page.
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

    // Loaded by its address, which leaves the composer's navigation; no later step needs to come
    // back.
    await page.goto('/rapport');
    await expect(page.getByRole('heading', { name: "Rapport d'utilisation", exact: true })).toBeVisible();
    shots.report = await shoot(page);
  } finally {
    // Runs on failure as well. The browser itself is the caller's and stays open.
    await context.close();
  }
  return shots;
}

// The sign-up and contact screens at a tablet's two orientations and on a phone: nothing overflows the
// width, every control can be reached, and the screenshots are kept for a look.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * One describe block is built per entry below, with the size in its title, so two entries of the
 * same size would clash as duplicate titles.
 */
const SIZES = [
  { width: 1280, height: 800 },
  { width: 800, height: 1280 },
  { width: 390, height: 844 },
];

/**
 * Unlike a check for a screen that fits without scrolling, this one scrolls to a control first, so
 * a long form passes as long as the control can be brought into view and fits the width. Names are
 * matched exactly, since the terms button's name is also part of the checkbox's name.
 */
async function expectReachable(
  page: Page,
  names: Array<[role: 'button' | 'textbox' | 'checkbox', name: string]>,
) {
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
  for (const [role, name] of names) {
    const control = page.getByRole(role, { name, exact: true });
    await control.scrollIntoViewIfNeeded();
    // This passes as soon as part of the control shows, which is why the right edge is measured
    // separately below.
    await expect(control).toBeInViewport();
    const box = await control.boundingBox();
    if (!box) throw new Error(`${name} has no box`);
    // A checkbox's input covers its whole round button; the others are at least 48 px in each direction.
    expect(Math.min(box.width, box.height), name).toBeGreaterThanOrEqual(48);
    // On the 390 px phone a 48 px button at x 330 ends at 378 and passes, while one at x 350 ends
    // at 398 and fails. A page without a viewport size counts as 0 wide, so the check fails
    // instead of being skipped.
    expect(box.x + box.width, name).toBeLessThanOrEqual(page.viewportSize()?.width ?? 0);
  }
}

for (const size of SIZES) {
  test.describe(`${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    test('sign-up and contact', async ({ page }) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Cliquez ici pour créer votre compte' }).click();
      await expect(
        page.getByRole('heading', { name: 'Créez votre compte en toute simplicité' }),
      ).toBeVisible();
      // Pressed on an untouched form, then again once the terms are accepted. Nothing has been
      // typed, so the password mismatch message must stay away while the missing address gets its
      // error.
      await page.getByRole('button', { name: "S'inscrire" }).click();
      await page.getByRole('checkbox', { name: "J'accepte les termes et conditions d'utilisation" }).check();
      await page.getByRole('button', { name: "S'inscrire" }).click();
      await expect(page.getByText('Veuillez saisir le même mot de passe')).toHaveCount(0);
      await expect(page.getByText('Veuillez entrer une adresse email valide')).toBeVisible();
      // The output path belongs to the running test, so the three sizes do not overwrite each
      // other's pictures.
      await page.screenshot({ path: test.info().outputPath('sign-up.png'), animations: 'disabled' });
      await expectReachable(page, [
        ['button', 'Retour'],
        ['textbox', 'Entrez votre addrese Email :'],
        ['checkbox', "J'accepte les termes et conditions d'utilisation"],
        ['checkbox', 'Je souhaite participer à la validation de la version finale'],
        ['button', "termes et conditions d'utilisation"],
        ['button', "S'inscrire"],
      ]);
      await page.getByRole('button', { name: "termes et conditions d'utilisation" }).click();
      await page.screenshot({ path: test.info().outputPath('terms.png'), animations: 'disabled' });
      // The terms have to be closed before the test can go on to the screen's own back button.
      await page.getByRole('button', { name: "D'accord" }).click();

      await page.getByRole('button', { name: 'Retour' }).click();
      await page.getByRole('button', { name: 'Contactez-nous' }).click();
      await expect(page.getByRole('heading', { name: 'CONTACTEZ-NOUS' })).toBeVisible();
      // Six lines of text, so that the screen is measured with a long message in its field.
      await page
        .getByRole('textbox', { name: 'Votre message :' })
        .fill('Une ligne\nune autre\net encore une\npuis deux\nsix\nsept');
      // Name and email are still empty, so the screen is also measured with an error showing.
      await page.getByRole('button', { name: 'Envoyer' }).click();
      await expect(page.getByText('Veuillez entrer votre nom')).toBeVisible();
      // The screenshot takes in just the visible part of the page, so the page goes back to its
      // top first.
      await page.evaluate(() => window.scrollTo(0, 0));
      await page.screenshot({ path: test.info().outputPath('contact.png'), animations: 'disabled' });
      await expectReachable(page, [
        ['button', 'Retour'],
        ['textbox', 'Votre nom :'],
        ['textbox', 'Votre email :'],
        ['textbox', 'Votre message :'],
        ['button', 'Envoyer'],
      ]);
    });
  });
}

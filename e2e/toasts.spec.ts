// Toasts in Chromium: never over an open dialog's question and buttons, at the three sizes, and never
// carried into the next screen unless they tell what the user just did there.
import type { Locator, Page } from '@playwright/test';
import { expect, openComposer, takesTaps } from './fixtures';
import { pictogramApiTest as test } from './pictogramFixtures';

const SIZES = [
  ['landscape', { width: 1280, height: 800 }],
  ['portrait', { width: 800, height: 1280 }],
  ['phone', { width: 390, height: 844 }],
] as const;

const message = (page: Page) => page.getByRole('textbox', { name: 'Message' });
const slidingToast = (page: Page) => page.getByTestId('sliding-toast');

/**
 * Playwright gives null for an element that is not visible; throwing here names the locator and
 * spares the callers a null check.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${String(locator)} has no box`);
  return found;
}

type Box = Awaited<ReturnType<typeof box>>;
/**
 * Strict comparisons, so boxes that only share an edge do not overlap: a dialog ending at y 700
 * and a toast starting at 700 give false.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

// Playwright's tap() throws in a context without touch.
test.use({ hasTouch: true });

for (const [name, viewport] of SIZES) {
  test(`${name}: a toast shown as the save dialog opens stays clear of the dialog`, async ({
    page,
    server,
  }) => {
    await page.setViewportSize(viewport);
    await openComposer(page, server, `toasts-${name}`);
    const enregistrer = page.getByRole('button', { name: 'Enregistrer' });
    await takesTaps(enregistrer);
    // With the message still empty, this tap opens no dialog but brings up the toast, which is
    // then on screen when the second tap opens one.
    await enregistrer.tap();
    await expect(slidingToast(page)).toHaveText("Vous devez écrire un dialogue d'abord");
    await message(page).fill('Je voudrais boire');
    await takesTaps(enregistrer);
    await enregistrer.tap();
    const dialog = page.getByRole('dialog', { name: 'Thème :' });
    await expect(dialog).toBeVisible();
    // The toast has come up into its place.
    await page.waitForTimeout(2200);
    // boundingBox() measures once, without retrying, so the toast must have settled and still be
    // showing before its box is read.
    await expect(slidingToast(page)).toBeVisible();
    const toast = await box(slidingToast(page));
    expect(overlap(toast, await box(dialog)), 'the toast over the dialog').toBe(false);
    // The box is measured from the top of the viewport: on the phone, a toast 60 high at y 790
    // would end at 850, past 844, and fail.
    expect(toast.y >= 0 && toast.y + toast.height <= viewport.height, 'the toast on screen').toBe(true);
    await page.screenshot({ path: test.info().outputPath(`toast-save-dialog-${name}.png`) });
  });
}

test('a screen change takes the toast of the screen left; deleting the last dialogue says so', async ({
  page,
  server,
}) => {
  await openComposer(page, server, 'toasts-screens');
  await message(page).fill('Bonjour');
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  const dialog = page.getByRole('dialog', { name: 'Thème :' });
  await takesTaps(dialog.getByRole('button', { name: 'OK' }));
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Seeing the toast here gives the later count of zero its meaning: without it, that check would
  // also pass had no toast ever come up.
  await expect(slidingToast(page)).toHaveText('Votre dialogue a été bien enregistré');

  await takesTaps(page.getByRole('button', { name: 'Mes dialogues' }));
  await page.getByRole('button', { name: 'Mes dialogues' }).click();
  // Waiting for the heading first means the toasts are counted on the new screen, not on the one
  // being left.
  await expect(page.getByRole('heading', { name: 'MES DIALOGUES' })).toBeVisible();
  await expect(slidingToast(page)).toHaveCount(0);

  const card = page.getByRole('list', { name: 'Mes dialogues' }).getByRole('button').first();
  await takesTaps(card);
  await card.click();
  await page.getByRole('button', { name: 'Supprimer' }).click();
  const question = page.getByRole('dialog', { name: 'Etes-vous sûr de vouloir supprimer ce dialogue ?' });
  await takesTaps(question.getByRole('button', { name: 'Oui' }));
  await question.getByRole('button', { name: 'Oui' }).click();
  await expect(page.getByRole('heading', { name: 'FAIRE UN DIALOGUE' })).toBeVisible();
  // The opposite of the earlier screen change: this toast must be there after the move, since it
  // reports the deletion just confirmed.
  await expect(slidingToast(page)).toHaveText('Dialogue supprimé');
});

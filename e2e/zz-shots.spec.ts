/*
 * Takes pictures of the access settings at three viewport sizes, with the waiting kind of pointing
 * chosen, then of the step after them. The files in /tmp are named by width, so a new run
 * overwrites them.
 */
import { expect, openComposer, test } from './fixtures';
for (const [w, h] of [[1280, 800], [800, 1280], [390, 844]] as const) {
  test(`shots ${w}`, async ({ page, server }) => {
    await page.setViewportSize({ width: w, height: h });
    await openComposer(page, server, 'shots');
    await page.getByRole('button', { name: 'Réglages' }).click();
    const section = page.getByRole('region', { name: 'Accès' });
    // The picture covers the viewport only, so the section has to be scrolled into it.
    await section.scrollIntoViewIfNeeded();
    await page.getByRole('radio', { name: 'Pointage avec attente' }).click();
    await expect(section).toBeVisible();
    await page.screenshot({ path: `/tmp/acces-${w}.png`, animations: 'disabled', fullPage: false });
    await page.getByRole('button', { name: 'Suivant : Espace' }).click();
    await page.screenshot({ path: `/tmp/acces-wait-${w}.png`, animations: 'disabled' });
  });
}

// The pictogram strip without a network, for a user who keeps working offline: the searches already made
// answered from the device, and the next word guessed by the device's own predictor.
import type { Page } from '@playwright/test';
import { expect, openComposer } from './fixtures';
import { pictogramApiTest as test } from './pictogramFixtures';

const message = (page: Page) => page.getByRole('textbox', { name: 'Message' });
const captions = async (page: Page) =>
  (await page.getByTestId('pictogram-tile').allInnerTexts()).map((text) => text.trim());
const BONJOUR_CAPTIONS = ['saluer', 'coucou', 'bonsoir', 'au revoir', 'bienvenue'];
const MANGER_CAPTIONS = ['repas', 'déjeuner', 'dîner', 'goûter', 'petit-déjeuner'];

test('offline, the strip shows the pictograms of searches made before and follows the device’s next word', async ({
  page,
  server,
  pictogramApi,
}) => {
  const uid = await openComposer(page, server, 'bandeau-pictos');
  await page.evaluate((key) => localStorage.setItem(key, '1'), `tolvexa.horsConnexion.${uid}`);
  // The installed app: its worker keeps every chunk, the predictor's too.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect.poll(() => captions(page)).toEqual(BONJOUR_CAPTIONS);
  // Online, the server's predictor gives the next word, whose pictograms are searched.
  await message(page).fill("il est l'heure de ");
  await expect.poll(() => captions(page)).toEqual(MANGER_CAPTIONS);
  const searchedOnline = pictogramApi.searches.length;

  await page.context().setOffline(true);
  await page.getByRole('button', { name: 'Tout effacer' }).click();
  await expect.poll(() => captions(page)).toEqual(BONJOUR_CAPTIONS);
  await message(page).fill("il est l'heure de ");
  // The same word, guessed on the device, and its pictograms from the device.
  await expect.poll(() => captions(page)).toEqual(MANGER_CAPTIONS);
  expect(pictogramApi.searches.length).toBe(searchedOnline);
  await expect(page.getByTestId('error-toast')).toHaveCount(0);
});

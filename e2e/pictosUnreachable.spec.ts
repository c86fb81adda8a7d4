// The strip when the pictograms cannot be had, in Chromium: the API answering searches but none of its
// images loading (a bad connection), and the API not answering at all (no internet). Either way the user
// still composes with the strip, and is told why there are no pictures.
import type { Page } from '@playwright/test';
import { PICTOGRAMS_UNAVAILABLE } from '../src/client/ui/PictogramStrip';
import { expect, openComposer, test as base } from './fixtures';
import { pictogramAndSuggestionTest } from './pictogramFixtures';

const message = (page: Page) => page.getByRole('textbox', { name: 'Message' });
const strip = (page: Page) => page.getByRole('region', { name: 'Pictogrammes' });

// Searches answer as the API does; every image comes back as bytes no browser can draw.
const withoutImages = pictogramAndSuggestionTest({
  image: () => ({ contentType: 'image/png', body: 'pas une image' }),
});

withoutImages(
  'with no image loading, each tile is a button named by its keyword, and a tap composes',
  async ({ page, server }) => {
    await openComposer(page, server, 'sans-images');
    await message(page).fill('je veux ');
    const dejeuner = strip(page).getByRole('button', { name: 'déjeuner', exact: true });
    await expect(dejeuner).toBeVisible();
    await expect(strip(page).getByRole('button')).toHaveCount(5);
    await expect(strip(page).getByRole('img')).toHaveCount(0);
    // The search did answer: nothing says the pictograms are unavailable.
    await expect(strip(page).getByRole('status')).toHaveText('');
    // The whole tile takes the tap, at least 48 px each way.
    const box = await dejeuner.boundingBox();
    expect(box && box.width >= 48 && box.height >= 48).toBe(true);
    await dejeuner.click();
    await expect(message(page)).toHaveValue('je veux déjeuner ');
  },
);

base(
  'with the pictogram API out of reach, the strip says so and its opening tiles still compose',
  async ({ page, server }) => {
    // The default of the tests: the API's address is a closed port, as on a machine without internet.
    await openComposer(page, server, 'sans-api');
    await expect(strip(page).getByRole('status')).toHaveText(PICTOGRAMS_UNAVAILABLE);
    // The two general pictograms of an empty composer, drawn as their words.
    const aimerais = strip(page).getByRole('button', { name: "j'aimerais" });
    await expect(aimerais).toBeVisible();
    await aimerais.click();
    await expect(message(page)).toHaveValue("j'aimerais ");
    // A word typed empties the strip; what its search could not find is said again, in the strip.
    await message(page).fill("j'aimerais boire ");
    await expect(strip(page).getByRole('button')).toHaveCount(0);
    await expect(strip(page).getByRole('status')).toHaveText(PICTOGRAMS_UNAVAILABLE);
    await expect(page.getByTestId('sliding-toast')).toHaveCount(0);
  },
);

// The installed app: its manifest and icons, the service worker that keeps the shell and the pictograms
// on the device, and a start without network onto the app's own screens.
import type { Page } from '@playwright/test';
import { z } from 'zod';
import { DEFAULT_PRESET } from '../src/client/screens/openingPresets';
import { pictogramImageUrl } from '../src/client/services/pictogramApi';
import { expect, openComposer } from './fixtures';
import { pictogramApiTest as test } from './pictogramFixtures';

const manifestSchema = z.object({
  name: z.string(),
  lang: z.string(),
  start_url: z.string(),
  display: z.string(),
  orientation: z.string(),
  icons: z.array(z.object({ src: z.string(), sizes: z.string(), type: z.string(), purpose: z.string() })),
});

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** Waits for the worker to be active, then reloads so that it controls the page, as at a second start. */
async function installed(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** Whether the worker has kept the pictogram at this address. */
const isCached = (page: Page, src: string) =>
  page.evaluate(async (url) => (await (await caches.open('pictogrammes')).match(url)) !== undefined, src);

test('the manifest makes the app installable: PNG icons 192, 512 and maskable, any orientation', async ({
  page,
}) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBe('/manifest.webmanifest');
  const manifest = manifestSchema.parse(await (await page.request.get('/manifest.webmanifest')).json());
  expect(manifest).toMatchObject({ lang: 'fr', start_url: '/', display: 'standalone', orientation: 'any' });

  const pngs = manifest.icons.filter((icon) => icon.type === 'image/png');
  expect(pngs.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of pngs) {
    const response = await page.request.get(icon.src);
    expect(response.headers()['content-type']).toBe('image/png');
    const side = Number(icon.sizes.split('x')[0]);
    expect(pngSize(await response.body())).toEqual({ width: side, height: side });
  }
  expect(manifest.icons.some((icon) => icon.type === 'image/svg+xml')).toBe(true);
});

test('signed in, a start without network shows the composer under the offline cover, with its pictograms', async ({
  page,
  server,
  pictogramApi,
}) => {
  test.setTimeout(60_000);
  await openComposer(page, server, 'hors-ligne');
  await installed(page);
  await expect(page.getByRole('heading', { name: 'FAIRE UN DIALOGUE' })).toBeVisible();
  // The pictograms shown through the worker are kept: the one looked at offline among them. (The worker
  // keeps each as it comes, in any order: one kept is not yet this one.)
  const aimerais = DEFAULT_PRESET.find((entry) => entry.keyword === "j'aimerais");
  await expect.poll(() => isCached(page, pictogramImageUrl(pictogramApi.url, aimerais?.id ?? 0))).toBe(true);

  await page.context().setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'FAIRE UN DIALOGUE' })).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toBeVisible();
  await expect(page.getByTestId('sliding-toast')).toHaveText('Veuillez activer votre connexion Internet');
  // The opening pictograms come from the cache.
  const image = page.getByRole('img', { name: "j'aimerais" });
  await expect(image).toBeVisible();
  await expect
    .poll(() => image.evaluate((element: HTMLImageElement) => element.naturalWidth))
    .toBeGreaterThan(0);
  // The server's API is never answered from the worker's caches.
  expect(
    await page.evaluate(() =>
      fetch('/api/config').then(
        () => 'answered',
        () => 'no answer',
      ),
    ),
  ).toBe('no answer');
  await page.screenshot({ path: test.info().outputPath('offline-start.png'), animations: 'disabled' });

  // Back online, the cover goes and the composer works on the store again.
  await page.context().setOffline(false);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
});

test('signed out, a start without network shows the login screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Entrer' })).toBeVisible();
  await installed(page);
  await page.context().setOffline(true);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Entrer' })).toBeVisible();
  await expect(page.getByText("L'application n'a pas pu démarrer", { exact: false })).toHaveCount(0);
});

test('after an update that adds a setting, the settings kept by the version before still start it offline', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Entrer' })).toBeVisible();
  await installed(page);
  // The settings as the version before kept them: without a field that came later.
  await page.evaluate(() => {
    const key = 'tolvexa.publicConfig';
    const kept: unknown = JSON.parse(localStorage.getItem(key) ?? 'null');
    if (typeof kept !== 'object' || kept === null || !('musicTracks' in kept))
      throw new Error('nothing kept');
    delete kept.musicTracks;
    localStorage.setItem(key, JSON.stringify(kept));
  });
  await page.context().setOffline(true);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Entrer' })).toBeVisible();
  await expect(page.getByText("L'application n'a pas pu démarrer", { exact: false })).toHaveCount(0);
});

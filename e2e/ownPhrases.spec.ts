// The user's own phrases: a message they saved comes back word by word, from the device, and nothing of
// it goes into a suggestion request.
import { test as base, expect, openComposer } from './fixtures';
import { pictogramApiWorkerFixture, type PictogramApiPeer } from './peers/pictogramApi';

const test = base.extend<object, { pictogramApi: PictogramApiPeer }>({
  pictogramApi: pictogramApiWorkerFixture({}),
  serverEnv: [
    async ({ pictogramApi }, provide) => {
      await provide({ TOLVEXA_PICTOGRAM_API: pictogramApi.url, TOLVEXA_SUGGEST_UPSTREAM: 'off' });
    },
    { scope: 'worker' },
  ],
});

const SAVED = 'Je voudrais aller voir mamie Josette';

test('a user who saved "Je voudrais aller voir mamie Josette" types "Je voudrais aller " and the strip searches "voir", then "mamie"', async ({
  page,
  server,
  pictogramApi,
}) => {
  const uid = await openComposer(page, server, 'own-phrases');
  const saved = await page.request.post(`/api/db/VEvurAdaro/${encodeURIComponent(uid)}/Dialogues`, {
    data: {
      data: SAVED,
      Theme: 'Famille',
      'Pour Qui': '',
      'Date de création': '1/6/2026',
      PreviousPage: 'SplashScreen',
    },
  });
  expect(saved.ok()).toBe(true);
  // The composer opened again reads the user's dialogues back and keeps their texts on the device.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'FAIRE UN DIALOGUE' })).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('tolvexa.ownPhrases')))
    .toContain('Josette');

  const sent: string[] = [];
  page.on('request', (request) => sent.push(request.url()));
  const field = page.getByRole('textbox', { name: 'Message' });
  const searchesBefore = pictogramApi.searches.length;
  await field.fill('Je voudrais aller ');
  await expect.poll(() => pictogramApi.searches.slice(searchesBefore)).toContain('voir');
  await field.fill('Je voudrais aller voir ');
  await expect.poll(() => pictogramApi.searches.slice(searchesBefore)).toContain('mamie');
  // The server alone would have said "à" and "ma" there.
  expect(pictogramApi.searches.slice(searchesBefore)).not.toContain('à');

  const suggestionRequests = sent.filter((url) => url.includes('/complete/search'));
  expect(suggestionRequests.map((url) => new URL(url).searchParams.get('q'))).toEqual([
    'Je_voudrais_aller_',
    'Je_voudrais_aller_voir_',
  ]);
  expect(sent.filter((url) => !url.startsWith(pictogramApi.url) && /mamie|josette/i.test(url))).toEqual([]);

  // Signing out forgets them on this device.
  await page.getByRole('button', { name: 'Se déconnecter' }).click();
  await expect(page.getByRole('button', { name: 'Entrer' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('tolvexa.ownPhrases'))).toBeNull();
});

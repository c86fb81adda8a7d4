// The user's own phrases: a message they saved comes back word by word, from the device, and nothing of
// it goes into a suggestion request.
import { test as base, expect, openComposer } from './fixtures';
import type { Page } from '@playwright/test';
import { VIEWPORTS } from './layout';
import { pictogramApiWorkerFixture, type PictogramApiPeer } from './peers/pictogramApi';

/**
 * The server's environment needs the peer's address, so the peer is started first. Both live as
 * long as the worker, which means that the peer's list of searches carries over from one test to
 * the next.
 */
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

/**
 * Saves straight to the server, using the page's cookies, so the user must be signed in first. The
 * composer already open does not learn of it: callers reload the page afterwards.
 */
async function saveDialogue(page: Page, uid: string, text: string): Promise<void> {
  const saved = await page.request.post(`/api/db/VEvurAdaro/${encodeURIComponent(uid)}/Dialogues`, {
    data: { data: text, Theme: 'Famille', 'Pour Qui': '', 'Date de création': '1/6/2026' },
  });
  expect(saved.ok()).toBe(true);
}

/**
 * Gives the raw stored text, or null when the device keeps no phrases.
 */
const kept = (page: Page) => page.evaluate(() => localStorage.getItem('tolvexa.ownPhrases'));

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

  // Recording starts after the reload, so the list holds what typing and the later steps send, not
  // the page's loading.
  const sent: string[] = [];
  page.on('request', (request) => sent.push(request.url()));
  const field = page.getByRole('textbox', { name: 'Message' });
  // Marks where this test's typing begins in the shared list; slicing from here leaves out earlier
  // searches.
  const searchesBefore = pictogramApi.searches.length;
  await field.fill('Je voudrais aller ');
  // The typed words match the start of the saved phrase, whose next word is "voir". With "voir"
  // typed as well, the next is "mamie".
  await expect.poll(() => pictogramApi.searches.slice(searchesBefore)).toContain('voir');
  await field.fill('Je voudrais aller voir ');
  await expect.poll(() => pictogramApi.searches.slice(searchesBefore)).toContain('mamie');
  // The server alone would have said "à" and "ma" there.
  expect(pictogramApi.searches.slice(searchesBefore)).not.toContain('à');

  const suggestionRequests = sent.filter((url) => url.includes('/complete/search'));
  // One request per filled text, in order, holding just what was typed, with underscores for
  // spaces.
  expect(suggestionRequests.map((url) => new URL(url).searchParams.get('q'))).toEqual([
    'Je_voudrais_aller_',
    'Je_voudrais_aller_voir_',
  ]);
  // The pictogram peer is left out because the strip does search "mamie" there. No other address
  // may contain either word, in any case of letters.
  expect(sent.filter((url) => !url.startsWith(pictogramApi.url) && /mamie|josette/i.test(url))).toEqual([]);

  // Signing out forgets them on this device.
  await page.getByRole('button', { name: 'Se déconnecter' }).click();
  await expect(page.getByRole('button', { name: 'Entrer' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('tolvexa.ownPhrases'))).toBeNull();
});

test('"Apprendre de mes messages" turned off forgets what was learnt and offers none of it; turned on, learns again', async ({
  page,
  server,
  pictogramApi,
}) => {
  // A full minute, for two reloads, two visits to the settings and three screenshots.
  test.setTimeout(60_000);
  const uid = await openComposer(page, server, 'own-phrases-off');
  await saveDialogue(page, uid, SAVED);
  await page.reload();
  // The phrases must be on the device first, or finding none after the switch would prove nothing.
  await expect.poll(() => kept(page)).toContain('Josette');

  await page.getByRole('button', { name: 'Réglages' }).click();
  const section = page.getByRole('region', { name: 'Mots proposés' });
  const learning = section.getByRole('switch', { name: 'Apprendre de mes messages' });
  await expect(learning).toBeChecked();
  await learning.click();
  await expect(learning).not.toBeChecked();
  // Read once, without polling: the phrases must be gone as soon as the switch shows off.
  expect(await kept(page)).toBeNull();
  for (const viewport of VIEWPORTS) {
    await page.setViewportSize(viewport);
    await section.scrollIntoViewIfNeeded();
    // Measures the parent of the label, which is the whole row, not the text alone.
    const row = await page.getByText('Apprendre de mes messages').locator('..').boundingBox();
    // A row with no box gives null here, which is not true and so fails as well.
    expect(row && row.height >= 48 && row.x + row.width <= viewport.width, viewport.name).toBe(true);
    await page.screenshot({
      path: test.info().outputPath(`mots-proposes-${viewport.width}x${viewport.height}.png`),
    });
  }

  // Back in the composer, which held the phrases while the settings were open: the server's words only.
  await page.getByRole('button', { name: 'Retour' }).click();
  const field = page.getByRole('textbox', { name: 'Message' });
  let searchesBefore = pictogramApi.searches.length;
  await field.fill('Je voudrais aller ');
  await expect.poll(() => pictogramApi.searches.slice(searchesBefore)).toContain('à');
  // Checked after "à" has arrived, when the strip has already reacted to the text.
  expect(pictogramApi.searches.slice(searchesBefore)).not.toContain('voir');
  // A message read aloud is not learnt either.
  await field.fill('Je voudrais du chocolat chaud');
  await page.getByRole('button', { name: 'Lecture/Stop' }).click();
  await page.reload();
  await expect(page.getByRole('heading', { name: 'FAIRE UN DIALOGUE' })).toBeVisible();
  expect(await kept(page)).toBeNull();

  // Turned on again, the composer reads the saved dialogues back from the user's tree.
  await page.getByRole('button', { name: 'Réglages' }).click();
  // The page was reloaded since this locator was made; it finds the new switch by its name.
  await learning.click();
  await expect(learning).toBeChecked();
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect.poll(() => kept(page)).toContain('Josette');
  // A fresh mark, so that a "voir" searched before this point cannot satisfy the check.
  searchesBefore = pictogramApi.searches.length;
  await field.fill('Je voudrais aller ');
  await expect.poll(() => pictogramApi.searches.slice(searchesBefore)).toContain('voir');
});

test("the app's keyboard offers the user's own words as they wrote them, their punctuation with them", async ({
  page,
  server,
}) => {
  const uid = await openComposer(page, server, 'own-phrases-marks');
  await saveDialogue(page, uid, "J'ai faim, on mange bientôt ?");
  // The app's keyboard is turned on in the stored settings before the reload, which opens the
  // composer with it.
  const stored = await page.request.put(`/api/db/VEvurAdaro/${encodeURIComponent(uid)}/Reglages`, {
    data: { version: 1, clavierApplication: true },
  });
  expect(stored.ok()).toBe(true);
  await page.reload();
  await expect.poll(() => kept(page)).toContain('bientôt');

  const field = page.getByRole('textbox', { name: 'Message' });
  const predicted = page.getByRole('group', { name: 'Mots prédits' });
  // A small "j" is enough to bring up "J'ai" with its capital, and choosing that word replaces the
  // letter.
  await page.getByRole('group', { name: 'Clavier' }).getByRole('button', { name: 'j', exact: true }).click();
  // Exact names show that the marks belong to the words: "faim," keeps its comma, and "bientôt ?"
  // is a single button. Each click waits for its word to be offered after the one before.
  for (const word of ["J'ai", 'faim,', 'on', 'mange', 'bientôt ?']) {
    await predicted.getByRole('button', { name: word, exact: true }).click();
  }
  // Every chosen word is followed by a space, the last one included, hence the space at the end.
  await expect(field).toHaveValue("J'ai faim, on mange bientôt ? ");
});

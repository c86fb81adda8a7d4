// With no upstream suggestion service at all, the server's own French predictor still drives the strip.
import type { Page } from '@playwright/test';
import { test as base, expect, openComposer } from './fixtures';
import {
  PICTOGRAM_FIXTURES,
  pictogramApiWorkerFixture,
  type PictogramApiPeer,
  type PictogramFixtures,
} from './peers/pictogramApi';

// Filled by the tests once they know which word the predictor puts next.
const fixtures: PictogramFixtures = { bonjour: PICTOGRAM_FIXTURES.bonjour ?? [] };

/** The first word the local predictor puts after the message, as the server answers the app. */
async function nextWord(page: Page, message: string): Promise<string> {
  const answer = await page.request.get(
    `/complete/search?output=toolbar&hl=fr&q=${encodeURIComponent(message.replace(/ /g, '_'))}`,
  );
  const first = /<suggestion data="([^"]*)"/.exec(await answer.text())?.[1] ?? '';
  expect(first.startsWith(message), `the local predictor continues ${JSON.stringify(message)}`).toBe(true);
  return first.slice(message.length).split(' ')[0] ?? '';
}

const captions = async (page: Page) =>
  (await page.getByTestId('pictogram-tile').allInnerTexts()).map((text) => text.trim());

const test = base.extend<object, { pictogramApi: PictogramApiPeer }>({
  pictogramApi: pictogramApiWorkerFixture(fixtures),
  serverEnv: [
    async ({ pictogramApi }, provide) => {
      await provide({ TOLVEXA_PICTOGRAM_API: pictogramApi.url, TOLVEXA_SUGGEST_UPSTREAM: 'off' });
    },
    { scope: 'worker' },
  ],
});

test('typing "je veux " with no upstream shows the pictograms of the word the local predictor puts next', async ({
  page,
  server,
  pictogramApi,
}) => {
  await openComposer(page, server, 'local-suggest');
  const answer = await page.request.get('/complete/search?output=toolbar&hl=fr&q=je_veux_');
  const first = /<suggestion data="([^"]*)"/.exec(await answer.text())?.[1];
  expect(first, 'the local predictor continues "je veux "').toMatch(/^je veux \S+/);
  const next = (first ?? '').slice('je veux '.length).split(' ')[0] ?? '';
  const captions = ['un', 'deux', 'trois', 'quatre', 'cinq'].map((word) => `${next} ${word}`);
  fixtures[next] = [next, ...captions].map((keyword, j) => ({ id: 1000 + j, keywords: [keyword] }));

  const suggestionRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/complete/search')) suggestionRequests.push(request.url());
  });
  await page.getByRole('textbox', { name: 'Message' }).fill('je veux ');
  await expect
    .poll(async () => (await page.getByTestId('pictogram-tile').allInnerTexts()).map((text) => text.trim()))
    .toEqual(captions);
  expect(pictogramApi.searches).toContain(next);
  expect(suggestionRequests).toEqual([`${server.url}/complete/search?output=toolbar&hl=fr&q=je_veux_`]);
});

test('a sentence built from pictogram taps alone: after each tap the strip follows the new message', async ({
  page,
  server,
  pictogramApi,
}) => {
  await openComposer(page, server, 'taps-alone');
  // The words the user taps, each offered by the strip after the previous tap.
  const taps = ['au revoir', 'merci', 'comment'];
  const nextWords: string[] = [];
  let sentence = '';
  for (const [index, tapped] of taps.entries()) {
    sentence += `${tapped} `;
    const next = await nextWord(page, sentence);
    expect(nextWords, 'each message goes on with a new word').not.toContain(next);
    nextWords.push(next);
    // The strip shows entries 1 to 5: the next word to tap first, then words of this step only.
    const offered = [taps[index + 1] ?? `${next} 1`, `${next} 2`, `${next} 3`, `${next} 4`, `${next} 5`];
    fixtures[next] = [next, ...offered].map((keyword, j) => ({
      id: 2000 + 10 * index + j,
      keywords: [keyword],
    }));
  }
  const stripAfter = (index: number) => {
    const fixture = fixtures[nextWords[index] ?? ''];
    return Array.isArray(fixture) ? fixture.slice(1).map(({ keywords }) => keywords[0]) : [];
  };

  await page.getByRole('button', { name: 'Tout effacer' }).click();
  await expect.poll(() => captions(page)).toEqual(['saluer', 'coucou', 'bonsoir', 'au revoir', 'bienvenue']);
  const searchesBefore = pictogramApi.searches.length;
  for (const [index, tapped] of taps.entries()) {
    await page.getByTestId('pictogram-tile').getByRole('button', { name: tapped, exact: true }).click();
    await expect
      .poll(() => captions(page), `the strip after the tap on "${tapped}"`)
      .toEqual(stripAfter(index));
  }
  await expect(page.getByRole('textbox', { name: 'Message' })).toHaveValue('au revoir merci comment ');
  // Only the words that continue the message were searched, never a piece of an older suggestion.
  expect(pictogramApi.searches.slice(searchesBefore)).toEqual(nextWords);
});

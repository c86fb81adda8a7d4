// With no upstream suggestion service at all, the server's own French predictor still drives the strip.
import { test as base, expect, openComposer } from './fixtures';
import {
  pictogramApiWorkerFixture,
  type PictogramApiPeer,
  type PictogramFixtures,
} from './peers/pictogramApi';

// Filled by the test once it knows which word the predictor puts next.
const fixtures: PictogramFixtures = {};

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

/*
 * Starts the demonstration's API once, queries it over HTTP and closes it after the last test. The
 * search helper reduces the raw hits to an id and a first keyword, and the tests check their order
 * and one drawn tile.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PictogramApiPeer } from '../../e2e/peers/pictogramApi';
import { startDemoPictogramApi } from './pictograms';

let peer: PictogramApiPeer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, hence the use of peer.url below.
  peer = await startDemoPictogramApi(0);
});
afterAll(() => peer.close());

async function search(key: string): Promise<{ id: number; keyword: string }[]> {
  const answer = await fetch(`${peer.url}/api/pictograms/fr/search/${encodeURIComponent(key)}`);
  expect(answer.status).toBe(200);
  const hits = (await answer.json()) as { _id: number; keywords: { keyword: string }[] }[];
  return hits.map((hit) => ({ id: hit._id, keyword: hit.keywords[0]?.keyword ?? '' }));
}

describe("the demonstration's pictogram API", () => {
  it('answers a common word with the word, then its theme, and draws each as a tile with its word', async () => {
    const hits = await search('manger');
    expect(hits.map((hit) => hit.keyword).slice(0, 3)).toEqual(['manger', 'repas', 'petit-déjeuner']);
    // Ten is HITS_PER_SEARCH, so the theme of "manger" must keep at least ten words.
    expect(hits).toHaveLength(10);

    const image = await fetch(`${peer.url}/api/pictograms/${hits[1]?.id}`);
    expect(image.headers.get('content-type')).toBe('image/svg+xml');
    expect(await image.text()).toContain('>repas</text>');
  });

  // Fixture keys are in lower case: "cafe" matches the folded form of "café", while "Pomme" relies
  // on the lookup lowering it.
  it.each([
    ['a word begun', 'fromag', 'fromage'],
    ['a word typed without its accents', 'cafe', 'café'],
    ['a word in capitals', 'Pomme', 'pomme'],
  ])('finds %s', async (_what, key, first) => {
    expect((await search(key))[0]?.keyword).toBe(first);
  });
});

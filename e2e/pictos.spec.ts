// The pictogram strip in Chromium on the real server, with stand-ins for the pictogram API and the
// suggestion upstream: pictograms for the next word, a tap that builds the message, the opening pictograms.
import type { Page } from '@playwright/test';
import { z } from 'zod';
import { ARASAAC_CREDIT } from '../src/client/ui/ArasaacCredit';
import { openComposer, readTraces } from './fixtures';
import { expect, test } from './pictogramFixtures';

/**
 * Zod drops the keys an object schema does not name, so a parsed trace comes down to these two and
 * the tap test can compare it whole with toEqual.
 */
const traceSchema = z.object({ type: z.string(), pictoKeyword: z.string() });
const traces = (page: Page, uid: string) => readTraces(page, uid, traceSchema);

const message = (page: Page) => page.getByRole('textbox', { name: 'Message' });
/**
 * Found by test id rather than by role or text, because a tile without a pictogram still has to
 * count: the captions below include empty ones.
 */
const tiles = (page: Page) => page.getByTestId('pictogram-tile');

/** The captions of tiles 1 to 5. */
async function captions(page: Page): Promise<string[]> {
  // allInnerTexts reads what is on screen at that instant and waits for nothing, so callers poll
  // this function. A tile with no pictogram gives an empty string and keeps its place in the list.
  return (await tiles(page).allInnerTexts()).map((text) => text.trim());
}

/**
 * The first three tiles stay empty, so the general pictograms are at indexes 3 and 4.
 */
const DEFAULT_CAPTIONS = ['', '', '', "j'aimerais", "J'ai besoin de"];
/**
 * The fixture has seven hits for "bonjour" and the strip shows the second to the sixth: the hit
 * for the word itself is left out, and "merci" comes after the fifth tile.
 */
const BONJOUR_CAPTIONS = ['saluer', 'coucou', 'bonsoir', 'au revoir', 'bienvenue'];
/**
 * Six hits for "manger", less the one for the word itself, fill the five tiles exactly.
 */
const MANGER_CAPTIONS = ['repas', 'déjeuner', 'dîner', 'goûter', 'petit-déjeuner'];

test('after sign-in the strip shows the two general pictograms, then those found for "bonjour"', async ({
  page,
  server,
  pictogramApi,
}) => {
  // Must come before the composer opens, since the search for "bonjour" starts without any typing.
  // Left unheld, its answer could replace the general pictograms before the poll sees them.
  const release = pictogramApi.hold('bonjour');
  try {
    await openComposer(page, server, 'pictos');
    await expect.poll(() => captions(page)).toEqual(DEFAULT_CAPTIONS);
    await expect(tiles(page).nth(3).getByRole('img', { name: "j'aimerais" })).toBeVisible();
  } finally {
    // Released even when an expectation fails: the peer serves the other tests of this worker too,
    // and a key left on hold would keep their searches waiting.
    release();
  }
  await expect.poll(() => captions(page)).toEqual(BONJOUR_CAPTIONS);
  await expect(page.getByText(ARASAAC_CREDIT)).toBeVisible();
});

test('typing "je veux " empties the strip, then shows the pictograms of the word the suggestion continues with', async ({
  page,
  server,
  pictogramApi,
  suggestUpstream,
}) => {
  await openComposer(page, server, 'pictos');
  // Starting from a full strip, the five empty captions seen later can only come from the typing.
  await expect.poll(() => captions(page)).toEqual(BONJOUR_CAPTIONS);
  // "je veux manger" is the first suggestion for "je veux ", so "manger" is the word whose
  // pictograms are searched.
  const release = pictogramApi.hold('manger');
  try {
    await message(page).fill('je veux ');
    // The peer records a key before it waits on the hold, so this can pass while the answer is
    // still pending.
    await expect.poll(() => pictogramApi.searches.includes('manger')).toBe(true);
    await expect.poll(() => captions(page)).toEqual(['', '', '', '', '']);
  } finally {
    release();
  }
  await expect.poll(() => captions(page)).toEqual(MANGER_CAPTIONS);
  // The space typed at the end reaches the upstream as a final "_", which selects another fixture
  // than "je_veux".
  expect(suggestUpstream.queries).toContain('je_veux_');
  for (const [i, keyword] of MANGER_CAPTIONS.entries()) {
    const image = tiles(page).nth(i).getByRole('img', { name: keyword });
    // An image that failed to load is complete as well; the natural width above 0 on the next line
    // is what shows it was decoded.
    await expect(image).toHaveJSProperty('complete', true);
    expect(await image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  }

  // The screenshots are kept in the test's output and compared with nothing. The phone comes last
  // because the measures after the loop need its width of 390.
  for (const [name, viewport] of [
    ['wide', { width: 1280, height: 800 }],
    ['phone', { width: 390, height: 844 }],
  ] as const) {
    await page.setViewportSize(viewport);
    await page.screenshot({ path: test.info().outputPath(`strip-${name}.png`), animations: 'disabled' });
  }
  // On the phone the five tiles fit in the screen.
  for (const [i, keyword] of MANGER_CAPTIONS.entries()) {
    const box = await tiles(page).nth(i).boundingBox();
    // A tile that is not visible has a null box, which fails here instead of throwing.
    expect(box && box.x >= 0 && box.x + box.width <= 390, `"${keyword}" inside the screen`).toBe(true);
  }
});

test('on a phone too narrow for the five tiles, the strip filled again shows its first tile whole', async ({
  page,
  server,
}) => {
  await page.setViewportSize({ width: 320, height: 700 });
  await openComposer(page, server, 'pictos');
  await expect.poll(() => captions(page)).toEqual(BONJOUR_CAPTIONS);
  const strip = page.getByRole('region', { name: 'Pictogrammes' });
  const scrolled = () => strip.evaluate((element) => element.scrollLeft);
  // Scrolled to its right end first, or the 0 expected later would prove nothing. The check that
  // follows shows that the tiles do overflow at 320 px.
  await strip.evaluate((element) => element.scrollTo({ left: element.scrollWidth }));
  expect(await scrolled()).toBeGreaterThan(0);
  await message(page).fill('je veux manger');
  await expect.poll(() => captions(page)).toEqual(MANGER_CAPTIONS);
  // Read once, without polling: the strip must already be back at its start when the new captions
  // are there.
  expect(await scrolled()).toBe(0);
  const first = await tiles(page).first().boundingBox();
  expect(first && first.x >= 0).toBe(true);
});

test('a tap on a tile puts its keyword in the message and writes its trace', async ({ page, server }) => {
  const uid = await openComposer(page, server, 'pictos');
  await message(page).fill('je veux ');
  await expect.poll(() => captions(page)).toEqual(MANGER_CAPTIONS);
  await tiles(page).nth(1).getByRole('img', { name: 'déjeuner' }).click();
  // The tap adds a space after the keyword. "je veux déjeuner " is 17 characters long, hence the
  // cursor position expected at the end of this test.
  await expect(message(page)).toHaveValue('je veux déjeuner ');
  await expect
    .poll(async () =>
      (await traces(page, uid)).filter((trace) => trace.type === 'Selected Picto on Faire un dialogue'),
    )
    .toEqual([{ type: 'Selected Picto on Faire un dialogue', pictoKeyword: 'déjeuner' }]);
  // The cursor is at the end of the message.
  expect(
    await message(page).evaluate((field: HTMLTextAreaElement) => [field.selectionStart, field.selectionEnd]),
  ).toEqual([17, 17]);
});

test('"Tout effacer" brings the general pictograms back, then those found for "bonjour"', async ({
  page,
  server,
  pictogramApi,
}) => {
  await openComposer(page, server, 'pictos');
  await message(page).fill('je veux ');
  await expect.poll(() => captions(page)).toEqual(MANGER_CAPTIONS);
  // Set before the tap, so that the answer for the emptied message waits and the general
  // pictograms stay long enough to be seen.
  const release = pictogramApi.hold('bonjour');
  try {
    await page.getByRole('button', { name: 'Tout effacer' }).click();
    await expect(message(page)).toHaveValue('');
    await expect.poll(() => captions(page)).toEqual(DEFAULT_CAPTIONS);
  } finally {
    release();
  }
  await expect.poll(() => captions(page)).toEqual(BONJOUR_CAPTIONS);
});

test('the "A propos de nous" dialog gives the pictograms\' credit', async ({ page }) => {
  // No account is needed here: the dialog opens from the first page, before any sign-in.
  await page.goto('/');
  await page.getByRole('button', { name: 'A propos de nous' }).click();
  await expect(page.getByRole('dialog').getByText(ARASAAC_CREDIT)).toBeVisible();
});

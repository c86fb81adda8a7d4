// A double tap on a move acts once in Chromium: its second tap lands on the page that comes in, in the
// same corner, and must do nothing there (the composer's sign-out under the simplified mode's thumb-up).
import type { Page } from '@playwright/test';
import { z } from 'zod';
import { expect, openComposer, readTraces, test } from './fixtures';

// How long a finger stays down in each tap of a double tap: the second tap then lands while the new
// page is still sliding into place, nearly where it ends, as a user's does.
const HELD_MS = 100;

const traceTypes = async (page: Page, uid: string) =>
  (await readTraces(page, uid, z.object({ type: z.string() }))).map(({ type }) => type);

const composerTitle = (page: Page) => page.getByRole('heading', { name: 'FAIRE UN DIALOGUE' });
const BIBLIOTHEQUE_TITLE = 'DIALOGUES PROPOSES';
const modeOffTitle = (page: Page) => page.getByRole('heading', { name: 'FAIRE UNE DEMANDE' });

async function signedInAs(page: Page): Promise<unknown> {
  const response = await page.request.get('/api/auth/session');
  expect(response.ok()).toBe(true);
  return z.object({ uid: z.string().nullable() }).parse(await response.json()).uid;
}

test('a double tap on the thumb-up opens the composer once and leaves the user signed in', async ({
  page,
  server,
}) => {
  const uid = await openComposer(page, server, 'doubletap');
  await page.getByRole('button', { name: 'Mode simplifié' }).click();
  await expect(modeOffTitle(page)).toBeVisible();

  await page.getByRole('button', { name: 'Revenir au composeur' }).dblclick({ delay: HELD_MS });
  await expect(composerTitle(page)).toBeVisible();
  // A move made once the composer has settled acts, and nothing came between the two.
  await page.getByRole('button', { name: 'Mode simplifié' }).click();
  await expect(modeOffTitle(page)).toBeVisible();
  expect(await signedInAs(page)).toBe(uid);
  await expect
    .poll(() => traceTypes(page, uid))
    .toEqual([
      'Selected ModeOFF on Faire un dialogue',
      'Selected ModeON on ModeOFF page',
      'Selected ModeOFF on Faire un dialogue',
    ]);
});

test('a double tap on a title-bar move of the composer does not act on the next screen', async ({
  page,
  server,
}) => {
  const uid = await openComposer(page, server, 'doubletap');
  // The second tap falls on the proposed dialogues' "Mes dialogues", in the same place of the bar.
  await page.getByRole('button', { name: 'Dialogues proposés' }).dblclick({ delay: HELD_MS });
  await expect(page.getByRole('heading', { name: BIBLIOTHEQUE_TITLE })).toBeVisible();
  await page.getByRole('button', { name: 'Faire un dialogue' }).click();
  await expect(composerTitle(page)).toBeVisible();
  await expect
    .poll(() => traceTypes(page, uid))
    .toEqual(['Selected Bibiliotheque on Faire un dialogue', 'Selected Faire un dialogue on Bibliotheque']);
});

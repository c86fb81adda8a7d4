// "Mes dialogues" in Chromium on the real server: dialogues saved from the composer, read aloud, changed,
// deleted, the title-bar moves, the traces in the user's tree, and the layout at three sizes.
import type { Page } from '@playwright/test';
import { z } from 'zod';
import { expect, openComposer, readTraces, test } from './fixtures';
import { expectAllOnScreen, VIEWPORTS } from './layout';

/**
 * Other fields of a trace are dropped in parsing, so the expected traces below list just these
 * two.
 */
const traceSchema = z.object({ type: z.string(), dialogKey: z.string() });
/**
 * Nullable because the tree answers null when no dialogue is left. Fields not named here, such as
 * "Pour Qui", are dropped.
 */
const storedSchema = z
  .record(z.string(), z.object({ data: z.string(), Theme: z.string(), 'Date de création': z.string() }))
  .nullable();

const traces = (page: Page, uid: string) => readTraces(page, uid, traceSchema);
const traceTypes = async (page: Page, uid: string) => (await traces(page, uid)).map(({ type }) => type);

/**
 * The uid is encoded so that it stays one segment of the path whatever characters it holds.
 */
const dialoguesPath = (uid: string) => `/api/db/VEvurAdaro/${encodeURIComponent(uid)}/Dialogues`;

/** The user's stored dialogues, in key order: [key, data, theme, date]. */
async function stored(page: Page, uid: string): Promise<Array<[string, string, string, string]>> {
  // Sent with the page's own cookies, so the store is read as the signed-in user and not through
  // the screen under test.
  const response = await page.request.get(dialoguesPath(uid));
  expect(response.ok()).toBe(true);
  // null becomes an empty list. The explicit sort makes the order independent of the JSON answer,
  // and the tests rely on key order being the order of creation.
  return Object.entries(storedSchema.parse(await response.json()) ?? {})
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([key, child]) => [key, child.data, child.Theme, child['Date de création']]);
}

/** Stores dialogues over the tree API, oldest first, as the composer would. */
async function seed(page: Page, uid: string, messages: string[]): Promise<void> {
  // One request at a time: sent together, the dialogues could be stored in another order than the
  // messages are given.
  for (const data of messages) {
    // The date is day/month/year without leading zeros, so this is 5 March. The empty theme is
    // what the cards show as "/".
    const response = await page.request.post(dialoguesPath(uid), {
      data: { data, 'Pour Qui': '', 'Date de création': '5/3/2021', Theme: '', PreviousPage: 'SplashScreen' },
    });
    expect(response.ok()).toBe(true);
  }
}

const message = (page: Page) => page.getByRole('textbox', { name: 'Message' });
/**
 * Buttons inside the list, which leaves out the screen's own controls such as "Lecture".
 */
const cards = (page: Page) => page.getByRole('list', { name: 'Mes dialogues' }).getByRole('button');
/**
 * exact tells apart messages that begin alike, such as "Bonjour" and "Bonjour à tous". Once a
 * message has changed, its card must be looked up by the new text.
 */
const card = (page: Page, data: string) =>
  cards(page).filter({ has: page.getByText(`Message : ${data}`, { exact: true }) });
const heading = (page: Page, name: string) => page.getByRole('heading', { name });

async function saveFromComposer(page: Page, data: string, theme: string): Promise<void> {
  await message(page).fill(data);
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: theme }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('sliding-toast')).toHaveText('Votre dialogue a été bien enregistré');
  // The dialog fades out after "OK", and the composer behind it is needed again for the next step.
  await expect(dialog).toBeHidden();
  // A new message, so that the next "OK" creates instead of updating.
  await page.getByRole('button', { name: 'Tout effacer' }).click();
}

async function openSavedDialogs(page: Page): Promise<void> {
  // From the composer this needs at least one stored dialogue, so tests save or seed first.
  await page.getByRole('button', { name: 'Mes dialogues' }).click();
  await expect(heading(page, 'MES DIALOGUES')).toBeVisible();
}

async function deleteSelected(page: Page): Promise<void> {
  // Needs a selected card. It ends at the tap on "Oui" without waiting for the result, because
  // that differs between callers: a shorter list, the composer, or an error toast.
  await page.getByRole('button', { name: 'Supprimer' }).click();
  const dialog = page.getByRole('dialog', { name: 'Etes-vous sûr de vouloir supprimer ce dialogue ?' });
  await expect(dialog).toBeVisible();
  // An outside tap does not close it.
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Oui' }).click();
}

test('saved from the composer, read aloud, changed through "Modifier", deleted one by one, with their traces', async ({
  page,
  server,
}) => {
  test.setTimeout(60_000);
  // Recorded instead of spoken, so this test never waits on the speech dispatcher.
  await page.addInitScript(() => {
    // The window property and this variable are the same array, so the test later reads what speak
    // has pushed. The script must be added before openComposer, as it takes effect when a page
    // loads.
    const utterances: Array<{ text: string; lang: string; pitch: number }> = [];
    (window as unknown as { utterances: typeof utterances }).utterances = utterances;
    // This replacement sends no start or end event, so the app is not told that speech began or
    // finished.
    speechSynthesis.speak = (utterance: SpeechSynthesisUtterance) => {
      utterances.push({ text: utterance.text, lang: utterance.lang, pitch: utterance.pitch });
    };
  });
  const uid = await openComposer(page, server, 'saved');
  await saveFromComposer(page, 'Je voudrais boire', 'Santé');
  await saveFromComposer(page, 'On va se promener ?', 'Loisir');
  await saveFromComposer(page, 'J’ai rendez-vous chez le médecin', 'Médecin');
  // Kept for the rest of the test: keys[0] is "Je voudrais boire", keys[1] "On va se promener ?"
  // and keys[2] the doctor's appointment.
  const keys = (await stored(page, uid)).map(([key]) => key);
  expect(keys).toHaveLength(3);

  await openSavedDialogs(page);
  // Newest first, the reverse of key order. Theme and message run together because they are
  // separate elements whose texts are joined without a blank.
  await expect(cards(page)).toHaveText([
    'Thème : MédecinMessage : J’ai rendez-vous chez le médecin',
    'Thème : LoisirMessage : On va se promener ?',
    'Thème : SantéMessage : Je voudrais boire',
  ]);

  // Read aloud: the engine gets the text in French.
  await card(page, 'On va se promener ?').click();
  await expect(card(page, 'On va se promener ?')).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Lecture' }).click();
  // The exact list also fails if one press speaks the text twice.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { utterances: unknown[] }).utterances))
    .toEqual([{ text: 'On va se promener ?', lang: 'fr-FR', pitch: 1 }]);

  // Changed in the composer: the same stored dialogue, and the card once back.
  await page.getByRole('button', { name: 'Modifier' }).click();
  await expect(heading(page, 'FAIRE UN DIALOGUE')).toBeVisible();
  await expect(message(page)).toHaveValue('On va se promener ?');
  await message(page).fill('On va se promener au parc ?');
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  // The stored theme must come back with the message, or "OK" would save the dialogue without it.
  await expect(page.getByRole('dialog').getByRole('textbox', { name: 'Thème :' })).toHaveValue('Loisir');
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  // "modifié" and not "enregistré": the composer has updated the dialogue instead of creating one.
  await expect(page.getByTestId('sliding-toast')).toHaveText('Votre dialogue a été bien modifié');
  await expect(page.getByRole('dialog')).toBeHidden();
  await page.goBack();
  await expect(heading(page, 'MES DIALOGUES')).toBeVisible();
  await expect(card(page, 'On va se promener au parc ?')).toHaveText(
    'Thème : LoisirMessage : On va se promener au parc ?',
  );
  // The same three keys in the same places show that the change replaced the text under keys[1]
  // and added no fourth dialogue.
  expect((await stored(page, uid)).map(([key, data]) => [key, data])).toEqual([
    [keys[0], 'Je voudrais boire'],
    [keys[1], 'On va se promener au parc ?'],
    [keys[2], 'J’ai rendez-vous chez le médecin'],
  ]);

  // One of several: the card goes, the store follows, the selection is cleared.
  await card(page, 'Je voudrais boire').click();
  await deleteSelected(page);
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(cards(page)).toHaveCount(2);
  // Polled because the card may go before the store has finished deleting.
  await expect.poll(async () => (await stored(page, uid)).map(([key]) => key)).toEqual([keys[1], keys[2]]);
  // With nothing selected this gives an error, which proves the selection was cleared. It writes
  // no trace either: the list at the end holds a single "Selected Lecture".
  await page.getByRole('button', { name: 'Lecture' }).click();
  await expect(page.getByTestId('error-toast')).toHaveText("Vous devez sélectionner un dialogue d'abord");

  // The changed one, then the last one, which opens an empty composer.
  await card(page, 'On va se promener au parc ?').click();
  await deleteSelected(page);
  await expect(cards(page)).toHaveCount(1);
  await card(page, 'J’ai rendez-vous chez le médecin').click();
  // Deleting the last dialogue leaves the list for the composer, so no further check on the cards
  // is possible here.
  await deleteSelected(page);
  await expect(heading(page, 'FAIRE UN DIALOGUE')).toBeVisible();
  await expect(message(page)).toHaveValue('');
  await expect.poll(() => stored(page, uid)).toEqual([]);

  // The composer's own button traces are filtered out; "moved to Faire un dialogue" ends
  // differently and stays. An index is the card's place on screen, from 0 with the newest first:
  // "Je voudrais boire" is at 2, and once it is gone the changed dialogue is still at 1 and the
  // last one at 0.
  await expect
    .poll(async () => (await traces(page, uid)).filter(({ type }) => !type.endsWith('on Faire un dialogue')))
    .toEqual([
      { type: 'Created new Dialog', dialogKey: keys[0] },
      { type: 'Created new Dialog', dialogKey: keys[1] },
      { type: 'Created new Dialog', dialogKey: keys[2] },
      { type: 'Selected Dialogue on Mes Dialogues', dialogKey: 'index = 1' },
      { type: 'Selected Lecture on Mes Dialogues', dialogKey: keys[1] },
      { type: 'Selected Modifier on Mes Dialogues', dialogKey: keys[1] },
      { type: 'Modified Dialog', dialogKey: keys[1] },
      { type: 'Selected Dialogue on Mes Dialogues', dialogKey: 'index = 2' },
      { type: 'Selected Supprimer on Mes Dialogues', dialogKey: keys[0] },
      { type: 'Selected Dialogue on Mes Dialogues', dialogKey: 'index = 1' },
      { type: 'Selected Supprimer on Mes Dialogues', dialogKey: keys[1] },
      { type: 'Selected Dialogue on Mes Dialogues', dialogKey: 'index = 0' },
      { type: 'Selected Supprimer on Mes Dialogues', dialogKey: keys[2] },
      { type: 'Deleted last dialog on Mes Dialogues and moved to Faire un dialogue', dialogKey: '' },
    ]);
});

test('a dialogue changed through "Modifier" on a later day is deleted all the same', async ({
  page,
  server,
}) => {
  // Installed before the app loads, so the app runs on this clock from the start. Months count
  // from 0 in this constructor: 2 is March, and the 11 used further down is December.
  await page.clock.install({ time: new Date(2021, 2, 5, 10, 0, 0) });
  const uid = await openComposer(page, server, 'later');
  await seed(page, uid, ['Bonjour', 'Au revoir']);
  await openSavedDialogs(page);
  await card(page, 'Bonjour').click();
  await page.getByRole('button', { name: 'Modifier' }).click();
  await message(page).fill('Bonjour à tous');
  // Moves the date without firing the page's timers, so the change is saved on a later day than
  // the one stored with the dialogue.
  await page.clock.setSystemTime(new Date(2021, 11, 17, 10, 0, 0));
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('dialog')).toBeHidden();
  // The update writes the new date, yet the dialogue keeps its key and therefore its first place.
  await expect
    .poll(async () => (await stored(page, uid)).map(([, data, , date]) => [data, date]))
    .toEqual([
      ['Bonjour à tous', '17/12/2021'],
      ['Au revoir', '5/3/2021'],
    ]);
  await page.goBack();
  // The stored date is no longer the one the dialogue was created with, and the deletion must
  // still find it.
  await card(page, 'Bonjour à tous').click();
  await deleteSelected(page);
  await expect(cards(page)).toHaveCount(1);
  await expect.poll(async () => (await stored(page, uid)).map(([, data]) => data)).toEqual(['Au revoir']);
  await expect(page.getByTestId('error-toast')).toHaveCount(0);
});

test('a deletion the store refuses puts the card back and says so', async ({ page, server }) => {
  const uid = await openComposer(page, server, 'refused');
  await seed(page, uid, ['Bonjour', 'Merci', 'Au revoir']);
  await openSavedDialogs(page);
  // Set after seeding. Only DELETE gets the refusal; fallback lets other requests go on to the
  // server, so the list itself loads normally.
  await page.route('**/api/db/**', (route) =>
    route.request().method() === 'DELETE'
      ? route.fulfill({ status: 403, json: { code: 'permission-denied', message: 'Refusé' } })
      : route.fallback(),
  );
  // The middle card is chosen so that the check of the order below shows it returns to its own
  // place and not to an end.
  await card(page, 'Merci').click();
  await deleteSelected(page);
  await expect(page.getByTestId('error-toast')).toHaveText('La suppression a échoué, veuillez réessayer');
  // Waited for: the list is hidden from the accessibility tree until the dialog has faded out.
  await expect(cards(page)).toHaveText([
    'Thème : /Message : Au revoir',
    'Thème : /Message : Merci',
    'Thème : /Message : Bonjour',
  ]);
  // The route answered in the server's place, and this request does not pass through page.route,
  // so the count comes from the real store.
  expect(await stored(page, uid)).toHaveLength(3);
});

test('with nothing saved, or a read that fails, the body says so; the title-bar moves and their traces', async ({
  page,
  server,
}) => {
  const uid = await openComposer(page, server, 'moves');
  // From the proposed dialogues: the composer only opens the screen when something is saved.
  await page.getByRole('button', { name: 'Dialogues proposés' }).click();
  await page.getByRole('button', { name: 'Mes dialogues' }).click();
  await expect(heading(page, 'MES DIALOGUES')).toBeVisible();
  await expect(page.getByText('Aucun dialogue enregistré')).toBeVisible();

  await page.getByRole('button', { name: 'Faire un dialogue' }).click();
  await expect(heading(page, 'FAIRE UN DIALOGUE')).toBeVisible();
  // Going back writes no trace: the five traces expected below come from the five buttons pressed.
  await page.goBack();
  await page.getByRole('button', { name: 'Dialogues proposés' }).click();
  await expect(heading(page, 'DIALOGUES PROPOSES')).toBeVisible();
  await page.goBack();
  await page.getByRole('button', { name: 'Mode simplifié' }).click();
  await expect(heading(page, 'FAIRE UNE DEMANDE')).toBeVisible();
  await expect
    .poll(() => traceTypes(page, uid))
    .toEqual([
      'Selected Bibiliotheque on Faire un dialogue',
      'Selected Mes Dialogues on Bibliotheque',
      'Selected Faire un dialogue on Mes Dialogues',
      'Selected Bibiliotheque on Mes dialogues',
      'Selected ModeOFF on Mes Dialogues',
    ]);

  // A read that fails, then "Réessayer" once the store answers again.
  await seed(page, uid, ['Bonjour']);
  // The route reads this variable at each request, so setting it to false is enough to let the
  // store answer again.
  let failing = true;
  // Picks out the list's read by its limitToLast parameter. Other requests, such as those that
  // write traces, are left alone.
  await page.route(
    (url) => url.pathname.endsWith('/Dialogues') && url.searchParams.has('limitToLast'),
    (route) => (failing ? route.fulfill({ status: 503, body: 'indisponible' }) : route.fallback()),
  );
  // Two steps back: from the simplified mode to "Mes dialogues", then to the proposed dialogues it
  // was first opened from.
  await page.goBack();
  await page.goBack();
  await expect(heading(page, 'DIALOGUES PROPOSES')).toBeVisible();
  await page.getByRole('button', { name: 'Mes dialogues' }).click();
  await expect(page.getByText('Impossible de charger vos dialogues')).toBeVisible();
  failing = false;
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await expect(cards(page)).toHaveText(['Thème : /Message : Bonjour']);
  // The five traces from before plus the one for opening "Mes dialogues" again. "Réessayer" adds
  // none.
  await expect.poll(async () => (await traceTypes(page, uid)).length).toBe(6);
});

/**
 * 49 characters twice and 24 more make 122, enough for the cut to 106 made in the test.
 */
const LONG = `${'Je voudrais que tu viennes me voir demain matin, '.repeat(2)}avant midi, sans faute !`;

// Makes one test per screen size, with the size in the title to tell them apart.
for (const viewport of VIEWPORTS) {
  test(`layout on a ${viewport.name} (${viewport.width}×${viewport.height}): no overflow, every control reachable, "Descendre" scrolls`, async ({
    page,
    server,
  }) => {
    // Set before the app opens, so the screens are laid out at this size from the first load.
    await page.setViewportSize(viewport);
    const uid = await openComposer(page, server, 'layout');
    // One character over the 105 a card shows, the shortest text that must be cut: the card ends
    // with "avant m..." where the stored message ends with "avant mi".
    const long = LONG.slice(0, 106);
    // Six dialogues, one of them long, so that the list is taller than its box: "Descendre" needs
    // something to scroll.
    await seed(page, uid, ['Bonjour', 'Merci beaucoup', 'J’ai soif', 'À demain', long, 'Je suis fatigué']);
    await openSavedDialogs(page);
    await expect(cards(page)).toHaveCount(6);
    await expect(card(page, `${long.slice(0, 105)}...`)).toHaveCount(1);
    // Puts a selected card in the screenshot, and gives "Supprimer" further down a dialogue to ask
    // about.
    await card(page, 'Merci beaucoup').click();
    await page.screenshot({ path: test.info().outputPath('saved-dialogs.png'), animations: 'disabled' });

    await expectAllOnScreen(
      page,
      viewport,
      [
        'Faire un dialogue',
        'Dialogues proposés',
        'Mode simplifié',
        'Monter',
        'Descendre',
        'Modifier',
        'Lecture',
        'Supprimer',
      ],
      'Mes dialogues',
    );
    const list = page.getByRole('list', { name: 'Mes dialogues' });
    await page.getByRole('button', { name: 'Descendre' }).click();
    // Polled because the scrolling may take a moment. One "Monter" must then undo one "Descendre"
    // and end exactly at 0.
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Monter' }).click();
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(0);

    await page.getByRole('button', { name: 'Supprimer' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.screenshot({
      path: test.info().outputPath('saved-dialogs-confirm.png'),
      animations: 'disabled',
    });
    for (const name of ['Oui', 'Non']) {
      const box = await page.getByRole('dialog').getByRole('button', { name }).boundingBox();
      // A button without a box gives null, which is not true and fails too. Just the width is
      // measured here, not the height.
      expect(box && box.x >= 0 && box.x + box.width <= viewport.width, `"${name}" within the width`).toBe(
        true,
      );
    }
  });
}

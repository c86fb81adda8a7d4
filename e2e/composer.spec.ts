// The composer in Chromium on the real server: write, listen, save and update, with the traces in the store.
import type { Locator, Page } from '@playwright/test';
import { z } from 'zod';
import { heardTexts } from './accessibilityTree';
import { expect, openComposer, readTraces, takesTaps, test } from './fixtures';

/**
 * Each field must be present as a string or the parse throws. Keys not named here are dropped, so
 * a trace may hold more than the tests see.
 */
const traceSchema = z.object({
  type: z.string(),
  date: z.string(),
  heure: z.string(),
  dialogKey: z.string(),
  pictoKeyword: z.string(),
  texteDirecte: z.string(),
});
/**
 * A node with no children is read as null, which is why callers write "?? {}" before listing its
 * values.
 */
const childrenSchema = <T extends z.ZodType>(child: T) => z.record(z.string(), child).nullable();
/**
 * No field names are fixed here, so the exact comparisons in the tests do notice a field that is
 * added or missing.
 */
const dialogueSchema = z.record(z.string(), z.string());

/**
 * Reads a store node through the server's API with the page's own cookies, hence as the signed-in
 * user, and checks its shape. It reads once; where a write may still be under way, wait for its
 * toast or trace first.
 */
async function readNode<T extends z.ZodType>(page: Page, path: string, schema: T): Promise<z.infer<T>> {
  // Segments are encoded one by one so that the slashes stay separators: "VEvurAdaro/u1/Dialogues
  // directes" becomes "VEvurAdaro/u1/Dialogues%20directes".
  const response = await page.request.get(`/api/db/${path.split('/').map(encodeURIComponent).join('/')}`);
  expect(response.ok()).toBe(true);
  return schema.parse(await response.json());
}

const traces = (page: Page, uid: string) => readTraces(page, uid, traceSchema);

/**
 * Keeps the order of the traces, since several tests compare the whole sequence. Most callers poll
 * it, because a trace may land after the screen has already changed.
 */
async function traceTypes(page: Page, uid: string): Promise<string[]> {
  return (await traces(page, uid)).map((trace) => trace.type);
}

const message = (page: Page) => page.getByRole('textbox', { name: 'Message' });
/** The box a finger aims at: a text field's whole frame, not only its line of text. */
const fieldFrame = (field: Locator) => field.locator('xpath=..');

/**
 * In CSS pixels, and required of both the width and the height.
 */
const TOUCH_TARGET = 48;

async function expectTouchTarget(control: Locator, name: string): Promise<void> {
  const box = await control.boundingBox();
  // A control that is not visible has no box. This check reports that by name, and the zeros below
  // only satisfy the types.
  expect(box, `${name} has a box`).not.toBeNull();
  expect(box?.width ?? 0, `${name} is at least ${TOUCH_TARGET} px wide`).toBeGreaterThanOrEqual(TOUCH_TARGET);
  expect(box?.height ?? 0, `${name} is at least ${TOUCH_TARGET} px high`).toBeGreaterThanOrEqual(
    TOUCH_TARGET,
  );
}

/** The shortest distance between the two boxes' edges. */
async function gapBetween(a: Locator, b: Locator): Promise<number> {
  const [boxA, boxB] = [await a.boundingBox(), await b.boundingBox()];
  if (!boxA || !boxB) throw new Error('a control has no box');
  // On an axis where the boxes overlap, both differences are negative and the distance is 0. With
  // a spanning 0 to 100 across and 0 to 48 down, and b starting at 130 and 88, dx is 30, dy is 40
  // and the gap is 50.
  const dx = Math.max(0, boxB.x - (boxA.x + boxA.width), boxA.x - (boxB.x + boxB.width));
  const dy = Math.max(0, boxB.y - (boxA.y + boxA.height), boxA.y - (boxB.y + boxB.height));
  return Math.hypot(dx, dy);
}

type Corner = 'top-left' | 'top-right' | 'bottom-left' | 'bottom-right';
const CORNERS: Corner[] = ['top-left', 'top-right', 'bottom-left', 'bottom-right'];

/** A press 10 px inside one corner of the control's box: the part of a button a shaky finger hits. */
async function pressNearCorner(control: Locator, corner: Corner): Promise<void> {
  // Waits until the control takes presses (a page that has just come in settles first).
  await takesTaps(control);
  // Read after the wait above, since a control that is still moving would give coordinates that no
  // longer fit at the press.
  const box = await control.boundingBox();
  if (!box) throw new Error(`${String(control)} has no box`);
  // Offsets count from the box's top left: on a 250 by 80 button, "bottom-right" gives 240 and 70.
  const x = corner.endsWith('left') ? 10 : box.width - 10;
  const y = corner.startsWith('top') ? 10 : box.height - 10;
  // A raw mouse press goes to whatever lies at that point. A locator's click would first check
  // that the control itself receives it, and would aim at the centre.
  await control.page().mouse.click(box.x + x, box.y + y);
}
const slidingToast = (page: Page) => page.getByTestId('sliding-toast');

test('compose: the message takes what is typed, and the field writes its trace', async ({ page, server }) => {
  const uid = await openComposer(page, server, 'composer');
  await expect(message(page)).toHaveAttribute(
    'placeholder',
    'Commencez à taper ici ou utilisez les pictogrammes',
  );
  await message(page).click();
  // Sends one key press per character, as typing does, where fill would set the whole text at
  // once.
  await message(page).pressSequentially('Bonjour à tous');
  await expect(message(page)).toHaveValue('Bonjour à tous');
  // Fourteen characters are typed and one trace is expected, not one per key.
  await expect.poll(() => traceTypes(page, uid)).toEqual(['Write text on Faire un dialogue']);
  // The pictogram API is out of reach here: the strip says so.
  await expect(page.getByRole('region', { name: 'Pictogrammes' }).getByRole('status')).toHaveText(
    'Pictogrammes indisponibles pour le moment',
  );
});

test('"Lecture/Stop" reads the message aloud in French: pause on the engine\'s start, play again at its end', async ({
  page,
  server,
}) => {
  // The speech dispatcher may be busy with another test's reading first.
  test.setTimeout(60_000);
  // Record what the engine reports, to check the icon against it.
  await page.addInitScript(() => {
    const events: string[] = [];
    // The window holds the same array the listeners push to, so later reads from the test see the
    // new events.
    (window as unknown as { speechEvents: string[] }).speechEvents = events;
    const speak = speechSynthesis.speak.bind(speechSynthesis);
    speechSynthesis.speak = (utterance: SpeechSynthesisUtterance) => {
      // Both listeners are attached before the utterance is handed over, so that a prompt start is
      // not missed. The language goes into the entry, giving "start:fr-FR" for the check below.
      utterance.addEventListener('start', () => events.push(`start:${utterance.lang}`));
      utterance.addEventListener('end', () => events.push('end'));
      speak(utterance);
    };
  });
  const uid = await openComposer(page, server, 'composer');
  const frenchVoices = await page.evaluate(async () => {
    // Chromium may fill its voice list only some time after the page loads, so an empty list is
    // asked again up to 40 times, 250 ms apart: 10 seconds at most.
    for (let tries = 0; tries < 40 && speechSynthesis.getVoices().length === 0; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    // The prefix accepts any French variant, such as fr-FR or fr-CA.
    return speechSynthesis.getVoices().filter((voice) => voice.lang.startsWith('fr')).length;
  });
  const noVoice =
    'This browser has no French voice: run e2e/start-speech.sh (pulseaudio, speech-dispatcher with espeak-ng)';
  // CI has the voices installed: there a missing voice is a broken set-up, not a reason to skip.
  if (process.env.CI) expect(frenchVoices, noVoice).toBeGreaterThan(0);
  else test.skip(frenchVoices === 0, noVoice);

  await message(page).fill('Bonjour, je voudrais un verre d’eau.');
  const icon = page.locator('[data-icon]');
  await expect(icon).toHaveAttribute('data-icon', 'play');
  await page.getByRole('button', { name: 'Lecture/Stop' }).click();
  // The events are joined into one string, so toContain looks for a piece of text within it.
  const events = () =>
    page.evaluate(() => (window as unknown as { speechEvents: string[] }).speechEvents.join(' '));
  await expect.poll(events, { timeout: 15_000 }).toContain('start:fr-FR');
  // This must be seen while the sentence is still being read, because the icon goes back to play
  // at the end.
  await expect(icon).toHaveAttribute('data-icon', 'pause');
  await expect.poll(events, { timeout: 20_000 }).toContain('end');
  await expect(icon).toHaveAttribute('data-icon', 'play');

  // The field's own writing trace is in the list too, so this looks for one matching entry and not
  // for the whole list.
  await expect
    .poll(() => traces(page, uid))
    .toContainEqual(
      expect.objectContaining({
        type: 'Selected Lecture/Stop on Faire un dialogue',
        dialogKey: '',
        texteDirecte: 'Bonjour, je voudrais un verre d’eau.',
      }),
    );
  const direct = await readNode(page, `VEvurAdaro/${uid}/Dialogues directes`, childrenSchema(dialogueSchema));
  // The comparison covers the whole list: one press of the button must store exactly one direct
  // dialogue, with these two fields alone.
  expect(Object.values(direct ?? {})).toEqual([
    {
      data: 'Bonjour, je voudrais un verre d’eau.',
      'Date de création': expect.stringMatching(/^\d+\/\d+\/\d{4}$/),
    },
  ]);
});

test('save with a theme, then save again to update the same dialogue', async ({ page, server }) => {
  const uid = await openComposer(page, server, 'composer');
  await message(page).fill('Je voudrais voir le médecin');
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  // An outside tap does not close it.
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();
  // A tag is a shortcut that fills the theme field; nothing is saved until "OK".
  await dialog.getByRole('button', { name: 'Médecin' }).click();
  await expect(dialog.getByRole('textbox', { name: 'Thème :' })).toHaveValue('Médecin');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
  await expect(slidingToast(page)).toHaveText('Votre dialogue a été bien enregistré');

  const created = await readNode(page, `VEvurAdaro/${uid}/Dialogues`, childrenSchema(dialogueSchema));
  // If nothing was stored, key and stored are both undefined and the comparison below fails. The
  // key is kept to prove that the second save reuses it.
  const [key, stored] = Object.entries(created ?? {})[0] ?? [];
  expect(stored).toEqual({
    data: 'Je voudrais voir le médecin',
    'Pour Qui': '',
    'Date de création': expect.stringMatching(/^\d+\/\d+\/\d{4}$/),
    Theme: 'Médecin',
    PreviousPage: 'SplashScreen',
  });
  // The trace of pressing "Enregistrer" has an empty dialogKey because the dialogue does not exist
  // yet; the creation trace is the first to carry the new key.
  await expect
    .poll(() => traces(page, uid))
    .toEqual([
      expect.objectContaining({ type: 'Write text on Faire un dialogue' }),
      expect.objectContaining({ type: 'Selected Enregistrer on Faire un dialogue', dialogKey: '' }),
      expect.objectContaining({ type: 'Created new Dialog', dialogKey: key }),
    ]);

  // The composer is not reloaded between the saves, so it still holds the dialogue it has just
  // created and the next save must change that one.
  await message(page).fill('Je voudrais voir le médecin demain');
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(dialog.getByRole('textbox', { name: 'Thème :' })).toHaveValue('Médecin');
  await dialog.getByRole('textbox', { name: 'Thème :' }).fill('Santé');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(slidingToast(page)).toHaveText('Votre dialogue a été bien modifié');
  await expect(dialog).toBeHidden();
  const updated = await readNode(page, `VEvurAdaro/${uid}/Dialogues`, childrenSchema(dialogueSchema));
  // The whole node is compared, so a second dialogue under another key would fail the test.
  // PreviousPage, present after the creation, is expected to be gone after the update.
  expect(updated).toEqual({
    [key as string]: {
      data: 'Je voudrais voir le médecin demain',
      'Pour Qui': '',
      'Date de création': expect.stringMatching(/^\d+\/\d+\/\d{4}$/),
      Theme: 'Santé',
    },
  });
  await expect
    .poll(async () => (await traces(page, uid)).slice(3))
    .toEqual([
      expect.objectContaining({ type: 'Write text on Faire un dialogue', dialogKey: key }),
      expect.objectContaining({ type: 'Selected Enregistrer on Faire un dialogue', dialogKey: key }),
      expect.objectContaining({ type: 'Modified Dialog', dialogKey: key }),
    ]);
});

test('"Tout effacer" clears the message after writing its trace', async ({ page, server }) => {
  const uid = await openComposer(page, server, 'composer');
  await message(page).fill('Un message à effacer');
  await page.getByRole('button', { name: 'Tout effacer' }).click();
  await expect(message(page)).toHaveValue('');
  // Pressing the button must not put the cursor back into the field.
  await expect(message(page)).not.toBeFocused();
  // The trace has to hold the text that was erased, so it must take the message before the field
  // is emptied.
  await expect
    .poll(() => traces(page, uid))
    .toContainEqual(
      expect.objectContaining({
        type: 'Selected Tout Effacer on Faire un dialogue',
        dialogKey: '',
        texteDirecte: 'Un message à effacer',
      }),
    );
});

test('"Enregistrer" on an empty message warns and opens nothing', async ({ page, server }) => {
  const uid = await openComposer(page, server, 'composer');
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(slidingToast(page)).toHaveText("Vous devez écrire un dialogue d'abord");
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Give a wrongly written trace the time to land before looking.
  await page.waitForTimeout(500);
  // Read once on purpose: polling for an empty list would succeed at the first look and prove
  // nothing.
  expect(await traceTypes(page, uid)).toEqual([]);
});

test('"Mes dialogues" without saved dialogues warns and stays on the composer', async ({ page, server }) => {
  const uid = await openComposer(page, server, 'composer');
  await page.getByRole('button', { name: 'Mes dialogues' }).click();
  await expect(slidingToast(page)).toHaveText("Vous n'avez pas des dialogues enregistrés");
  await expect(page.getByRole('heading', { name: 'FAIRE UN DIALOGUE' })).toBeVisible();
  // The trace ends in "No dialogs" when nothing is saved; the corner test below expects the plain
  // form once a dialogue exists.
  await expect
    .poll(() => traceTypes(page, uid))
    .toEqual(['Selected Mes Dialogues on Faire un dialogue No dialogs']);
});

// Registers one separate test per screen size, so a failure names the layout concerned.
for (const viewport of [
  { name: 'tablet landscape', width: 1280, height: 800 },
  { name: 'tablet portrait', width: 800, height: 1280 },
  { name: 'phone', width: 390, height: 844 },
]) {
  test(`layout on a ${viewport.name} (${viewport.width}×${viewport.height}): no overflow, every control reachable`, async ({
    page,
    server,
  }) => {
    // Set before the composer opens, so the page is laid out at this size from its first display.
    await page.setViewportSize(viewport);
    await openComposer(page, server, 'composer');
    await message(page).fill('Je voudrais boire un verre d’eau fraîche, s’il vous plaît, avec des glaçons');
    await page.screenshot({ path: test.info().outputPath('composer.png'), animations: 'disabled' });

    // Measures how far the content runs past the right edge: 402 px of content on the 390 px phone
    // gives 12 and fails. A negative result is accepted.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    const controls = [
      page.getByRole('button', { name: 'Mes dialogues' }),
      page.getByRole('button', { name: 'Dialogues proposés' }),
      page.getByRole('button', { name: 'Mode simplifié' }),
      page.getByRole('button', { name: 'Réglages' }),
      page.getByRole('button', { name: 'Se déconnecter' }),
      message(page),
      page.getByRole('button', { name: 'Tout effacer' }),
      page.getByRole('button', { name: 'Enregistrer' }),
      page.getByRole('button', { name: 'Lecture/Stop' }),
      page.getByRole('button', { name: 'Contactez-nous' }),
    ];
    // Scrolling down to reach a control is allowed, but once in view it must lie wholly inside the
    // screen in both directions.
    for (const control of controls) {
      await control.scrollIntoViewIfNeeded();
      // Index 5 is the message field, whose frame is measured in place of its text line.
      // Reordering the list above means changing this index too.
      await expectTouchTarget(control === controls[5] ? fieldFrame(control) : control, String(control));
      const box = await control.boundingBox();
      expect(box, `${String(control)} has a box`).not.toBeNull();
      // The check above has already failed when there is no box; this line only tells the compiler
      // that box is set.
      if (!box) continue;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
    }
    await page.screenshot({ path: test.info().outputPath('composer-scrolled.png'), animations: 'disabled' });
    expect(
      await gapBetween(
        page.getByRole('button', { name: 'Mode simplifié' }),
        page.getByRole('button', { name: 'Se déconnecter' }),
      ),
      'sign-out is well apart from "Mode simplifié"',
    ).toBeGreaterThanOrEqual(24);

    // The dialog opens because the message was filled above; on an empty message this button only
    // shows a warning.
    await page.getByRole('button', { name: 'Enregistrer' }).click();
    const dialog = page.getByRole('dialog');
    for (const name of ['Santé', 'Loisir', 'Médecin', 'OK', 'Annuler']) {
      const button = dialog.getByRole('button', { name });
      const box = await button.boundingBox();
      // With no box the expression gives null, which is not true, so a button that is not visible
      // fails as well. Only the horizontal position is checked here.
      expect(box && box.x >= 0 && box.x + box.width <= viewport.width, `"${name}" inside the screen`).toBe(
        true,
      );
      await expectTouchTarget(button, `"${name}"`);
    }
    await expectTouchTarget(fieldFrame(dialog.getByRole('textbox', { name: 'Thème :' })), 'the theme field');
    await page.screenshot({ path: test.info().outputPath('save-dialog.png'), animations: 'disabled' });
  });
}

test('every button of the composer and of its save dialog acts on a press near any corner', async ({
  page,
  server,
}) => {
  const uid = await openComposer(page, server, 'corners');
  const lecture = page.getByRole('button', { name: 'Lecture/Stop' });
  // The button is the whole green surface, so its corners are the surface's corners.
  expect(await lecture.boundingBox()).toMatchObject({ width: 250, height: 80 });
  await message(page).fill('Bonjour');
  // Each press must write its trace whether it starts or stops the reading, so four presses give
  // four traces.
  for (const corner of CORNERS) await pressNearCorner(lecture, corner);
  await expect
    .poll(async () => (await traceTypes(page, uid)).filter((type) => type.startsWith('Selected Lecture')))
    .toHaveLength(4);

  for (const corner of CORNERS) {
    // Filled again for each corner, since the field has to hold text for its emptying to prove
    // that the press worked.
    await message(page).fill('Un message à effacer');
    await pressNearCorner(page.getByRole('button', { name: 'Tout effacer' }), corner);
    await expect(message(page), `"Tout effacer" pressed near its ${corner} corner`).toHaveValue('');
  }

  // The card around the message field is the field: a press in its corner lets the user type.
  await pressNearCorner(fieldFrame(message(page)), 'bottom-right');
  await expect(message(page)).toBeFocused();

  await message(page).fill('Je voudrais de l’eau');
  const dialog = page.getByRole('dialog');
  const theme = dialog.getByRole('textbox', { name: 'Thème :' });
  // The three tags take three of the corners. In each pass the same corner is pressed on
  // "Enregistrer", on the tag and on "Annuler", so the message stays unsaved and the dialog can
  // open again.
  for (const [corner, tag] of [
    ['top-left', 'Santé'],
    ['bottom-right', 'Loisir'],
    ['top-right', 'Médecin'],
  ] as const) {
    await pressNearCorner(page.getByRole('button', { name: 'Enregistrer' }), corner);
    await expect(dialog).toBeVisible();
    await pressNearCorner(dialog.getByRole('button', { name: tag }), corner);
    // The value must be this pass's tag, so one left from the pass before cannot satisfy it.
    await expect(theme, `the tag "${tag}" pressed near its ${corner} corner`).toHaveValue(tag);
    await pressNearCorner(dialog.getByRole('button', { name: 'Annuler' }), corner);
    await expect(dialog).toBeHidden();
  }
  // The remaining corner goes to "OK", which really saves and therefore comes last in the dialog's
  // part.
  await pressNearCorner(page.getByRole('button', { name: 'Enregistrer' }), 'bottom-left');
  await pressNearCorner(dialog.getByRole('button', { name: 'OK' }), 'bottom-left');
  await expect(slidingToast(page)).toHaveText('Votre dialogue a été bien enregistré');
  await expect(dialog).toBeHidden();

  // Must follow the save: with no dialogue stored, the button would only warn and write the "No
  // dialogs" trace.
  await pressNearCorner(page.getByRole('button', { name: 'Mes dialogues' }), 'bottom-right');
  await expect.poll(() => traceTypes(page, uid)).toContain('Selected Mes Dialogues on Faire un dialogue');
});

test('a reading the engine cannot do says so, and leaves "Lecture/Stop" at play', async ({
  page,
  server,
}) => {
  // An engine without a voice for the text, as Chromium reports it.
  await page.addInitScript(() => {
    // The engine is replaced altogether: nothing is read and no start event comes, only the error.
    speechSynthesis.speak = (utterance: SpeechSynthesisUtterance) => {
      // The delay lets speak return first, so the page gets the error as a later event and not in
      // the middle of its own call.
      setTimeout(() => {
        utterance.dispatchEvent(
          new SpeechSynthesisErrorEvent('error', { utterance, error: 'synthesis-failed' }),
        );
      }, 50);
    };
  });
  await openComposer(page, server, 'no-voice');
  await message(page).fill('Bonjour');
  await page.getByRole('button', { name: 'Lecture/Stop' }).click();
  await expect(slidingToast(page)).toHaveText(
    "La lecture à voix haute a échoué. Vérifiez qu'une voix française est installée sur l'appareil.",
  );
  // The button must be ready for another try and not stay at pause.
  await expect(page.locator('[data-icon]')).toHaveAttribute('data-icon', 'play');
});

test('a double click on "OK" stores one dialogue; a failed save says so and keeps the dialog open', async ({
  page,
  server,
}) => {
  const uid = await openComposer(page, server, 'double-ok');
  const dialog = page.getByRole('dialog');
  const dialoguesPath = `VEvurAdaro/${uid}/Dialogues`;

  // The server refuses the first write of a dialogue, as a store that is down would.
  let refused = false;
  await page.route(`**/api/db/VEvurAdaro/${uid}/Dialogues`, async (route) => {
    // Only the first POST is refused; reads and later writes go on to the real server.
    if (route.request().method() !== 'POST' || refused) return route.fallback();
    // Set before the answer is sent, so the next save is let through.
    refused = true;
    await route.fulfill({ status: 503, json: { code: 'unavailable', message: 'store down' } });
  });
  await message(page).fill('Je voudrais sortir');
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(slidingToast(page)).toHaveText("L'enregistrement a échoué, veuillez réessayer");
  // The dialog has to stay so that the user can press "OK" again without choosing the theme anew.
  await expect(dialog).toBeVisible();
  // Told over the open dialog, where a screen reader hears it: the modal leaves the page beneath out.
  await expect(page.getByRole('status').filter({ hasText: "L'enregistrement a échoué" })).toBeVisible();
  const heard = await heardTexts(page);
  expect(heard).toContainEqual({
    text: "L'enregistrement a échoué, veuillez réessayer",
    liveRegion: 'status',
  });
  expect(heard.map(({ text }) => text)).toContain('Thème :');
  // Whole texts are compared, so this looks for the page's "Enregistrer" button and is not
  // confused by the toast's "L'enregistrement".
  expect(heard.map(({ text }) => text)).not.toContain('Enregistrer');
  await page.screenshot({ path: test.info().outputPath('save-failed.png'), animations: 'disabled' });
  // Null means that the refused write left nothing in the store, so the dialogue counted at the
  // end comes from the second try.
  expect(await readNode(page, dialoguesPath, childrenSchema(dialogueSchema))).toBeNull();

  // Both clicks come close together, and the second must not start another save while the first is
  // under way.
  await dialog.getByRole('button', { name: 'OK' }).dblclick();
  await expect(dialog).toBeHidden();
  // The dialog closing gives the page back: the toast that says the save went through is heard there.
  await expect(slidingToast(page)).toHaveText('Votre dialogue a été bien enregistré');
  expect(await heardTexts(page)).toContainEqual({
    text: 'Votre dialogue a été bien enregistré',
    liveRegion: 'status',
  });
  // "Created new Dialog" appears once: neither the refused save nor the second click may leave a
  // trace of its own.
  await expect
    .poll(() => traceTypes(page, uid))
    .toEqual([
      'Write text on Faire un dialogue',
      'Selected Enregistrer on Faire un dialogue',
      'Created new Dialog',
    ]);
  // The store is checked as well as the traces, since a duplicate dialogue could exist without a
  // trace of it.
  const stored = await readNode(page, dialoguesPath, childrenSchema(dialogueSchema));
  expect(Object.values(stored ?? {}).map((dialogue) => dialogue.data)).toEqual(['Je voudrais sortir']);
});

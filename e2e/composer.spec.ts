// The composer in Chromium on the real server: write, listen, save and update, with the traces in the store.
import type { Page } from '@playwright/test';
import { z } from 'zod';
import { expect, openComposer, readTraces, test } from './fixtures';

const traceSchema = z.object({
  type: z.string(),
  date: z.string(),
  heure: z.string(),
  dialogKey: z.string(),
  pictoKeyword: z.string(),
  texteDirecte: z.string(),
});
const childrenSchema = <T extends z.ZodType>(child: T) => z.record(z.string(), child).nullable();
const dialogueSchema = z.record(z.string(), z.string());

async function readNode<T extends z.ZodType>(page: Page, path: string, schema: T): Promise<z.infer<T>> {
  const response = await page.request.get(`/api/db/${path.split('/').map(encodeURIComponent).join('/')}`);
  expect(response.ok()).toBe(true);
  return schema.parse(await response.json());
}

const traces = (page: Page, uid: string) => readTraces(page, uid, traceSchema);

async function traceTypes(page: Page, uid: string): Promise<string[]> {
  return (await traces(page, uid)).map((trace) => trace.type);
}

const message = (page: Page) => page.getByRole('textbox', { name: 'Message' });
const slidingToast = (page: Page) => page.getByTestId('sliding-toast');

test('compose: the message takes what is typed, and the field writes its trace', async ({ page, server }) => {
  const uid = await openComposer(page, server, 'composer');
  await expect(message(page)).toHaveAttribute(
    'placeholder',
    'Commencez à taper ici ou utilisez les pictogrammes',
  );
  await message(page).click();
  await message(page).pressSequentially('Bonjour à tous');
  await expect(message(page)).toHaveValue('Bonjour à tous');
  await expect.poll(() => traceTypes(page, uid)).toEqual(['Write text on Faire un dialogue']);
  await expect(page.getByTestId('pictogram-tile')).toHaveCount(5);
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
    (window as unknown as { speechEvents: string[] }).speechEvents = events;
    const speak = speechSynthesis.speak.bind(speechSynthesis);
    speechSynthesis.speak = (utterance: SpeechSynthesisUtterance) => {
      utterance.addEventListener('start', () => events.push(`start:${utterance.lang}`));
      utterance.addEventListener('end', () => events.push('end'));
      speak(utterance);
    };
  });
  const uid = await openComposer(page, server, 'composer');
  const frenchVoices = await page.evaluate(async () => {
    for (let tries = 0; tries < 40 && speechSynthesis.getVoices().length === 0; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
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
  const events = () =>
    page.evaluate(() => (window as unknown as { speechEvents: string[] }).speechEvents.join(' '));
  await expect.poll(events, { timeout: 15_000 }).toContain('start:fr-FR');
  await expect(icon).toHaveAttribute('data-icon', 'pause');
  await expect.poll(events, { timeout: 20_000 }).toContain('end');
  await expect(icon).toHaveAttribute('data-icon', 'play');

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
  await dialog.getByRole('button', { name: 'Médecin' }).click();
  await expect(dialog.getByRole('textbox', { name: 'Thème :' })).toHaveValue('Médecin');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
  await expect(slidingToast(page)).toHaveText('Votre dialogue a été bien enregistré');

  const created = await readNode(page, `VEvurAdaro/${uid}/Dialogues`, childrenSchema(dialogueSchema));
  const [key, stored] = Object.entries(created ?? {})[0] ?? [];
  expect(stored).toEqual({
    data: 'Je voudrais voir le médecin',
    'Pour Qui': '',
    'Date de création': expect.stringMatching(/^\d+\/\d+\/\d{4}$/),
    Theme: 'Médecin',
    PreviousPage: 'SplashScreen',
  });
  await expect
    .poll(() => traces(page, uid))
    .toEqual([
      expect.objectContaining({ type: 'Write text on Faire un dialogue' }),
      expect.objectContaining({ type: 'Selected Enregistrer on Faire un dialogue', dialogKey: '' }),
      expect.objectContaining({ type: 'Created new Dialog', dialogKey: key }),
    ]);

  await message(page).fill('Je voudrais voir le médecin demain');
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(dialog.getByRole('textbox', { name: 'Thème :' })).toHaveValue('Médecin');
  await dialog.getByRole('textbox', { name: 'Thème :' }).fill('Santé');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(slidingToast(page)).toHaveText('Votre dialogue a été bien modifié');
  await expect(dialog).toBeHidden();
  const updated = await readNode(page, `VEvurAdaro/${uid}/Dialogues`, childrenSchema(dialogueSchema));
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
  await expect(message(page)).not.toBeFocused();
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
  expect(await traceTypes(page, uid)).toEqual([]);
});

test('"Mes dialogues" without saved dialogues warns and stays on the composer', async ({ page, server }) => {
  const uid = await openComposer(page, server, 'composer');
  await page.getByRole('button', { name: 'Mes dialogues' }).click();
  await expect(slidingToast(page)).toHaveText("Vous n'avez pas des dialogues enregistrés");
  await expect(page.getByRole('heading', { name: 'FAIRE UN DIALOGUE' })).toBeVisible();
  await expect
    .poll(() => traceTypes(page, uid))
    .toEqual(['Selected Mes Dialogues on Faire un dialogue No dialogs']);
});

for (const viewport of [
  { name: 'tablet landscape', width: 1280, height: 800 },
  { name: 'tablet portrait', width: 800, height: 1280 },
  { name: 'phone', width: 390, height: 844 },
]) {
  test(`layout on a ${viewport.name} (${viewport.width}×${viewport.height}): no overflow, every control reachable`, async ({
    page,
    server,
  }) => {
    await page.setViewportSize(viewport);
    await openComposer(page, server, 'composer');
    await message(page).fill('Je voudrais boire un verre d’eau fraîche, s’il vous plaît, avec des glaçons');
    await page.screenshot({ path: test.info().outputPath('composer.png'), animations: 'disabled' });

    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    const controls = [
      page.getByRole('button', { name: 'Mes dialogues' }),
      page.getByRole('button', { name: 'Dialogues proposés' }),
      page.getByRole('button', { name: 'Mode simplifié' }),
      page.getByRole('button', { name: 'Se déconnecter' }),
      message(page),
      page.getByRole('button', { name: 'Tout effacer' }),
      page.getByRole('button', { name: 'Enregistrer' }),
      page.getByRole('button', { name: 'Lecture/Stop' }),
      page.getByRole('button', { name: 'Contactez-nous' }),
    ];
    for (const control of controls) {
      await control.scrollIntoViewIfNeeded();
      const box = await control.boundingBox();
      expect(box, `${String(control)} has a box`).not.toBeNull();
      if (!box) continue;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
    }
    await page.screenshot({ path: test.info().outputPath('composer-scrolled.png'), animations: 'disabled' });

    await page.getByRole('button', { name: 'Enregistrer' }).click();
    const dialog = page.getByRole('dialog');
    for (const name of ['Santé', 'Loisir', 'Médecin', 'OK', 'Annuler']) {
      const box = await dialog.getByRole('button', { name }).boundingBox();
      expect(box && box.x >= 0 && box.x + box.width <= viewport.width, `"${name}" inside the screen`).toBe(
        true,
      );
    }
    await page.screenshot({ path: test.info().outputPath('save-dialog.png'), animations: 'disabled' });
  });
}

// "Continuer à communiquer sans connexion" in Chromium on the real server: composing, reading aloud and
// saving with the network cut and through a reload, everything saved on the server once when it is back;
// a server that goes away, an answer lost on the way, the emergency request, sign-out with writes waiting;
// and, with the choice off, the offline cover as before.
import type { Page } from '@playwright/test';
import { z } from 'zod';
import { expect, openComposer, readTraces, test } from './fixtures';
import { VIEWPORTS } from './layout';

/**
 * The string form of toHaveText compares the whole text, so a change of wording in the app fails
 * these tests until the two constants follow.
 */
const BANNER = 'Hors connexion : vos messages seront enregistrés au retour de la connexion';
const KEPT = 'Votre dialogue a été enregistré sur la tablette ; il sera envoyé au retour de la connexion';

/**
 * An answer of null is accepted as well as a record; stored() turns it into an empty list, so
 * "nothing saved yet" compares as [].
 */
const storedSchema = z.record(z.string(), z.object({ data: z.string() })).nullable();

/** The user's stored dialogues, in key order: [key, data]. */
async function stored(page: Page, uid: string): Promise<Array<[string, string]>> {
  // Asked through page.request, which shares the page's cookies but not its network: it still
  // reaches the server while the context is offline or page.route aborts the page's own calls. The
  // tests rely on this to see what the server holds during a cut.
  const response = await page.request.get(`/api/db/VEvurAdaro/${encodeURIComponent(uid)}/Dialogues`);
  expect(response.ok()).toBe(true);
  // The tests expect texts in the order they were saved, so they rely on a later dialogue having a
  // key that sorts after the earlier ones.
  return Object.entries(storedSchema.parse(await response.json()) ?? {})
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([key, child]) => [key, child.data]);
}

const message = (page: Page) => page.getByRole('textbox', { name: 'Message' });
/** The banner of the screen in front (the covered pages beneath keep theirs). */
const banner = (page: Page) => page.getByTestId('offline-banner').filter({ visible: true });
const slidingToast = (page: Page) => page.getByTestId('sliding-toast');

/** The user's choice, made on this device. */
async function keepWorkingOffline(page: Page, uid: string): Promise<void> {
  // The key goes in as an argument because the callback runs in the browser, where uid is out of
  // reach. Writing to localStorage does not tell the running app, so callers reload the page
  // afterwards.
  await page.evaluate((key) => localStorage.setItem(key, '1'), `tolvexa.horsConnexion.${uid}`);
}

/** Waits for the worker to be active, then reloads so that it controls the page. */
async function installed(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // The reload has thrown away the screen that was open; waiting for the composer lets the caller
  // use its controls straight away.
  await expect(page.getByRole('heading', { name: 'FAIRE UN DIALOGUE' })).toBeVisible();
}

/**
 * Saves `data` through the composer's dialog and checks that the toast reads `told`, which tells a
 * save on the server from one kept on the device. The composer must be in front; on return the
 * dialog is closed and the message is cleared.
 */
async function save(page: Page, data: string, told: string): Promise<void> {
  await message(page).fill(data);
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(slidingToast(page)).toHaveText(told);
  await expect(dialog).toBeHidden();
  await page.getByRole('button', { name: 'Tout effacer' }).click();
}

test('offline: compose, read aloud, save, reload, see it in "Mes dialogues"; online: on the server once', async ({
  page,
  server,
}) => {
  // The waits inside can add up to 45 s on their own (10 s for voices, 20 s for speech, 15 s for
  // sending), more than Playwright's default of 30 s for a whole test.
  test.setTimeout(90_000);
  // Has to be registered before openComposer loads the app. It runs again on each load, so a
  // reload starts with an empty list of events.
  await page.addInitScript(() => {
    const events: string[] = [];
    Reflect.set(window, 'speechEvents', events);
    // speak must stay bound to speechSynthesis; called detached, it would throw.
    const speak = speechSynthesis.speak.bind(speechSynthesis);
    speechSynthesis.speak = (utterance: SpeechSynthesisUtterance) => {
      // Records the engine's start event, not the call to speak, so the check below shows that
      // reading really began.
      utterance.addEventListener('start', () => events.push('start'));
      speak(utterance);
    };
  });
  await openComposer(page, server, 'hors-ligne-on');
  // The choice, in the settings screen.
  await page.getByRole('button', { name: 'Réglages' }).click();
  const section = page.getByRole('region', { name: 'Sans connexion' });
  const choice = section.getByRole('switch', { name: 'Continuer à communiquer sans connexion' });
  await expect(choice).not.toBeChecked();
  await choice.click();
  await expect(choice).toBeChecked();
  for (const viewport of VIEWPORTS) {
    await page.setViewportSize(viewport);
    await section.scrollIntoViewIfNeeded();
    await page.screenshot({
      path: test.info().outputPath(`reglages-${viewport.width}x${viewport.height}.png`),
      animations: 'disabled',
    });
  }
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.getByRole('button', { name: 'Retour' }).click();
  // The user's id is the tail of the key that the switch has just written:
  // "tolvexa.horsConnexion.abc" gives "abc". It also shows that the switch uses the same kind of
  // key as keepWorkingOffline.
  const uid = await page.evaluate(() => {
    const kept = Object.keys(localStorage).find((key) => key.startsWith('tolvexa.horsConnexion.'));
    return kept?.slice('tolvexa.horsConnexion.'.length) ?? '';
  });
  // Must come before the network is cut: the reload without network further down needs a worker
  // that already controls the page.
  await installed(page);
  await save(page, 'Bonjour', 'Votre dialogue a été bien enregistré');
  // "Mes dialogues" read once online: the device keeps that copy.
  await page.getByRole('button', { name: 'Mes dialogues' }).click();
  await expect(page.getByText('Message : Bonjour', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Faire un dialogue' }).click();
  await expect(page.getByRole('heading', { name: 'FAIRE UN DIALOGUE' })).toBeVisible();

  await page.context().setOffline(true);
  await expect(banner(page)).toHaveText(BANNER);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(slidingToast(page)).not.toHaveText('Veuillez activer votre connexion Internet');

  // Reading aloud with the device's own voice.
  await message(page).fill('Je voudrais un verre d’eau');
  // The voice list can be empty at first and fill later, so it is looked at up to 40 times, 250 ms
  // apart (10 s). Just the French voices that run on the device count, as a remote one could not
  // speak without a network.
  const voices = await page.evaluate(async () => {
    for (let tries = 0; tries < 40 && speechSynthesis.getVoices().length === 0; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    return speechSynthesis.getVoices().filter((voice) => voice.lang.startsWith('fr') && voice.localService)
      .length;
  });
  // Depends on the machine: with no local French voice, the reading step is skipped and the rest
  // of the test still runs.
  if (voices > 0) {
    await page.getByRole('button', { name: 'Lecture/Stop' }).click();
    // String() joins the events ("start,start" after two) and gives "undefined" if the list is
    // missing, which does not contain "start".
    await expect
      .poll(() => page.evaluate(() => String(Reflect.get(window, 'speechEvents'))), { timeout: 20_000 })
      .toContain('start');
    await page.getByRole('button', { name: 'Lecture/Stop' }).click();
  }
  await page.getByRole('button', { name: 'Tout effacer' }).click();
  await save(page, 'Je voudrais un verre d’eau', KEPT);
  // The server still holds just the dialogue saved before the cut, so the new one is waiting on
  // the device.
  expect((await stored(page, uid)).map(([, data]) => data)).toEqual(['Bonjour']);

  // A reload without network: the app, the user and the kept dialogue are all on the device.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'FAIRE UN DIALOGUE' })).toBeVisible();
  await expect(banner(page)).toHaveText(BANNER);
  await page.getByRole('button', { name: 'Mes dialogues' }).click();
  await expect(page.getByRole('heading', { name: 'MES DIALOGUES' })).toBeVisible();
  await expect(page.getByText('Message : Je voudrais un verre d’eau', { exact: true })).toBeVisible();
  await expect(page.getByText('Message : Bonjour', { exact: true })).toBeVisible();
  for (const viewport of VIEWPORTS) {
    await page.setViewportSize(viewport);
    await page.screenshot({
      path: test.info().outputPath(`mes-dialogues-offline-${viewport.width}x${viewport.height}.png`),
      animations: 'disabled',
    });
  }
  await page.setViewportSize({ width: 1280, height: 800 });

  await page.context().setOffline(false);
  await expect(banner(page)).toHaveCount(0);
  // The whole list is compared: the waiting dialogue has arrived after the first one, and a second
  // copy of either would not match.
  await expect
    .poll(async () => (await stored(page, uid)).map(([, data]) => data), { timeout: 15_000 })
    .toEqual(['Bonjour', 'Je voudrais un verre d’eau']);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(true);
});

test('a server that goes away and comes back, and an answer lost on the way: each write stored once', async ({
  page,
  server,
}) => {
  test.setTimeout(60_000);
  const uid = await openComposer(page, server, 'serveur-absent');
  await keepWorkingOffline(page, uid);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'FAIRE UN DIALOGUE' })).toBeVisible();

  // The server is unreachable, though the device says it is online.
  const dialogues = `**/api/db/VEvurAdaro/${uid}/Dialogues/**`;
  // Just the calls beneath this user's Dialogues are refused. The context stays online, so the app
  // has to learn of the failure from the call itself.
  await page.route(dialogues, (route) => route.abort('connectionrefused'));
  await save(page, 'Le serveur est parti', KEPT);
  expect(await stored(page, uid)).toEqual([]);

  // It comes back, but the first answer is lost after the write reached it.
  await page.unroute(dialogues);
  let lost = 0;
  await page.route(dialogues, async (route) => {
    if (lost === 0 && route.request().method() === 'PUT') {
      // Counted before the first await, so that another PUT arriving meanwhile goes through
      // instead of being dropped too.
      lost += 1;
      // fetch() carries the write to the server; the abort that follows hides the answer from the
      // page. To the app this looks like a failed write, though the server already has it, and a
      // repeat under a new key would show the text twice.
      await route.fetch();
      await route.abort('connectionreset');
      return;
    }
    await route.continue();
  });
  // No return to online is signalled here, since the context never went offline: the app has to
  // try again by itself within 20 s.
  await expect
    .poll(async () => (await stored(page, uid)).map(([, data]) => data), { timeout: 20_000 })
    .toEqual(['Le serveur est parti']);
  expect(lost).toBe(1);
  await page.unroute(dialogues);
  // Online and answered: the usual words.
  await save(page, 'Il est revenu', 'Votre dialogue a été bien enregistré');
  // Read once, without polling: when the usual words appear, the server must already hold the
  // dialogue.
  expect((await stored(page, uid)).map(([, data]) => data)).toEqual([
    'Le serveur est parti',
    'Il est revenu',
  ]);
});

test('"Demande d\'urgence" offline: told it will go when the network is back, then told it went', async ({
  page,
  server,
}) => {
  const uid = await openComposer(page, server, 'urgence-hors-ligne');
  await keepWorkingOffline(page, uid);
  await page.reload();
  await page.getByRole('button', { name: 'Mode simplifié' }).click();
  await expect(page.getByRole('heading', { name: 'FAIRE UNE DEMANDE' })).toBeVisible();
  await page.context().setOffline(true);
  await expect(banner(page)).toHaveText(BANNER);
  const toast = page.getByTestId('error-toast');
  await page.getByRole('button', { name: "Demande d'urgence" }).click();
  await expect(toast).toHaveText(
    'Pas de connexion : votre demande sera envoyée dès le retour de la connexion',
  );
  await expect(toast).toHaveAttribute('data-position', 'center');
  await page.screenshot({ path: test.info().outputPath('urgence-hors-ligne.png'), animations: 'disabled' });

  // Counts the emergency traces on the server; the user's other traces are filtered out, so they
  // do not disturb the count.
  const emergencies = async () =>
    (await readTraces(page, uid, z.object({ type: z.string() }))).filter(
      (trace) => trace.type === 'Selected DemandeUrgence on ModeOFF',
    );
  expect(await emergencies()).toEqual([]);
  await page.context().setOffline(false);
  // The same toast changes its text once the request has gone; the count that follows shows it was
  // recorded one time.
  await expect(toast).toHaveText('Votre demande a été envoyé', { timeout: 15_000 });
  expect(await emergencies()).toHaveLength(1);
});

test('sign-out with writes still waiting asks first; "Annuler" stays, "Se déconnecter" goes', async ({
  page,
  server,
}) => {
  const uid = await openComposer(page, server, 'deconnexion');
  await keepWorkingOffline(page, uid);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'FAIRE UN DIALOGUE' })).toBeVisible();
  await page.context().setOffline(true);
  // This unsent dialogue is what makes the sign-out ask its question.
  await save(page, 'Pas encore envoyé', KEPT);
  await page.getByRole('button', { name: 'Se déconnecter' }).click();
  const question = page.getByRole('dialog', {
    name: 'Des messages ne sont pas encore envoyés. Se déconnecter quand même ?',
  });
  await expect(question).toBeVisible();
  for (const viewport of VIEWPORTS) {
    await page.setViewportSize(viewport);
    await page.screenshot({
      path: test.info().outputPath(`deconnexion-${viewport.width}x${viewport.height}.png`),
      animations: 'disabled',
    });
  }
  await question.getByRole('button', { name: 'Annuler' }).click();
  await expect(question).toBeHidden();
  await expect(page.getByRole('heading', { name: 'FAIRE UN DIALOGUE' })).toBeVisible();
  await page.getByRole('button', { name: 'Se déconnecter' }).click();
  // Looked up inside the dialog, because the title bar's button has the same name.
  await question.getByRole('button', { name: 'Se déconnecter' }).click();
  await expect(page.getByRole('button', { name: 'Entrer' })).toBeVisible();
});

test('the banner at three sizes on the four screens, controls uncovered', async ({ page, server }) => {
  const uid = await openComposer(page, server, 'bandeau');
  await keepWorkingOffline(page, uid);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'FAIRE UN DIALOGUE' })).toBeVisible();
  await page.context().setOffline(true);
  for (const viewport of VIEWPORTS) {
    await page.setViewportSize(viewport);
    await expect(banner(page)).toBeVisible();
    const band = await banner(page).boundingBox();
    const bar = await page.getByRole('button', { name: 'Se déconnecter' }).boundingBox();
    // Above the title bar, never over it.
    expect(band && bar && band.y + band.height <= bar.y).toBe(true);
    // The banner must not push the page past the window: a document 840 px high in an 800 px
    // window gives 40 and fails.
    const overflow = await page.evaluate(() => document.documentElement.scrollHeight - window.innerHeight);
    expect(overflow).toBeLessThanOrEqual(0);
    await page.screenshot({
      path: test.info().outputPath(`composer-offline-${viewport.width}x${viewport.height}.png`),
      animations: 'disabled',
    });
  }
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.getByRole('button', { name: 'Dialogues proposés' }).click();
  await expect(page.getByRole('heading', { name: 'DIALOGUES PROPOSES' })).toBeVisible();
  await expect(banner(page)).toHaveText(BANNER);
  await page.screenshot({ path: test.info().outputPath('bibliotheque-offline.png'), animations: 'disabled' });
});

// The counterpart of the tests above: no choice is stored for this fresh user, so the cut brings
// the cover and the warning, and the cover lifts when the network returns.
test('with the choice off, nothing has changed: the cover, the warning, no banner', async ({
  page,
  server,
}) => {
  await openComposer(page, server, 'hors-ligne-off');
  await page.context().setOffline(true);
  await expect(slidingToast(page)).toHaveText('Veuillez activer votre connexion Internet');
  await expect(page.getByTestId('loading-overlay')).toBeVisible();
  await expect(banner(page)).toHaveCount(0);
  await page.context().setOffline(false);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
});

// The settings screen in Chromium on the real server, with the device's real voices: a voice, its speed,
// pitch and volume chosen once reach the readings of every screen, on this browser and the next one; the
// online-voice filter; a refused save; the text sizes and the contrast at the three screen sizes.
import type { Browser, Locator, Page } from '@playwright/test';
import { createAccount, expect, openComposer, test, uniqueEmail } from './fixtures';
import { VIEWPORTS } from './layout';

/**
 * One reading as the recorder below copies it. The voice and its locality are null when the
 * utterance names no voice and leaves the choice to the engine.
 */
interface Heard {
  text: string;
  lang: string;
  voice: string | null;
  local: boolean | null;
  rate: number;
  pitch: number;
  volume: number;
}

/** Records each utterance handed to the engine, which still reads it. */
async function recordUtterances(page: Page): Promise<void> {
  // An init script runs before the page's own scripts at each navigation, so this must be called
  // before the goto or reload whose readings count. Each navigation also starts again with empty
  // lists.
  await page.addInitScript(() => {
    const heard: unknown[] = [];
    const started: string[] = [];
    // Both lists are put on the window so that later evaluate calls can read them from the test.
    Object.assign(window, { heard, started });
    // Bound because the browser's own method throws when it is called without speechSynthesis as
    // its receiver.
    const speak = speechSynthesis.speak.bind(speechSynthesis);
    speechSynthesis.speak = (utterance: SpeechSynthesisUtterance) => {
      const { text, lang, voice, rate, pitch, volume } = utterance;
      // The engine keeps its numbers as 32-bit floats: 0.8 comes back as 0.800000011920929.
      const near = (value: number) => Math.round(value * 1000) / 1000;
      // Plain values are copied at the moment of the call: they can be sent back to the test, and
      // later changes to the utterance do not touch them.
      heard.push({
        text,
        lang,
        voice: voice?.name ?? null,
        local: voice?.localService ?? null,
        rate: near(rate),
        pitch: near(pitch),
        volume: near(volume),
      });
      // Added before the utterance is handed over, so that its start cannot be missed. "heard"
      // tells what the app asked for, "started" what the engine really began.
      utterance.addEventListener('start', () => started.push(text));
      speak(utterance);
    };
  });
}

/**
 * Each call returns a copy of the list as it is then, so the tests poll it rather than keep one
 * result.
 */
const heard = (page: Page) => page.evaluate(() => (window as unknown as { heard: Heard[] }).heard);
/** The texts the engine has begun to read. */
const started = (page: Page) => page.evaluate(() => (window as unknown as { started: string[] }).started);

const heading = (page: Page, name: string) => page.getByRole('heading', { name });
const voiceList = (page: Page) => page.getByRole('combobox', { name: 'Voix' });
const message = (page: Page) => page.getByRole('textbox', { name: 'Message' });

async function openReglages(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Réglages' }).click();
  await expect(heading(page, 'RÉGLAGES')).toBeVisible();
}

/** The voices the list offers once the device has listed them: [value, label], the default first. */
async function listedVoices(page: Page): Promise<Array<[string, string]>> {
  // The default is listed at once and the browser may deliver its voices later, so more than one
  // option means they have arrived. The poll is needed because evaluateAll waits for nothing. A
  // device without voices would fail here, which is why needFrenchVoices comes first.
  const options = voiceList(page).locator('option');
  await expect.poll(() => options.count(), { timeout: 10_000 }).toBeGreaterThan(1);
  return options.evaluateAll((elements) =>
    elements.map((element): [string, string] => [
      (element as HTMLOptionElement).value,
      element.textContent ?? '',
    ]),
  );
}

/** CI has the voices installed: there a missing voice is a broken set-up, not a reason to skip. */
async function needFrenchVoices(page: Page): Promise<void> {
  // Browsers may return an empty list until their voices are loaded. The loop gives them 40 tries
  // of 250 ms, about 10 seconds, before counting those whose language starts with "fr".
  const count = await page.evaluate(async () => {
    for (let tries = 0; tries < 40 && speechSynthesis.getVoices().length === 0; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    return speechSynthesis.getVoices().filter((voice) => voice.lang.startsWith('fr')).length;
  });
  const noVoice = 'This browser has no French voice: run e2e/start-speech.sh';
  if (process.env.CI) expect(count, noVoice).toBeGreaterThan(0);
  else test.skip(count === 0, noVoice);
}

const settingsPath = (uid: string) => `/api/db/VEvurAdaro/${encodeURIComponent(uid)}/Reglages`;

/**
 * page.request shares the cookies of the page, so this reads as the user signed in there. The
 * result is null for a user whose settings were never stored.
 */
async function storedSettings(page: Page, uid: string): Promise<unknown> {
  const response = await page.request.get(settingsPath(uid));
  expect(response.ok()).toBe(true);
  return response.json();
}

/** Reads one message in each of the four screens that speak, through their own controls. */
async function readInEveryScreen(page: Page, uid: string): Promise<void> {
  // Starts from the composer and goes through the screens in a fixed order. The caller checks the
  // texts in that same order, so moving a block here means changing its list too.
  await message(page).fill('Bonjour, je voudrais un verre d’eau.');
  await page.getByRole('button', { name: 'Lecture/Stop' }).click();

  // Saved straight through the API, so that the list of dialogues has a card to open.
  const saved = await page.request.post(`/api/db/VEvurAdaro/${encodeURIComponent(uid)}/Dialogues`, {
    data: { data: 'On va se promener ?', 'Pour Qui': '', 'Date de création': '5/3/2021', Theme: 'Loisir' },
  });
  expect(saved.ok()).toBe(true);
  await page.getByRole('button', { name: 'Mes dialogues' }).click();
  await expect(heading(page, 'MES DIALOGUES')).toBeVisible();
  await page.getByRole('list', { name: 'Mes dialogues' }).getByRole('button').first().click();
  // Names match by substring unless exact is set, and "Lecture" is also part of "Lecture/Stop".
  await page.getByRole('button', { name: 'Lecture', exact: true }).click();

  await page.getByRole('button', { name: 'Dialogues proposés' }).click();
  await expect(heading(page, 'DIALOGUES PROPOSES')).toBeVisible();
  // The text of this card is not known to the test, so the caller accepts any string in its place.
  await page.getByRole('list', { name: 'Dialogues proposés' }).getByRole('button').first().click();
  await page.getByRole('button', { name: 'Lecture', exact: true }).click();

  await page.getByRole('button', { name: 'Mode simplifié' }).click();
  await expect(heading(page, 'FAIRE UNE DEMANDE')).toBeVisible();
  // This single tap hands over three utterances of the same text, which the caller counts.
  await page.getByRole('button', { name: "J'ai besoin d'aide", exact: true }).click();
}

/**
 * A new context has its own cookies and storage, so settings seen there can only have come from
 * the server. The caller must close the context it gets back.
 */
async function signInElsewhere(browser: Browser, baseURL: string, email: string, password: string) {
  const context = await browser.newContext({ baseURL, locale: 'fr-FR' });
  const page = await context.newPage();
  // Before the goto, or this first page would have no recorder.
  await recordUtterances(page);
  // Signing in by request puts the session cookie in the context, so the page opens directly on
  // the composer.
  const signIn = await page.request.post('/api/auth/signin', { data: { email, password } });
  expect(signIn.ok()).toBe(true);
  await page.goto('/');
  await expect(heading(page, 'FAIRE UN DIALOGUE')).toBeVisible();
  return { context, page };
}

test('a voice, a speed, a pitch and a volume chosen once reach every reading, after a reload and on another browser', async ({
  page,
  server,
  browser,
}) => {
  // The speech dispatcher may be busy with another test's readings.
  test.setTimeout(90_000);
  // Installed before the first goto, and it stays in force for the reload further down.
  await recordUtterances(page);
  const email = uniqueEmail('reglages');
  const password = 'motdepasse-42';
  const uid = await createAccount(server, email, password);
  expect((await page.request.post('/api/auth/signin', { data: { email, password } })).ok()).toBe(true);
  await page.goto('/');
  await expect(heading(page, 'FAIRE UN DIALOGUE')).toBeVisible();
  await needFrenchVoices(page);

  await openReglages(page);
  const voices = await listedVoices(page);
  // The empty value stands for the default, so a choice stored as '' names no voice.
  expect(voices[0]).toEqual(['', "Voix par défaut de l'appareil"]);
  // Each voice with its region in French and where it speaks.
  for (const [, label] of voices.slice(1)) expect(label).toMatch(/ · (sur l'appareil|en ligne)$/);
  expect(voices.some(([, label]) => label.includes(' · France · '))).toBe(true);
  // A Canadian voice if there is one, then the second voice of the device, then its first. Index 0
  // is the default and is never taken, so the choice can be told from no choice.
  const chosen = voices.find(([, label]) => label.includes(' · Canada · ')) ?? voices[2] ?? voices[1];
  const voice = chosen?.[0] ?? '';
  await voiceList(page).selectOption(voice);

  const speed = page.getByRole('slider', { name: 'Vitesse', exact: true });
  // The arrow keys act on the focused slider. Five presses to the right take the speed from 1 to
  // 1.5, and two to the left take the pitch from 1 to 0.8.
  await speed.focus();
  for (let press = 0; press < 5; press += 1) await speed.press('ArrowRight');
  const pitch = page.getByRole('slider', { name: 'Hauteur' });
  await pitch.focus();
  await pitch.press('ArrowLeft');
  await pitch.press('ArrowLeft');
  // Three taps bring the volume down to 70 %, stored as 0.7.
  for (let press = 0; press < 3; press += 1) {
    await page.getByRole('button', { name: 'Diminuer le volume' }).click();
  }
  // The values are written the French way, with a decimal comma and a no-break space before the
  // unit; an ordinary space would not match this attribute.
  await expect(speed).toHaveAttribute('aria-valuetext', '1,5\u00A0×');
  await expect(page.getByText('1,5\u00A0×')).toBeVisible();
  await expect(page.getByText('0,8\u00A0×')).toBeVisible();
  await expect(page.getByText('70\u00A0%')).toBeVisible();

  // The key presses and taps above make one write, or a few: never one per step.
  await expect
    .poll(() => storedSettings(page, uid))
    .toMatchObject({ version: 1, voix: voice, vitesse: 1.5, hauteur: 0.8, volume: 0.7 });

  await page.getByRole('button', { name: 'Tester la voix' }).click();
  // The value of an option is the name of its voice, so it compares directly with the name
  // recorded from the utterance. Pitch is left out because one of the screens reads at another
  // one.
  const expected = { lang: 'fr-FR', voice, rate: 1.5, volume: 0.7 };
  await expect
    .poll(() => heard(page))
    .toEqual([{ ...expected, text: 'Bonjour, je suis votre voix.', local: true, pitch: 0.8 }]);
  // The engine reads with the chosen voice.
  await expect.poll(() => started(page), { timeout: 20_000 }).toContain('Bonjour, je suis votre voix.');

  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(heading(page, 'FAIRE UN DIALOGUE')).toBeVisible();
  await readInEveryScreen(page, uid);
  // One reading from the voice test, one from each of the first three screens and three from the
  // simplified mode: 1 + 3 + 3 = 7.
  await expect.poll(async () => (await heard(page)).length).toBe(7);
  // Drops the reading of "Tester la voix", already checked above.
  const readings = (await heard(page)).slice(1);
  expect(readings.map(({ text }) => text)).toEqual([
    'Bonjour, je voudrais un verre d’eau.',
    'On va se promener ?',
    expect.any(String),
    ...Array(3).fill("J'ai besoin d'aide"),
  ]);
  for (const reading of readings) expect(reading).toMatchObject({ ...expected, local: true });
  // The simplified mode reads at half the user's pitch.
  expect(readings.map(({ pitch: read }) => read)).toEqual([0.8, 0.8, 0.8, 0.4, 0.4, 0.4]);

  // The next start of this browser, and another browser where the user signs in.
  await page.reload();
  // The reload has emptied the recorder and the app's memory, so the next reading shows what was
  // loaded again from the stored settings.
  await expect(heading(page, 'FAIRE UN DIALOGUE')).toBeVisible();
  await message(page).fill('Encore');
  await page.getByRole('button', { name: 'Lecture/Stop' }).click();
  await expect.poll(async () => (await heard(page)).at(-1)).toMatchObject({ ...expected, text: 'Encore' });

  const other = await signInElsewhere(browser, server.url, email, password);
  try {
    await openReglages(other.page);
    // The select can only show the chosen voice once the device has listed it.
    await listedVoices(other.page);
    await expect(voiceList(other.page)).toHaveValue(voice);
    // A slider's value is a string with a decimal point, unlike the text with a comma shown to the
    // user.
    await expect(other.page.getByRole('slider', { name: 'Vitesse', exact: true })).toHaveValue('1.5');
    await expect(other.page.getByRole('slider', { name: 'Hauteur' })).toHaveValue('0.8');
    await expect(other.page.getByRole('slider', { name: 'Volume' })).toHaveValue('0.7');
    await other.page.getByRole('button', { name: 'Tester la voix' }).click();
    await expect
      .poll(async () => (await heard(other.page)).at(-1))
      .toMatchObject({ ...expected, pitch: 0.8 });
  } finally {
    // This context was opened by hand, so it is closed by hand, even when an expectation above
    // fails.
    await other.context.close();
  }
  // Drops the readings still queued, so that they do not hold up the speech of other tests.
  await page.evaluate(() => speechSynthesis.cancel());
});

test('"Voix de l\'appareil uniquement" never lists nor uses an online voice', async ({ page, server }) => {
  // The device's voices, and one online voice beside them, as a browser with network voices lists it.
  await page.addInitScript(() => {
    // Kept and bound before it is replaced, so that the device's real voices are still listed
    // after the added one.
    const getVoices = speechSynthesis.getVoices.bind(speechSynthesis);
    const online = {
      name: 'Voix en ligne',
      lang: 'fr-FR',
      localService: false,
      default: true,
      voiceURI: 'x',
    };
    // The online voice comes first and calls itself the default, the place where it would most
    // easily be picked if the filter let it through.
    speechSynthesis.getVoices = () => [online as SpeechSynthesisVoice, ...getVoices()];
  });
  await recordUtterances(page);
  await openComposer(page, server, 'device-only');
  await needFrenchVoices(page);
  await openReglages(page);
  // A label is made of the voice's name, its region and where it speaks.
  const online = 'Voix en ligne · France · en ligne';
  expect((await listedVoices(page)).map(([, label]) => label)).toContain(online);
  // Chosen on purpose before the filter goes on: the switch then has to drop a choice already
  // made, not just shorten the list.
  await voiceList(page).selectOption('Voix en ligne');

  await page.getByRole('switch', { name: "Voix de l'appareil uniquement" }).check();
  expect((await listedVoices(page)).map(([, label]) => label)).not.toContain(online);
  // What is used, the device's own voice, is what the list shows.
  await expect(voiceList(page)).toHaveValue('');
  await page.getByRole('button', { name: 'Tester la voix' }).click();
  // Local is true only when the utterance names a voice of the device; with no voice named it
  // would be null and fail here.
  await expect.poll(() => heard(page)).toEqual([expect.objectContaining({ local: true })]);
  expect((await heard(page))[0]?.voice).not.toBe('Voix en ligne');
  await page.evaluate(() => speechSynthesis.cancel());
});

test('a voice the device no longer has is said, and the default is used', async ({ page, server }) => {
  await recordUtterances(page);
  const uid = await openComposer(page, server, 'voice-gone');
  await needFrenchVoices(page);
  // Written behind the page's back, under a name the device is not expected to have. The page has
  // already loaded its settings, so the reload below is what makes it read this one.
  expect((await page.request.put(settingsPath(uid), { data: { version: 1, voix: 'Hortense' } })).ok()).toBe(
    true,
  );
  await page.reload();
  await openReglages(page);
  // Waits for the voices, since a voice can only be called missing once the device's list is
  // known.
  await listedVoices(page);
  await expect(
    page.getByRole('status').filter({ hasText: 'Voix choisie indisponible sur cet appareil' }),
  ).toBeVisible();
  await expect(voiceList(page)).toHaveValue('');
  await page.getByRole('button', { name: 'Tester la voix' }).click();
  // A null voice leaves the choice to the engine. The stored record has no speed or pitch, so both
  // are read at 1.
  await expect.poll(() => heard(page)).toEqual([expect.objectContaining({ voice: null, rate: 1, pitch: 1 })]);
  await page.evaluate(() => speechSynthesis.cancel());
});

test('a write the server refuses is told; the choice stays and is saved with the next change', async ({
  page,
  server,
}) => {
  const uid = await openComposer(page, server, 'refused');
  await openReglages(page);
  let refused = 0;
  // The leading ** matches any origin. The route has to be in place before the first choice, whose
  // write is the one to refuse.
  await page.route(`**${settingsPath(uid)}`, async (route) => {
    // Reads pass through, and so does each write after the first refused one, so the next change
    // can reach the real server.
    if (route.request().method() !== 'PUT' || refused > 0) return route.fallback();
    refused += 1;
    await route.fulfill({ status: 503, json: { code: 'unavailable', message: 'store down' } });
  });
  const size = page.getByRole('radiogroup', { name: 'Taille du texte du message' });
  // Exact, because "Grande" is also found in "Très grande".
  await size.getByRole('radio', { name: 'Grande', exact: true }).check();
  await expect(page.getByTestId('error-toast')).toHaveText("Vos réglages n'ont pas pu être enregistrés");
  await expect(size.getByRole('radio', { name: 'Grande', exact: true })).toBeChecked();
  // The refused write left nothing in the store, so the size found there later can only come from
  // the next write.
  expect(await storedSettings(page, uid)).toBeNull();

  // Changes another setting and leaves the size alone. The write it causes must carry both, which
  // shows that the refused choice was kept and not only displayed.
  await page
    .getByRole('radiogroup', { name: 'Contraste élevé' })
    .getByRole('radio', { name: 'Jamais' })
    .check();
  await expect
    .poll(() => storedSettings(page, uid))
    .toMatchObject({ tailleTexte: 'grande', contraste: 'jamais' });
  // Proves that a write was really intercepted, so the message above was not shown for some other
  // reason.
  expect(refused).toBe(1);
});

/** The fill of the title bar on screen. */
const primaryOf = (page: Page) =>
  page
    .locator('header')
    .filter({ visible: true })
    .first()
    .evaluate((element) => getComputedStyle(element).backgroundColor);

test('"Contraste élevé": the device decides unless the user says always or never', async ({
  page,
  server,
}) => {
  // Set before the page opens, so that the first colours already follow the device's wish for more
  // contrast.
  await page.emulateMedia({ contrast: 'more' });
  await openComposer(page, server, 'contrast');
  // Computed colours are returned in the rgb() form, so the expected ones are written that way.
  const high = 'rgb(21, 101, 192)';
  const product = 'rgb(33, 150, 243)';
  await expect.poll(() => primaryOf(page)).toBe(high);
  await openReglages(page);
  const contrast = page.getByRole('radiogroup', { name: 'Contraste élevé' });
  // The device still asks for more contrast here, so the ordinary colour can only come from the
  // user's choice.
  await contrast.getByRole('radio', { name: 'Jamais' }).check();
  await expect.poll(() => primaryOf(page)).toBe(product);
  // The device's wish is withdrawn first; otherwise the strong colour would not tell whether
  // "Toujours" or the device brought it.
  await page.emulateMedia({ contrast: 'no-preference' });
  await contrast.getByRole('radio', { name: 'Toujours' }).check();
  await expect.poll(() => primaryOf(page)).toBe(high);
});

/**
 * The scale multiplies the message's base size of 21 px: 21, 31.5 and 42 px.
 */
const SIZES = [
  { name: 'Normale', value: 'normale', scale: 1 },
  { name: 'Grande', value: 'grande', scale: 1.5 },
  { name: 'Très grande', value: 'tresGrande', scale: 2 },
] as const;

const LONG_MESSAGE =
  "Bonjour, je m'appelle Madeleine et j'aimerais qu'on m'aide à écrire une lettre à ma petite-fille";

async function expectNoOverflow(page: Page, where: string): Promise<void> {
  // Positive when the document is wider than the window, that is when the page would scroll
  // sideways.
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow, `${where}: nothing wider than the screen`).toBeLessThanOrEqual(0);
}

/** The element's text, as wide as its box at most: nothing is cut on the right. */
async function expectTextFits(element: Locator, where: string): Promise<void> {
  const { scrollWidth, clientWidth } = await element.evaluate((node) => ({
    scrollWidth: node.scrollWidth,
    clientWidth: node.clientWidth,
  }));
  // Both widths are rounded to whole pixels, so one pixel more is not counted as cut text.
  expect(scrollWidth, `${where}: the text fits its box`).toBeLessThanOrEqual(clientWidth + 1);
}

/**
 * The computed size is a string such as "31.5px", of which parseFloat keeps the number.
 */
const fontSize = (element: Locator) =>
  element.evaluate((node) => parseFloat(getComputedStyle(node).fontSize));

// One test per screen size, each with its own account and dialogue, so a failure names the size it
// belongs to.
for (const viewport of VIEWPORTS) {
  test(`text sizes on a ${viewport.name} (${viewport.width}×${viewport.height}): the message and the cards grow, nothing overflows`, async ({
    page,
    server,
  }) => {
    test.setTimeout(60_000);
    await page.setViewportSize(viewport);
    const uid = await openComposer(page, server, 'sizes');
    // Saves the long text as a dialogue before the lists are opened, so that the first card of
    // "Mes dialogues" has enough text to overflow.
    const saved = await page.request.post(`/api/db/VEvurAdaro/${encodeURIComponent(uid)}/Dialogues`, {
      data: { data: LONG_MESSAGE, 'Pour Qui': '', 'Date de création': '5/3/2021', Theme: 'Loisir' },
    });
    expect(saved.ok()).toBe(true);

    // The settings screen, and the title bar's way to it.
    const settings = page.getByRole('button', { name: 'Réglages' });
    const box = await settings.boundingBox();
    // A control that is not visible has no box and fails here too.
    expect(box && box.width >= 48 && box.height >= 48, '"Réglages" is 48 px at least').toBe(true);
    for (const neighbour of ['Se déconnecter', 'Mode simplifié']) {
      // The distance is taken between nearest edges, so it holds whether the neighbour is beside
      // the button or above or below it.
      expect(
        await gapBetween(settings, page.getByRole('button', { name: neighbour })),
        neighbour,
      ).toBeGreaterThan(24);
    }
    await openReglages(page);
    await expectNoOverflow(page, 'settings');
    await page.screenshot({
      path: test.info().outputPath('reglages.png'),
      animations: 'disabled',
      fullPage: true,
    });

    for (const size of SIZES) {
      await page.getByRole('radio', { name: size.name, exact: true }).check();
      // Checking a radio that is already checked does nothing, so the first size may cause no
      // write to wait for. For the others, the stored value shows that the choice was saved before
      // the screen is left.
      if (size.value !== 'normale') {
        await expect.poll(() => storedSettings(page, uid)).toMatchObject({ tailleTexte: size.value });
      }
      await page.getByRole('button', { name: 'Retour' }).click();
      // Filled again at each size, so that the measures do not depend on whether the text survived
      // the trip through the other screens.
      await message(page).fill(LONG_MESSAGE);
      const field = message(page);
      // With one digit, toBeCloseTo allows a difference below 0.05 px.
      expect(await fontSize(field)).toBeCloseTo(21 * size.scale, 1);
      await expectNoOverflow(page, `composer, ${size.name}`);
      await page.screenshot({
        path: test.info().outputPath(`composer-${size.value}.png`),
        animations: 'disabled',
      });

      await page.getByRole('button', { name: 'Mes dialogues' }).click();
      const card = page.getByRole('list', { name: 'Mes dialogues' }).getByRole('button').first();
      await expect(card).toBeVisible();
      // Checked on the card itself, because a card that clips its text would not make the page any
      // wider.
      await expectTextFits(card, `my dialogues, ${size.name}`);
      await expectNoOverflow(page, `my dialogues, ${size.name}`);
      await page.screenshot({
        path: test.info().outputPath(`mes-dialogues-${size.value}.png`),
        animations: 'disabled',
      });

      await page.getByRole('button', { name: 'Dialogues proposés' }).click();
      const proposed = page.getByRole('list', { name: 'Dialogues proposés' }).getByRole('button').first();
      await expect(proposed).toBeVisible();
      await expectTextFits(proposed, `proposed dialogues, ${size.name}`);
      await expectNoOverflow(page, `proposed dialogues, ${size.name}`);
      await page.screenshot({
        path: test.info().outputPath(`dialogues-proposes-${size.value}.png`),
        animations: 'disabled',
      });
      // Back to the composer the user started from, and on to the next size.
      await page.goBack();
      // The first step back leaves the proposed dialogues for "Mes dialogues" and this one reaches
      // the composer, so a screen added to the loop needs one more step.
      await page.goBack();
      await openReglages(page);
    }
  });
}

/** The shortest distance between the two boxes' edges. */
async function gapBetween(a: Locator, b: Locator): Promise<number> {
  const [boxA, boxB] = [await a.boundingBox(), await b.boundingBox()];
  if (!boxA || !boxB) throw new Error('a control has no box');
  // At most one of the two differences is positive, depending on which box comes first; both are
  // negative when the boxes overlap on this axis, which gives 0. With a from 0 to 48 and b
  // starting at 80, dx is 32.
  const dx = Math.max(0, boxB.x - (boxA.x + boxA.width), boxA.x - (boxB.x + boxB.width));
  const dy = Math.max(0, boxB.y - (boxA.y + boxA.height), boxA.y - (boxB.y + boxB.height));
  // Side by side, one of the two is 0 and the other is the distance. Placed diagonally, the boxes
  // are measured corner to corner: 3 and 4 give 5.
  return Math.hypot(dx, dy);
}

// The simplified mode in Chromium on the real server: the four cards and their traces, the emergency request
// answered truly, the music player on the default tracks, the way back to the composer, and the layout.
import type { Page } from '@playwright/test';
import { z } from 'zod';
import { expect, openComposer, readTraces, test } from './fixtures';

/**
 * z.object drops unlisted keys when it parses, so the exact comparisons further down involve these
 * four fields and nothing else a stored trace may hold.
 */
const traceSchema = z.object({
  type: z.string(),
  dialogKey: z.string(),
  pictoKeyword: z.string(),
  texteDirecte: z.string(),
});

const traceTypes = async (page: Page, uid: string) =>
  (await readTraces(page, uid, traceSchema)).map((trace) => trace.type);

/**
 * toHaveText compares these as whole strings, not as fragments, so a change of wording in the app
 * has to be repeated here.
 */
const TEXTS = {
  sent: 'Votre demande a été envoyé',
  notSent: "Votre demande n'a pas pu être envoyée, vérifiez votre connexion",
  trackFailed: 'Impossible de lire ce morceau',
};

interface Spoken {
  text: string;
  lang: string;
  pitch: number;
}

interface AudioSeen {
  src: string;
  paused: boolean;
  currentTime: number;
  volume: number;
}

/** Records what is handed to the speech engine and every audio element that was asked to play. */
async function recordSpeechAndAudio(page: Page): Promise<void> {
  // An init script runs before the page's own scripts and again at each document load. The
  // recorder therefore has to be installed before the app is opened, and a full reload starts with
  // empty arrays. The function is serialised into the browser, so it cannot use variables of this
  // module.
  await page.addInitScript(() => {
    const seen = window as unknown as {
      spoken: unknown[];
      speechEvents: string[];
      audios: HTMLMediaElement[];
    };
    seen.spoken = [];
    seen.speechEvents = [];
    seen.audios = [];
    // The native method needs speechSynthesis as its receiver; calling it detached would throw,
    // hence the bind.
    const speak = speechSynthesis.speak.bind(speechSynthesis);
    speechSynthesis.speak = (utterance: SpeechSynthesisUtterance) => {
      // The values are copied into a plain object at the moment of the call, because an
      // utterance's own properties are accessors that would not survive the trip back to the test.
      seen.spoken.push({ text: utterance.text, lang: utterance.lang, pitch: utterance.pitch });
      // Both listeners are attached before the real speak call, so an early start cannot be
      // missed.
      utterance.addEventListener('start', () => seen.speechEvents.push('start'));
      utterance.addEventListener('end', () => seen.speechEvents.push('end'));
      speak(utterance);
    };
    const play = HTMLMediaElement.prototype.play;
    // A regular function rather than an arrow: "this" has to be the element on which play was
    // called.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // An element is listed once, however often it is paused and resumed, so index 0 stays the
      // first element that was ever asked to play.
      if (!seen.audios.includes(this)) seen.audios.push(this);
      return play.call(this);
    };
  });
}

const speechEvents = (page: Page) =>
  page.evaluate(() => (window as unknown as { speechEvents: string[] }).speechEvents.join(' '));

/** Without a French voice the engine says nothing and reports no start; CI has the voices. */
async function hasFrenchVoice(page: Page): Promise<boolean> {
  const count = await page.evaluate(async () => {
    // Browsers may load voices asynchronously and return an empty list at first. This waits at
    // most 40 × 250 ms, that is 10 seconds, before counting.
    for (let tries = 0; tries < 40 && speechSynthesis.getVoices().length === 0; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    return speechSynthesis.getVoices().filter((voice) => voice.lang.startsWith('fr')).length;
  });
  // In CI a missing voice fails the test; elsewhere the function returns false and the caller
  // skips the check that needs real speech.
  if (process.env.CI)
    expect(count, 'This browser has no French voice: run e2e/start-speech.sh').toBeGreaterThan(0);
  return count > 0;
}

/** How each of the fourteen jokes begins. */
const JOKE_STARTS = [
  'Dans quel pays',
  'Si une horloge',
  'Que demande un footballeur',
  'C’est toto',
  'Tu veux que je te raconte',
  'Quel super héros',
  'Que prend un éléphant',
  'Toto a un nouveau vélo',
  "C'est l'histoire de 2 patates",
  "Qu'est-ce qui n'est pas un steak",
  'Où va Falbec',
  'Deux œufs discutent',
  'Avec quelle monnaie',
  "Qu'est-ce qui est jaune",
];

const spoken = (page: Page) =>
  page.evaluate(() => (window as unknown as { spoken: Spoken[] }).spoken.map((entry) => ({ ...entry })));

/**
 * Gives null until something has asked to play, which is why callers use "?." and a fallback of 0.
 * Only the first recorded element is looked at, so the tests rely on the player reusing one
 * element for its tracks.
 */
const audio = (page: Page) =>
  page.evaluate((): AudioSeen | null => {
    const element = (window as unknown as { audios: HTMLMediaElement[] }).audios[0];
    if (!element) return null;
    const { src, paused, currentTime, volume } = element;
    // Only the path is kept, so expectations do not depend on the address the server listens on.
    return { src: new URL(src).pathname, paused, currentTime, volume };
  });

const card = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });
const toast = (page: Page) => page.getByTestId('error-toast');
const player = (page: Page) => page.getByRole('dialog', { name: 'Lecteur de musique' });
const playPause = (page: Page) => player(page).getByRole('button', { name: 'Lecture/Pause' });
const icon = (page: Page) => playPause(page).locator('[data-icon]');

/** From the composer's thumb-down button to the simplified screen. */
async function openModeOff(page: Page, server: { url: string }): Promise<string> {
  const uid = await openComposer(page, server, 'modeoff');
  await page.getByRole('button', { name: 'Mode simplifié' }).click();
  await expect(page.getByRole('heading', { name: 'FAIRE UNE DEMANDE' })).toBeVisible();
  return uid;
}

test('from the composer: music, a call for help aloud, a joke, a true emergency answer, and back', async ({
  page,
  server,
}) => {
  // The waits below can add up to 45 seconds on their own: 10 for the voices, 15 for the track and
  // 20 for the speech to start.
  test.setTimeout(60_000);
  await recordSpeechAndAudio(page);
  const uid = await openModeOff(page, server);

  await card(page, 'Ecouter la musique').click();
  await expect(player(page)).toBeVisible();
  await expect(icon(page)).toHaveAttribute('data-icon', 'play');
  await playPause(page).click();
  await expect(icon(page)).toHaveAttribute('data-icon', 'pause');
  // The default track comes from our server and plays: its time advances.
  await expect
    .poll(async () => (await audio(page))?.currentTime ?? 0, { timeout: 15_000 })
    .toBeGreaterThan(0.2);
  // toMatchObject leaves currentTime out of the comparison, since it keeps moving while the track
  // plays.
  expect(await audio(page)).toMatchObject({ src: '/musique/piste-1.mp3', paused: false, volume: 1 });
  await player(page).getByRole('button', { name: 'Sortir' }).click();
  await expect(player(page)).toBeHidden();
  await expect.poll(async () => (await audio(page))?.paused).toBe(true);

  await card(page, "J'ai besoin d'aide").click();
  // The phrase must be handed over exactly three times: toEqual fails on a fourth utterance as
  // well as on a missing one.
  await expect
    .poll(() => spoken(page))
    .toEqual(Array(3).fill({ text: "J'ai besoin d'aide", lang: 'fr-FR', pitch: 0.5 }));
  if (await hasFrenchVoice(page)) {
    await expect.poll(() => speechEvents(page), { timeout: 20_000 }).toContain('start');
  }

  await card(page, 'Ecouter une blague').click();
  // Three calls for help plus one joke make four utterances, so the joke is at index 3.
  await expect.poll(async () => (await spoken(page)).length).toBe(4);
  const joke = (await spoken(page))[3];
  expect(joke).toMatchObject({ lang: 'fr-FR', pitch: 0.5 });
  // Any joke of the list is accepted, as the test does not control which one is told.
  expect(JOKE_STARTS.some((start) => joke?.text.startsWith(start))).toBe(true);

  await card(page, "Demande d'urgence").click();
  await expect(toast(page)).toHaveText(TEXTS.sent);
  await expect(toast(page)).toHaveAttribute('data-position', 'center');
  // The toast came once the request was stored.
  expect(await traceTypes(page, uid)).toContain('Selected DemandeUrgence on ModeOFF');

  await page.getByRole('button', { name: 'Revenir au composeur' }).click();
  await expect(page.getByRole('heading', { name: 'FAIRE UN DIALOGUE' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'FAIRE UNE DEMANDE' })).toBeHidden();

  // The list must match in full and in click order. Traces ending in "Faire un dialogue" belong to
  // the composer and are filtered out; the one written on entering this mode is checked separately
  // afterwards.
  await expect
    .poll(async () => (await traceTypes(page, uid)).filter((type) => !type.endsWith('Faire un dialogue')))
    .toEqual([
      'Selected Musique on ModeOFF',
      'Selected Play musique on ModeOFF',
      'Selected Sortir Lecteur Musique on ModeOFF',
      'Selected BesoinAide on ModeOFF',
      'Selected Blague on ModeOFF',
      'Selected DemandeUrgence on ModeOFF',
      'Selected ModeON on ModeOFF page',
    ]);
  expect(await traceTypes(page, uid)).toContain('Selected ModeOFF on Faire un dialogue');
});

test('each card writes its trace in the store; the emergency request refused by the server says so', async ({
  page,
  server,
}) => {
  const uid = await openModeOff(page, server);
  for (const label of ["Demande d'urgence", "J'ai besoin d'aide", 'Ecouter une blague']) {
    await card(page, label).click();
  }
  await card(page, 'Ecouter la musique').click();
  await player(page).getByRole('button', { name: 'Sortir' }).click();
  await page.getByRole('button', { name: 'Revenir au composeur' }).click();
  await expect(page.getByRole('heading', { name: 'FAIRE UN DIALOGUE' })).toBeVisible();
  // The suffix filter also removes "Selected ModeON on ModeOFF page", which ends in "page", and
  // the composer's traces. No play trace is expected, because the player is opened and left
  // without pressing play.
  await expect
    .poll(async () => (await readTraces(page, uid, traceSchema)).filter((t) => t.type.endsWith('ModeOFF')))
    .toEqual(
      [
        'Selected DemandeUrgence on ModeOFF',
        'Selected BesoinAide on ModeOFF',
        'Selected Blague on ModeOFF',
        'Selected Musique on ModeOFF',
        'Selected Sortir Lecteur Musique on ModeOFF',
      ].map((type) => ({ type, dialogKey: '', pictoKeyword: '', texteDirecte: '' })),
    );

  // The session ends on the server: its next write is refused, and the user is told the request did not go.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'FAIRE UNE DEMANDE' })).toBeVisible();
  // The cookies go only once the screen is back, so the page itself is already displayed and the
  // card's request is the one that gets refused.
  await page.context().clearCookies();
  await card(page, "Demande d'urgence").click();
  await expect(toast(page)).toHaveText(TEXTS.notSent);
  await expect(toast(page)).toHaveAttribute('data-position', 'center');
});

test('the player: play, pause, "Suivant" round the five tracks, and the back gesture closes it and pauses', async ({
  page,
  server,
}) => {
  await recordSpeechAndAudio(page);
  await openModeOff(page, server);
  await card(page, 'Ecouter la musique').click();
  await playPause(page).click();
  // Playback has to be really advancing before the pause, otherwise the paused state checked next
  // would prove nothing.
  await expect.poll(async () => (await audio(page))?.currentTime ?? 0).toBeGreaterThan(0.2);
  await playPause(page).click();
  await expect(icon(page)).toHaveAttribute('data-icon', 'play');
  await expect.poll(async () => (await audio(page))?.paused).toBe(true);

  const next = player(page).getByRole('button', { name: 'Suivant' });
  // The player starts on track 1, so five presses visit 2, 3, 4 and 5 and wrap round to 1. The
  // first press comes while paused and must still start playback.
  for (const track of [2, 3, 4, 5, 1]) {
    await next.click();
    await expect.poll(async () => (await audio(page))?.src).toBe(`/musique/piste-${track}.mp3`);
    await expect.poll(async () => (await audio(page))?.paused).toBe(false);
    await expect(icon(page)).toHaveAttribute('data-icon', 'pause');
  }

  // One step back closes the player only; the heading checked below shows that the simplified
  // screen is still there.
  await page.goBack();
  await expect(player(page)).toBeHidden();
  await expect.poll(async () => (await audio(page))?.paused).toBe(true);
  await expect(page.getByRole('heading', { name: 'FAIRE UNE DEMANDE' })).toBeVisible();
  // Reopened, it shows play, and plays the track that was current.
  await card(page, 'Ecouter la musique').click();
  await expect(icon(page)).toHaveAttribute('data-icon', 'play');
  await playPause(page).click();
  await expect.poll(async () => (await audio(page))?.paused).toBe(false);
  expect((await audio(page))?.src).toBe('/musique/piste-1.mp3');
});

test('a track that cannot be fetched shows the failure above the player and the icon back at play', async ({
  page,
  server,
}, testInfo) => {
  await recordSpeechAndAudio(page);
  await openModeOff(page, server);
  // Only track 2 is intercepted, and the route is set before "Suivant" moves from track 1 to it.
  await page.route('**/musique/piste-2.mp3', (route) => route.fulfill({ status: 404, body: '' }));
  await card(page, 'Ecouter la musique').click();
  await player(page).getByRole('button', { name: 'Suivant' }).click();
  await expect(toast(page)).toHaveText(TEXTS.trackFailed);
  await expect(icon(page)).toHaveAttribute('data-icon', 'play');
  await expect(player(page)).toBeVisible();
  // Drawn over the dialog, and announced: the modal hides the page from assistive technology, not the toast.
  const [toastLayer, dialogLayer] = await page.evaluate(() =>
    [
      document.querySelector('[data-testid="error-toast"]')?.parentElement,
      document.querySelector('.MuiDialog-root'),
    ].map((element) => Number(element ? getComputedStyle(element).zIndex : NaN)),
  );
  // A missing element or a z-index of "auto" becomes NaN, and a comparison with NaN is false, so
  // the check fails instead of passing by accident.
  expect(toastLayer).toBeGreaterThan(dialogLayer ?? Infinity);
  // getByRole skips elements hidden from the accessibility tree, so finding the alert while the
  // dialog is open proves it is still exposed.
  await expect(page.getByRole('alert')).toHaveText(TEXTS.trackFailed);
  await expect(toast(page)).toBeInViewport();
  await page.screenshot({ path: testInfo.outputPath('track-failed.png'), animations: 'disabled' });
});

for (const viewport of [
  { width: 1280, height: 800 },
  { width: 800, height: 1280 },
  { width: 390, height: 844 },
]) {
  test(`layout at ${viewport.width}×${viewport.height}: four whole cards, no overflow, the player fits`, async ({
    page,
    server,
  }, testInfo) => {
    // The size is set before the app opens, so the first layout is already made for it.
    await page.setViewportSize(viewport);
    await openModeOff(page, server);
    const name = `${viewport.width}x${viewport.height}`;
    const overflow = () =>
      page.evaluate(() => ({
        x: document.documentElement.scrollWidth - window.innerWidth,
        y: document.documentElement.scrollHeight - window.innerHeight,
      }));
    // The page slides in from below: measure once it is in place.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    expect(await overflow()).toEqual({ x: 0, y: 0 });
    for (const label of [
      "Demande d'urgence",
      "J'ai besoin d'aide",
      'Ecouter la musique',
      'Ecouter une blague',
    ]) {
      const box = await card(page, label).boundingBox();
      // A card may be at most 41 px narrower than half the viewport: at least 599 px wide at 1280,
      // and 154 px at 390.
      expect(box?.width, label).toBeGreaterThanOrEqual(viewport.width / 2 - 40 - 1);
      expect(box && box.x >= 0 && box.x + box.width <= viewport.width, label).toBe(true);
      // An image that failed to load has a natural width of 0, so this also proves the picture
      // arrived.
      await expect(card(page, label).locator('img')).toHaveJSProperty('naturalWidth', 300);
    }
    const thumbUp = await page.getByRole('button', { name: 'Revenir au composeur' }).boundingBox();
    // The smaller side counts, and a button without a box counts as 0 and fails.
    expect(Math.min(thumbUp?.width ?? 0, thumbUp?.height ?? 0)).toBeGreaterThanOrEqual(48);
    await page.screenshot({ path: testInfo.outputPath(`modeoff-${name}.png`), animations: 'disabled' });

    await card(page, 'Ecouter la musique').click();
    await expect(player(page)).toBeVisible();
    const dialog = await player(page).boundingBox();
    expect(dialog && dialog.x >= 10 && dialog.y >= 10).toBe(true);
    // With the check above, this keeps 10 px free on either side: at 390 wide the dialog's right
    // edge may reach 380. A null box yields null rather than true and fails.
    expect(dialog && dialog.x + dialog.width <= viewport.width - 10).toBe(true);
    await page.screenshot({ path: testInfo.outputPath(`player-${name}.png`), animations: 'disabled' });
  });
}

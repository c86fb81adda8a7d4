// A tap on "Lecture/Stop" until the engine says it has begun, against a page that calls
// speechSynthesis.speak on a click and nothing else: what the app adds between a tap and the voice.
// Both read with the same voice of the device (espeak-ng through speech-dispatcher).
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from '@playwright/test';

const TEXT = 'Bonjour, je voudrais un verre d’eau.';
const START_MESSAGE = 'tolvexa-bench: the engine began';
const END_MESSAGE = 'tolvexa-bench: the engine ended';
const NO_START_MS = 15_000;

/** Notes each tap and each reading's start and end, on the console, which the benchmark listens to. */
const WATCH_SCRIPT = `(() => {
  window.__tapAt = 0;
  window.addEventListener('pointerdown', () => (window.__tapAt = performance.now()), { capture: true });
  const speak = speechSynthesis.speak.bind(speechSynthesis);
  speechSynthesis.speak = (utterance) => {
    // Held, so that Chromium does not collect an utterance it is reading and drop its events.
    window.__utterance = utterance;
    utterance.addEventListener('start', () => {
      window.__startAt = performance.now();
      console.debug('${START_MESSAGE}');
    });
    const ended = () => console.debug('${END_MESSAGE}');
    utterance.addEventListener('end', ended);
    utterance.addEventListener('error', ended);
    speak(utterance);
  };
})();`;

/** The baseline page: one button whose click reads the text with the voice named in the address. */
const MINIMAL_PAGE = `<!doctype html>
<html lang="fr"><head><meta charset="utf-8"><title>Lecture</title></head>
<body><button id="lire" style="width:200px;height:80px">Lecture/Stop</button>
<script>
  const name = new URLSearchParams(location.search).get('voix');
  document.getElementById('lire').addEventListener('click', () => {
    const utterance = new SpeechSynthesisUtterance(${JSON.stringify(TEXT)});
    utterance.lang = 'fr-FR';
    const voice = speechSynthesis.getVoices().find((each) => each.name === name);
    if (voice) utterance.voice = voice;
    speechSynthesis.speak(utterance);
  });
</script></body></html>`;

/** Writes the baseline page into the static server's folder; its file name. */
export function writeMinimalSpeechPage(dir: string): string {
  fs.writeFileSync(path.join(dir, 'lecture.html'), MINIMAL_PAGE);
  return 'lecture.html';
}

/** A French voice of the device from espeak-ng (its voices are "French (France)", "French (France)+Anika"…). */
export async function espeakFrenchVoice(page: Page): Promise<string> {
  const name = await page.evaluate(async () => {
    for (let tries = 0; tries < 40 && speechSynthesis.getVoices().length === 0; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    const local = speechSynthesis.getVoices().filter((v) => v.localService && /^fr/i.test(v.lang));
    return (local.find((v) => /^French \(France\)/.test(v.name)) ?? local[0])?.name ?? null;
  });
  if (name === null) throw new Error('Chromium has no French voice of the device: run e2e/start-speech.sh');
  return name;
}

async function watchReadings(page: Page): Promise<void> {
  await page.addInitScript(WATCH_SCRIPT);
}

/**
 * Taps the button and waits for the reading to start, then to end: the milliseconds from tap to start, or
 * null when the engine never began (the speech service is shared with whatever else runs on the machine).
 */
export async function timedReading(page: Page, button: string): Promise<number | null> {
  const next = (message: string) =>
    page
      .waitForEvent('console', { predicate: (m) => m.text() === message, timeout: NO_START_MS })
      .then(() => true)
      .catch(() => false);
  const started = next(START_MESSAGE);
  const ended = next(END_MESSAGE);
  await page.getByRole('button', { name: button }).click();
  if (!(await started)) {
    await page.evaluate(() => speechSynthesis.cancel());
    await ended;
    return null;
  }
  const took = await page.evaluate(() => {
    const record = window as unknown as { __tapAt: number; __startAt: number };
    return record.__startAt - record.__tapAt;
  });
  await ended;
  // The engine back to rest before the next tap.
  await page.waitForFunction(() => !speechSynthesis.speaking && !speechSynthesis.pending);
  return took;
}

export async function newSpeakingPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'fr-FR' });
  const page = await context.newPage();
  await watchReadings(page);
  return page;
}

export const READ_TEXT = TEXT;

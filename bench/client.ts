// The client's figures, each beside a baseline taken in the same run: the JavaScript the login page needs
// and what it costs on the wire, `npm start` to the first 200 and the memory after it, the login form
// painted under a CPU slowed four times, a keystroke in the composer until the strip shows its tiles, and a
// tap on "Lecture/Stop" until the engine begins to read.
// Chromium (Debian's) against the real server, with a stand-in for the pictogram API.
// Run: npm run bench client
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import react from '@vitejs/plugin-react';
import { chromium, type Browser, type Page } from '@playwright/test';
import { build } from 'vite';
import { startPictogramApi, type PictogramFixtures } from '../e2e/peers/pictogramApi';
import { precompress, ROOT, SERVER_BUNDLE } from '../scripts/build.mjs';
import {
  freePort,
  groupDistinctMb,
  groupMemory,
  saveFirstDialogue,
  startAndWait,
  startStaticServer,
} from './client/servers';
import {
  espeakFrenchVoice,
  newSpeakingPage,
  READ_TEXT,
  timedReading,
  writeMinimalSpeechPage,
} from './client/speech';
import { median, percentile, printFigures, type Figure } from './stats';

const CPU_SLOWDOWN = 4;
// Each page loaded 15 times in turn: the median of 9 moved by a tenth from run to run on a quiet machine.
const PAINT_LOADS = Number(process.env.BENCH_LOADS ?? 15);
const START_RUNS = Number(process.env.BENCH_STARTS ?? 7);
const TYPED = 'je voudrais manger une pomme avec du pain et boire un verre de lait';
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const KIB = 1024;
const READINGS = 30;
/** BENCH_PARTS=js,paint,keystroke,speech,start (the default: all) runs only the parts named. */
const parts = new Set((process.env.BENCH_PARTS ?? 'js,paint,keystroke,speech,start').split(','));

/**
 * The injected script prints this text and loadLogin compares each console message with the whole
 * of it, so the page's other messages are passed over.
 */
const FORM_PAINTED_MESSAGE = 'tolvexa-bench: the login form is painted';
/** The login form of both pages: the e-mail field, the password field and the submit button. */
const FORM_PAINTED_SCRIPT = `(() => {
  const ready = () =>
    document.querySelector('input[aria-label="Entrez votre email"]') &&
    document.querySelector('input[aria-label="Entrez votre mot de passe"]') &&
    document.querySelector('button[type="submit"]');
  const check = () => {
    if (window.__formPainted !== undefined || !ready()) return;
    window.__formPainted = null;
    window.__formInserted = performance.now();
    // The frame that holds the form, then the task after it: the form is on screen. Said on the console,
    // which the benchmark listens to: asking the page (waitForFunction) would put Playwright's own script
    // into it while it loads, a task as long as the frame that it can land before.
    requestAnimationFrame(() => setTimeout(() => {
      window.__formPainted = performance.now();
      console.debug('${FORM_PAINTED_MESSAGE}');
    }));
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
})();`;

interface LoginLoad {
  /**
   * Read from the page's own performance.now(), so it counts from the start of the navigation and
   * holds none of Playwright's round trips.
   */
  paintedMs: number;
  hasFcp: boolean;
  /** Every script that came before the form was painted: its address and the bytes the wire carried. */
  scripts: Array<{ url: string; wireBytes: number }>;
}

/**
 * Loads the page once in a browser context of its own, so that no load finds scripts cached by an
 * earlier one. The observer script, the throttling and the console listener must all be in place
 * before the navigation starts.
 */
async function loadLogin(browser: Browser, url: string, slowdown: number): Promise<LoginLoad> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'fr-FR' });
  try {
    const page = await context.newPage();
    await page.addInitScript(FORM_PAINTED_SCRIPT);
    const cdp = await context.newCDPSession(page);
    // Slows the CPU only, not the network, and from the first byte of the page on.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    // Listening starts before goto, which waits for the load event: the form can be painted
    // earlier than that, and its message would then be missed.
    const painted = page.waitForEvent('console', {
      predicate: (message) => message.text() === FORM_PAINTED_MESSAGE,
    });
    await page.goto(url);
    await painted;
    const paintedMs = await page.evaluate(
      () => (window as unknown as { __formPainted: number }).__formPainted,
    );
    // The scripts asked for before the form was in the page (what comes later cannot be needed to draw it),
    // and the bytes of each that the wire carried.
    const inserted = await page.evaluate(
      () => (window as unknown as { __formInserted: number }).__formInserted,
    );
    // Keeps addresses such as /a.js, /a.mjs or /a.js?v=1 and leaves out /a.json. encodedBodySize
    // is the body as compressed for the wire, without the headers. The limit goes in as an
    // argument because a function sent to the page does not carry its closure with it.
    const scripts = await page.evaluate(
      (before) =>
        performance
          .getEntriesByType('resource')
          .filter((entry): entry is PerformanceResourceTiming => entry instanceof PerformanceResourceTiming)
          .filter((entry) => /\.m?js(\?|$)/.test(entry.name) && entry.startTime < before)
          .map((entry) => ({ url: entry.name, wireBytes: entry.encodedBodySize })),
      inserted,
    );
    // A paint entry comes in a little after the frame.
    await page.waitForTimeout(300);
    const hasFcp = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
    );
    return { paintedMs, hasFcp, scripts };
  } finally {
    // Runs after a failed load too, and takes the context's cache and cookies with it.
    await context.close();
  }
}

/** The gzip size of a served script, from its folder: the build's own .gz copy, or gzipped here. */
function gzipSize(dir: string, url: string): number {
  const file = path.join(dir, new URL(url).pathname);
  if (fs.existsSync(`${file}.gz`)) return fs.statSync(`${file}.gz`).size;
  return zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
}

/**
 * Finds the file as gzipSize does, and prefers the .br copy on disk; without one it compresses the
 * script here at Node's default quality.
 */
function brotliSize(dir: string, url: string): number {
  const file = path.join(dir, new URL(url).pathname);
  if (fs.existsSync(`${file}.br`)) return fs.statSync(`${file}.br`).size;
  return zlib.brotliCompressSync(fs.readFileSync(file)).length;
}

/** Hits made up for any key, so that every new key changes the strip. */
function madeUpHits(): PictogramFixtures {
  // The target stays empty: each lookup of a string key builds its eight hits on the spot, and the
  // same key gives the same hits again.
  return new Proxy<PictogramFixtures>(
    {},
    {
      get: (_target, key) => {
        // Symbols are looked up by the runtime itself and are no search words.
        if (typeof key !== 'string') return undefined;
        let hash = 7;
        // The remainder keeps the hash below 40,000, so ids run from 1000 to 41,006. For the key
        // 'a': 7 × 31 + 97 = 314, hence ids 1314 to 1321. Two keys may share ids, but the keywords
        // still carry the key.
        for (const char of key) hash = (hash * 31 + char.charCodeAt(0)) % 40_000;
        return Array.from({ length: 8 }, (_, index) => ({
          id: 1000 + hash + index,
          keywords: [`${key} ${index}`],
        }));
      },
    },
  );
}

/** Types the text in the composer; for each keystroke whose strip changed, the time until it did. */
async function typeInComposer(page: Page): Promise<number[]> {
  // Both times are stamped inside the page by one clock, so a sample holds neither Playwright's
  // round trips nor the settling wait below.
  await page.evaluate(() => {
    const record = window as unknown as { __keyAt: number; __stripAt: number };
    record.__keyAt = 0;
    record.__stripAt = 0;
    // Capturing on window comes ahead of handlers further down the tree, so the time starts before
    // their work on the key.
    window.addEventListener('keydown', () => (record.__keyAt = performance.now()), { capture: true });
    const strip = document.querySelector('section[aria-label="Pictogrammes"]');
    if (!strip) throw new Error('no strip on the composer');
    // Each change overwrites the stamp. What remains is the last change before the strip settled,
    // not the first.
    new MutationObserver(() => (record.__stripAt = performance.now())).observe(strip, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
  });
  // The strip's requests begun and not yet ended. The listeners are attached before the first key,
  // so that every start has its matching end.
  let inFlight = 0;
  // The two kinds of request that requestsAlone also makes; other traffic of the page does not
  // hold up the typing.
  const counted = (url: string) =>
    url.includes('/complete/search') || url.includes('/api/pictograms/fr/search/');
  page.on('request', (request) => {
    if (counted(request.url())) inFlight += 1;
  });
  // Called for finished and failed requests alike: an aborted one that was never taken off would
  // keep the count above zero and the settling loop running for ever.
  const done = (url: string) => {
    if (counted(url)) inFlight -= 1;
  };
  page.on('requestfinished', (request) => done(request.url()));
  page.on('requestfailed', (request) => done(request.url()));
  const field = page.getByRole('textbox', { name: 'Message' });
  await field.click();
  const samples: number[] = [];
  for (const char of TYPED) {
    // Cleared before each key, so that a key which leaves the strip alone reads 0 and not the
    // stamp of the key before it.
    await page.evaluate(() => ((window as unknown as { __stripAt: number }).__stripAt = 0));
    await page.keyboard.type(char);
    // Settled: no request of the strip in flight over two looks 100 ms apart.
    let quiet = 0;
    // Any request seen in flight starts the count again. Two looks leave time for the pictogram
    // search that follows an answered suggestion, and put at least 200 ms between keys.
    while (quiet < 2) {
      await page.waitForTimeout(100);
      quiet = inFlight === 0 ? quiet + 1 : 0;
    }
    const { keyAt, stripAt } = await page.evaluate(() => {
      const record = window as unknown as { __keyAt: number; __stripAt: number };
      return { keyAt: record.__keyAt, stripAt: record.__stripAt };
    });
    // A key at 5000 ms with the last change at 5042 gives a sample of 42. A key without a change
    // has stripAt 0 and gives none, so there can be fewer samples than characters.
    if (stripAt > keyAt) samples.push(stripAt - keyAt);
  }
  return samples;
}

/** The same texts' two requests alone, one after the other, in the same page: the floor of a keystroke. */
async function requestsAlone(page: Page, pictogramApi: string): Promise<number[]> {
  // The text as it stands after each key: 'j', 'je', 'je ' and so on up to the whole sentence.
  const texts = Array.from(TYPED, (_, index) => TYPED.slice(0, index + 1));
  return page.evaluate(
    async ({ texts, pictogramApi }) => {
      const took: number[] = [];
      for (const text of texts) {
        const start = performance.now();
        // Takes what follows the last full stop, or the whole text when there is none (-1 + 1 =
        // 0), with underscores for spaces: 'je voudrais' is asked as 'je_voudrais'.
        const query = encodeURIComponent(text.slice(text.lastIndexOf('.') + 1).replaceAll(' ', '_'));
        const answer = await fetch(`/complete/search?output=toolbar&hl=fr&q=${query}`);
        const xml = new DOMParser().parseFromString(await answer.text(), 'application/xml');
        // With no suggestion in the answer, the typed text stands in for it, so the second request
        // is made all the same.
        const first = xml.getElementsByTagName('suggestion')[0]?.getAttribute('data') ?? text;
        // The last word is the search key: 'je voudrais' gives 'voudrais'. It comes out of the
        // first answer, which is why the two requests cannot overlap.
        const key = first.trim().split(' ').at(-1) ?? '';
        const hits = await fetch(`${pictogramApi}/api/pictograms/fr/search/${encodeURIComponent(key)}`);
        // The body is read to its end so that the time covers the whole answer, not just its
        // headers.
        await hits.text();
        took.push(performance.now() - start);
      }
      return took;
    },
    { texts, pictogramApi },
  );
}

/** Signs a new account up from the page (its session cookie set there); the account's uid. */
async function signUpInPage(page: Page, email: string): Promise<string> {
  const uid = await page.evaluate(async (email) => {
    const answer = await fetch('/api/auth/signup', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: 'motdepasse' }),
    });
    if (!answer.ok) throw new Error(`sign-up: ${answer.status}`);
    const body: unknown = await answer.json();
    return typeof body === 'object' && body !== null && 'uid' in body ? String(body.uid) : '';
  }, email);
  if (uid === '') throw new Error('the sign-up gave no uid');
  return uid;
}

async function main(): Promise<void> {
  const build0 = spawnSync(process.execPath, [path.join(ROOT, 'scripts/build.mjs'), '--if-stale'], {
    stdio: 'inherit',
  });
  if (build0.status !== 0) throw new Error('the build failed');
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvexa-bench-client-'));
  const minimalDir = path.join(work, 'minimal');
  await build({
    configFile: false,
    root: path.join(ROOT, 'bench/client/minimal'),
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir: minimalDir, emptyOutDir: true },
  });
  await precompress(minimalDir);
  const clientDir = path.join(ROOT, 'dist/client');

  const pictograms = await startPictogramApi(madeUpHits());
  const minimal = await startStaticServer(minimalDir);
  const appPort = await freePort();
  const app = await startAndWait(process.execPath, [SERVER_BUNDLE], {
    port: appPort,
    cwd: ROOT,
    env: {
      TOLVEXA_DATA_DIR: path.join(work, 'data'),
      TOLVEXA_SUGGEST_UPSTREAM: 'off',
      TOLVEXA_PICTOGRAM_API: pictograms.url,
    },
  });
  const appUrl = `http://127.0.0.1:${appPort}/`;
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  const figures: Figure[] = [];
  try {
    if (parts.has('js')) {
      // The JavaScript before the form is painted, at full speed.
      const appLoad = await loadLogin(browser, appUrl, 1);
      const minimalLoad = await loadLogin(browser, `${minimal.url}/`, 1);
      const sum = (load: LoginLoad, size: (url: string) => number) =>
        load.scripts.reduce((total, script) => total + size(script.url), 0);
      const appGz = sum(appLoad, (url) => gzipSize(clientDir, url));
      const appBr = sum(appLoad, (url) => brotliSize(clientDir, url));
      const appWire = appLoad.scripts.reduce((total, script) => total + script.wireBytes, 0);
      figures.push(
        {
          name: 'login page JS, gzip',
          value: appGz / KIB,
          baseline: sum(minimalLoad, (url) => gzipSize(minimalDir, url)) / KIB,
          unit: 'KiB',
          goal: { atMost: 150 },
          note: `${appLoad.scripts.length} scripts; baseline: a minimal React + MUI login page`,
        },
        {
          name: 'login page JS, on the wire',
          value: appWire / KIB,
          baseline: appBr / KIB,
          unit: 'KiB',
          goal: { ratioAtMost: 1.1 },
          note: 'baseline: the same scripts in brotli',
        },
      );
    }
    if (parts.has('paint')) {
      // The form painted, CPU slowed four times, the two pages in turn.
      const appPaints: number[] = [];
      const minimalPaints: number[] = [];
      let withFcp = 0;
      for (let round = 0; round < PAINT_LOADS; round++) {
        const load = await loadLogin(browser, appUrl, CPU_SLOWDOWN);
        appPaints.push(load.paintedMs);
        if (load.hasFcp) withFcp += 1;
        minimalPaints.push((await loadLogin(browser, `${minimal.url}/`, CPU_SLOWDOWN)).paintedMs);
      }
      figures.push(
        {
          name: `login form painted, CPU ×${CPU_SLOWDOWN}, median`,
          value: median(appPaints),
          baseline: median(minimalPaints),
          unit: 'ms',
          goal: { ratioAtMost: 1.2 },
          note: `${PAINT_LOADS} cold loads each`,
        },
        {
          name: 'loads with a first-contentful-paint',
          value: withFcp,
          baseline: PAINT_LOADS,
          unit: '',
          goal: { ratioAtLeast: 1 },
        },
      );
    }
    if (parts.has('keystroke')) {
      // A keystroke in the composer until the strip shows its tiles, CPU slowed four times.
      const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'fr-FR' });
      const page = await context.newPage();
      await page.goto(appUrl);
      await signUpInPage(page, `bench.${process.pid}@tolvexa.test`);
      await page.reload();
      await page.getByRole('textbox', { name: 'Message' }).waitFor();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const keystrokes = await typeInComposer(page);
      const alone = await requestsAlone(page, pictograms.url);
      await context.close();
      for (const [name, share, goal] of [
        ['p50', 0.5, undefined],
        ['p95', 0.95, { ratioAtMost: 4 }],
      ] as const) {
        figures.push({
          name: `keystroke → strip tiles, CPU ×${CPU_SLOWDOWN}, ${name}`,
          value: percentile(keystrokes, share),
          baseline: percentile(alone, share),
          unit: 'ms',
          ...(goal === undefined ? {} : { goal }),
          note: `${keystrokes.length} keystrokes that changed the strip; baseline: the two requests alone`,
        });
      }
    }
    if (parts.has('speech')) {
      // A tap on "Lecture/Stop" until the engine's start, with the user's voice chosen, CPU slowed four
      // times; the minimal page's readings in turn with the app's, with the same voice.
      // Chromium reaches the device's voices through speech-dispatcher only when asked to.
      const speaking = await chromium.launch({
        executablePath: CHROMIUM,
        args: ['--enable-speech-dispatcher'],
      });
      const appPage = await newSpeakingPage(speaking);
      await appPage.goto(appUrl);
      const uid = await signUpInPage(appPage, `lecture.${process.pid}@tolvexa.test`);
      const voice = await espeakFrenchVoice(appPage);
      await appPage.evaluate(
        async ({ uid, voice }) => {
          const answer = await fetch(`/api/db/VEvurAdaro/${encodeURIComponent(uid)}/Reglages`, {
            method: 'PUT',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ version: 1, voix: voice }),
          });
          if (!answer.ok) throw new Error(`the settings' write: ${answer.status}`);
        },
        { uid, voice },
      );
      await appPage.reload();
      await appPage.getByRole('textbox', { name: 'Message' }).fill(READ_TEXT);
      // The settings read after sign-in are kept on the device: from then on, readings use the voice.
      await appPage.waitForFunction(
        (voice) => (localStorage.getItem('tolvexa.reglages') ?? '').includes(JSON.stringify(voice)),
        voice,
      );
      const minimalPage = await newSpeakingPage(speaking);
      await minimalPage.goto(
        `${minimal.url}/${writeMinimalSpeechPage(minimalDir)}?voix=${encodeURIComponent(voice)}`,
      );
      await espeakFrenchVoice(minimalPage);
      for (const page of [appPage, minimalPage]) {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      }
      const appReadings: number[] = [];
      const minimalReadings: number[] = [];
      let appLost = 0;
      let minimalLost = 0;
      for (let round = 0; round < READINGS; round++) {
        const inApp = await timedReading(appPage, 'Lecture/Stop');
        if (inApp === null) appLost += 1;
        else appReadings.push(inApp);
        const inMinimal = await timedReading(minimalPage, 'Lecture/Stop');
        if (inMinimal === null) minimalLost += 1;
        else minimalReadings.push(inMinimal);
      }
      await speaking.close();
      for (const [name, share, goal] of [
        ['p50', 0.5, undefined],
        ['p95', 0.95, { ratioAtMost: 1.2 }],
      ] as const) {
        figures.push({
          name: `tap on "Lecture/Stop" → engine start, CPU ×${CPU_SLOWDOWN}, ${name}`,
          value: percentile(appReadings, share),
          baseline: percentile(minimalReadings, share),
          unit: 'ms',
          ...(goal === undefined ? {} : { goal }),
          note: `${READINGS} readings each, voice "${voice}"; baseline: a page that calls speak on a click`,
        });
      }
      figures.push({
        name: 'readings the engine never began, in the app',
        value: appLost,
        baseline: null,
        unit: '',
        note: `of ${READINGS}, no start within 15 s; the minimal page: ${minimalLost}`,
      });
    }
  } finally {
    await browser.close();
    await app.stop();
    await minimal.close();
    await pictograms.close();
  }

  if (parts.has('start')) {
    // `npm start` (built already) to the first 200, in turn with a bare node HTTP server; then memory.
    const starts: number[] = [];
    const bare: number[] = [];
    const groupMb: number[] = [];
    const serverMb: number[] = [];
    const bareMb: number[] = [];
    const distinctMb: number[] = [];
    const afterSaveMb: number[] = [];
    for (let round = 0; round < START_RUNS; round++) {
      const port = await freePort();
      const started = await startAndWait('npm', ['start'], {
        port,
        cwd: ROOT,
        env: { TOLVEXA_DATA_DIR: path.join(work, `start-${round}`), TOLVEXA_SUGGEST_UPSTREAM: 'off' },
      });
      starts.push(started.firstOkMs);
      await new Promise((resolve) => setTimeout(resolve, 500));
      const memory = groupMemory(started.process.pid ?? -1);
      groupMb.push(memory.reduce((total, each) => total + each.rssMb, 0));
      const distinct = groupDistinctMb(started.process.pid ?? -1);
      if (distinct !== null) distinctMb.push(distinct);
      serverMb.push(
        memory
          .filter((each) => !each.command.startsWith('npm'))
          .reduce((total, each) => total + each.rssMb, 0),
      );
      // The tree's writer thread starts with the first write.
      await saveFirstDialogue(`http://127.0.0.1:${port}`);
      await new Promise((resolve) => setTimeout(resolve, 500));
      const afterSave = groupDistinctMb(started.process.pid ?? -1);
      if (afterSave !== null) afterSaveMb.push(afterSave);
      await started.stop();
      const barePort = await freePort();
      const node = await startAndWait(
        process.execPath,
        ['-e', "require('http').createServer((q, s) => s.end('ok')).listen(process.env.PORT, '127.0.0.1')"],
        { port: barePort, cwd: ROOT },
      );
      bare.push(node.firstOkMs);
      await new Promise((resolve) => setTimeout(resolve, 500));
      bareMb.push(groupMemory(node.process.pid ?? -1).reduce((total, each) => total + each.rssMb, 0));
      await node.stop();
    }
    figures.push(
      {
        name: 'npm start → first 200, median',
        value: median(starts),
        baseline: median(bare),
        unit: 'ms',
        goal: { ratioAtMost: 8 },
        note: `${START_RUNS} starts each; baseline: a bare node HTTP server`,
      },
      {
        name: 'memory after start, server (under npm)',
        value: median(serverMb),
        baseline: median(bareMb),
        unit: 'MiB',
        note: 'resident; baseline: the bare node HTTP server',
      },
      {
        name: 'memory after start, npm and the server, resident sizes added',
        value: median(groupMb),
        baseline: median(bareMb),
        unit: 'MiB',
        note: 'counts twice the pages both processes map (the node binary)',
      },
    );
    if (distinctMb.length > 0) {
      figures.push({
        name: 'memory after start, the process group of `npm start`',
        value: median(distinctMb),
        baseline: median(bareMb),
        unit: 'MiB',
        goal: { atMost: 120 },
        note: 'the distinct pages in RAM of npm and the server together (from /proc/<pid>/pagemap)',
      });
      figures.push({
        name: 'memory once a first dialogue is saved, the process group',
        value: median(afterSaveMb),
        baseline: median(bareMb),
        unit: 'MiB',
        goal: { atMost: 120 },
        note: "the same, with the tree's writer thread running",
      });
    } else {
      console.log(
        'Page frame numbers are hidden (not root): the process group measured by resident sizes only.',
      );
    }
  }
  fs.rmSync(work, { recursive: true, force: true });
  const met = printFigures('Client (Chromium, against the real server)', figures);
  if (!met) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error('bench/client failed:', error);
  process.exitCode = 1;
});

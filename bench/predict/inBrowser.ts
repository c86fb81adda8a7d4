// The shared predictor timed inside Debian's Chromium, the CPU slowed four times as on a modest tablet.
import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const CPU_SLOWDOWN = 4;

export interface BrowserTiming {
  loadMs: number;
  callsMs: number[];
  /** The predictor's code and data as a page would load them, minified and gzipped. */
  gzipBytes: number;
}

const ENTRY = `
import { frenchModel } from './src/shared/predict/frenchModel.ts';
import { predictWords } from './src/shared/predict/predictor.ts';
import { UserPhrases } from './src/shared/predict/userPhrases.ts';
window.timePredictor = (typed, learnt) => {
  let start = performance.now();
  const model = frenchModel();
  const loadMs = performance.now() - start;
  // As in the composer: the user's own phrases first.
  const user = new UserPhrases(learnt);
  for (const text of typed.slice(0, 300)) predictWords(model, text, { user });
  const callsMs = [];
  for (const text of typed) {
    start = performance.now();
    predictWords(model, text, { user });
    callsMs.push(performance.now() - start);
  }
  return { loadMs, callsMs };
};
`;

/**
 * Times the model's building, then each call over `typed` with `learnt` as the user's own texts; null
 * where Chromium is not installed.
 */
export async function timeInBrowser(
  typed: readonly string[],
  learnt: readonly string[],
): Promise<BrowserTiming | null> {
  const bundle = await build({
    stdin: { contents: ENTRY, resolveDir: path.join(import.meta.dirname, '..', '..'), loader: 'ts' },
    bundle: true,
    minify: true,
    format: 'iife',
    write: false,
    target: 'es2022',
  });
  const code = bundle.outputFiles[0]?.text ?? '';
  let browser;
  try {
    browser = await chromium.launch({ executablePath: CHROMIUM });
  } catch (error) {
    console.warn(`No browser timing: ${CHROMIUM} did not start.`, error);
    return null;
  }
  try {
    const page = await browser.newPage();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addScriptTag({ content: code });
    const timing = await page.evaluate(
      ([texts, own]) =>
        (
          window as unknown as {
            timePredictor: (t: readonly string[], l: readonly string[]) => Omit<BrowserTiming, 'gzipBytes'>;
          }
        ).timePredictor(texts, own),
      [[...typed], [...learnt]] as const,
    );
    return { ...timing, gzipBytes: gzipSync(code).byteLength };
  } finally {
    await browser.close();
  }
}

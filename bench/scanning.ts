// Switch access, measured in Chromium on the real app: the presses (and the time at 1 s a step) that ten
// everyday messages take in step scanning, choosing a predicted word whenever the row offers the right one,
// beside the same messages letter by letter; and the greatest number of steps from each screen's first
// highlight to one of its controls.
import { chromium, type Page } from '@playwright/test';
import { z } from 'zod';
import { startTestServer } from '../src/server/testServer';
import { ROOT } from '../scripts/build.mjs';
import { printFigures, type Figure } from './stats';

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/** Ours; each only of characters the composer's keyboard has. */
const MESSAGES = [
  'je veux boire',
  "j'ai mal à la tête",
  'je suis fatigué',
  'bonjour comment ça va',
  "j'ai faim",
  'je veux aller aux toilettes',
  'merci beaucoup',
  "j'ai besoin d'aide",
  "je voudrais de l'eau",
  'à demain',
];

const ROWS: Record<string, readonly string[]> = {
  'Ligne a à p': [...'azertyuiop'],
  'Ligne q à m': [...'qsdfghjklm'],
  'Ligne w à n': [...'wxcvbn'],
  Accents: [...'éèêàçù', 'apostrophe', "trait d'union"],
  'Espace et ponctuation': ['espace', 'effacer', 'effacer le mot', 'point', 'virgule'],
};
const KEY_NAMES: Record<string, string> = { "'": 'apostrophe', '-': "trait d'union", ' ': 'espace' };

/** What a path of choices cost: presses in step scanning, seconds in automatic scanning at 1 s a step. */
interface Cost {
  presses: number;
  seconds: number;
}

const ring = (page: Page) => page.getByTestId('scan-ring');

async function shown(page: Page): Promise<{ name: string; kind: string }> {
  const name = (await ring(page).getAttribute('data-scan-name')) ?? '';
  const kind = (await ring(page).getAttribute('data-scan-kind')) ?? '';
  return { name, kind };
}

/** "Suivant" until the highlight is on what `wanted` accepts, then "Choisir". */
async function chooseWhere(page: Page, wanted: (name: string) => boolean, cost: Cost): Promise<string> {
  await ring(page).waitFor();
  for (let moves = 0; moves < 60; moves += 1) {
    const { name } = await shown(page);
    if (wanted(name)) {
      await page.keyboard.press('Enter');
      cost.presses += moves + 1;
      // The first of a list is held 1.5 s, each next one 1 s.
      cost.seconds += 1.5 + moves;
      return name;
    }
    await page.keyboard.press(' ');
  }
  throw new Error('the highlight never came to what was looked for');
}

async function choosePath(page: Page, path: readonly string[], cost: Cost): Promise<void> {
  for (const name of path) await chooseWhere(page, (shownName) => shownName === name, cost);
}

async function typeKey(page: Page, character: string, cost: Cost): Promise<void> {
  const key = KEY_NAMES[character] ?? character;
  const row = Object.keys(ROWS).find((name) => ROWS[name]?.includes(key));
  if (!row) throw new Error(`no row holds "${key}"`);
  await choosePath(page, ['Clavier', row], cost);
  const part = await chooseWhere(page, (name) => name === key || name.split(', ').includes(key), cost);
  if (part !== key) await choosePath(page, [key], cost);
}

async function predictedWords(page: Page): Promise<string[]> {
  const row = page.getByRole('group', { name: 'Mots prédits' });
  await page.locator('[aria-label="Mots prédits"][aria-busy="false"]').waitFor();
  return row.getByRole('button').allInnerTexts();
}

async function compose(page: Page, message: string, predict: boolean): Promise<Cost> {
  const cost: Cost = { presses: 0, seconds: 0 };
  const field = page.getByRole('textbox', { name: 'Message' });
  const words = message.split(' ');
  for (const [index, word] of words.entries()) {
    let typed = '';
    while (typed !== word) {
      if (predict && (await predictedWords(page)).includes(word)) {
        await choosePath(page, ['Mots prédits', word], cost);
        typed = word;
        break;
      }
      const next = word.charAt(typed.length);
      await typeKey(page, next, cost);
      typed += next;
    }
    // A chosen word brings its space; a typed one needs it, but for the last.
    const value = await field.inputValue();
    if (!value.endsWith(' ') && index < words.length - 1) await typeKey(page, ' ', cost);
  }
  await choosePath(page, ['Actions', 'Lecture/Stop'], cost);
  const value = (await field.inputValue()).trim();
  if (value !== message) throw new Error(`composed "${value}" instead of "${message}"`);
  return cost;
}

/** Every control's steps from the first highlight, walking the real groups; the greatest. */
interface Reach {
  steps: number;
  control: string;
  controls: number;
}

function farthest(found: ReadonlyArray<{ name: string; steps: number }>): Reach {
  const greatest = found.reduce((a, b) => (b.steps > a.steps ? b : a), { name: '', steps: 0 });
  return { steps: greatest.steps, control: greatest.name, controls: found.length };
}

/** The greatest steps to any control; and to the controls that are no option of the device's voice list. */
async function greatestSteps(page: Page): Promise<{ all: Reach; besideVoices: Reach }> {
  const found: Array<{ name: string; steps: number }> = [];
  // "Sortir du groupe" is chosen at the end of each inner list to come back.
  const walk = async (before: number): Promise<void> => {
    const first = await shown(page);
    for (let index = 0; index < 80; index += 1) {
      const current = await shown(page);
      if (index > 0 && before === 0 && current.name === first.name && current.kind === first.kind) return;
      if (current.kind === 'exit') {
        await page.keyboard.press('Enter');
        return;
      }
      if (current.kind === 'group') {
        await page.keyboard.press('Enter');
        await walk(before + index + 1);
      } else {
        found.push({ name: current.name, steps: before + index });
      }
      await page.keyboard.press(' ');
    }
  };
  await ring(page).waitFor();
  await walk(0);
  // A voice's entry is "name · region · where".
  return { all: farthest(found), besideVoices: farthest(found.filter(({ name }) => !name.includes(' · '))) };
}

async function main(): Promise<void> {
  const server = await startTestServer({}, ROOT);
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--enable-speech-dispatcher'] });
  const figures: Figure[] = [];
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'fr-FR' });
    const page = await context.newPage();
    await page.addInitScript(() => {
      localStorage.setItem(
        'tolvexa.acces',
        JSON.stringify({ modeAcces: 'balayagePasAPas', appuisRepetes: 0 }),
      );
      // Nothing is read aloud: the bench counts presses, not the speech engine.
      speechSynthesis.speak = () => {};
    });
    const email = `bench.${Date.now()}@tolvexa.test`;
    const password = 'motdepasse-42';
    const signUp = await page.request.post(`${server.url}/api/auth/signup`, { data: { email, password } });
    if (!signUp.ok()) throw new Error(`sign-up failed: ${signUp.status()}`);
    const { uid } = z.object({ uid: z.string() }).parse(await signUp.json());
    // The user's own settings: step scanning, every press taken.
    const stored = await page.request.put(`${server.url}/api/db/VEvurAdaro/${uid}/Reglages`, {
      data: { version: 1, modeAcces: 'balayagePasAPas', appuisRepetes: 0 },
    });
    if (!stored.ok()) throw new Error(`the settings were not stored: ${stored.status()}`);

    // The greatest number of steps on the screens a user meets first.
    await page.context().clearCookies();
    await page.goto(`${server.url}/`);
    const screens: Array<[string, () => Promise<void>]> = [
      ['login', async () => {}],
      ['sign-up', async () => page.getByText('Cliquez ici pour créer votre compte').click()],
      [
        'composer',
        async () => {
          await page.request.post(`${server.url}/api/auth/signin`, { data: { email, password } });
          await page.goto(`${server.url}/`);
          await page.getByRole('heading', { name: 'FAIRE UN DIALOGUE' }).waitFor();
        },
      ],
      ['settings', async () => page.getByRole('button', { name: 'Réglages' }).click()],
      [
        'proposed dialogues',
        async () => {
          await page.getByRole('button', { name: 'Retour' }).click();
          await page.getByRole('button', { name: 'Dialogues proposés' }).click();
        },
      ],
      ['simplified mode', async () => page.getByRole('button', { name: 'Mode simplifié' }).click()],
    ];
    for (const [name, open] of screens) {
      await open();
      await page.locator('[data-settling]').waitFor({ state: 'detached' });
      await page.waitForTimeout(400);
      const { all, besideVoices } = await greatestSteps(page);
      const reach = (label: string, { steps, control, controls }: Reach): Figure => ({
        name: `greatest steps to a control: ${label}`,
        value: steps,
        baseline: null,
        unit: 'steps',
        goal: { atMost: 12 },
        note: `${controls} controls; farthest: "${control}"`,
      });
      figures.push(reach(name, all));
      if (besideVoices.controls < all.controls) {
        figures.push(reach(`${name}, beside the voice list's options`, besideVoices));
      }
    }

    await page.goto(`${server.url}/`);
    await page.getByRole('heading', { name: 'FAIRE UN DIALOGUE' }).waitFor();
    await page.locator('[data-settling]').waitFor({ state: 'detached' });
    const totals = { predicted: { presses: 0, seconds: 0 }, letters: { presses: 0, seconds: 0 } };
    for (const message of MESSAGES) {
      for (const predict of [true, false]) {
        await page.getByRole('button', { name: 'Tout effacer' }).click();
        const cost = await compose(page, message, predict);
        const total = predict ? totals.predicted : totals.letters;
        total.presses += cost.presses;
        total.seconds += cost.seconds;
      }
    }
    figures.push(
      {
        name: 'presses for ten messages, step scanning, predicted words',
        value: totals.predicted.presses,
        baseline: totals.letters.presses,
        unit: 'presses',
        goal: { ratioAtMost: 0.6 },
        note: 'baseline: the same messages letter by letter',
      },
      {
        name: 'the same in automatic scanning at 1 s a step',
        value: totals.predicted.seconds,
        baseline: totals.letters.seconds,
        unit: 's',
        note: 'baseline: letter by letter',
      },
    );
  } finally {
    await browser.close();
    await server.close();
  }
  if (!printFigures('Switch access (bench/scanning)', figures)) process.exitCode = 1;
}

await main();

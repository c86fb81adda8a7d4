// Access without touching the screen: two switches (keys) scanning every screen, one switch with automatic
// scanning, and a pointer resting on controls, in Chromium on the real server.
import type { Locator, Page } from '@playwright/test';
import { PAGE_SETTLE_MS } from '../src/client/ui/pageSettle';
import type { TestServer } from '../src/server/testServer';
import { createAccount, expect, test, uniqueEmail } from './fixtures';
import { VIEWPORTS } from './layout';
import { contrast, readPng } from './pixels';

const ring = (page: Page) => page.getByTestId('scan-ring');
const highlighted = (page: Page) => ring(page).getAttribute('data-scan-name');

/**
 * The composer opened on a page whose time stands still: only the test moves it, a little at a time until
 * the composer is there, so that no scanning step is taken while the page loads, however slow the machine.
 */
async function openComposerOnHeldClock(
  page: Page,
  server: Pick<TestServer, 'url'>,
  prefix: string,
  access: Record<string, unknown>,
): Promise<void> {
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  await openComposerWith(page, server, prefix, access, async (heading) => {
    for (let step = 0; step < 1500 && !(await heading.isVisible()); step += 1) await page.clock.runFor(20);
  });
}

/** A fresh user whose stored settings hold `access`, signed in, on the composer; gives the user's id. */
async function openComposerWith(
  page: Page,
  server: Pick<TestServer, 'url'>,
  prefix: string,
  access: Record<string, unknown>,
  whileLoading?: (heading: Locator) => Promise<void>,
): Promise<string> {
  const email = uniqueEmail(prefix);
  const password = 'motdepasse-42';
  const uid = await createAccount(server, email, password);
  expect((await page.request.post('/api/auth/signin', { data: { email, password } })).ok()).toBe(true);
  const stored = await page.request.put(`/api/db/VEvurAdaro/${encodeURIComponent(uid)}/Reglages`, {
    data: { version: 1, ...access },
  });
  expect(stored.ok()).toBe(true);
  await page.goto('/');
  const heading = page.getByRole('heading', { name: 'FAIRE UN DIALOGUE' });
  await whileLoading?.(heading);
  await expect(heading).toBeVisible();
  return uid;
}

/** Readings recorded instead of spoken: the test never waits on the speech dispatcher. */
async function recordReadings(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const texts: Array<{ text: string; volume: number }> = [];
    Object.assign(window, { readings: texts });
    speechSynthesis.speak = (utterance: SpeechSynthesisUtterance) => {
      texts.push({ text: utterance.text, volume: utterance.volume });
      setTimeout(() => utterance.dispatchEvent(new Event('start')), 10);
      setTimeout(() => utterance.dispatchEvent(new Event('end')), 50);
    };
  });
}

async function readings(page: Page): Promise<Array<{ text: string; volume: number }>> {
  return page.evaluate(
    () => (window as unknown as { readings: Array<{ text: string; volume: number }> }).readings,
  );
}

/** "Suivant" until the ring is on what `wanted` accepts (at most 40 moves), then "Choisir"; gives its name. */
async function chooseWhere(page: Page, wanted: (name: string) => boolean, what: string): Promise<string> {
  await expect(ring(page)).toBeVisible();
  for (let step = 0; step < 40; step += 1) {
    const name = (await highlighted(page)) ?? '';
    if (wanted(name)) {
      await page.keyboard.press('Enter');
      return name;
    }
    await page.keyboard.press(' ');
  }
  throw new Error(`the highlight never came to ${what}`);
}

/** A page that has just come in takes no choice for a moment: a user waits until it has come. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('[data-settling]')).toHaveCount(0);
}

async function choosePath(page: Page, path: readonly string[]): Promise<void> {
  for (const name of path) await chooseWhere(page, (shown) => shown === name, `"${name}"`);
}

/** The keys of the field keyboard's rows, by the names a key is called. */
const ROWS: Record<string, readonly string[]> = {
  'Ligne a à p': [...'azertyuiop'],
  'Ligne q à m': [...'qsdfghjklm'],
  'Ligne w à n': [...'wxcvbn', 'arobase', 'point', 'tiret bas', "trait d'union"],
  Chiffres: [...'1234567890'],
};
const KEY_NAMES: Record<string, string> = {
  '@': 'arobase',
  '.': 'point',
  _: 'tiret bas',
  '-': "trait d'union",
};

/** Types on the app's keyboard: for each key, its row, the part of the row that holds it, the key. */
async function typeText(page: Page, text: string, keyboard: 'Clavier' | null = null): Promise<void> {
  for (const character of text) {
    const key = KEY_NAMES[character] ?? character;
    const row = Object.keys(ROWS).find((name) => ROWS[name]?.includes(key));
    if (!row) throw new Error(`no row holds "${key}"`);
    if (keyboard) await choosePath(page, [keyboard]);
    await choosePath(page, [row]);
    const part = await chooseWhere(
      page,
      (name) => name === key || name.split(', ').includes(key),
      `the part of ${row} with "${key}"`,
    );
    if (part !== key) await choosePath(page, [key]);
  }
}

/** A fresh address of letters only, short enough to type with a switch. */
function shortEmail(): string {
  const letters = Array.from({ length: 6 }, () =>
    'abcdefghijklmnopqrstuvwxyz'.charAt(Math.floor(Math.random() * 26)),
  );
  return `${letters.join('')}@t.fr`;
}

test('step scanning with two switches: sign in, compose with predicted words, read, save, find it again', async ({
  page,
  server,
  browser,
}) => {
  const email = shortEmail();
  const password = 'mot421';
  const uid = await createAccount(server, email, password);
  await recordReadings(page);
  // Set up once by a helper, by touch: step scanning, and no pause between presses (the test presses fast).
  await page.request.post('/api/auth/signin', { data: { email, password } });
  await page.goto('/');
  await page.getByRole('button', { name: 'Réglages' }).click();
  await page.getByRole('radio', { name: 'Balayage pas à pas (deux contacteurs)' }).click();
  await expect(ring(page)).toBeVisible();
  const fewer = page.getByRole('button', { name: 'Diminuer le temps des appuis répétés ignorés' });
  for (let step = 0; step < 4; step += 1) await fewer.click();
  await expect(fewer).toBeDisabled();
  await expect
    .poll(async () => (await page.request.get(`/api/db/VEvurAdaro/${uid}/Reglages`)).json())
    .toMatchObject({ modeAcces: 'balayagePasAPas', appuisRepetes: 0 });
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('button', { name: 'Se déconnecter' }).click();
  await expect(page.getByRole('button', { name: 'Entrer' })).toBeVisible();
  await settled(page);

  // The login screen: each field gets the app's keyboard, "Terminé" closes it.
  await choosePath(page, ['Connexion', 'Entrez votre email']);
  await expect(page.getByRole('group', { name: 'Clavier' })).toBeVisible();
  await page.screenshot({ path: '/tmp/switch-login-keyboard.png', animations: 'disabled' });
  await typeText(page, email);
  await expect(page.getByRole('textbox', { name: 'Entrez votre email' })).toHaveValue(email);
  await choosePath(page, ['Terminé et effacer', 'Terminé']);
  await expect(page.getByRole('group', { name: 'Clavier' })).toBeHidden();
  await choosePath(page, ['Connexion', 'Entrez votre mot de passe']);
  await typeText(page, password);
  await choosePath(page, ['Terminé et effacer', 'Terminé']);
  await choosePath(page, ['Connexion', 'Entrer']);
  await expect(page.getByRole('heading', { name: 'FAIRE UN DIALOGUE' })).toBeVisible();
  await settled(page);

  // "je veux boire": a letter, then the predicted words where the row offers them.
  const message = page.getByRole('textbox', { name: 'Message' });
  await typeText(page, 'j', 'Clavier');
  await choosePath(page, ['Mots prédits', 'je']);
  await expect(message).toHaveValue('je ');
  await choosePath(page, ['Mots prédits', 'veux']);
  await typeText(page, 'b', 'Clavier');
  await choosePath(page, ['Mots prédits', 'boire']);
  await expect(message).toHaveValue('je veux boire ');
  await page.screenshot({ path: '/tmp/switch-composer.png', animations: 'disabled' });

  await choosePath(page, ['Actions', 'Lecture/Stop']);
  await expect
    .poll(async () => (await readings(page)).map((reading) => reading.text))
    .toContain('je veux boire ');

  await choosePath(page, ['Actions', 'Enregistrer']);
  const saveDialog = page.getByRole('dialog');
  await expect(saveDialog).toBeVisible();
  // Like a page, a dialog that opens takes no choice at first.
  await settled(page);
  // The dialog is scanned alone.
  await chooseWhere(page, (name) => name === 'Santé', 'the theme "Santé"');
  await expect(saveDialog.getByRole('textbox')).toHaveValue('Santé');
  await chooseWhere(page, (name) => name === 'OK', '"OK"');
  await expect(saveDialog).toBeHidden();
  // The page the dialog uncovers settles too.
  await settled(page);

  await choosePath(page, ['Barre de titre', 'Mes dialogues']);
  await expect(page.getByRole('heading', { name: 'MES DIALOGUES' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: '/tmp/switch-saved.png', animations: 'disabled' });
  await chooseWhere(page, (name) => name.includes('je veux boire'), 'the saved dialogue');
  await chooseWhere(page, (name) => name === 'Lecture', '"Lecture"');
  await expect
    .poll(async () => (await readings(page)).filter((reading) => reading.text === 'je veux boire '))
    .toHaveLength(2);

  // Another tablet, where nobody has set anything: touch, as ever.
  const elsewhere = await browser.newPage();
  await elsewhere.goto(server.url);
  await expect(elsewhere.getByRole('button', { name: 'Entrer' })).toBeVisible();
  await expect(ring(elsewhere)).toHaveCount(0);
  await elsewhere.close();
});

test('automatic scanning with one switch: moves at the set speed, pauses after three rounds, chooses', async ({
  page,
  server,
}) => {
  await openComposerOnHeldClock(page, server, 'automatique', {
    modeAcces: 'balayageAuto',
    vitesseBalayage: 1,
    appuisRepetes: 0,
  });
  await page.clock.runFor(PAGE_SETTLE_MS);
  await expect(ring(page)).toHaveAttribute('data-scan-name', 'Clavier');
  // Into the keyboard: its first row is held one and a half times as long, the next ones the set time.
  await page.keyboard.press('Enter');
  await expect(ring(page)).toHaveAttribute('data-scan-name', 'Ligne a à p');
  await page.clock.runFor(1400);
  await expect(ring(page)).toHaveAttribute('data-scan-name', 'Ligne a à p');
  await page.clock.runFor(100);
  await expect(ring(page)).toHaveAttribute('data-scan-name', 'Ligne q à m');
  await page.clock.runFor(1000);
  await expect(ring(page)).toHaveAttribute('data-scan-name', 'Ligne w à n');
  // Two rounds of the keyboard go back to the groups; three rounds of them, and the scanning pauses.
  await page.clock.runFor(60_000);
  await expect(
    page.getByRole('status').filter({ hasText: 'Balayage en pause : appuyez pour reprendre' }),
  ).toBeVisible();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Balayage en pause')).toBeHidden();
  await expect(ring(page)).toHaveAttribute('data-scan-name', 'Clavier');
  await expect(page.getByRole('textbox', { name: 'Message' })).toHaveValue('');
  // The one switch enters the keyboard, then its first row as the highlight comes to it.
  await page.keyboard.press('Enter');
  await expect(ring(page)).toHaveAttribute('data-scan-name', 'Ligne a à p');
  await page.keyboard.press('Enter');
  await expect(ring(page)).toHaveAttribute('data-scan-name', 'a, z, e');
  await page.keyboard.press('Enter');
  await page.clock.runFor(1500);
  await expect(ring(page)).toHaveAttribute('data-scan-name', 'z');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('textbox', { name: 'Message' })).toHaveValue('z');
});

test('a press in the first moments of a page does nothing', async ({ page, server }) => {
  await openComposerOnHeldClock(page, server, 'arrivee', { modeAcces: 'balayagePasAPas', appuisRepetes: 0 });
  await page.clock.runFor(PAGE_SETTLE_MS);
  await choosePath(page, ['Barre de titre', 'Dialogues proposés']);
  await expect(page.getByRole('heading', { name: 'DIALOGUES PROPOSES' })).toBeVisible();
  const first = await highlighted(page);
  // Still within the page's first 350 ms: the press is ignored, the highlight stays.
  await page.keyboard.press('Enter');
  await expect(ring(page)).toHaveAttribute('data-scan-name', first ?? '');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.clock.runFor(PAGE_SETTLE_MS);
  await page.keyboard.press(' ');
  await expect(ring(page)).not.toHaveAttribute('data-scan-name', first ?? '');
});

/** A device with hundreds of French voices, as speech-dispatcher lists espeak-ng's variants: 3 × 102. */
async function manyVoices(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const voices = ['FR', 'BE', 'CH'].flatMap((region) =>
      Array.from({ length: 102 }, (_, index) => ({
        name: `Voix ${region} ${String(index).padStart(3, '0')}`,
        lang: `fr-${region}`,
        localService: true,
        default: false,
        voiceURI: `voix-${region}-${index}`,
      })),
    );
    speechSynthesis.getVoices = () => voices as unknown as SpeechSynthesisVoice[];
  });
}

test('step scanning reaches every control of the settings screen, each of 306 voices, within 12 steps', async ({
  page,
  server,
}) => {
  // Some 500 presses, each looked at.
  test.setTimeout(90_000);
  await manyVoices(page);
  const access = { modeAcces: 'balayagePasAPas', appuisRepetes: 0 };
  const uid = await openComposerWith(page, server, 'voix-balayage', access);
  const settingsPath = `/api/db/VEvurAdaro/${encodeURIComponent(uid)}/Reglages`;
  await page.getByRole('button', { name: 'Réglages' }).click();
  await expect(page.getByRole('combobox', { name: 'Voix' }).locator('option')).toHaveCount(307);
  await settled(page);

  // Every control, walking the real groups: its steps from the first highlight, and the presses to it.
  const found: Array<{ name: string; steps: number; presses: string[] }> = [];
  const walk = async (before: number, path: readonly string[]): Promise<void> => {
    const first = await ring(page).getAttribute('data-scan-name');
    for (let index = 0; index < 20; index += 1) {
      const name = (await highlighted(page)) ?? '';
      const kind = await ring(page).getAttribute('data-scan-kind');
      if (index > 0 && before === 0 && name === first) return;
      const presses = [...path, ...Array<string>(index).fill(' ')];
      if (kind === 'exit') {
        await page.keyboard.press('Enter');
        return;
      }
      if (kind === 'group') {
        await page.keyboard.press('Enter');
        await walk(before + index + 1, [...presses, 'Enter']);
      } else found.push({ name, steps: before + index, presses });
      await page.keyboard.press(' ');
    }
    throw new Error('a list of more than 20 places');
  };
  await walk(0, []);
  const voices = found.filter(({ name }) => name.startsWith('Voix ') && name.includes(' · '));
  expect(voices).toHaveLength(306);
  expect(found.map(({ name }) => name)).toEqual(expect.arrayContaining(['Supprimer mon compte', 'Retour']));
  const farthest = found.reduce((a, b) => (b.steps > a.steps ? b : a));
  expect(farthest.steps, `"${farthest.name}"`).toBeLessThanOrEqual(12);

  // The farthest voice, chosen by its presses from the first highlight, is the user's voice.
  const voice = voices.reduce((a, b) => (b.steps >= a.steps ? b : a));
  for (const key of voice.presses) await page.keyboard.press(key);
  await expect(ring(page)).toHaveAttribute('data-scan-name', voice.name);
  await page.keyboard.press('Enter');
  const name = voice.name.split(' · ')[0];
  await expect(page.getByRole('combobox', { name: 'Voix' })).toHaveValue(name ?? '');
  await expect.poll(async () => (await page.request.get(settingsPath)).json()).toMatchObject({ voix: name });
});

test('pointing with a rest: a resting pointer chooses, once, and ordinary clicks still work', async ({
  page,
  server,
}) => {
  await page.clock.install();
  await openComposerWith(page, server, 'pointage', { modeAcces: 'pointage', attentePointage: 1 });
  // The page's time stands still from here: only the test moves it.
  await page.clock.pauseAt(Date.now() + 1000);
  await page.clock.fastForward(PAGE_SETTLE_MS);
  const message = page.getByRole('textbox', { name: 'Message' });
  const keyA = page.getByRole('button', { name: 'a', exact: true });
  const keyZ = page.getByRole('button', { name: 'z', exact: true });
  const centre = async (key: typeof keyA) => {
    const box = await key.boundingBox();
    if (!box) throw new Error('the key has no box');
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  const a = await centre(keyA);
  await page.mouse.move(a.x, a.y);
  await expect(page.getByTestId('dwell-ring')).toHaveAttribute('data-dwell-name', 'a');
  await page.clock.runFor(900);
  await expect(message).toHaveValue('');
  await page.clock.runFor(100);
  await expect(message).toHaveValue('a');
  // Resting on: no second choice until the pointer has left.
  await page.clock.runFor(3000);
  await expect(message).toHaveValue('a');
  // Moving off before the time starts again.
  const z = await centre(keyZ);
  await page.mouse.move(z.x, z.y);
  await page.clock.runFor(600);
  await page.mouse.move(a.x, a.y);
  await page.clock.runFor(600);
  await expect(message).toHaveValue('a');
  await page.clock.runFor(400);
  await expect(message).toHaveValue('aa');
  await keyZ.click();
  await expect(message).toHaveValue('aaz');
});

for (const viewport of VIEWPORTS) {
  test(`the highlight stands out at 3:1 on the control and around it, ${viewport.width}×${viewport.height}`, async ({
    page,
    server,
  }) => {
    await page.setViewportSize({ width: viewport.width, height: viewport.height });
    await openComposerWith(page, server, 'contraste', { modeAcces: 'balayagePasAPas', appuisRepetes: 0 });
    await settled(page);
    const checked: string[] = [];
    for (const path of [[], ['Clavier'], ['Clavier', 'Ligne a à p']]) {
      await page.goto('/');
      await expect(page.getByRole('heading', { name: 'FAIRE UN DIALOGUE' })).toBeVisible();
      await settled(page);
      await choosePath(page, path);
      const shot = readPng(
        await page.screenshot({
          animations: 'disabled',
          path: `/tmp/ring-${viewport.width}-${path.length}.png`,
        }),
      );
      const box = await ring(page).boundingBox();
      if (!box) throw new Error('no ring');
      const y = Math.round(box.y + box.height / 2);
      const x = Math.round(box.x);
      const outside = shot.at(x - 6, y);
      const outerLine = shot.at(x - 2, y);
      const band = Array.from({ length: 6 }, (_, i) => shot.at(x + i, y));
      const innerLine = shot.at(x + 7, y);
      const inside = shot.at(x + 13, y);
      for (const pixel of band) expect(contrast(pixel, [0, 0, 0])).toBeGreaterThan(15);
      expect(contrast(outerLine, [0, 0, 0])).toBeLessThan(1.1);
      expect(contrast(innerLine, [0, 0, 0])).toBeLessThan(1.1);
      const yellow = band[3] ?? [0, 0, 0];
      expect(Math.max(contrast(yellow, outside), contrast(outerLine, outside))).toBeGreaterThanOrEqual(3);
      expect(Math.max(contrast(yellow, inside), contrast(innerLine, inside))).toBeGreaterThanOrEqual(3);
      checked.push((await highlighted(page)) ?? '');
    }
    expect(checked).toEqual(['Clavier', 'Ligne a à p', 'a, z, e']);

    // "Sortir du groupe" hides no key: beside the row where there is room, else (a phone) only once it is
    // highlighted.
    const exit = page.getByTestId('scan-exit');
    const hidden = async (): Promise<string[]> => {
      if ((await exit.count()) === 0) return [];
      const place = await exit.boundingBox();
      if (!place) return [];
      return page.locator('button').evaluateAll(
        (buttons, box) =>
          buttons
            .filter((button) => {
              const r = button.getBoundingClientRect();
              return (
                r.left < box.x + box.width &&
                box.x < r.right &&
                r.top < box.y + box.height &&
                box.y < r.bottom
              );
            })
            .map((button) => button.textContent ?? ''),
        place,
      );
    };
    expect(await hidden()).toEqual([]);
    for (let step = 0; step < 8 && (await ring(page).getAttribute('data-scan-kind')) !== 'exit'; step += 1) {
      await page.keyboard.press(' ');
    }
    await expect(ring(page)).toHaveAttribute('data-scan-name', 'Sortir du groupe');
    await expect(exit).toBeVisible();
    await page.screenshot({ path: `/tmp/ring-${viewport.width}-exit.png`, animations: 'disabled' });
  });
}

// The app from the keyboard alone, as a switch or keyboard user drives it: Tab in reading order with a
// visible focus ring on every control, sign-in, composing with the tiles, saving, reading aloud, and
// Escape as the back gesture on dialogs.
import type { Page } from '@playwright/test';
import { createAccount, openComposer, takesTaps, uniqueEmail } from './fixtures';
import { expect, test } from './pictogramFixtures';

interface Focused {
  name: string;
  /** The focus ring is drawn: an outline of 3 px, or a field's own focused border. */
  ringed: boolean;
}

/** The focused control: its accessible name as a user hears it, and whether its focus is visible. */
function focused(page: Page): Promise<Focused | null> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!(element instanceof HTMLElement) || element === document.body) return null;
    const labelledBy = element.getAttribute('aria-labelledby');
    const label = element instanceof HTMLInputElement ? element.labels?.[0]?.textContent : null;
    const name =
      element.getAttribute('aria-label') ??
      (labelledBy ? document.getElementById(labelledBy)?.textContent : null) ??
      label ??
      (element.textContent?.trim() || element.querySelector('img')?.alt || '');
    const ringOf = (target: Element) => {
      const style = getComputedStyle(target);
      return style.outlineStyle === 'solid' && parseFloat(style.outlineWidth) >= 3;
    };
    // A text field shows focus by its own 2 px border (MUI's); a bare one by the ring on its frame.
    const field = element.closest('.MuiInputBase-root');
    const outlined = field?.querySelector('.MuiOutlinedInput-notchedOutline');
    const ringed =
      ringOf(element) ||
      (field !== null && ringOf(field)) ||
      (outlined instanceof Element && parseFloat(getComputedStyle(outlined).borderWidth) >= 2);
    return { name: name.trim(), ringed };
  });
}

/** Presses Tab until the control named `last` has the focus; returns the names met on the way. */
async function tabThrough(page: Page, last: string, limit = 30): Promise<string[]> {
  const names: string[] = [];
  for (let step = 0; step < limit; step += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (!now) continue;
    expect(now.ringed, `a focus ring on "${now.name}"`).toBe(true);
    names.push(now.name);
    if (now.name === last) return names;
  }
  throw new Error(`Tab never reached "${last}"; it met ${names.join(', ')}`);
}

/**
 * Waits until the focused control takes presses: a page that has just come in ignores Enter and Space for
 * a moment, as a control does just after a press (each takes no pointer meanwhile, which is what is waited for).
 */
async function whenSettled(page: Page): Promise<void> {
  await takesTaps(page.locator(':focus'));
}

/** Presses Tab until `name` has the focus, then waits until it takes presses. */
async function tabTo(page: Page, name: string): Promise<void> {
  await tabThrough(page, name);
  await whenSettled(page);
}

const message = (page: Page) => page.getByRole('textbox', { name: 'Message' });

/** Records the texts handed to the speech engine, which still reads them. */
async function recordSpeech(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const spoken: string[] = [];
    Reflect.set(window, 'spokenTexts', spoken);
    const speak = speechSynthesis.speak.bind(speechSynthesis);
    speechSynthesis.speak = (utterance: SpeechSynthesisUtterance) => {
      spoken.push(utterance.text);
      speak(utterance);
    };
  });
}

const spokenTexts = (page: Page) => page.evaluate(() => Reflect.get(window, 'spokenTexts') as string[]);

test('sign in, compose with the tiles, save and read aloud, from the keyboard alone', async ({
  page,
  server,
}) => {
  test.setTimeout(60_000);
  await recordSpeech(page);
  const email = uniqueEmail('clavier');
  await createAccount(server, email, 'motdepasse-42');
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Entrer' })).toBeVisible();

  // The login screen in reading order, every control ringed.
  expect(await tabThrough(page, 'Contactez-nous')).toEqual([
    'Entrez votre email',
    'Entrez votre mot de passe',
    'Entrer',
    'Cliquez ici pour créer votre compte',
    'Mot de passe oublié ?',
    "Guide d'utilisation",
    'A propos de nous',
    'Contactez-nous',
  ]);
  // No trap: Tab goes on past the last control.
  await page.keyboard.press('Tab');
  expect((await focused(page))?.name).not.toBe('Contactez-nous');

  await tabTo(page, 'Entrez votre email');
  await page.keyboard.type(email);
  await page.keyboard.press('Tab');
  await page.keyboard.type('motdepasse-42');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('img', { name: 'saluer' })).toBeVisible();
  // The new screen takes the focus on its title, after its two start buttons in reading order.
  await expect(page.getByRole('heading', { name: 'FAIRE UN DIALOGUE' })).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');

  // The composer in reading order: the title bar, the tiles, the message, then the actions.
  const names = [(await focused(page))?.name, ...(await tabThrough(page, 'Contactez-nous'))];
  expect(names.slice(0, 5)).toEqual([
    'Mes dialogues',
    'Dialogues proposés',
    'Mode simplifié',
    'Réglages',
    'Se déconnecter',
  ]);
  expect(names.slice(5, 10)).toEqual(['saluer', 'coucou', 'bonsoir', 'au revoir', 'bienvenue']);
  expect(names.slice(10)).toEqual([
    'Message',
    'Tout effacer',
    'Enregistrer',
    'Lecture/Stop',
    'Contactez-nous',
  ]);

  // Enter and Space press a tile: its keyword goes into the message.
  await tabTo(page, 'saluer');
  await page.keyboard.press('Enter');
  await expect(message(page)).toHaveValue('saluer ');
  await tabTo(page, 'Message');
  await page.keyboard.type('tout le monde');
  await expect(message(page)).toHaveValue('saluer tout le monde');

  // Saving: the dialog takes the focus, Tab reaches its buttons, Enter saves.
  await tabTo(page, 'Enregistrer');
  await page.keyboard.press('Space');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await tabTo(page, 'Thème :');
  await page.keyboard.type('Salutations');
  await tabTo(page, 'OK');
  await page.keyboard.press('Enter');
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('sliding-toast')).toHaveText('Votre dialogue a été bien enregistré');

  // Reading aloud.
  await tabTo(page, 'Lecture/Stop');
  await page.keyboard.press('Enter');
  await expect.poll(() => spokenTexts(page)).toEqual(['saluer tout le monde']);
});

test('Escape closes the dialogs that going back closes, and gives the focus back', async ({
  page,
  server,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Entrer' })).toBeVisible();
  await tabTo(page, 'A propos de nous');
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  expect((await focused(page))?.name).toBe('A propos de nous');

  // The save dialog, which an outside tap leaves open: Escape is its back gesture.
  const email = uniqueEmail('clavier');
  await createAccount(server, email, 'motdepasse-42');
  await page.request.post('/api/auth/signin', { data: { email, password: 'motdepasse-42' } });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'FAIRE UN DIALOGUE' })).toBeVisible();
  await message(page).fill('Bonjour');
  await tabTo(page, 'Enregistrer');
  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  expect((await focused(page))?.name).toBe('Enregistrer');
  await expect(message(page)).toHaveValue('Bonjour');

  // Saved with "OK": the focus comes back to "Enregistrer", not to the page, under the toast that says so.
  await whenSettled(page);
  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  await tabTo(page, 'OK');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('sliding-toast')).toHaveText('Votre dialogue a été bien enregistré');
  await expect(dialog).toBeHidden();
  expect((await focused(page))?.name).toBe('Enregistrer');
});

test('Space and Enter select a proposed dialogue card', async ({ page, server }) => {
  const email = uniqueEmail('clavier');
  await createAccount(server, email, 'motdepasse-42');
  await page.request.post('/api/auth/signin', { data: { email, password: 'motdepasse-42' } });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'FAIRE UN DIALOGUE' })).toBeVisible();
  await tabTo(page, 'Dialogues proposés');
  await page.keyboard.press('Enter');
  const cards = page.getByRole('list', { name: 'Dialogues proposés' }).getByRole('button');
  await expect(cards.first()).toBeVisible();

  // After the title bar's three buttons, the first card.
  await tabTo(page, 'Mode simplifié');
  await page.keyboard.press('Tab');
  await expect(cards.first()).toBeFocused();
  await whenSettled(page);
  await page.keyboard.press('Space');
  await expect(cards.first()).toHaveAttribute('aria-pressed', 'true');
  await page.keyboard.press('Tab');
  await expect(cards.nth(1)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(cards.nth(1)).toHaveAttribute('aria-pressed', 'true');
  await expect(cards.first()).toHaveAttribute('aria-pressed', 'false');
});

test('a new screen takes the focus on its title; back gives it to the button that opened it', async ({
  page,
  server,
}) => {
  const uid = await openComposer(page, server, 'clavier-focus');
  const saved = await page.request.post(`/api/db/VEvurAdaro/${encodeURIComponent(uid)}/Dialogues`, {
    data: {
      data: 'Bonjour',
      'Pour Qui': '',
      'Date de création': '5/3/2021',
      Theme: '',
      PreviousPage: 'SplashScreen',
    },
  });
  expect(saved.ok()).toBe(true);
  const title = page.getByRole('heading', { name: 'MES DIALOGUES' });

  // Opened by a tap: the title has the focus, without a ring.
  await page.getByRole('button', { name: 'Mes dialogues' }).click();
  await expect(title).toBeFocused();
  expect((await focused(page))?.ringed).toBe(false);
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Mes dialogues' })).toBeFocused();

  // Opened from the keyboard: the title has the focus, and the ring.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Shift+Tab');
  expect((await focused(page))?.name).toBe('Mes dialogues');
  await whenSettled(page);
  await page.keyboard.press('Enter');
  await expect(title).toBeFocused();
  expect((await focused(page))?.ringed).toBe(true);
  // Tab goes on from the title, in reading order.
  await page.keyboard.press('Tab');
  expect((await focused(page))?.name).toBe('Mode simplifié');

  await page.goBack();
  await expect(page.getByRole('button', { name: 'Mes dialogues' })).toBeFocused();
  expect((await focused(page))?.ringed).toBe(true);
});

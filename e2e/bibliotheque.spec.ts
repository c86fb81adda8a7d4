// The proposed dialogues in Chromium on the real server, with the seeded list and a stand-in pictogram API:
// the cards, taking a sentence starter into the composer, an empty composer, the toast and the traces.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { z } from 'zod';
import { expect, openComposer, readTraces, takesTaps } from './fixtures';
import { expectAllOnScreen, VIEWPORTS } from './layout';
import { PAGE_SETTLE_MS } from '../src/client/ui/pageSettle';
import type { PictogramApiPeer } from './peers/pictogramApi';
import { pictogramApiTest as test } from './pictogramFixtures';

/**
 * Takes the seed file as the expected content of the list, then drives the proposed-dialogues
 * screen and compares cards, composer and toasts with it. The tests enter through
 * openBibliotheque, which lets the composer's first search finish before it leaves, so the search
 * count it returns is a steady starting point. What the user did is then read back as traces,
 * polled because a write may end after the screen has changed. Opening the list writes a trace of
 * its own, which the comparisons include, filter out or skip.
 */
const seedSchema = z.array(z.object({ texte: z.string(), theme: z.string(), pourQui: z.string() }));
const SEEDED = seedSchema.parse(
  JSON.parse(
    fs.readFileSync(path.resolve(import.meta.dirname, '../data/dialogues-proposes.json'), 'utf8'),
  ) as unknown,
);

/**
 * z.object leaves unnamed fields out of its parsed result, so the comparisons below deal with
 * these two alone.
 */
const traceSchema = z.object({ type: z.string(), dialogKey: z.string() });

const traces = (page: Page, uid: string) => readTraces(page, uid, traceSchema);

const cards = (page: Page) => page.getByRole('list', { name: 'Dialogues proposés' }).getByRole('button');
/**
 * The seeded text may end with a space, hence the trim; the exact match keeps a message from also
 * finding a longer one that contains it.
 */
const card = (page: Page, texte: string) =>
  cards(page).filter({ has: page.getByText(`Message : ${texte.trim()}`, { exact: true }) });
const tiles = (page: Page) => page.getByTestId('pictogram-tile').filter({ visible: true });
/**
 * A tile without a caption stays in the list as an empty string, so positions are compared as well
 * as words.
 */
const captions = async (page: Page) => (await tiles(page).allInnerTexts()).map((text) => text.trim());

/** Signs in, waits for the first composer's search, and opens the proposed dialogues from its title bar. */
async function openBibliotheque(page: Page, server: { url: string }, pictogramApi: PictogramApiPeer) {
  const uid = await openComposer(page, server, 'biblio');
  // Leaving before these captions show would let the first search land later and upset the count
  // returned below.
  await expect.poll(() => captions(page)).toEqual(BONJOUR_CAPTIONS);
  await page.getByRole('button', { name: 'Dialogues proposés' }).click();
  await expect(page.getByRole('heading', { name: 'DIALOGUES PROPOSES' })).toBeVisible();
  await expect(cards(page)).toHaveCount(SEEDED.length);
  return { uid, searches: pictogramApi.searches.length };
}

const DEFAULT_CAPTIONS = ['', '', '', "j'aimerais", "J'ai besoin de"];
const BONJOUR_CAPTIONS = ['saluer', 'coucou', 'bonsoir', 'au revoir', 'bienvenue'];

/**
 * The texts must equal the seed character for character, with the trailing space and the curly
 * apostrophe of the first one: they are searched in SEEDED by strict equality and compared with
 * the message field.
 */
const STARTERS: Array<{ texte: string; captions: string[] }> = [
  {
    texte: "J’aimerais t'inviter à ",
    captions: ['jouer à un jeu', 'se balader', 'boire un verre', 'faire nos courses', 'visiter un lieu'],
  },
  {
    texte: 'On pourrait discuter de ',
    captions: ['jeux olympiques', 'match de foot', 'un programme tv', 'du président', ''],
  },
  // This one comes once the first frame has been shown.
  { texte: "J'ai besoin de te parler. Aujourd'hui ", captions: ["j'ai rêvé que", "j'aimerais", '', '', ''] },
  { texte: 'Je me sens ', captions: ['triste', 'angoissé', 'stressé', 'en colère', 'détendu'] },
  {
    texte: "J'aimerais que tu me racontes ta journée ",
    captions: ['sur ta famille', 'sur tes sorties', 'sur ton travail', '', ''],
  },
];

test('the list shows every seeded proposed dialogue as a card, in order', async ({
  page,
  server,
  pictogramApi,
}) => {
  await openBibliotheque(page, server, pictogramApi);
  // Takes the direct child lines of each card in one pass, without waiting; openBibliotheque has
  // already waited for the full count. textContent is not trimmed, so trailing spaces are compared
  // too.
  const lines = await cards(page).evaluateAll((buttons) =>
    buttons.map((button) =>
      Array.from(button.querySelectorAll(':scope > .MuiTypography-root'), (l) => l.textContent),
    ),
  );
  expect(lines).toEqual(
    SEEDED.map(({ texte, theme, pourQui }) => [
      `Thème : ${theme}`,
      `Pour qui : ${pourQui}`,
      `Message : ${texte}`,
    ]),
  );
});

test('"Utiliser" on each sentence starter opens the composer with its pictograms and no search; back returns to the list', async ({
  page,
  server,
  pictogramApi,
}) => {
  const { uid, searches } = await openBibliotheque(page, server, pictogramApi);
  for (const starter of STARTERS) {
    await card(page, starter.texte).click();
    // "Utiliser" acts on the selected card, so the selection has to show before the button is
    // pressed.
    await expect(card(page, starter.texte)).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Utiliser' }).click();
    await expect(page.getByRole('heading', { name: 'FAIRE UN DIALOGUE' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Message' })).toHaveValue(starter.texte);
    // The starter's text is passed as the message, to tell which round of the loop failed.
    await expect.poll(() => captions(page), starter.texte).toEqual(starter.captions);
    const first = tiles(page).first().getByRole('img', { name: starter.captions[0] });
    // The image element may be there before its picture; complete turns true once loading is over.
    await expect(first).toHaveJSProperty('complete', true);
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'DIALOGUES PROPOSES' })).toBeVisible();
  }
  // Compared after all the rounds: one search made by any of the starters would raise the count.
  expect(pictogramApi.searches.length, 'no pictogram search for a sentence starter').toBe(searches);

  // The two traces count differently: selecting writes the position from 0, "Utiliser" writes an
  // id from 1. For the first seeded dialogue they are "index = 0" and "1".
  const position = (texte: string) => SEEDED.findIndex((entry) => entry.texte === texte);
  // The filter drops the trace of opening the list, whose type ends with "on Faire un dialogue".
  await expect
    .poll(async () => (await traces(page, uid)).filter(({ type }) => type.endsWith('on Bibliotheque')))
    .toEqual(
      STARTERS.flatMap(({ texte }) => [
        { type: 'Selected Dialogue on Bibliotheque', dialogKey: `index = ${position(texte)}` },
        { type: 'Selected Utiliser on Bibliotheque', dialogKey: String(position(texte) + 1) },
      ]),
    );
});

test('"Faire un dialogue" opens an empty composer with the general pictograms, then the hits for "bonjour"', async ({
  page,
  server,
  pictogramApi,
}) => {
  const { uid, searches } = await openBibliotheque(page, server, pictogramApi);
  // The answer for "bonjour" is held back so that the general pictograms can be seen before the
  // hits replace them.
  const release = pictogramApi.hold('bonjour');
  try {
    await page.getByRole('button', { name: 'Faire un dialogue' }).click();
    await expect(page.getByRole('heading', { name: 'FAIRE UN DIALOGUE' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Message' })).toHaveValue('');
    await expect.poll(() => captions(page)).toEqual(DEFAULT_CAPTIONS);
    // Cuts off the searches made before this composer opened, so the one from signing in is not
    // counted.
    await expect.poll(() => pictogramApi.searches.slice(searches)).toEqual(['bonjour']);
  } finally {
    // Released in a finally block, so that a failed check does not leave the request hanging.
    release();
  }
  await expect.poll(() => captions(page)).toEqual(BONJOUR_CAPTIONS);
  await expect
    .poll(async () => (await traces(page, uid)).map(({ type }) => type))
    .toEqual(['Selected Bibiliotheque on Faire un dialogue', 'Selected Faire un dialogue on Bibliotheque']);
});

test('"Utiliser" or "Lecture" with no card selected shows the toast and writes no trace; the other title-bar moves', async ({
  page,
  server,
  pictogramApi,
}) => {
  // The page's clock stands still once the screen is open, and jumps over the toasts' 3 seconds: on a busy
  // machine, time running between the tap and the jump would take the toast away before it is looked at.
  await page.clock.install();
  const { uid } = await openBibliotheque(page, server, pictogramApi);
  // The clock can only be paused at a time ahead of its own, hence the extra second.
  await page.clock.pauseAt(Date.now() + 1000);
  const toast = page.getByTestId('error-toast');
  for (const name of ['Utiliser', 'Lecture']) {
    await page.getByRole('button', { name }).click();
    await expect(toast).toHaveText("Vous devez sélectionner un dialogue d'abord");
    await expect(toast).toHaveAttribute('data-position', 'bottom');
    // The two jumps bracket the duration: still visible at 2.9 seconds, gone by 3.4.
    await page.clock.fastForward(2900);
    await expect(toast).toBeVisible();
    // Gone after its 3 seconds and the fade.
    await page.clock.fastForward(500);
    // The first toast must be gone before the next button is tried, as the same text would
    // otherwise satisfy the second check.
    await expect(toast).toHaveCount(0);
  }
  await expect(page.getByRole('heading', { name: 'FAIRE UN DIALOGUE' })).toBeHidden();

  await page.getByRole('button', { name: 'Mes dialogues' }).click();
  await expect(page.getByRole('heading', { name: 'MES DIALOGUES' })).toBeVisible();
  await page.goBack();
  // The page that comes back takes taps once it has settled, on the clock that stands still.
  await page.clock.fastForward(PAGE_SETTLE_MS);
  await page.getByRole('button', { name: 'Mode simplifié' }).click();
  await expect(page.getByRole('heading', { name: 'FAIRE UNE DEMANDE' })).toBeVisible();
  // The whole list is compared, so a trace written by "Utiliser" or "Lecture" above would show up
  // as an extra entry.
  await expect
    .poll(async () => (await traces(page, uid)).map(({ type }) => type))
    .toEqual([
      'Selected Bibiliotheque on Faire un dialogue',
      'Selected Mes Dialogues on Bibliotheque',
      'Selected ModeOFF on Bibliotheque',
    ]);
});

test('"Lecture" hands the selected message to the browser\'s speech engine in French, and writes its id', async ({
  page,
  server,
  pictogramApi,
}) => {
  // Recorded instead of spoken, so this test never waits on the speech dispatcher.
  await page.addInitScript(() => {
    const utterances: Array<{ text: string; lang: string; pitch: number }> = [];
    (window as unknown as { utterances: typeof utterances }).utterances = utterances;
    speechSynthesis.speak = (utterance: SpeechSynthesisUtterance) => {
      // Plain fields are copied, because the utterance object itself would not come through
      // page.evaluate with its values.
      utterances.push({ text: utterance.text, lang: utterance.lang, pitch: utterance.pitch });
    };
  });
  const { uid } = await openBibliotheque(page, server, pictogramApi);
  // The third entry, at index 2, so the trace below carries the id 3.
  const texte = SEEDED[2]?.texte ?? '';
  await card(page, texte).click();
  await page.getByRole('button', { name: 'Lecture' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { utterances: unknown[] }).utterances))
    .toEqual([{ text: texte, lang: 'fr-FR', pitch: 1 }]);
  // Looks at the last trace alone; while there is none, at(-1) gives undefined and the poll goes
  // on.
  await expect
    .poll(async () => (await traces(page, uid)).at(-1))
    .toEqual({ type: 'Selected Lecture on Bibliotheque', dialogKey: '3' });
});

for (const viewport of VIEWPORTS) {
  test(`layout on a ${viewport.name} (${viewport.width}×${viewport.height}): no overflow, every control reachable, "Descendre" scrolls`, async ({
    page,
    server,
    pictogramApi,
  }) => {
    // Set before the screen opens, so the page is laid out at this size from the start.
    await page.setViewportSize(viewport);
    await openBibliotheque(page, server, pictogramApi);
    await card(page, SEEDED[1]?.texte ?? '').click();
    await page.screenshot({ path: test.info().outputPath('bibliotheque.png'), animations: 'disabled' });

    await expectAllOnScreen(
      page,
      viewport,
      [
        'Faire un dialogue',
        'Mes dialogues',
        'Mode simplifié',
        'Descendre',
        'Remonter',
        'Utiliser',
        'Lecture',
      ],
      'Dialogues proposés',
    );
    const list = page.getByRole('list', { name: 'Dialogues proposés' });

    await page.getByRole('button', { name: 'Descendre' }).click();
    // Polled because the scrolling may take some time; any distance will do going down, but the
    // way back has to end exactly at the top.
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Remonter' }).click();
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(0);
  });
}

test('the cards and the four buttons act on a press near any corner of their box', async ({
  page,
  server,
  pictogramApi,
}) => {
  await page.addInitScript(() => {
    // Nothing is spoken: the test looks at the traces only.
    speechSynthesis.speak = () => undefined;
  });
  const { uid } = await openBibliotheque(page, server, pictogramApi);
  // Presses 10 pixels inside the corner: for a box at x 100 and 200 wide, that is 110 on the left
  // and 290 on the right. The mouse is used on raw coordinates, so none of the checks of a locator
  // click apply, and whatever lies on top at that point gets the press.
  const near = async (control: ReturnType<Page['getByRole']>, corner: 'top-left' | 'bottom-right') => {
    // Waits until the control takes presses (a page that has just come in settles first).
    await takesTaps(control);
    const box = await control.boundingBox();
    // boundingBox gives null for a control that is not visible; stopping here names the control in
    // the error.
    if (!box) throw new Error(`${String(control)} has no box`);
    const inset = (side: number, far: boolean) => (far ? side - 10 : 10);
    await page.mouse.click(
      box.x + inset(box.width, corner === 'bottom-right'),
      box.y + inset(box.height, corner === 'bottom-right'),
    );
  };
  const first = cards(page).first();
  // This selection is also what "Lecture" needs further down, since without a card it shows a
  // toast and writes no trace.
  await near(first, 'bottom-right');
  await expect(first).toHaveAttribute('aria-pressed', 'true');
  for (const name of ['Descendre', 'Remonter', 'Lecture']) {
    await near(page.getByRole('button', { name }), 'top-left');
    await near(page.getByRole('button', { name }), 'bottom-right');
  }
  // slice(1) skips the trace of opening the list. Seven remain: one for the card and two for each
  // of the three buttons, one per corner. The button "Descendre" is recorded as "Redescendre".
  await expect
    .poll(async () => (await traces(page, uid)).map(({ type }) => type).slice(1))
    .toEqual([
      'Selected Dialogue on Bibliotheque',
      ...['Redescendre', 'Remonter', 'Lecture'].flatMap((name) => [
        `Selected ${name} on Bibliotheque`,
        `Selected ${name} on Bibliotheque`,
      ]),
    ]);
  // Pressed last, because it leaves the screen that the other presses need.
  await near(page.getByRole('button', { name: 'Utiliser' }), 'bottom-right');
  await expect(page.getByRole('heading', { name: 'FAIRE UN DIALOGUE' })).toBeVisible();
});

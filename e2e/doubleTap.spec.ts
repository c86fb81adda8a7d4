// One tap, one action, in Chromium: a double tap on a move acts once, its second tap landing on the page
// that comes in (the composer's sign-out under the simplified mode's thumb-up); two touch taps 120 ms apart
// on any main control of any screen act once; a dialog takes no tap just after it opens.
import type { Locator, Page } from '@playwright/test';
import { z } from 'zod';
import { REPEAT_IGNORED_MS } from '../src/client/ui/repeatedPresses';
import { PAGE_SETTLE_MS } from '../src/client/ui/pageSettle';
import { expect, openComposer, readTraces, test, uniqueEmail } from './fixtures';
import { pictogramApiTest } from './pictogramFixtures';
import { test as relayTest } from './relayFixtures';

// How long a finger stays down in each tap of a double tap: the second tap then lands while the new
// page is still sliding into place, nearly where it ends, as a user's does.
const HELD_MS = 100;

/**
 * The schema keeps just the type of each trace, so the tests compare plain lists of names, in the
 * order readTraces gives them.
 */
const traceTypes = async (page: Page, uid: string) =>
  (await readTraces(page, uid, z.object({ type: z.string() }))).map(({ type }) => type);

const composerTitle = (page: Page) => page.getByRole('heading', { name: 'FAIRE UN DIALOGUE' });
const BIBLIOTHEQUE_TITLE = 'DIALOGUES PROPOSES';
const modeOffTitle = (page: Page) => page.getByRole('heading', { name: 'FAIRE UNE DEMANDE' });

/**
 * page.request shares its cookies with the page, so this asks about the page's own session. The
 * uid is null when nobody is signed in, which makes a comparison with the user's uid fail after a
 * sign-out.
 */
async function signedInAs(page: Page): Promise<unknown> {
  const response = await page.request.get('/api/auth/session');
  expect(response.ok()).toBe(true);
  return z.object({ uid: z.string().nullable() }).parse(await response.json()).uid;
}

test('a double tap on the thumb-up opens the composer once and leaves the user signed in', async ({
  page,
  server,
}) => {
  const uid = await openComposer(page, server, 'doubletap');
  await page.getByRole('button', { name: 'Mode simplifié' }).click();
  await expect(modeOffTitle(page)).toBeVisible();

  await page.getByRole('button', { name: 'Revenir au composeur' }).dblclick({ delay: HELD_MS });
  await expect(composerTitle(page)).toBeVisible();
  // A move made once the composer has settled acts, and nothing came between the two.
  await page.getByRole('button', { name: 'Mode simplifié' }).click();
  await expect(modeOffTitle(page)).toBeVisible();
  expect(await signedInAs(page)).toBe(uid);
  // The exact list rules out an extra move by the second tap: one trace for entering the
  // simplified mode, one for leaving it, one for entering it again. It is polled because a trace
  // may land after its screen shows.
  await expect
    .poll(() => traceTypes(page, uid))
    .toEqual([
      'Selected ModeOFF on Faire un dialogue',
      'Selected ModeON on ModeOFF page',
      'Selected ModeOFF on Faire un dialogue',
    ]);
});

test('a double tap on a title-bar move of the composer does not act on the next screen', async ({
  page,
  server,
}) => {
  const uid = await openComposer(page, server, 'doubletap');
  // The second tap falls on the proposed dialogues' "Mes dialogues", in the same place of the bar.
  await page.getByRole('button', { name: 'Dialogues proposés' }).dblclick({ delay: HELD_MS });
  await expect(page.getByRole('heading', { name: BIBLIOTHEQUE_TITLE })).toBeVisible();
  await page.getByRole('button', { name: 'Faire un dialogue' }).click();
  await expect(composerTitle(page)).toBeVisible();
  // The names must be spelled as the app stores them, "Bibiliotheque" in the first and
  // "Bibliotheque" in the second. If the second tap had opened another screen, its trace would
  // make the list differ.
  await expect
    .poll(() => traceTypes(page, uid))
    .toEqual(['Selected Bibiliotheque on Faire un dialogue', 'Selected Faire un dialogue on Bibliotheque']);
});

// --- Two touch taps 120 ms apart: a bounce, a tremor, an impatient second press ---

const TAP_GAP_MS = 120;
/** Long enough after the second tap for whatever it would have started to show in the store. */
const AFTER_TAPS_MS = REPEAT_IGNORED_MS + 200;
const PHONE = { width: 390, height: 844 };

/**
 * Taps the same point of the screen twice, whatever is there the second time. The position is
 * measured once, beforehand: a second tap through the locator would look for the control again,
 * and so miss the case where another page or dialog has come under the finger. The page needs
 * hasTouch.
 */
async function tapTwice(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('the control has no box');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const first = Date.now();
  await page.touchscreen.tap(x, y);
  // The time the first tap took is deducted, so the gap runs from start to start: after a tap of
  // 30 ms it waits 90 ms. If the tap took longer than 120 ms, the second follows at once.
  await page.waitForTimeout(Math.max(0, TAP_GAP_MS - (Date.now() - first)));
  await page.touchscreen.tap(x, y);
  // Callers poll for the expected result, and a poll ends at its first match. Waiting here gives
  // an unwanted second action time to show before they look.
  await page.waitForTimeout(AFTER_TAPS_MS);
}

/** What the speech engine was handed and how often it was told to stop, recorded instead of spoken. */
async function recordSpeech(page: Page): Promise<void> {
  // An init script runs before the page's own scripts in each document loaded afterwards, so this
  // must be called before the page is opened. A full page load starts the records again from zero.
  await page.addInitScript(() => {
    const seen = window as unknown as { spoken: string[]; stops: number };
    seen.spoken = [];
    seen.stops = 0;
    // Nothing reaches the real engine, so no start or end event comes from it and a reading does
    // not end by being spoken to its last word.
    speechSynthesis.speak = (utterance: SpeechSynthesisUtterance) => {
      seen.spoken.push(utterance.text);
    };
    // Counts each call, also one made while nothing is being read.
    speechSynthesis.cancel = () => {
      seen.stops += 1;
    };
  });
}

/**
 * Needs recordSpeech to have run first: without it there is no list to copy and the call throws.
 */
const speech = (page: Page) =>
  page.evaluate(() => {
    const { spoken, stops } = window as unknown as { spoken: string[]; stops: number };
    return { spoken: [...spoken], stops };
  });

/**
 * Counts the direct children of a database node; a null node counts as 0. Each segment is encoded
 * by itself, so the slashes still separate while a name such as "Dialogues directes" becomes
 * "Dialogues%20directes".
 */
const nodeSize = async (page: Page, path: string) => {
  const response = await page.request.get(`/api/db/${path.split('/').map(encodeURIComponent).join('/')}`);
  expect(response.ok()).toBe(true);
  return Object.keys(
    z
      .record(z.string(), z.unknown())
      .nullable()
      .parse(await response.json()) ?? {},
  ).length;
};

/** The number of traces once those of earlier presses have all been written. */
async function settledTraceCount(page: Page, uid: string): Promise<number> {
  // Reads until two counts 150 ms apart agree: readings of 3, 5 and 5 return 5. A trace still on
  // its way when the baseline is taken would otherwise be counted against the next press. Only the
  // test's timeout bounds the loop.
  let count = (await traceTypes(page, uid)).length;
  for (;;) {
    await page.waitForTimeout(150);
    const now = (await traceTypes(page, uid)).length;
    if (now === count) return count;
    count = now;
  }
}

/** One row of a table: the control, tapped twice, and the traces its one action writes. */
interface TapCase {
  /**
   * A function, so that the locator is made when its row runs, on the screen that the rows before
   * it have left.
   */
  control: (page: Page) => Locator;
  /**
   * The exact traces expected after the baseline, in order. An empty list means that the action
   * must write none.
   */
  traces: string[];
  /** What else shows that it acted once, looked at after the traces. */
  andThen?: (page: Page) => Promise<void>;
}

/**
 * Rows run one after another in the order written, each starting from the state the previous one
 * left, so moving a row can break those after it. For each row the baseline is taken first, then
 * come the two taps, the new traces and the row's own check.
 */
async function expectEachActsOnce(page: Page, uid: string, cases: Record<string, TapCase>): Promise<void> {
  for (const [name, row] of Object.entries(cases)) {
    await test.step(name, async () => {
      // A page or dialog that has just come in takes no tap yet, and the traces of what came before land.
      await page.waitForTimeout(PAGE_SETTLE_MS);
      const before = await settledTraceCount(page, uid);
      await tapTwice(page, row.control(page));
      // Slicing at the baseline leaves the traces of this row, so one too many fails as surely as
      // one missing. For an empty list the poll succeeds at once, and it is the wait at the end of
      // tapTwice that gives a wrong trace time to appear.
      await expect.poll(async () => (await traceTypes(page, uid)).slice(before)).toEqual(row.traces);
      await row.andThen?.(page);
    });
  }
}

/**
 * Names match by substring unless exact is set, so "Lecture" could otherwise also find a button
 * such as "Lecture/Stop".
 */
const button = (name: string) => (page: Page) => page.getByRole('button', { name, exact: true });
const message = (page: Page) => page.getByRole('textbox', { name: 'Message' });
const saveDialog = (page: Page) => page.getByRole('dialog', { name: 'Thème :' });
const slidingToast = (page: Page) => page.getByTestId('sliding-toast');
/**
 * Looks inside the save dialog alone, so a button of the same name on the page beneath is not
 * picked up.
 */
const inDialog = (name: string) => (page: Page) => saveDialog(page).getByRole('button', { name });

pictogramApiTest.describe('two touch taps 120 ms apart act once', () => {
  // page.touchscreen.tap throws in a context without touch support, so tapTwice depends on this
  // option.
  pictogramApiTest.use({ hasTouch: true });

  pictogramApiTest('on the composer and its save dialog', async ({ page, server }) => {
    await recordSpeech(page);
    const uid = await openComposer(page, server, 'taps-composer');
    const strip = page.getByRole('region', { name: 'Pictogrammes' });
    // The tiles must have arrived before the table runs, since its first row measures and taps one
    // of them.
    await expect(strip.getByRole('button').first()).toBeVisible();
    await expectEachActsOnce(page, uid, {
      'a pictogram tile': {
        control: () => strip.getByRole('button').first(),
        traces: ['Selected Picto on Faire un dialogue'],
      },
      '"Tout effacer"': {
        control: button('Tout effacer'),
        traces: ['Selected Tout Effacer on Faire un dialogue'],
      },
    });

    await message(page).fill('On va au parc');
    // focus() takes the focus out of the message field without pressing the button, so the text
    // just filled in stays.
    await page.getByRole('button', { name: 'Tout effacer' }).focus();
    await expectEachActsOnce(page, uid, {
      // Starts the reading, and stores one direct dialogue.
      '"Lecture/Stop"': {
        control: button('Lecture/Stop'),
        traces: ['Selected Lecture/Stop on Faire un dialogue'],
        // The button also stops a reading. Had the second tap counted, the spoken list would look
        // the same but stops would be 1, which is why both are checked.
        andThen: async () => {
          expect(await speech(page)).toEqual({ spoken: ['On va au parc'], stops: 0 });
          await expect.poll(() => nodeSize(page, `VEvurAdaro/${uid}/Dialogues directes`)).toBe(1);
        },
      },
    });
    // Pressed again later, it stops the reading.
    await page.getByRole('button', { name: 'Lecture/Stop' }).click();
    // A separate later press does act, so it is the short gap that makes a tap ignored, not the
    // reading in progress.
    await expect.poll(() => speech(page)).toEqual({ spoken: ['On va au parc'], stops: 1 });

    // On a phone the theme tags of the dialog come under the finger that pressed "Enregistrer".
    await page.setViewportSize(PHONE);
    await expectEachActsOnce(page, uid, {
      '"Enregistrer"': {
        control: button('Enregistrer'),
        traces: ['Selected Enregistrer on Faire un dialogue'],
        // A second tap that reached a theme tag would have filled this box with the tag's name, so
        // an empty value shows that it did nothing.
        andThen: async () => {
          await expect(saveDialog(page)).toBeVisible();
          await expect(saveDialog(page).getByRole('textbox')).toHaveValue('');
        },
      },
      // One POST: the dialogue is created, not created then changed.
      '"OK"': {
        control: inDialog('OK'),
        traces: ['Created new Dialog'],
        // The toast comes first, as the sign that the save is done; the node is then read once,
        // without polling. "Dialogues" is a different node from "Dialogues directes", so the
        // dialogue stored by the reading above does not count here.
        andThen: async () => {
          await expect(slidingToast(page)).toHaveText('Votre dialogue a été bien enregistré');
          await expect(saveDialog(page)).toBeHidden();
          expect(await nodeSize(page, `VEvurAdaro/${uid}/Dialogues`)).toBe(1);
        },
      },
    });
    // "OK" closed the dialog, so it is opened again for "Annuler". The trace of this single press
    // falls into the baseline of the next row.
    await page.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(saveDialog(page)).toBeVisible();
    await page.waitForTimeout(PAGE_SETTLE_MS);
    await expectEachActsOnce(page, uid, {
      '"Annuler"': {
        control: inDialog('Annuler'),
        traces: ['Selected Annuler on Faire un dialogue'],
        andThen: () => expect(saveDialog(page)).toBeHidden(),
      },
      // Reads the list first, then moves: the second tap comes while the list is being read.
      '"Mes dialogues"': {
        control: button('Mes dialogues'),
        traces: ['Selected Mes Dialogues on Faire un dialogue'],
        andThen: () => expect(page.getByRole('heading', { name: 'MES DIALOGUES' })).toBeVisible(),
      },
    });
  });

  pictogramApiTest('on the saved dialogues and their delete question', async ({ page, server }) => {
    await recordSpeech(page);
    const uid = await openComposer(page, server, 'taps-saved');
    // The dialogues are posted with the page's session before the list is opened, so that the
    // screen finds three to show.
    for (const data of ['Bonjour', 'Je voudrais boire', 'On va au parc']) {
      const response = await page.request.post(`/api/db/VEvurAdaro/${encodeURIComponent(uid)}/Dialogues`, {
        data: {
          data,
          'Pour Qui': '',
          'Date de création': '5/3/2021',
          Theme: '',
          PreviousPage: 'SplashScreen',
        },
      });
      expect(response.ok()).toBe(true);
    }
    await page.getByRole('button', { name: 'Mes dialogues' }).click();
    await expect(page.getByRole('heading', { name: 'MES DIALOGUES' })).toBeVisible();
    const cards = page.getByRole('list', { name: 'Mes dialogues' }).getByRole('button');
    const question = page.getByRole('dialog', { name: 'Etes-vous sûr de vouloir supprimer ce dialogue ?' });
    // The card chosen in the first row stays selected through the scrolling rows, and "Lecture"
    // and "Supprimer" then act on it. "Oui" needs the question that "Supprimer" opened.
    await expectEachActsOnce(page, uid, {
      'a card': { control: () => cards.nth(1), traces: ['Selected Dialogue on Mes Dialogues'] },
      '"Descendre"': { control: button('Descendre'), traces: ['Selected Redescendre'] },
      '"Monter"': { control: button('Monter'), traces: ['Selected Remonter'] },
      '"Lecture"': {
        control: button('Lecture'),
        traces: ['Selected Lecture on Mes Dialogues'],
        // The second of three cards is the middle one in either sort order, so "Je voudrais boire"
        // is expected whether the list begins with the oldest or the newest.
        andThen: async () => expect((await speech(page)).spoken).toEqual(['Je voudrais boire']),
      },
      '"Supprimer"': {
        control: button('Supprimer'),
        traces: [],
        // Opening the question writes no trace; the deletion is traced when "Oui" confirms it.
        andThen: () => expect(question).toBeVisible(),
      },
      // The second tap finds the question closing: nothing under it is tapped either.
      '"Oui"': {
        control: () => question.getByRole('button', { name: 'Oui' }),
        traces: ['Selected Supprimer on Mes Dialogues'],
        // Two cards left out of three means one deletion. No card may be pressed either: a second
        // tap that went through the closing question could have selected the card beneath it.
        andThen: async () => {
          await expect(question).toBeHidden();
          await expect(cards).toHaveCount(2);
          await expect(cards.and(page.locator('[aria-pressed="true"]'))).toHaveCount(0);
        },
      },
    });
    // With the middle dialogue gone, the first card is "On va au parc", the last one posted, so
    // the list runs from newest to oldest. "Modifier" needs this selection, because the deletion
    // left none.
    await cards.first().click();
    await expectEachActsOnce(page, uid, {
      '"Modifier"': {
        control: button('Modifier'),
        traces: ['Selected Modifier on Mes Dialogues'],
        andThen: () => expect(message(page)).toHaveValue('On va au parc'),
      },
    });
  });

  pictogramApiTest('on the proposed dialogues', async ({ page, server }) => {
    await recordSpeech(page);
    const uid = await openComposer(page, server, 'taps-proposed');
    await page.getByRole('button', { name: 'Dialogues proposés' }).click();
    await expect(page.getByRole('heading', { name: 'DIALOGUES PROPOSES' })).toBeVisible();
    const cards = page.getByRole('list', { name: 'Dialogues proposés' }).getByRole('button');
    await expectEachActsOnce(page, uid, {
      'a card': { control: () => cards.first(), traces: ['Selected Dialogue on Bibliotheque'] },
      '"Descendre"': { control: button('Descendre'), traces: ['Selected Redescendre on Bibliotheque'] },
      '"Remonter"': { control: button('Remonter'), traces: ['Selected Remonter on Bibliotheque'] },
      '"Lecture"': {
        control: button('Lecture'),
        traces: ['Selected Lecture on Bibliotheque'],
        // The text depends on which dialogue is proposed first, so the number of utterances is
        // checked rather than the words.
        andThen: async () => expect((await speech(page)).spoken).toHaveLength(1),
      },
      '"Utiliser"': {
        control: button('Utiliser'),
        traces: ['Selected Utiliser on Bibliotheque'],
        andThen: () => expect(composerTitle(page)).toBeVisible(),
      },
    });
  });

  pictogramApiTest('on the simplified mode and its music player', async ({ page, server }) => {
    await recordSpeech(page);
    const uid = await openComposer(page, server, 'taps-modeoff');
    await page.getByRole('button', { name: 'Mode simplifié' }).click();
    await expect(modeOffTitle(page)).toBeVisible();
    const player = page.getByRole('dialog', { name: 'Lecteur de musique' });
    // The total since the page was loaded, not the count for one row, so the expected numbers
    // below add up: 3 after the call for help, then 3 + 1 = 4 after the joke.
    const spokenCount = async () => (await speech(page)).spoken.length;
    await expectEachActsOnce(page, uid, {
      // Three requests at one tap, not six.
      '"J\'ai besoin d\'aide"': {
        control: button("J'ai besoin d'aide"),
        traces: ['Selected BesoinAide on ModeOFF'],
        andThen: async () => expect(await spokenCount()).toBe(3),
      },
      '"Ecouter une blague"': {
        control: button('Ecouter une blague'),
        traces: ['Selected Blague on ModeOFF'],
        andThen: async () => expect(await spokenCount()).toBe(4),
      },
      '"Demande d\'urgence"': {
        control: button("Demande d'urgence"),
        traces: ['Selected DemandeUrgence on ModeOFF'],
      },
      // The second tap falls on the player that opens under the finger.
      '"Ecouter la musique"': {
        control: button('Ecouter la musique'),
        traces: ['Selected Musique on ModeOFF'],
        // tapTwice has already waited after the second tap, so a player still visible here was not
        // closed by it.
        andThen: () => expect(player).toBeVisible(),
      },
      '"Lecture/Pause"': {
        // The player's buttons are looked up inside its dialog, which exists only between the rows
        // that open and close it.
        control: () => player.getByRole('button', { name: 'Lecture/Pause' }),
        traces: ['Selected Play musique on ModeOFF'],
      },
      // The second tap finds the player gone: the card under it does not act.
      '"Sortir"': {
        control: () => player.getByRole('button', { name: 'Sortir' }),
        traces: ['Selected Sortir Lecteur Musique on ModeOFF'],
        andThen: () => expect(player).toBeHidden(),
      },
    });
  });

  pictogramApiTest('with a mouse and with the keyboard too', async ({ page, server }) => {
    await recordSpeech(page);
    const uid = await openComposer(page, server, 'taps-inputs');
    await page.getByRole('button', { name: 'Mode simplifié' }).click();
    await expect(modeOffTitle(page)).toBeVisible();
    const aide = page.getByRole('button', { name: "J'ai besoin d'aide" });
    // The values are functions, so nothing is pressed until the loop below calls them, one at a
    // time.
    const presses = {
      'a double click': () => aide.dblclick(),
      'Enter twice': async () => {
        await aide.focus();
        await page.keyboard.press('Enter');
        await page.waitForTimeout(TAP_GAP_MS);
        await page.keyboard.press('Enter');
      },
      'Enter held down': async () => {
        await aide.focus();
        await page.keyboard.down('Enter');
        // Pressing a key that is already down is sent as an automatic repeat. A focused button can
        // click at each of these keydowns, so the six presses, one and five repeats, must still
        // make one request for help.
        for (let repeat = 0; repeat < 5; repeat += 1) await page.keyboard.down('Enter');
        await page.keyboard.up('Enter');
      },
    };
    // The speech record grows through the loop. Each accepted press speaks three requests, so the
    // totals expected are 3, 6 and 9.
    let requests = 0;
    for (const [name, press] of Object.entries(presses)) {
      await test.step(name, async () => {
        const before = await settledTraceCount(page, uid);
        await press();
        // Leaves time for an unwanted second action to show, and lets the repeat interval run out
        // so that the next way of pressing is not itself taken for a repeat.
        await page.waitForTimeout(AFTER_TAPS_MS);
        await expect
          .poll(async () => (await traceTypes(page, uid)).slice(before))
          .toEqual(['Selected BesoinAide on ModeOFF']);
        requests += 3;
        expect((await speech(page)).spoken).toHaveLength(requests);
      });
    }
  });

  pictogramApiTest('a new dialog takes no tap for a moment, then takes them', async ({ page, server }) => {
    await openComposer(page, server, 'taps-dialog');
    await message(page).fill('Bonjour');
    await page.getByRole('button', { name: 'Enregistrer' }).click();
    const tag = saveDialog(page).getByRole('button', { name: 'Médecin' });
    // The click below must come while the dialog is new. The force option skips Playwright's usual
    // checks, among them the wait for the element to stop moving, which could delay the click past
    // that moment.
    await expect(tag).toBeVisible();
    // Within its first 350 ms: the tag is not chosen.
    await tag.click({ force: true });
    await expect(saveDialog(page).getByRole('textbox')).toHaveValue('');
    await page.waitForTimeout(PAGE_SETTLE_MS);
    // The same tag now answers, so the earlier click was refused for its timing and not because
    // the tag is inactive.
    await tag.click();
    await expect(saveDialog(page).getByRole('textbox')).toHaveValue('Médecin');
  });
});

relayTest.describe('two touch taps 120 ms apart act once, signed out', () => {
  relayTest.use({ hasTouch: true });

  // Nobody is signed in at first, so there is no uid whose traces could be counted. What shows a
  // single action here is the state of the screen and the number of sends to the relay.
  relayTest('on the login, sign-up and contact screens', async ({ page, relay }) => {
    await page.goto('/');
    await tapTwice(page, page.getByRole('button', { name: 'A propos de nous' }));
    // The locator accepts one match only, so two dialogs opened by the two taps would fail the
    // check below.
    const about = page.getByRole('dialog');
    await expect(about).toBeVisible();
    await page.waitForTimeout(PAGE_SETTLE_MS);
    await about.getByRole('button', { name: "D'accord" }).click();
    await expect(about).toBeHidden();

    await page.getByRole('button', { name: 'Contactez-nous' }).click();
    await expect(page.getByRole('heading', { name: 'CONTACTEZ-NOUS' })).toBeVisible();
    await page.getByRole('textbox', { name: 'Votre nom :', exact: true }).fill('Paul');
    await page.getByRole('textbox', { name: 'Votre email :', exact: true }).fill('paul@exemple.fr');
    await page
      .getByRole('textbox', { name: 'Votre message :', exact: true })
      .fill('Bonjour, le bouton de lecture est très pratique pour moi, merci beaucoup !');
    // A page that has just come in takes no tap yet.
    await page.waitForTimeout(PAGE_SETTLE_MS);
    let sends = relay.sends.length;
    await tapTwice(page, page.getByRole('button', { name: 'Envoyer' }));
    await expect(slidingToast(page)).toHaveText('Votre message a été envoyé avec succès');
    expect(relay.sends.length - sends).toBe(1);
    await page.getByRole('button', { name: 'Retour' }).click();

    await page.getByRole('button', { name: 'Cliquez ici pour créer votre compte' }).click();
    await expect(page.getByRole('heading', { name: 'Créez votre compte en toute simplicité' })).toBeVisible();
    // A new address for each run avoids a clash with an account that already exists. The label is
    // matched with the spelling shown on the page.
    await page.getByRole('textbox', { name: 'Entrez votre addrese Email :' }).fill(uniqueEmail('taps'));
    await page.getByLabel('Entrez votre mot de passe :').fill('secret1');
    await page.getByLabel('Confirmez le mot de passe :').fill('secret1');
    await page.waitForTimeout(PAGE_SETTLE_MS);
    for (const name of [
      "J'accepte les termes et conditions d'utilisation",
      'Je souhaite participer à la validation de la version finale',
    ]) {
      const choice = page.getByRole('checkbox', { name });
      // A checkbox undoes itself: two accepted taps would leave it unchecked, so finding it
      // checked shows that one of them was ignored.
      await tapTwice(page, choice);
      await expect(choice).toBeChecked();
    }
    // Counted afresh, because the contact message sent above is already in the list.
    sends = relay.sends.length;
    await tapTwice(page, page.getByRole('button', { name: "S'inscrire" }));
    await expect(composerTitle(page)).toBeVisible();
    // One notice of participation: one sign-up.
    expect(relay.sends.length - sends).toBe(1);
  });
});

// "Supprimer" in the saved dialogues: the question, the card that goes at once, the store that follows, and
// the card that comes back when the store fails.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Dialogue } from '../models/Dialog';
import { TRACE } from '../services/traces';
import type { FakeTreeStore } from '../testing/fakes';
import { messages, savedDialogsUnderTest as savedDialogs } from '../testing/savedDialogs';
import { tracedAtClock as trace } from '../testing/storedTraces';
import { CARD_WHITE } from '../ui/theme';
import { SAVED_DIALOGS_TEXTS } from './SavedDialogsState';

// Puts console.error back after the tests that silence it, so a mock does not hide errors in the
// next one.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The whole bottom toast as the fake records it, so a test also fails if its size, duration or
 * position changes.
 */
const toastOf = (message: string) => ({ message, fontSize: 20, ms: 3000, position: 'bottom' });

describe('"Supprimer"', () => {
  // The log is emptied after the question opens, so the empty log at the end speaks for "Non"
  // alone: no trace, no store call. The card stays selected.
  it('"Non" closes the dialog and changes nothing', async () => {
    const { state, log } = await savedDialogs();
    state.onCardTap(0);
    state.onSupprimer();
    expect(state.confirmOpen).toBe(true);
    log.splice(0);
    state.onNon();
    expect(state.confirmOpen).toBe(false);
    expect(state.list.selectedIndex).toBe(0);
    expect(messages(state)).toHaveLength(3);
    expect(log).toEqual([]);
  });

  // The default screen shows "Merci", "J’ai soif", "Bonjour", in the reverse order of the stored
  // keys. Card 1 is the middle one either way, hence keys[1] in the trace and keys[0] and keys[2]
  // left in the store.
  it('"Oui" on one of several: the card goes at once, the store follows, the dialog closes, the selection is cleared', async () => {
    const { state, log, stored, traces, settled, keys, toasts } = await savedDialogs();
    state.onCardTap(1);
    state.onSupprimer();
    log.splice(0);
    state.onOui();
    // A second press before the store has answered: the log below still holds a single trace and a
    // single deletion.
    state.onOui();
    expect(log).toEqual([
      'removeToast',
      `trace:${TRACE.selectedSupprimerOnMesDialogues}`,
      'db:deleteDialogFromDatabse',
    ]);
    // Checked before settled(), so the card must have gone without waiting for the store.
    expect(messages(state)).toEqual(['Merci', 'Bonjour']);
    // One colour per remaining card, both white: no highlight is left on the card that moved up
    // into the removed one's place.
    expect(state.highlightColors).toEqual([CARD_WHITE, CARD_WHITE]);
    expect(state.list.selectedIndex).toBeNull();
    expect(state.confirmOpen).toBe(false);
    await settled();
    expect(Object.keys(stored())).toEqual([keys[0], keys[2]]);
    expect(traces().at(-1)).toEqual(trace(TRACE.selectedSupprimerOnMesDialogues, keys[1]));
    expect(toasts).toEqual([]);
    // The selection is gone with the card.
    state.onLecture();
    expect(toasts).toEqual([toastOf(SAVED_DIALOGS_TEXTS.noSelection)]);
  });

  // The upper card is the one tapped, yet the lower one goes, because the two share message and
  // date.
  it('of two cards with the same message and date, "Oui" removes the lower one from the screen', async () => {
    const { state, keys, settled, stored } = await savedDialogs({ stored: ['Bonjour', 'Bonjour'] });
    const [upper, lower] = state.dialogs;
    state.onCardTap(0);
    state.onSupprimer();
    state.onOui();
    expect(state.dialogs).toEqual([upper]);
    // toBe compares the object itself, which tells the two cards apart where their message and
    // date cannot.
    expect(state.dialogs[0]).toBe(upper);
    expect(state.dialogs[0]).not.toBe(lower);
    await settled();
    // The store's search takes the later key of the two.
    expect(Object.keys(stored())).toEqual([keys[0]]);
  });

  // The message is in the list but under the date 5/3/2021, so this shows that both must match.
  // The result is null and the three cards keep their order.
  it('removeFromList leaves the list as it is when nothing matches', async () => {
    const { state } = await savedDialogs();
    expect(state.removeFromList('Bonjour', '6/3/2021')).toBeNull();
    expect(messages(state)).toEqual(['Merci', 'J’ai soif', 'Bonjour']);
  });

  // With one card left, "Oui" takes another path: the list would be empty, so a composer is opened
  // instead of going back to it.
  it('"Oui" on the last one opens an empty composer in a fresh inner frame from the dialog, then writes its trace', async () => {
    const { state, log, opened, stored, traces, settled, keys } = await savedDialogs({ stored: ['Bonjour'] });
    state.onCardTap(0);
    state.onSupprimer();
    log.splice(0);
    state.onOui();
    // All five lines are written during onOui itself, before the store answers. The deletion
    // starts before the composer is pushed, and the second trace comes after the push.
    expect(log).toEqual([
      'removeToast',
      `trace:${TRACE.selectedSupprimerOnMesDialogues}`,
      'db:deleteDialogFromDatabse',
      'push:frame(PictoList("", SavedDialogs))',
      `trace:${TRACE.deletedLastDialogOnMesDialogues}`,
    ]);
    // Unlike the removal of one card among several, the question stays open here, since the
    // composer is opened from it.
    expect(state.confirmOpen).toBe(true);
    // The composer gets a blank dialogue, not the deleted one. The spread copies it to a plain
    // object, so that only its fields are compared.
    expect(opened.map(({ dialogue, previousPage }) => [{ ...dialogue }, previousPage])).toEqual([
      [{ id: '', data: '', theme: '', pourQui: '', dateCreation: '' }, 'SavedDialogs'],
    ]);
    await settled();
    expect(stored()).toEqual({});
    // Told once the store has deleted it.
    expect(log.at(-1)).toBe(`sliding:${SAVED_DIALOGS_TEXTS.deleted}`);
    // The first trace carries the key of the deleted dialogue; the second is written without one.
    expect(traces().slice(-2)).toEqual([
      trace(TRACE.selectedSupprimerOnMesDialogues, keys[0]),
      trace(TRACE.deletedLastDialogOnMesDialogues),
    ]);
  });

  // Card 2 is "Bonjour", the oldest, stored under keys[0]; that is why keys[1] and keys[2] are the
  // ones left.
  it('a dialogue changed through "Modifier" on a later day is removed by its key', async () => {
    const { state, database, clock, stored, settled, keys, toasts } = await savedDialogs();
    state.onCardTap(2);
    state.onModifier();
    // The composer's "OK" on 17 December changes the very record and stores it with that day's date.
    const record = state.dialogs[2] as Dialogue;
    // Months count from zero in Date, so 11 is December.
    clock.now = new Date(2021, 11, 17, 10, 0, 0);
    record.setData('Bonjour à tous');
    await database.updateDialogInDatabase(record);
    // The record on the screen keeps its first date while the store holds the later one. A search
    // by message and date would therefore not find it, and the key has to.
    expect(record.dateCreation).toBe('5/3/2021');
    state.onSupprimer();
    state.onOui();
    await settled();
    expect(Object.keys(stored())).toEqual([keys[1], keys[2]]);
    expect(messages(state)).toEqual(['Merci', 'J’ai soif']);
    expect(toasts).toEqual([]);
  });

  // Three places where a deletion can fail, all with the same outcome for the user. Each case
  // breaks the store in its own way and runs against a fresh one.
  it.each([
    {
      failure: 'the store fails the search',
      break: (tree: FakeTreeStore) => {
        tree.failure = new Error('the store is unreachable');
      },
    },
    {
      failure: 'the store fails the removal',
      break: (tree: FakeTreeStore) => {
        tree.remove = async () => {
          throw new Error('permission denied');
        };
      },
    },
    {
      failure: 'nothing matches and the removal by key fails',
      // An empty search result is not a failure by itself: it leads to the removal by key, which
      // is what fails here.
      break: (tree: FakeTreeStore) => {
        tree.getLastByKey = async () => [];
        tree.remove = async () => {
          throw new Error('permission denied');
        };
      },
    },
  ])(
    'when $failure, the card comes back where it was and the error toast says so',
    async ({ break: breakStore }) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const { state, tree, settled, toasts, stored } = await savedDialogs();
      const record = state.dialogs[1];
      state.onCardTap(1);
      state.onSupprimer();
      // Broken only after the screen has loaded its cards, so the failure touches the deletion and
      // not the first reading.
      breakStore(tree);
      state.onOui();
      // The card is gone at first even though the store will fail; it comes back only once the
      // failure is known.
      expect(messages(state)).toEqual(['Merci', 'Bonjour']);
      await settled();
      tree.failure = null;
      // The very same record returns to index 1, between the other two, and not to the end of the
      // list. It comes back unselected, so the user has to tap it again before another try.
      expect(state.dialogs[1]).toBe(record);
      expect(state.highlightColors).toEqual([CARD_WHITE, CARD_WHITE, CARD_WHITE]);
      expect(state.list.selectedIndex).toBeNull();
      expect(toasts).toEqual([toastOf(SAVED_DIALOGS_TEXTS.deletionFailed)]);
      expect(Object.keys(stored())).toHaveLength(3);
    },
  );

  // The composer is already open when the failure arrives and it stays open; the card is restored
  // in the list behind it.
  it('a failed last deletion puts the card back beneath the composer and shows the toast over it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { state, tree, log, settled } = await savedDialogs({ stored: ['Bonjour'] });
    state.onCardTap(0);
    state.onSupprimer();
    tree.failure = new Error('the store is unreachable');
    log.splice(0);
    state.onOui();
    // The pattern keeps screens opened and messages shown. It leaves out removeToast, the traces
    // and the store calls, which are logged too.
    await settled();
    // Never "Dialogue supprimé": the dialogue is still there.
    expect(log.filter((line) => /^(push|toast|sliding)/.test(line))).toEqual([
      'push:frame(PictoList("", SavedDialogs))',
      `toast:${SAVED_DIALOGS_TEXTS.deletionFailed}`,
    ]);
    expect(messages(state)).toEqual(['Bonjour']);
  });
});

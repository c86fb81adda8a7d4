/*
 * Drives the saved dialogues' state directly, without a page, on a list of three messages unless a
 * test stores others. savedDialogsUnderTest gives the state with records of what it did: one
 * shared log for toasts, pushes and traces in order, others for speech calls, opened pages and
 * stored traces. Handlers return before their traces are written, so tests wait for the tree to be
 * idle before reading those. Deletion is not covered here beyond the press with no card selected.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Dialogue } from '../models/Dialog';
import { TRACE } from '../services/traces';
import { messages, savedDialogsUnderTest as savedDialogs } from '../testing/savedDialogs';
import { scrollingList } from '../testing/scrollingList';
import { tracedAtClock as trace } from '../testing/storedTraces';
import { CARD_SELECTED, CARD_WHITE } from '../ui/theme';
import { SPEECH_FAILED_TEXT } from './frenchSpeech';
import { messageLine, SAVED_DIALOGS_TEXTS, themeLine, _SavedDialogsState } from './SavedDialogsState';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The one toast expected from "Lecture", "Modifier" and "Supprimer" when no card is selected.
 */
const selectionToast = {
  message: SAVED_DIALOGS_TEXTS.noSelection,
  fontSize: 20,
  ms: 3000,
  position: 'bottom',
};

describe('the list', () => {
  it('set-up binds the toast overlay, installs the guard, then reads the list, newest first with its keys', async () => {
    const { state, setUp, keys } = await savedDialogs();
    // The exact order of initState: the read comes last, once the overlay and the guard are in
    // place.
    expect(setUp).toEqual(['bind', 'subscribe', 'db:getDialogsFromDatabase']);
    expect(state.load).toBe('loaded');
    expect(messages(state)).toEqual(['Merci', 'J’ai soif', 'Bonjour']);
    // The keys come in saving order and the list newest first. The copy matters, since reverse
    // would change the array itself.
    expect(state.dialogs.map((dialogue) => dialogue.id)).toEqual([...keys].reverse());
    expect(state.highlightColors).toEqual([CARD_WHITE, CARD_WHITE, CARD_WHITE]);
    expect(state.list.selectedIndex).toBeNull();
  });

  it('says "loading" while the read runs, "loaded" with an empty answer, "failed" when it fails; "Réessayer" reads again without a trace', async () => {
    // Holding the read open leaves time to see "loading"; once it is released, the loaded promise
    // tells when the answer has been handled.
    const held = await savedDialogs({ holdRead: true });
    expect(held.state.load).toBe('loading');
    held.release();
    await held.state.loaded;
    expect(held.state.load).toBe('loaded');

    const empty = await savedDialogs({ stored: [] });
    expect(empty.state.load).toBe('loaded');
    expect(empty.state.dialogs).toEqual([]);

    vi.spyOn(console, 'error').mockImplementation(() => {});
    // An object rather than a plain boolean, so the test can let reads succeed after the screen
    // has been built.
    const readsFail = { now: true };
    const failed = await savedDialogs({ readsFail });
    expect(failed.state.load).toBe('failed');
    readsFail.now = false;
    // Not awaited on this line: load must already be "loading" when getDialogs returns, before the
    // read ends.
    const again = failed.state.getDialogs();
    expect(failed.state.load).toBe('loading');
    await again;
    expect(failed.state.load).toBe('loaded');
    expect(messages(failed.state)).toEqual(['Merci', 'J’ai soif', 'Bonjour']);
    // Waits for pending writes first, so that an empty list of traces really means none was made.
    await failed.tree.idle();
    expect(failed.traces()).toEqual([]);
  });

  it.each([
    ['', 'Thème : /'],
    ['Loisir', 'Thème : Loisir'],
  ])('the theme "%s" shows as "%s"', (theme, line) => {
    expect(themeLine(new Dialogue({ theme }))).toBe(line);
  });

  it('a message of 106 characters shows its first 105 and "..."; one of 105 shows whole; an emoji is not split', () => {
    // With 104 letters, one more character makes exactly 105, shown whole, and two more make 106,
    // which is cut.
    const long = 'a'.repeat(104);
    expect(messageLine(new Dialogue({ data: `${long}bc` }))).toBe(`Message : ${long}b...`);
    expect(messageLine(new Dialogue({ data: `${long}b` }))).toBe(`Message : ${long}b`);
    // The emoji is one character but two UTF-16 units. Cutting the string itself at 105 units
    // would keep only its first half; counting whole characters keeps it as the 105th and drops
    // the "x".
    expect(messageLine(new Dialogue({ data: `${long}😀x` }))).toBe(`Message : ${long}😀...`);
  });
});

describe('selecting a card', () => {
  it('removes the toast, turns the card green and the others white, writes its position; the same card again stays selected', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { state, log, traces, tree } = await savedDialogs();
    // The tap asks nothing of the element but its size, written to the console with one decimal:
    // 930 becomes 930.0.
    state.cardKey(2).current = { getBoundingClientRect: () => ({ width: 930, height: 310 }) };
    state.onCardTap(2);
    expect(log).toEqual(['removeToast', `trace:${TRACE.selectedDialogueOnMesDialogues}`]);
    expect(debug).toHaveBeenCalledWith('Size of card : Size(930.0, 310.0)');
    state.onCardTap(0);
    // A second tap does not undo the selection, yet it writes its trace again, hence three traces
    // for three taps.
    state.onCardTap(0);
    expect(state.highlightColors).toEqual([CARD_SELECTED, CARD_WHITE, CARD_WHITE]);
    expect(state.list.selectedIndex).toBe(0);
    await tree.idle();
    expect(traces()).toEqual([
      trace(TRACE.selectedDialogueOnMesDialogues, 'index = 2'),
      trace(TRACE.selectedDialogueOnMesDialogues, 'index = 0'),
      trace(TRACE.selectedDialogueOnMesDialogues, 'index = 0'),
    ]);
  });
});

describe('"Monter" and "Descendre"', () => {
  it('stay within the list, jump to position / n × (extent + screen width) every time, and write their traces at both ends', async () => {
    const { state, log, traces, tree } = await savedDialogs();
    // A content of 1300 in a view of 300 leaves 1000 to scroll, the extent used in the step below.
    const { element, offsets } = scrollingList(1300, 300);
    state.list.scrollController.element = element;
    state.onCardTap(1);
    // Empties the log in place, so that only the four presses below are counted.
    log.splice(0);
    state.onMonter();
    state.onDescendre();
    state.onDescendre();
    state.onDescendre();
    // 2280 / 3 = 760, so the jumps go to 0, 760, 1520 and 1520. "Monter" at the top and the third
    // "Descendre" at the last position still jump, to where they already are.
    const step = (1000 + 1280) / 3;
    expect(offsets).toEqual([0, step, 2 * step, 2 * step]);
    expect(state.list.scrollIndex).toBe(2);
    // Scrolling has its own index: the card tapped earlier stays selected.
    expect(state.list.selectedIndex).toBe(1);
    expect(log.filter((line) => line === 'removeToast')).toHaveLength(4);
    await tree.idle();
    // The first trace belongs to the card tap, not to the buttons.
    expect(traces().slice(1)).toEqual([
      trace(TRACE.selectedRemonterOnMesDialogues),
      trace(TRACE.selectedRedescendreOnMesDialogues),
      trace(TRACE.selectedRedescendreOnMesDialogues),
      trace(TRACE.selectedRedescendreOnMesDialogues),
    ]);
  });
});

describe('with no card selected', () => {
  it.each([
    { control: 'Lecture', press: (s: _SavedDialogsState) => s.onLecture(), steps: ['removeToast'] },
    { control: 'Modifier', press: (s: _SavedDialogsState) => s.onModifier(), steps: ['removeToast'] },
    // A toast already shown is left for the new one to queue behind.
    { control: 'Supprimer', press: (s: _SavedDialogsState) => s.onSupprimer(), steps: [] },
  ])('"$control" shows the selection toast and does nothing else', async ({ press, steps }) => {
    const { state, log, toasts, speech, traces, tree } = await savedDialogs();
    press(state);
    await tree.idle();
    // The whole log is compared, so a page pushed or a trace added by mistake would fail here as
    // well.
    expect(log).toEqual([...steps, `toast:${SAVED_DIALOGS_TEXTS.noSelection}`]);
    expect(toasts).toEqual([selectionToast]);
    expect(state.confirmOpen).toBe(false);
    expect(speech.calls).toEqual([]);
    expect(traces()).toEqual([]);
  });
});

describe('"Lecture" and "Modifier"', () => {
  it('"Lecture" reads the selected message in French at pitch 1.0, with no handler, and writes its id', async () => {
    const { state, speech, traces, tree, keys } = await savedDialogs();
    state.onCardTap(1);
    // Card 1 is the middle one of three, so keys[1] is its key in saving order as well as in list
    // order.
    state.onLecture();
    await tree.idle();
    expect(speech.calls).toEqual([
      { op: 'setLanguage', value: 'fr-FR' },
      { op: 'setPitch', value: 1.0 },
      { op: 'speak', value: 'J’ai soif' },
    ]);
    expect(speech.handlersSet).toEqual([]);
    expect(traces().at(-1)).toEqual(trace(TRACE.selectedLectureOnMesDialogues, keys[1]));
  });

  it('"Lecture" that the engine cannot read says so in a sliding toast', async () => {
    const { state, speech, log, tree } = await savedDialogs();
    state.onCardTap(0);
    state.onLecture();
    await tree.idle();
    // The reading has already been asked for when the error comes, so the failure is told by the
    // engine and not by the press.
    speech.triggerError('synthesis-failed');
    expect(log.at(-1)).toBe(`sliding:${SPEECH_FAILED_TEXT}`);
  });

  it('"Modifier" pushes the composer as a plain page with the very record and "SavedDialogs", then writes its id', async () => {
    const { state, log, opened, traces, tree, keys } = await savedDialogs();
    state.onCardTap(0);
    log.splice(0);
    state.onModifier();
    expect(log).toEqual([
      'removeToast',
      'push:PictoList("Merci", SavedDialogs)',
      `trace:${TRACE.selectedModifierOnMesDialogues}`,
    ]);
    expect(opened).toEqual([{ page: 'composer', dialogue: state.dialogs[0], previousPage: 'SavedDialogs' }]);
    // Equal contents are not enough: the composer's save changes this object, and a copy would
    // leave the card with its old text.
    expect(opened[0]?.dialogue).toBe(state.dialogs[0]);
    await tree.idle();
    // Card 0 is the newest, saved last, so its key is the third.
    expect(traces().at(-1)).toEqual(trace(TRACE.selectedModifierOnMesDialogues, keys[2]));
  });
});

describe('the title bar', () => {
  it.each([
    {
      control: '"Faire un dialogue"',
      // These three open inner frames, where "Modifier" opens the composer as a plain page; the
      // empty quotes are the new dialogue's message.
      press: (s: _SavedDialogsState) => s.onFaireUnDialogue(),
      page: 'frame(PictoList("", SavedDialogs))',
      type: TRACE.selectedFaireUnDialogueOnMesDialogues,
    },
    {
      control: '"Dialogues proposés"',
      press: (s: _SavedDialogsState) => s.onDialoguesProposes(),
      page: 'frame(Bibliotheque)',
      type: TRACE.selectedBibliothequeOnMesDialogues,
    },
    {
      control: 'the thumb-down button',
      press: (s: _SavedDialogsState) => s.onModeOff(),
      page: 'frame(ModeOff)',
      type: TRACE.selectedModeOffOnMesDialogues,
    },
  ])('$control pushes its inner frame, then writes its trace, leaving a toast alone', async (row) => {
    const { state, log, traces, tree } = await savedDialogs();
    row.press(state);
    await tree.idle();
    // The log holds no "removeToast", unlike that of "Modifier", and the push comes before the
    // trace.
    expect(log).toEqual([`push:${row.page}`, `trace:${row.type}`]);
    expect(traces()).toEqual([trace(row.type)]);
  });

  it('"Faire un dialogue" works while the list cannot be read, with an empty dialogue and "SavedDialogs"', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The failed read leaves an empty list, which this handler does not look at.
    const { state, opened } = await savedDialogs({ readsFail: { now: true } });
    state.onFaireUnDialogue();
    // Spreading copies the record's own fields into a plain object, so each one is compared,
    // including the empty id of a dialogue not yet stored.
    expect(opened.map(({ dialogue, previousPage }) => [{ ...dialogue }, previousPage])).toEqual([
      [{ id: '', data: '', theme: '', pourQui: '', dateCreation: '' }, 'SavedDialogs'],
    ]);
  });
});

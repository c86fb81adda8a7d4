/*
 * Checks the state behind the proposed dialogues without drawing anything, by calling its handlers
 * and reading what the fakes recorded. Each case builds a fresh testbed whose shared log receives
 * reads, pushes, toasts and traces in the order they happen, so one comparison proves both what
 * was done and in which order. Traces are written asynchronously, which is why the cases wait for
 * tree.idle() before they read them. The cases follow the screen's life: reading the list,
 * selecting, reading aloud or taking a text, scrolling, leaving by the title bar, and the
 * connectivity guard up to disposal.
 */
import { describe, expect, it } from 'vitest';
import { proposedDialoguesFrom } from '../models/ProposedDialog';
import type { JsonValue } from '../platform/backend/types';
import { screenEnvironment } from '../testing/screenEnvironment';
import { scrollingList } from '../testing/scrollingList';
import { tracedAtClock as trace } from '../testing/storedTraces';
import { TRACE } from '../services/traces';
import { CARD_SELECTED, CARD_WHITE } from '../ui/theme';
import { _BibliothequeState, BIBLIOTHEQUE_TEXTS } from './BibliothequeState';
import { SPEECH_FAILED_TEXT } from './frenchSpeech';

/**
 * The second text ends with a space on purpose: the cases below expect it back unchanged, both in
 * the list and in what is spoken, so trimming it anywhere on the way would fail them.
 */
const PROPOSED: JsonValue = [
  { texte: 'Bonjour, comment vas-tu ?', theme: 'Salutations', pourQui: 'Tout le monde' },
  { texte: 'Je me sens ', theme: 'Sentiments', pourQui: 'Famille' },
  { texte: "J'ai soif.", theme: 'Besoins', pourQui: 'Aidant' },
];

/**
 * Builds the state and returns it once its read has been handled. Passing null is not the same as
 * leaving the argument out: the default list applies only to undefined, so null leaves the store
 * without the node.
 */
async function bibliotheque(proposed: JsonValue = PROPOSED, options: { readFails?: boolean } = {}) {
  const testbed = screenEnvironment();
  const { tree, log } = testbed;
  // null: no node at all.
  if (proposed !== null) tree.root['Dialogues proposes'] = proposed;
  // The real method is taken, bound to its tree, before tree.get is replaced. The replacement can
  // then log the path and still delegate; calling tree.get inside it would call itself without
  // end.
  const get = tree.get.bind(tree);
  tree.get = async (path) => {
    log.push(`get:${path.join('/')}`);
    if (options.readFails) throw new Error('the store is unreachable');
    return get(path);
  };
  // The state must be built after tree.get is replaced and subscribed to before initState, so that
  // the read is logged and no rebuild goes uncounted.
  const state = new _BibliothequeState(testbed.env);
  let builds = 0;
  state.subscribe(() => (builds += 1));
  state.initState();
  // Takes the entries out of the log right after initState returns, before the read has settled.
  // setUp therefore holds only the synchronous steps, and the log starts empty for the handler
  // under test.
  const setUp = log.splice(0);
  await state.loaded;
  await tree.idle();
  // builds is handed out as a function because the counter goes on rising after this return; a
  // plain number would stay at its value of this moment.
  return { ...testbed, state, setUp, builds: () => builds };
}

describe('the proposed dialogues', () => {
  it('set-up binds the toast overlay, starts the read, then installs the guard; the list keeps the array order with ids from 1', async () => {
    const { state, setUp, builds } = await bibliotheque();
    // The read is started but not awaited by initState, so the guard subscribes without waiting
    // for the store to answer.
    expect(setUp).toEqual(['bind', 'get:Dialogues proposes', 'subscribe']);
    expect(
      state.proposedDialogues.map(({ id, texte, theme, pourQui }) => ({ id, texte, theme, pourQui })),
    ).toEqual([
      { id: '1', texte: 'Bonjour, comment vas-tu ?', theme: 'Salutations', pourQui: 'Tout le monde' },
      { id: '2', texte: 'Je me sens ', theme: 'Sentiments', pourQui: 'Famille' },
      { id: '3', texte: "J'ai soif.", theme: 'Besoins', pourQui: 'Aidant' },
    ]);
    expect(state.cardColors).toEqual([CARD_WHITE, CARD_WHITE, CARD_WHITE]);
    // The single rebuild is the setState that installs the list; starting the read causes none.
    expect(builds()).toBe(1);
  });

  it.each([
    ['no node', null],
    ['an object instead of an array', { a: { texte: 'x', theme: 'y', pourQui: 'z' } }],
    ['a text', 'Dialogues'],
  ])('with %s the list stays empty and the screen stays on loading, without a rebuild', async (_, value) => {
    // A value that is not a list makes the handler return before its setState, hence zero
    // rebuilds. Even an object whose entries look like dialogues is refused whole.
    const { state, builds } = await bibliotheque(value);
    expect(state.proposedDialogues).toEqual([]);
    expect(builds()).toBe(0);
  });

  it('a failed read leaves the screen loading; its title-bar buttons still work', async () => {
    // The state catches the rejection itself, so loaded still resolves and the helper's await does
    // not throw. The failure adds nothing to the shared log, which is why the exact comparison
    // below finds only the push and the trace.
    const { state, log, traces, tree } = await bibliotheque(PROPOSED, { readFails: true });
    expect(state.proposedDialogues).toEqual([]);
    state.onModeOff();
    await tree.idle();
    expect(log).toEqual(['push:frame(ModeOff)', `trace:${TRACE.selectedModeOffOnBibliotheque}`]);
    expect(traces()).toEqual([trace(TRACE.selectedModeOffOnBibliotheque)]);
  });

  it('an odd array: a position without a record is left out with its id, a missing or non-text field reads as ""', () => {
    // Ids come from the position in the stored array plus one, not from a count of the kept
    // records: positions 1 and 3 give "2" and "4". The number 7 is not converted to text, it reads
    // as "".
    const list = proposedDialoguesFrom([
      null,
      { texte: 'Bonsoir', theme: 7, pourQui: 'Ami' },
      'pas un dialogue',
      { texte: 'Merci' },
    ]);
    expect(list?.map(({ id, texte, theme, pourQui }) => [id, texte, theme, pourQui])).toEqual([
      ['2', 'Bonsoir', '', 'Ami'],
      ['4', 'Merci', '', ''],
    ]);
  });
});

describe('selecting a card', () => {
  it('turns it green and the previous one white; the same card again stays selected; each tap writes its position', async () => {
    const { state, log, traces, tree } = await bibliotheque();
    state.onCardTap(0);
    expect(state.cardColors).toEqual([CARD_SELECTED, CARD_WHITE, CARD_WHITE]);
    // The second tap on card 0 does not toggle the selection off. The colours stay as they were,
    // but the tap is still traced, which makes three traces for three taps.
    state.onCardTap(0);
    expect(state.cardColors).toEqual([CARD_SELECTED, CARD_WHITE, CARD_WHITE]);
    state.onCardTap(2);
    expect(state.cardColors).toEqual([CARD_WHITE, CARD_WHITE, CARD_SELECTED]);
    expect(state.list.selectedIndex).toBe(2);
    await tree.idle();
    expect(log.filter((line) => line.startsWith('trace'))).toHaveLength(3);
    // A tap records the position counted from 0, so the third card gives "index = 2", whereas the
    // two action buttons record the record's id, which would be "3" here.
    expect(traces()).toEqual([
      trace(TRACE.selectedDialogueOnBibliotheque, 'index = 0'),
      trace(TRACE.selectedDialogueOnBibliotheque, 'index = 0'),
      trace(TRACE.selectedDialogueOnBibliotheque, 'index = 2'),
    ]);
  });
});

describe('"Lecture" and "Utiliser"', () => {
  it.each([['Lecture' as const], ['Utiliser' as const]])(
    '"%s" with no card selected shows the toast and does nothing else',
    async (control) => {
      const { state, log, toasts, speech, traces, tree } = await bibliotheque();
      if (control === 'Lecture') state.onLecture();
      else state.onUtiliser();
      await tree.idle();
      // Comparing the whole log, not just looking for the toast, proves that no page was pushed
      // and no trace written: the handler stops as soon as there is no selection.
      expect(log).toEqual([`toast:${BIBLIOTHEQUE_TEXTS.noSelection}`]);
      expect(toasts).toEqual([
        { message: BIBLIOTHEQUE_TEXTS.noSelection, fontSize: 20, ms: 3000, position: 'bottom' },
      ]);
      expect(speech.calls).toEqual([]);
      expect(traces()).toEqual([]);
    },
  );

  it('"Lecture" reads the selected message in French at pitch 1.0, sets no handler, and writes its id', async () => {
    const { state, speech, traces, tree } = await bibliotheque();
    // Position 1 is the record with id "2", the value expected in the trace. The tap writes a
    // trace of its own first, so the last one is the one to look at.
    state.onCardTap(1);
    state.onLecture();
    await tree.idle();
    expect(speech.calls).toEqual([
      { op: 'setLanguage', value: 'fr-FR' },
      { op: 'setPitch', value: 1.0 },
      { op: 'speak', value: 'Je me sens ' },
    ]);
    expect(speech.handlersSet).toEqual([]);
    expect(traces().at(-1)).toEqual(trace(TRACE.selectedLectureOnBibliotheque, '2'));
  });

  it('"Lecture" that the engine cannot read says so in a sliding toast', async () => {
    const { state, speech, log, tree } = await bibliotheque();
    state.onCardTap(0);
    state.onLecture();
    await tree.idle();
    // The error is raised after everything has settled, so the failure reaches the user even when
    // it comes later than the press and its trace.
    speech.triggerError('synthesis-failed');
    expect(log.at(-1)).toBe(`sliding:${SPEECH_FAILED_TEXT}`);
  });

  it('"Utiliser" pushes the composer as a plain page with the proposed text, its theme and "Non indiqué", then writes its id', async () => {
    const { state, log, opened, traces, tree } = await bibliotheque();
    state.onCardTap(0);
    // Drops the trace of the tap, leaving in the log only what "Utiliser" does.
    log.splice(0);
    state.onUtiliser();
    await tree.idle();
    expect(log).toEqual([
      'push:PictoList("Bonjour, comment vas-tu ?", Bibliotheque)',
      `trace:${TRACE.selectedUtiliserOnBibliotheque}`,
    ]);
    // The default object lets the test fail on the page comparison when nothing was opened,
    // instead of on destructuring undefined.
    const [{ page, dialogue, previousPage } = { page: '' }] = opened;
    expect(page).toBe('composer');
    expect(previousPage).toBe('Bibliotheque');
    // The composer receives a new dialogue, not the record: its id is empty and "Tout le monde" is
    // replaced by "Non indiqué". The record's id "1" goes only into the trace.
    expect({ ...dialogue }).toEqual({
      id: '',
      data: 'Bonjour, comment vas-tu ?',
      theme: 'Salutations',
      pourQui: 'Non indiqué',
      dateCreation: '',
    });
    expect(traces().at(-1)).toEqual(trace(TRACE.selectedUtiliserOnBibliotheque, '1'));
  });
});

describe('"Remonter" and "Descendre"', () => {
  it('move the scroll index within the list, jump to index / n × (extent + screen width) every time, and write their trace', async () => {
    const { state, traces, tree } = await bibliotheque();
    const { element, offsets } = scrollingList();
    // The controller needs an element to scroll; here a fake one stands in and records each offset
    // it is sent to.
    state.list.scrollController.element = element;
    state.onCardTap(1);
    state.onRemonter();
    state.onDescendre();
    state.onDescendre();
    state.onDescendre();
    state.onRemonter();
    expect(state.list.scrollIndex).toBe(1);
    // With an extent of 1000, a screen width of 1280 and three cards, one step is 2280 / 3 = 760.
    const step = (1000 + 1280) / 3;
    // The index goes 0, 1, 2, 2, 1, giving 0, 760, 1520, 1520 and 760. The first "Remonter" and
    // the third "Descendre" are held at the ends of the list, yet both still jump and write their
    // trace.
    expect(offsets).toEqual([0, step, 2 * step, 2 * step, step]);
    // Scrolling moves an index separate from the selection, so the card tapped earlier stays
    // selected.
    expect(state.list.selectedIndex).toBe(1);
    await tree.idle();
    // The first trace belongs to the card tap and is skipped.
    expect(traces().slice(1)).toEqual([
      trace(TRACE.selectedRemonterOnBibliotheque),
      trace(TRACE.selectedRedescendreOnBibliotheque),
      trace(TRACE.selectedRedescendreOnBibliotheque),
      trace(TRACE.selectedRedescendreOnBibliotheque),
      trace(TRACE.selectedRemonterOnBibliotheque),
    ]);
  });
});

describe('the title bar', () => {
  it.each([
    {
      control: '"Faire un dialogue"',
      // Each press takes the state as an argument because the table is built before any test has
      // created one.
      press: (s: _BibliothequeState) => s.onFaireUnDialogue(),
      steps: [
        'push:frame(PictoList("", Bibliotheque))',
        `trace:${TRACE.selectedFaireUnDialogueOnBibliotheque}`,
      ],
      type: TRACE.selectedFaireUnDialogueOnBibliotheque,
    },
    {
      control: '"Mes dialogues"',
      // The only one of the three that gives up the keyboard focus, and it must do so before the
      // push.
      press: (s: _BibliothequeState) => s.onMesDialogues(),
      steps: ['unfocus', 'push:frame(SavedDialogs)', `trace:${TRACE.selectedMesDialoguesOnBibliotheque}`],
      type: TRACE.selectedMesDialoguesOnBibliotheque,
    },
    {
      control: 'the thumb-down button',
      press: (s: _BibliothequeState) => s.onModeOff(),
      steps: ['push:frame(ModeOff)', `trace:${TRACE.selectedModeOffOnBibliotheque}`],
      type: TRACE.selectedModeOffOnBibliotheque,
    },
  ])('$control pushes its inner frame, then writes its trace', async ({ press, steps, type }) => {
    const { state, log, traces, tree } = await bibliotheque();
    press(state);
    await tree.idle();
    // The push comes before the trace in each row.
    expect(log).toEqual(steps);
    expect(traces()).toEqual([trace(type)]);
  });

  it('"Faire un dialogue" opens an empty dialogue with the tag "Bibliotheque"', async () => {
    const { state, opened } = await bibliotheque();
    state.onFaireUnDialogue();
    // Read without waiting: the page is opened during the call itself, only the trace comes later.
    const [{ dialogue, previousPage } = {}] = opened;
    expect(previousPage).toBe('Bibliotheque');
    expect({ ...dialogue }).toEqual({ id: '', data: '', theme: '', pourQui: '', dateCreation: '' });
  });
});

describe('the connectivity guard', () => {
  it('covers the screen offline, uncovers it and removes the current toast when back; a disposed screen no longer reacts', async () => {
    const { state, log, connectivity } = await bibliotheque();
    connectivity.emit('none');
    expect(state.loadingShown).toBe(true);
    connectivity.emit('mobile');
    expect(state.loadingShown).toBe(false);
    expect(log).toContain('removeToast');
    // Disposal must end the subscription, not just ignore its events: the last line checks that no
    // subscriber is left on the connectivity source.
    state.dispose();
    connectivity.emit('none');
    expect(state.loadingShown).toBe(false);
    expect(connectivity.subscribers).toBe(0);
  });
});

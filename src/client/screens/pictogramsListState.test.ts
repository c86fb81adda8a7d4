/*
 * Drives _PictoListState directly, with no DOM: a test builds a composer, calls the handlers a
 * control would call, and compares the result with one shared log. That log holds toasts, page
 * moves, database calls, traces and speech calls in the order they happened, so most expectations
 * are about order as much as content. Writes finish asynchronously, so tests wait for tree.idle()
 * before reading what was stored. Speech and connectivity do nothing by themselves: a test
 * triggers the engine's start, completion or error and emits the connection events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Dialogue } from '../models/Dialog';
import { TRACE } from '../services/traces';
import { composerUnderTest as composer } from '../testing/composer';
import { TEST_UID as UID } from '../testing/screenEnvironment';
import { SPEECH_FAILED_TEXT, START_TIMEOUT_MS } from './frenchSpeech';
import { _PictoListState, COMPOSER_TEXTS } from './pictogramsListState';

describe('composer controls', () => {
  it.each([
    {
      control: '"Dialogues proposés"',
      press: (s: _PictoListState) => s.onDialoguesProposes(),
      steps: [
        'removeToast',
        'push:frame(Bibliotheque)',
        `trace:${TRACE.selectedBibliothequeOnFaireUnDialogue}`,
      ],
    },
    {
      control: 'the thumb-down button',
      press: (s: _PictoListState) => s.onModeOff(),
      steps: ['removeToast', 'push:frame(ModeOff)', `trace:${TRACE.selectedModeOffOnFaireUnDialogue}`],
    },
    {
      control: '"Contactez-nous"',
      press: (s: _PictoListState) => s.onContactUs(),
      steps: ['push:ContactUs'],
    },
    {
      control: '"Réglages"',
      press: (s: _PictoListState) => s.onReglages(),
      steps: ['removeToast', 'push:Reglages'],
    },
    { control: 'sign-out', press: (s: _PictoListState) => s.onSignOut(), steps: ['signOut', 'replace:Main'] },
  ])('$control: $steps', async ({ press, steps }) => {
    const { state, log, traces, tree } = composer({ dialogue: new Dialogue({ id: 'k1', data: 'salut' }) });
    press(state);
    // The trace is written without the handler waiting for it, so the log is complete only after
    // the tree has settled.
    await tree.idle();
    expect(log).toEqual(steps);
    // Moves write their trace with empty fields, whatever dialogue is open.
    for (const trace of traces()) {
      // Traces and saved dialogues write the day and the month in opposite orders: 3/5/2021 here,
      // 5/3/2021 for a dialogue stored further down.
      expect(trace).toMatchObject({
        dialogKey: '',
        pictoKeyword: '',
        texteDirecte: '',
        date: '3/5/2021',
        heure: '09:07:03',
      });
    }
  });

  it('the message field: a tap removes the toast, gaining the focus writes "Write text" with the id', async () => {
    const { state, log, traces, tree } = composer({ dialogue: new Dialogue({ id: 'k7', data: 'bonjour' }) });
    state.onMessageTap();
    expect(log).toEqual(['removeToast']);
    state.onMessageFocus();
    await tree.idle();
    // Still one after the focus: the tap removes the toast, and the focus writes a trace and
    // touches no toast.
    expect(log.filter((step) => step === 'removeToast')).toHaveLength(1);
    expect(traces()).toEqual([
      expect.objectContaining({ type: TRACE.writeTextOnFaireUnDialogue, dialogKey: 'k7', texteDirecte: '' }),
    ]);
  });

  it("opens with the dialogue's message and an empty strip", () => {
    const { state } = composer({
      dialogue: new Dialogue({ id: 'k1', data: 'Je voudrais un café' }),
      previousPage: 'SavedDialogs',
    });
    expect(state.message.text).toBe('Je voudrais un café');
    // An id of 0 and an empty keyword mark an empty place, and onTileTap returns at once for such
    // an entry. The lengths differ, 11 and 10, and both are fixed here.
    expect(state.pictoIds).toEqual(new Array(11).fill(0));
    expect(state.pictoKeywords).toEqual(new Array(10).fill(''));
    expect(state.speechPhase).toBe('Idle');
  });
});

describe('"Mes dialogues"', () => {
  it('without saved dialogues writes "No dialogs", shows the toast and stays', async () => {
    const { state, log, traces, tree } = composer();
    await state.onMesDialogues();
    await tree.idle();
    expect(log).toEqual([
      'removeToast',
      'unfocus',
      'db:getDialogsFromDatabase',
      `trace:${TRACE.selectedMesDialoguesOnFaireUnDialogueNoDialogs}`,
      `sliding:${COMPOSER_TEXTS.noDialogues}`,
    ]);
    expect(traces()).toHaveLength(1);
  });

  it('with saved dialogues pushes the list first, then writes its trace', async () => {
    const { state, log, tree } = composer();
    // Puts one saved dialogue straight in the store under the user's own path, so the read finds
    // something and the list page is opened.
    await tree.push(['VEvurAdaro', UID, 'Dialogues'], {
      data: 'a',
      'Pour Qui': '',
      'Date de création': '1/1/2021',
      Theme: '',
    });
    await state.onMesDialogues();
    // Skips the toast removal and the unfocus, which come first on this path as they do without
    // saved dialogues.
    expect(log.slice(2)).toEqual([
      'db:getDialogsFromDatabase',
      'push:frame(SavedDialogs)',
      `trace:${TRACE.selectedMesDialoguesOnFaireUnDialogue}`,
    ]);
  });

  it('a failed read says so, is not taken for "no dialogues", and writes no trace', async () => {
    const { state, log, tree } = composer();
    // Makes the read fail. An empty result and a failed one must stay apart, or a user with saved
    // dialogues would be told there are none.
    tree.failure = new Error('store unreachable');
    await state.onMesDialogues();
    await tree.idle();
    expect(log).toEqual([
      'removeToast',
      'unfocus',
      'db:getDialogsFromDatabase',
      `sliding:${COMPOSER_TEXTS.loadFailed}`,
    ]);
  });
});

describe('"Enregistrer"', () => {
  it('on an empty message removes the toast and shows the warning, with no trace and no dialog', async () => {
    const { state, log, tree } = composer();
    state.onEnregistrer();
    await tree.idle();
    // The check is for an exactly empty text: a message of one space passes it and opens the
    // dialog.
    expect(log).toEqual(['removeToast', `sliding:${COMPOSER_TEXTS.emptyMessage}`]);
    expect(state.saveDialog.open).toBe(false);
  });

  it('on a message opens the dialog, then writes its trace with the id', async () => {
    const { state, log, traces, tree } = composer({ dialogue: new Dialogue({ id: 'k2', data: 'merci' }) });
    state.onEnregistrer();
    await tree.idle();
    expect(state.saveDialog.open).toBe(true);
    // The whole log is the trace: unlike the empty case, this path removes no toast.
    expect(log).toEqual([`trace:${TRACE.selectedEnregistrerOnFaireUnDialogue}`]);
    expect(traces()[0]).toMatchObject({ dialogKey: 'k2', texteDirecte: '' });
  });
});

describe('"Tout effacer"', () => {
  it('writes its trace before clearing, then leaves a new dialogue that a save creates anew', async () => {
    const dialogue = new Dialogue({ id: 'k3', data: 'bonjour', theme: 'Loisir', pourQui: 'Léa' });
    const { state, log, traces, dialogues, tree } = composer({ dialogue, previousPage: 'SavedDialogs' });
    // The constructor copies only the message out of the dialogue, so the addressee and the theme
    // are filled by hand to have something to clear.
    state.pourQui.text = 'Léa';
    state.theme.text = 'Loisir';
    state.pictoIds[1] = 2300;
    state.pictoKeywords[1] = 'maison';
    state.onToutEffacer();
    await tree.idle();
    // The second unfocus comes after the default search is started. The trace sits before the
    // clearing because it carries the message: written later, its text would be empty.
    expect(log).toEqual([
      'removeToast',
      'unfocus',
      `trace:${TRACE.selectedToutEffacerOnFaireUnDialogue}`,
      'unfocus',
    ]);
    expect(traces()[0]).toMatchObject({ dialogKey: 'k3', texteDirecte: 'bonjour' });
    expect(state.message.text).toBe('');
    expect(state.previousPage).toBe('');
    // The dialogue is replaced by a new object instead of being emptied, so the one the screen was
    // opened with keeps its id and data.
    expect(state.dialogue).not.toBe(dialogue);
    expect({ ...state.dialogue }).toEqual({ id: '', data: '', theme: '', pourQui: '', dateCreation: '' });
    expect([state.pourQui.text, state.theme.text]).toEqual(['', '']);
    expect(state.pictoIds[1]).toBe(0);
    expect(state.pictoKeywords[1]).toBe('');

    state.message.text = 'au revoir';
    state.onEnregistrer();
    // With the id gone and previousPage empty, the save makes a fresh entry, the single one in the
    // store, and its PreviousPage is empty too.
    await state.saveDialog.onOk();
    expect(Object.values(dialogues())).toEqual([
      { data: 'au revoir', 'Pour Qui': '', 'Date de création': '5/3/2021', Theme: '', PreviousPage: '' },
    ]);
  });
});

describe('"Lecture/Stop"', () => {
  it('writes its trace before acting, stores a direct dialogue, and reads in French at pitch 1.0', async () => {
    const { state, log, speech, traces, directDialogues, tree } = composer({
      dialogue: new Dialogue({ data: 'Bonjour' }),
    });
    // Differs from the dialogue's data on purpose: the trace, the stored text and the reading must
    // all take the message as it stands now.
    state.message.text = 'Bonjour à tous';
    state.onLectureStop();
    await tree.idle();
    expect(log).toEqual([
      'removeToast',
      `trace:${TRACE.selectedLectureStopOnFaireUnDialogue}`,
      'db:setDirectDialogsToDatabase',
      'speech:setLanguage:fr-FR',
      'speech:setPitch:1',
      'speech:speak:Bonjour à tous',
    ]);
    expect(speech.calls).toEqual([
      { op: 'setLanguage', value: 'fr-FR' },
      { op: 'setPitch', value: 1.0 },
      { op: 'speak', value: 'Bonjour à tous' },
    ]);
    expect(traces()[0]).toMatchObject({ dialogKey: '', texteDirecte: 'Bonjour à tous', pictoKeyword: '' });
    expect(directDialogues()).toEqual([{ data: 'Bonjour à tous', 'Date de création': '5/3/2021' }]);
  });

  it("goes Idle → Starting → Reading → Idle with the engine's events, the icon following them", () => {
    const { state, speech } = composer({ dialogue: new Dialogue({ data: 'Bonjour' }) });
    state.onLectureStop();
    // The phase is derived, not stored. The press sets the playing flag at once, but the icon's
    // target stays 0 until the engine begins, and that pair reads as Starting; flag and target 1
    // together read as Reading.
    expect([state.speechPhase, state.isPlaying, state.playPause.target]).toEqual(['Starting', true, 0]);
    speech.triggerStart();
    expect([state.speechPhase, state.playPause.target]).toEqual(['Reading', 1]);
    speech.triggerCompletion();
    expect([state.speechPhase, state.isPlaying, state.playPause.target]).toEqual(['Idle', false, 0]);
    // A reading that ends by itself must not send the engine a stop.
    expect(speech.calls.filter((call) => call.op === 'stop')).toHaveLength(0);
  });

  it.each([
    { when: 'the engine is being set up', wait: false, started: false, ops: ['setLanguage', 'stop'] },
    {
      when: 'the engine has the text (Starting)',
      wait: true,
      started: false,
      ops: ['setLanguage', 'setPitch', 'speak', 'stop'],
    },
    { when: 'Reading', wait: true, started: true, ops: ['setLanguage', 'setPitch', 'speak', 'stop'] },
  ])('a press while $when stops the reading and leaves the icon at play', async ({ wait, started, ops }) => {
    const { state, speech, tree } = composer({ dialogue: new Dialogue({ data: 'Bonjour' }) });
    state.onLectureStop();
    // Without this wait the second press comes while setLanguage is still pending. The expected
    // calls are then setLanguage and stop: setPitch and speak must not follow, or the text would
    // be read after the user stopped it.
    if (wait) await tree.idle();
    if (started) speech.triggerStart();
    state.onLectureStop();
    await tree.idle();
    expect([state.speechPhase, state.isPlaying, state.playPause.target]).toEqual(['Idle', false, 0]);
    expect(speech.calls.map((call) => call.op)).toEqual(ops);
  });

  it('stores a direct dialogue at every press while never saved, an empty message too; none once saved', async () => {
    const never = composer();
    // The presses alternate start, stop, start. Each stores a direct dialogue because the
    // dialogue's id stays empty, which gives three stored and two spoken.
    for (let press = 0; press < 3; press += 1) {
      never.state.onLectureStop();
      await never.tree.idle();
    }
    expect(never.directDialogues()).toHaveLength(3);
    expect(never.directDialogues()[0]).toMatchObject({ data: '' });
    expect(never.speech.spoken).toEqual(['', '']);

    const saved = composer({ dialogue: new Dialogue({ id: 'k4', data: 'Bonjour' }) });
    saved.state.onLectureStop();
    saved.state.onLectureStop();
    await saved.tree.idle();
    expect(saved.directDialogues()).toHaveLength(0);
    expect(saved.traces().map((trace) => trace.dialogKey)).toEqual(['k4', 'k4']);
  });
});

describe('a reading that fails', () => {
  afterEach(() => {
    // Run after each test, so that one failing halfway does not leave the next on a fake clock or
    // with a silenced console.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    ['before', false],
    ['after', true],
  ])(
    'an error of the engine %s the start: the toast, the flag false, the icon at play',
    async (_, started) => {
      const { state, speech, log } = composer({ dialogue: new Dialogue({ id: 'k1', data: 'Bonjour' }) });
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      state.onLectureStop();
      // Language and pitch are set asynchronously before the text is handed over, so the error is
      // held back until the engine has it.
      await vi.waitFor(() => expect(speech.spoken).toEqual(['Bonjour']));
      if (started) speech.triggerStart();
      speech.triggerError('synthesis-failed');
      expect([state.speechPhase, state.isPlaying, state.playPause.target]).toEqual(['Idle', false, 0]);
      expect(log.at(-1)).toBe(`sliding:${SPEECH_FAILED_TEXT}`);
    },
  );

  it('no start within 5 s is told; a press that stops the reading first is not a failure', async () => {
    // Installed before the composer is built, so the start timeout runs on the fake clock.
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const silent = composer({ dialogue: new Dialogue({ id: 'k1', data: 'Bonjour' }) });
    silent.state.onLectureStop();
    await vi.advanceTimersByTimeAsync(START_TIMEOUT_MS + 500);
    expect(silent.log).toContain(`sliding:${SPEECH_FAILED_TEXT}`);
    expect(silent.state.speechPhase).toBe('Idle');

    const stopped = composer({ dialogue: new Dialogue({ id: 'k1', data: 'Bonjour' }) });
    stopped.state.onLectureStop();
    // Well inside the start timeout, so the second press stops a reading that is still Starting.
    await vi.advanceTimersByTimeAsync(1000);
    stopped.state.onLectureStop();
    stopped.speech.triggerError('interrupted');
    // Goes far past the timeout: a timer left running after the stop, or the "interrupted" error
    // taken for a failure, would show up as a toast.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(stopped.log.filter((step) => step.startsWith('sliding:'))).toEqual([]);
  });
});

describe('offline', () => {
  it('each offline event shows the warning, then the overlay; a connection hides it; none after disposal', () => {
    const { state, log, connectivity } = composer();
    connectivity.emit('none');
    // The warning toast is shown before the overlay.
    expect(log).toEqual([`sliding:${COMPOSER_TEXTS.offline}`, 'subscribe']);
    expect(state.loadingShown).toBe(true);
    connectivity.emit('mobile');
    expect(state.loadingShown).toBe(false);
    state.dispose();
    connectivity.emit('none');
    expect(state.loadingShown).toBe(false);
    // The state's disposal gives up the connection subscription, so the event sent after it
    // reaches nobody and the overlay stays hidden.
    expect(connectivity.subscribers).toBe(0);
  });
});

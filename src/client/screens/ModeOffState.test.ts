import { afterEach, describe, expect, it, vi } from 'vitest';
import { modeOffUnderTest as modeOff } from '../testing/modeOff';
import { TRACE } from '../services/traces';
import { SPEECH_FAILED_TEXT, START_TIMEOUT_MS } from './frenchSpeech';
import type { AlertOutcome } from '../../shared/carers';
import { TEST_UID } from '../testing/screenEnvironment';
import { ALERT_TEXTS } from '../services/emergencyAlerts';
import { _ModeOffState, EMERGENCY_TIMEOUT_MS, MODE_OFF_TEXTS } from './ModeOffState';

/** The fourteen jokes as users hear them, typographic apostrophes, dashes, ellipsis and trailing space included. */
const JOKES = [
  'Dans quel pays ne bronze-t-on pas du nez ? Au Népal',
  'Si une horloge sonne 13 fois, quelle heure est-il? Il est l’heure d’acheter une nouvelle horloge!',
  'Que demande un footballeur à son coiffeur ? La coupe du monde s’il vous plaît.',
  'C’est toto à l’école. La maitresse lui demande : - Toto, conjugue-moi au futur, la phrase : Le voleur a été arrêté hier. - Bon… il est en prison madame !',
  'Tu veux que je te raconte une blague à l’envers ? - Oui. - Alors ça commence par rire.',
  'Quel super héros donne le plus vite l’heure ? Speed heure man !',
  'Que prend un éléphant quand il va au restaurant ? Il prend de la place !',
  'Toto a un nouveau vélo. Il crie : regarde maman sans les mains ! Et il tombe et crie : regarde maman, sans les dents !',
  "C'est l'histoire de 2 patates qui traversent la route. L’une d’elles se fait écraser. L’autre dit : Oh purée ! ",
  "Qu'est-ce qui n'est pas un steak ? Une pastèque.",
  'Où va Falbec quand il se blesse ? À la pharfalbec',
  'Deux œufs discutent : – pourquoi t’es tout vert et aussi poilu ? – parce que j’suis un kiwi, imbécile',
  'Avec quelle monnaie les marins payent-ils ? Avec des sous-marins',
  "Qu'est-ce qui est jaune et qui fait crac crac ? Un poussin qui mange des chips.",
];

/** A seeded uniform source (mulberry32), so that a run of draws is the same every time. */
function seeded(seed: number): () => number {
  // The closure keeps the generator's whole state in `a`, so two sources made from one seed give
  // the same sequence and do not disturb each other.
  let a = seed;
  return () => {
    // `| 0` wraps the sum to a signed 32-bit integer; without it the state would keep growing and
    // lose its low bits to floating-point rounding.
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the value unsigned, and dividing by 2^32 keeps it below 1. A result of exactly
    // 1 would fall outside the range that the joke draw expects of its source.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Matches a stored trace by its type and three empty text fields, the arguments the emergency
 * request passes. Other fields of the record are left unchecked.
 */
const trace = (type: string) =>
  expect.objectContaining({ type, dialogKey: '', pictoKeyword: '', texteDirecte: '' });

afterEach(() => {
  // Runs after a failed test too, so a frozen clock cannot leak into later tests that wait in real
  // time.
  vi.useRealTimers();
});

describe('set-up', () => {
  it('makes the animation controller, binds the toast overlay, then installs the guard', () => {
    const { log, connectivity, state } = modeOff();
    // The exact list also shows that the later steps of initState, the player's listening and the
    // watch on acknowledgements, write nothing to this log.
    expect(log).toEqual(['animation', 'bind', 'subscribe']);
    connectivity.emit('none');
    expect(state.loadingShown).toBe(true);
    connectivity.emit('mobile');
    expect(state.loadingShown).toBe(false);
    state.dispose();
    // Losing the network would have raised the overlay a moment ago; after dispose the same event
    // must leave it down.
    connectivity.emit('none');
    expect(state.loadingShown).toBe(false);
  });
});

describe('the cards', () => {
  it('each removes the current error toast first', async () => {
    for (const tap of [
      (s: _ModeOffState) => s.onDemandeUrgence(),
      (s: _ModeOffState) => s.onBesoinAide(),
      (s: _ModeOffState) => s.onMusique(),
      (s: _ModeOffState) => s.onBlague(),
    ]) {
      // A new state for each card, so an entry left by one tap cannot satisfy the check for the
      // next.
      const { state, log } = modeOff();
      log.splice(0);
      // Not awaited on purpose. The removal happens synchronously, before the emergency handler's
      // first await, so it is already in the log on the next line.
      void tap(state);
      expect(log[0]).toBe('removeToast');
    }
  });

  it('"J\'ai besoin d\'aide" asks for three readings at pitch 0.5, none awaited, and writes one trace', async () => {
    const { state, log, tree, traces, toasts } = modeOff();
    log.splice(0);
    state.onBesoinAide();
    // The tap returns before its readings and its trace are finished, so the log is complete only
    // after this wait.
    await tree.idle();
    const aide = "J'ai besoin d'aide";
    // Started one after the other without waiting: the three set-ups run side by side.
    expect(log.filter((entry) => entry.startsWith('speech:'))).toEqual([
      ...Array(3).fill('speech:setLanguage:fr-FR'),
      ...Array(3).fill('speech:setPitch:0.5'),
      ...Array(3).fill(`speech:speak:${aide}`),
    ]);
    // The trace is written as the readings start, before the engine took any of them.
    expect(log.indexOf(`trace:${TRACE.selectedBesoinAideOnModeOff}`)).toBeLessThan(
      log.indexOf(`speech:speak:${aide}`),
    );
    expect(traces()).toEqual([trace(TRACE.selectedBesoinAideOnModeOff)]);
    // Calling for help is confirmed by voice alone; unlike the emergency request, it shows no
    // toast.
    expect(toasts).toEqual([]);
  });

  it('"Ecouter une blague" reads the drawn joke at pitch 0.5; each of the fourteen is equally likely', async () => {
    // The draw maps [0, 1) onto the fourteen in order, the last included.
    for (const [value, expected] of [
      [0, 0],
      [1 / 14 - 1e-9, 0],
      [1 / 14, 1],
      [8.5 / 14, 8],
      [0.999999, 13],
    ] as const) {
      // The index is floor(value * 14): just under 1/14 gives 0.99999999 and so 0, 1/14 gives 1,
      // 8.5/14 gives 8, and 0.999999 gives 13.99 and so 13. Index 8 is the text with a trailing
      // space, so trimming it would fail here.
      const { state, speech, tree, traces } = modeOff({ random: () => value });
      state.onBlague();
      await tree.idle();
      expect(speech.calls).toEqual([
        { op: 'setLanguage', value: 'fr-FR' },
        { op: 'setPitch', value: 0.5 },
        { op: 'speak', value: JOKES[expected] },
      ]);
      expect(traces()).toEqual([trace(TRACE.selectedBlagueOnModeOff)]);
    }
  });

  it('many taps on "Ecouter une blague" speak every one of the fourteen texts exactly', async () => {
    // With a fixed seed the 200 draws are the same on each run, so whether they cover all fourteen
    // jokes cannot vary by chance.
    const { state, speech } = modeOff({ random: seeded(12) });
    for (let tap = 0; tap < 200; tap += 1) state.onBlague();
    await vi.waitFor(() => expect(speech.spoken).toHaveLength(200));
    // Comparing sets ignores order and repeats but still fails on a missing, extra or altered
    // text. The next line checks the order.
    expect(new Set(speech.spoken)).toEqual(new Set(JOKES));
    expect(state.jokes).toEqual(JOKES);
  });

  it('the speech start shows pause and its end shows play again, with a rebuild', async () => {
    const { state, speech, log } = modeOff({ random: () => 0 });
    const rebuilds = vi.fn();
    state.subscribe(rebuilds);
    state.onBlague();
    // Language and pitch are set before the text is handed over, so the start event can be
    // triggered only once the text has arrived.
    await vi.waitFor(() => expect(speech.spoken).toHaveLength(1));
    speech.triggerStart();
    expect(state.isPlaying).toBe(true);
    expect(state.playPause.target).toBe(1);
    // The start already caused rebuilds; clearing them makes the last rebuild check count only
    // those caused by the end.
    rebuilds.mockClear();
    speech.triggerCompletion();
    expect(state.isPlaying).toBe(false);
    expect(state.playPause.target).toBe(0);
    expect(rebuilds).toHaveBeenCalled();
    // Speech and music share one playing flag, yet the end of a reading must not pause the audio.
    expect(log).not.toContain('audio:pause');
  });

  it('a joke still being read when the player opens shows its pause sign, and its end turns it to play', async () => {
    const { state, speech, icon } = modeOff({ random: () => 0 });
    state.onBlague();
    await vi.waitFor(() => expect(speech.spoken).toHaveLength(1));
    speech.triggerStart();
    // Opening the player leaves the reading running, and its icon follows the flag shared with
    // speech, hence pause although no track has started.
    state.onMusique();
    expect(state.player.open).toBe(true);
    expect(icon()).toBe('pause');
    speech.triggerCompletion();
    expect(icon()).toBe('play');
  });

  it('the thumb-up during a joke stops the speech and opens the composer, empty, tagged "ModeOff"', async () => {
    const { state, speech, log, opened, tree, traces } = modeOff({ random: () => 0.5 });
    state.onBlague();
    await vi.waitFor(() => expect(speech.spoken).toHaveLength(1));
    speech.triggerStart();
    // Drops the joke's own entries, so the list below holds just what the thumb-up causes, with
    // the stop ahead of the page change.
    log.splice(0);
    state.onModeOn();
    await tree.idle();
    expect(log).toEqual([
      'speech:stop',
      'push:frame(PictoList("", ModeOff))',
      `trace:${TRACE.selectedModeOnOnModeOffPage}`,
    ]);
    expect(opened).toHaveLength(1);
    // The fallback object only satisfies the type checker for an empty array; the length check
    // above has already ruled that case out.
    const [{ dialogue, previousPage } = { dialogue: null, previousPage: null }] = opened;
    expect(previousPage).toBe('ModeOff');
    expect(dialogue).toMatchObject({ id: '', data: '', theme: '', pourQui: '', dateCreation: '' });
    expect(traces()).toEqual([
      trace(TRACE.selectedBlagueOnModeOff),
      trace(TRACE.selectedModeOnOnModeOffPage),
    ]);
  });
});

describe('a reading that fails', () => {
  it('is told, and the icon goes back to play', async () => {
    const { state, speech, log } = modeOff({ random: () => 0 });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    state.onMusique();
    state.onBlague();
    await vi.waitFor(() => expect(speech.spoken).toHaveLength(1));
    // Without the start the flag would still be false, and the check after the error would pass
    // without proving any reset.
    speech.triggerStart();
    speech.triggerError();
    expect([state.isPlaying, state.playPause.target]).toEqual([false, 0]);
    expect(log).toContain(`sliding:${SPEECH_FAILED_TEXT}`);
  });

  it('but a joke stopped by the thumb-up before it began is not a failure', async () => {
    // Must come before the tap: a timer created on the real clock would not be moved by the
    // advance below.
    vi.useFakeTimers();
    const { state, speech, log } = modeOff({ random: () => 0 });
    state.onBlague();
    await vi.waitFor(() => expect(speech.spoken).toHaveLength(1));
    state.onModeOn();
    // Twice the start limit, so a start timeout still pending after the stop would have fired and
    // shown its toast.
    await vi.advanceTimersByTimeAsync(START_TIMEOUT_MS * 2);
    expect(log.filter((entry) => entry.startsWith('sliding:'))).toEqual([]);
  });
});

describe('"Demande d\'urgence"', () => {
  // Literal size, duration and position rather than the screen's constants, so changing those
  // constants makes these tests fail.
  const shownToast = (message: string) => ({ message, fontSize: 20, ms: 8000, position: 'center' });

  it('says the request went out only once its trace is stored', async () => {
    const { state, log, toasts, traces } = modeOff();
    log.splice(0);
    // The promise covers the write, the toast and the alert's answer, so no further wait is needed
    // before reading the log.
    await state.onDemandeUrgence();
    // Our server is then asked to alert the carers; with none named, that is all.
    expect(log).toEqual([
      'removeToast',
      `trace:${TRACE.selectedDemandeUrgenceOnModeOff}`,
      `toast:${MODE_OFF_TEXTS.sent}`,
      'alert',
    ]);
    expect(traces()).toEqual([trace(TRACE.selectedDemandeUrgenceOnModeOff)]);
    expect(toasts).toEqual([shownToast('Votre demande a été envoyé')]);
  });

  // Each row gives a name, the alert's answer and the exact words expected. The Error row ends in
  // the same text as the failed relay, because alertCarers turns a thrown error into that message.
  it.each<[string, AlertOutcome | Error, string]>([
    [
      'every carer alerted',
      { outcome: 'alerted', alerted: 2, carers: 2, pending: 0 },
      'Vos aidants ont été prévenus',
    ],
    [
      'some',
      { outcome: 'partly', alerted: 1, carers: 3, pending: 0 },
      'Un seul de vos 3 aidants a été prévenu',
    ],
    [
      'two of three',
      { outcome: 'partly', alerted: 2, carers: 3, pending: 0 },
      '2 de vos 3 aidants ont été prévenus',
    ],
    [
      'none (the relay failed)',
      { outcome: 'failed', alerted: 0, carers: 2, pending: 0 },
      "Votre demande est enregistrée, mais vos aidants n'ont pas pu être prévenus",
    ],
    [
      'no answer of our server',
      new Error('The operation was aborted due to timeout'),
      "Votre demande est enregistrée, mais vos aidants n'ont pas pu être prévenus",
    ],
    [
      'already alerted',
      { outcome: 'limited', alerted: 0, carers: 1, pending: 0 },
      'Vos aidants ont déjà été prévenus de vos dernières demandes',
    ],
    [
      'carers still to confirm',
      { outcome: 'no-carer', alerted: 0, carers: 0, pending: 1 },
      "Aucun aidant n'a encore confirmé : personne n'a été prévenu",
    ],
  ])('%s: after the toast, the user is shown and told what happened', async (_, answer, told) => {
    const { state, log, alerts } = modeOff();
    alerts.answer = answer;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    log.splice(0);
    await state.onDemandeUrgence();
    // The second removal comes from tell(), which takes the "sent" toast down before showing the
    // outcome and reading it aloud.
    expect(log).toEqual([
      'removeToast',
      `trace:${TRACE.selectedDemandeUrgenceOnModeOff}`,
      `toast:${MODE_OFF_TEXTS.sent}`,
      'alert',
      'removeToast',
      `toast:${told}`,
      'speech:setLanguage:fr-FR',
      'speech:setPitch:0.5',
      `speech:speak:${told}`,
    ]);
  });

  it('reminds that no carer has confirmed once a day, not at every press', async () => {
    const { state, alerts, toasts, clock } = modeOff();
    alerts.answer = { outcome: 'no-carer', alerted: 0, carers: 0, pending: 2 };
    await state.onDemandeUrgence();
    await state.onDemandeUrgence();
    // Moves the clock a full 24 hours. The presses give sent and reminder, then sent alone, then
    // sent and reminder again: five toasts in all.
    clock.now = new Date(clock.now.getTime() + 24 * 60 * 60 * 1000);
    await state.onDemandeUrgence();
    expect(toasts.map((toast) => toast.message)).toEqual([
      MODE_OFF_TEXTS.sent,
      ALERT_TEXTS.noCarer,
      MODE_OFF_TEXTS.sent,
      MODE_OFF_TEXTS.sent,
      ALERT_TEXTS.noCarer,
    ]);
  });

  it('a request not stored alerts nobody', async () => {
    const { state, tree, log } = modeOff();
    tree.failure = new Error('PERMISSION_DENIED');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await state.onDemandeUrgence();
    // The rejected write turns the message into "not sent", and the carers are alerted only when
    // the message is "sent".
    expect(log).not.toContain('alert');
  });

  it('shows and says that a carer has seen the request, for an acknowledgement written while it is open', async () => {
    const accuses = ['VEvurAdaro', TEST_UID, 'Accuses'];
    const { state, tree, toasts, speech } = modeOff({
      before: ({ tree }) => {
        tree.root = {
          VEvurAdaro: {
            [TEST_UID]: { Accuses: { '-Fake000000000000000': { cle: '-a', heure: '10:00:00' } } },
          },
        };
      },
    });
    // The acknowledgement put in place before the screen began watching is old news and must raise
    // no toast; only the one pushed next does.
    await tree.idle();
    expect(toasts).toEqual([]);
    await tree.push(accuses, { cle: '-b', heure: '10:05:00' });
    // Toast and speech are awaited separately, since the text reaches the engine only after
    // language and pitch are set.
    await vi.waitFor(() => expect(toasts.map((toast) => toast.message)).toEqual([ALERT_TEXTS.seen]));
    await vi.waitFor(() => expect(speech.spoken).toEqual([ALERT_TEXTS.seen]));
    // Gone with the screen.
    state.dispose();
    // Dispose ended the watch, so this third acknowledgement leaves the toast count at one.
    await tree.push(accuses, { cle: '-c', heure: '10:06:00' });
    await tree.idle();
    expect(toasts).toHaveLength(1);
  });

  it('a write the store refuses is told as not sent', async () => {
    const { state, tree, toasts, traces } = modeOff();
    tree.failure = new Error('PERMISSION_DENIED');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await state.onDemandeUrgence();
    expect(traces()).toEqual([]);
    expect(toasts).toEqual([shownToast("Votre demande n'a pas pu être envoyée, vérifiez votre connexion")]);
  });

  it('a write with no answer within 10 s is told as not sent', async () => {
    vi.useFakeTimers();
    const { state, tree, toasts } = modeOff();
    // A store that takes the write and never answers.
    tree.push = () => new Promise(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Kept as a promise instead of awaited: under the frozen clock it cannot settle until the
    // timers are advanced below.
    const tapped = state.onDemandeUrgence();
    // At 9,999 ms the request is still undecided; the one further millisecond reaches the 10,000
    // ms limit and brings the toast.
    await vi.advanceTimersByTimeAsync(EMERGENCY_TIMEOUT_MS - 1);
    expect(toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await tapped;
    expect(toasts).toEqual([shownToast(MODE_OFF_TEXTS.notSent)]);
  });

  it('a second tap while the first is on its way sends nothing more; one after the answer sends again', async () => {
    const { state, log, traces, toasts } = modeOff();
    log.splice(0);
    const first = state.onDemandeUrgence();
    // The first call sets emergencyPending before it first awaits, so this one finds it set and
    // returns after removing the toast.
    const second = state.onDemandeUrgence();
    await Promise.all([first, second]);
    expect(traces()).toHaveLength(1);
    // The flag is cleared once the write settles, whether stored or failed, so this tap writes a
    // second trace.
    await state.onDemandeUrgence();
    expect(traces()).toHaveLength(2);
    expect(toasts.map((toast) => toast.message)).toEqual([MODE_OFF_TEXTS.sent, MODE_OFF_TEXTS.sent]);
    // Every tap took the current toast off first.
    expect(log.filter((entry) => entry === 'removeToast')).toHaveLength(3);
  });
});

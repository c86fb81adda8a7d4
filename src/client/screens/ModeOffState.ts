// The simplified mode's state: four cards that act at one tap, and the music player they open.
import { createElement } from 'react';
import { emptyDialogue } from '../models/Dialog';
import type { PreviousPage } from '../models/previousPage';
import type { AudioFactory } from '../platform/audio';
import { EMERGENCY_SENT_TEXT, OFFLINE_TEXTS } from '../services/keptWriteTexts';
import { TRACE } from '../services/traces';
import type { Pages } from '../ui/pagesContext';
import type { PlayPauseAnimation } from '../ui/PlayPauseAnimation';
import { ScreenState } from '../ui/ScreenState';
import { ErrorToastView } from '../ui/toasts';
import { ALERT_TEXTS, alertOutcomeText, type EmergencyAlerts } from '../services/emergencyAlerts';
import { PlayingSpeech } from './frenchSpeech';
import { MusicPlayer } from './musicPlayer';
import { storeScreenParts, type SpeakingScreenEnvironment, type StoreScreenParts } from './screenEnvironment';

export const MODE_OFF_TAG = 'ModeOff' satisfies PreviousPage;

export const MODE_OFF_TEXTS = {
  title: 'FAIRE UNE DEMANDE',
  backToComposer: 'Revenir au composeur',
  urgence: "Demande d'urgence",
  aide: "J'ai besoin d'aide",
  musique: 'Ecouter la musique',
  blague: 'Ecouter une blague',
  sent: EMERGENCY_SENT_TEXT,
  notSent: "Votre demande n'a pas pu être envoyée, vérifiez votre connexion",
  trackFailed: 'Impossible de lire ce morceau',
  player: 'Lecteur de musique',
  playPause: 'Lecture/Pause',
  next: 'Suivant',
  exit: 'Sortir',
} as const;

export const JOKES: readonly string[] = [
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

const HELP_REPEATS = 3;
const SPEECH_PITCH = 0.5;
const TOAST_MS = 8000;
const TOAST_FONT_SIZE = 20;
/** An emergency request not stored by then is reported as not sent. */
export const EMERGENCY_TIMEOUT_MS = 10_000;

/** The pages this screen opens. */
export type ModeOffPages = Pick<Pages, 'composerFrame'>;

export interface ModeOffEnvironment extends SpeakingScreenEnvironment {
  pages: ModeOffPages;
  createAudio: AudioFactory;
  /** The five track URLs, in their order. */
  musicTracks: readonly string[];
  /** Uniform in [0, 1): draws the joke. */
  random?(): number;
  createAnimation?(): PlayPauseAnimation;
  /** The carers' side of an emergency: the alert, their acknowledgements, the reminder. */
  emergencyAlerts: EmergencyAlerts;
}

class EmergencyTimeout extends Error {
  constructor() {
    super(`not stored within ${EMERGENCY_TIMEOUT_MS} ms`);
    this.name = 'EmergencyTimeout';
  }
}

export class _ModeOffState extends ScreenState {
  readonly jokes: readonly string[] = JOKES;
  /** An emergency request waiting for the store: a second tap meanwhile is the same request. */
  emergencyPending = false;
  private readonly parts: StoreScreenParts;
  /** The flag and icon that the music player shares; a reading stopped before it began is not told as failed. */
  private readonly playing: PlayingSpeech;
  readonly player: MusicPlayer;

  constructor(private readonly env: ModeOffEnvironment) {
    super();
    this.parts = storeScreenParts(this, env, 'Simplified mode');
    this.playing = this.own(
      new PlayingSpeech(this.parts.speech, SPEECH_PITCH, this, {
        showSlidingToast: env.showSlidingToast,
        logFailure: this.parts.logFailure,
        createAnimation: env.createAnimation,
      }),
    );
    this.player = this.own(
      new MusicPlayer(this, env.createAudio(), env.musicTracks, {
        ...this.parts,
        playing: this.playing,
        tellTrackFailed: () => this._showToast(MODE_OFF_TEXTS.trackFailed),
      }),
    );
  }

  get loadingShown(): boolean {
    return this.parts.guard.shown;
  }

  /** The offline banner, instead of the overlay, while the user keeps working offline. */
  get offlineBanner(): boolean {
    return this.parts.guard.bannerShown;
  }

  /** True while music plays or speech is being spoken; the player's icon follows it. */
  get isPlaying(): boolean {
    return this.playing.isPlaying;
  }

  /** The play/pause icon's controller (1 second); forward means playing. */
  get playPause(): PlayPauseAnimation {
    return this.playing.playPause;
  }

  override initState(): void {
    this.playing.makeAnimation();
    this.parts.toast.bind(this);
    this.parts.guard.install();
    this.player.listen();
    const stopWatching = this.env.emergencyAlerts.watchAcknowledgements(() => this.tell(ALERT_TEXTS.seen));
    this.own({ dispose: stopWatching });
  }

  // --- the cards ---

  /** Written first: the user is told the request went out only once the store has it. */
  async onDemandeUrgence(): Promise<void> {
    this.parts.toast.removeCurrentToast();
    if (this.emergencyPending) return;
    this.emergencyPending = true;
    let told: string;
    try {
      const key = await withTimeout(
        this.parts.database.setActionToDatabase(TRACE.selectedDemandeUrgenceOnModeOff, '', '', ''),
        EMERGENCY_TIMEOUT_MS,
      );
      // Kept on the device for the network: never told as sent before it is.
      told = this.parts.database.traceWaiting(key) ? OFFLINE_TEXTS.emergencyKept : MODE_OFF_TEXTS.sent;
    } catch (error) {
      this.parts.logFailure('the emergency request')(error);
      told = MODE_OFF_TEXTS.notSent;
    } finally {
      this.emergencyPending = false;
    }
    if (!this.mounted) return;
    this._showToast(told);
    // Kept for the network, the carers are alerted once it is sent (the offline services' notice).
    if (told === MODE_OFF_TEXTS.sent) await this.alertCarers();
  }

  /** Once the request is stored: the carers are asked to come, and the user hears whether anyone was told. */
  private async alertCarers(): Promise<void> {
    let text: string | null;
    try {
      const alerts = this.env.emergencyAlerts;
      text = alertOutcomeText(await alerts.alert(), () => alerts.takeNoCarerReminder());
    } catch (error) {
      this.parts.logFailure('alerting the carers')(error);
      text = ALERT_TEXTS.failed;
    }
    if (text !== null && this.mounted) this.tell(text);
  }

  /**
   * Shown in place of the toast before it (each says more than the one it replaces: sent, then who was
   * told, then seen), and spoken at once: the user may not be able to read.
   */
  private tell(text: string): void {
    this.parts.toast.removeCurrentToast();
    this._showToast(text);
    void this.speak(text).catch(this.parts.logFailure('telling the outcome aloud'));
  }

  onBesoinAide(): void {
    this.parts.toast.removeCurrentToast();
    for (let count = 0; count < HELP_REPEATS; count += 1) {
      void this.speak(MODE_OFF_TEXTS.aide).catch(this.parts.logFailure('calling for help aloud'));
    }
    this.parts.tracer.trace(TRACE.selectedBesoinAideOnModeOff);
  }

  onMusique(): void {
    this.parts.toast.removeCurrentToast();
    this.player.show();
    this.parts.tracer.trace(TRACE.selectedMusiqueOnModeOff);
  }

  onBlague(): void {
    this.parts.toast.removeCurrentToast();
    const random = this.env.random ?? Math.random;
    const joke = this.jokes[Math.min(this.jokes.length - 1, Math.floor(random() * this.jokes.length))] ?? '';
    void this.speak(joke).catch(this.parts.logFailure('telling a joke'));
    this.parts.tracer.trace(TRACE.selectedBlagueOnModeOff);
  }

  /** The thumb-up button; the music cannot be playing, since the player is modal and pauses on closing. */
  onModeOn(): void {
    void this.stop().catch(this.parts.logFailure('stopping the reading'));
    this.parts.tracer.pushThenTrace(
      this.env.pages.composerFrame(emptyDialogue(), MODE_OFF_TAG),
      TRACE.selectedModeOnOnModeOffPage,
    );
  }

  // --- speech ---

  speak(text: string): Promise<void> {
    return this.playing.speak(text);
  }

  stop(): Promise<void> {
    return this.playing.stop();
  }

  _showToast(message: string = MODE_OFF_TEXTS.sent): void {
    this.parts.toast.showToast(
      createElement(ErrorToastView, { message, fontSize: TOAST_FONT_SIZE }),
      TOAST_MS,
      'center',
    );
  }

  // --- the music player's named operations ---

  initAudio(url: string | undefined): void {
    this.player.initAudio(url);
  }

  pauseAudio(): void {
    this.player.pauseAudio();
  }

  goToNext(): void {
    this.player.goToNext();
  }
}

/** The promise, or a rejection once `ms` have passed without its settling. */
function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new EmergencyTimeout()), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

// The simplified mode's state: four cards that act at one tap, and the music player they open.
import { createElement } from 'react';
import { emptyDialogue } from '../models/Dialog';
import type { AudioFactory, AudioPort } from '../platform/audio';
import type { SpeechPort } from '../platform/speech';
import type { Database } from '../services/DatabaseServices';
import { TRACE } from '../services/traces';
import type { Navigator } from '../ui/navigator';
import type { Pages } from '../ui/pagesContext';
import { PlayPauseAnimation } from '../ui/PlayPauseAnimation';
import { ErrorToastView, type ToastOverlay } from '../ui/toasts';
import { GuardedScreenState } from './connectivityGuard';
import { PlayingSpeech } from './frenchSpeech';
import type { SpeakingScreenEnvironment } from './screenEnvironment';

export const MODE_OFF_TAG = 'ModeOff';

export const MODE_OFF_TEXTS = {
  title: 'FAIRE UNE DEMANDE',
  backToComposer: 'Revenir au composeur',
  urgence: "Demande d'urgence",
  aide: "J'ai besoin d'aide",
  musique: 'Ecouter la musique',
  blague: 'Ecouter une blague',
  sent: 'Votre demande a été envoyé',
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
}

class EmergencyTimeout extends Error {
  constructor() {
    super(`not stored within ${EMERGENCY_TIMEOUT_MS} ms`);
    this.name = 'EmergencyTimeout';
  }
}

export class _ModeOffState extends GuardedScreenState {
  readonly toast: Pick<ToastOverlay, 'bind' | 'showToast' | 'removeCurrentToast'>;
  /** True while music plays or speech is being spoken; the player's icon follows it. */
  isPlaying = false;
  private animation: PlayPauseAnimation | null = null;
  readonly database: Database;
  readonly audio: AudioPort;
  currentIndex = 0;
  readonly tracks: readonly string[];
  readonly jokes: readonly string[] = JOKES;
  readonly speech: SpeechPort;
  playerOpen = false;
  /** An emergency request waiting for the store: a second tap meanwhile is the same request. */
  emergencyPending = false;
  protected readonly consoleName = 'Simplified mode';
  /** A reading stopped before it began is not told as failed. */
  private readonly reading: PlayingSpeech;

  constructor(private readonly env: ModeOffEnvironment) {
    super();
    this.toast = env.toastOverlay;
    this.database = env.createDatabase();
    this.audio = env.createAudio();
    this.tracks = env.musicTracks;
    this.speech = env.createSpeech();
    this.reading = new PlayingSpeech(this.speech, SPEECH_PITCH, this, env.showSlidingToast);
  }

  protected get navigator(): Navigator {
    return this.env.navigator;
  }

  /** The play/pause icon's controller (1 second); forward means playing. */
  get playPause(): PlayPauseAnimation {
    if (this.animation === null) throw new Error('The simplified mode was not set up');
    return this.animation;
  }

  override initState(): void {
    this.animation = this.env.createAnimation?.() ?? new PlayPauseAnimation();
    this.toast.bind(this);
    this.installGuard({
      connectivity: this.env.connectivity,
      removeCurrentToast: () => this.toast.removeCurrentToast(),
    });
    this.audio.setFailureHandler((error) => this.onTrackFailed(error));
    this.audio.setEndHandler(() => this.onTrackEnded());
  }

  override dispose(): void {
    // Neither the music nor a reading outlives the screen.
    if (this.isPlaying) {
      void this.audio.pause().catch(this.logFailure('pausing the music'));
      void this.stop().catch(this.logFailure('stopping the reading'));
    }
    this.animation?.dispose();
    super.dispose();
  }

  // --- the cards ---

  /** Written first: the user is told the request went out only once the store has it. */
  async onDemandeUrgence(): Promise<void> {
    this.toast.removeCurrentToast();
    if (this.emergencyPending) return;
    this.emergencyPending = true;
    let sent: boolean;
    try {
      await withTimeout(
        this.database.setActionToDatabase(TRACE.selectedDemandeUrgenceOnModeOff, '', '', ''),
        EMERGENCY_TIMEOUT_MS,
      );
      sent = true;
    } catch (error) {
      this.logFailure('the emergency request')(error);
      sent = false;
    } finally {
      this.emergencyPending = false;
    }
    if (!this.mounted) return;
    this._showToast(sent ? MODE_OFF_TEXTS.sent : MODE_OFF_TEXTS.notSent);
  }

  onBesoinAide(): void {
    this.toast.removeCurrentToast();
    for (let count = 0; count < HELP_REPEATS; count += 1) {
      void this.speak(MODE_OFF_TEXTS.aide).catch(this.logFailure('calling for help aloud'));
    }
    this.trace(TRACE.selectedBesoinAideOnModeOff);
  }

  onMusique(): void {
    this.toast.removeCurrentToast();
    this.setState(() => {
      this.playerOpen = true;
    });
    this.trace(TRACE.selectedMusiqueOnModeOff);
  }

  onBlague(): void {
    this.toast.removeCurrentToast();
    const random = this.env.random ?? Math.random;
    const joke = this.jokes[Math.min(this.jokes.length - 1, Math.floor(random() * this.jokes.length))] ?? '';
    void this.speak(joke).catch(this.logFailure('telling a joke'));
    this.trace(TRACE.selectedBlagueOnModeOff);
  }

  /** The thumb-up button; the music cannot be playing, since the player is modal and pauses on closing. */
  onModeOn(): void {
    void this.stop().catch(this.logFailure('stopping the reading'));
    this.pushThenTrace(
      this.env.pages.composerFrame(emptyDialogue(), MODE_OFF_TAG),
      TRACE.selectedModeOnOnModeOffPage,
    );
  }

  // --- speech ---

  speak(text: string): Promise<void> {
    return this.reading.speak(text);
  }

  stop(): Promise<void> {
    return this.reading.stop();
  }

  _showToast(message: string = MODE_OFF_TEXTS.sent): void {
    this.toast.showToast(
      createElement(ErrorToastView, { message, fontSize: TOAST_FONT_SIZE }),
      TOAST_MS,
      'center',
    );
  }

  // --- the music player ---

  onPlayPause(): void {
    this.setState(() => {
      if (this.isPlaying) {
        this.playPause.reverse();
        this.isPlaying = false;
        this.pauseAudio();
      } else {
        this.isPlaying = true;
        this.playPause.forward();
        this.initAudio(this.tracks[this.currentIndex]);
      }
    });
    this.trace(this.isPlaying ? TRACE.selectedPlayMusiqueOnModeOff : TRACE.selectedPauseMusiqueOnModeOff);
  }

  /** Plays the next track, from the last back to the first, even when the player was paused. */
  goToNext(): void {
    this.setState(() => {
      if (this.currentIndex < this.tracks.length - 1) {
        this.initAudio(this.tracks[this.currentIndex + 1]);
        this.currentIndex += 1;
      } else {
        this.initAudio(this.tracks[0]);
        this.currentIndex = 0;
      }
      this.isPlaying = true;
      this.playPause.forward();
    });
  }

  onSortir(): void {
    if (this.isPlaying) {
      this.playPause.reverse();
      this.isPlaying = false;
      this.pauseAudio();
    }
    this.trace(TRACE.selectedSortirLecteurMusiqueOnModeOff);
    this.closePlayer();
  }

  /** Closes the player, by "Sortir" or by going back, and runs the closing step. */
  closePlayer(): void {
    if (!this.playerOpen) return;
    this.setState(() => {
      this.playerOpen = false;
      if (this.isPlaying) {
        this.playPause.reverse();
        this.isPlaying = false;
      }
      this.pauseAudio();
    });
  }

  /** Not awaited: a track that cannot be played comes back through the failure handler. */
  initAudio(url: string | undefined): void {
    if (url === undefined) {
      this.onTrackFailed(new Error(`no track at position ${this.currentIndex}`));
      return;
    }
    void this.audio.play(url).catch((error: unknown) => {
      this.onTrackFailed(error instanceof Error ? error : new Error(String(error)));
    });
  }

  pauseAudio(): void {
    void this.audio.pause().catch(this.logFailure('pausing the music'));
  }

  private onTrackFailed(error: Error): void {
    this.logFailure(`playing the track ${this.tracks[this.currentIndex] ?? ''}`)(error);
    if (!this.mounted) return;
    this.showStopped();
    this._showToast(MODE_OFF_TEXTS.trackFailed);
  }

  /** Nothing advances: the icon goes back to play, and the next press plays the track again. */
  private onTrackEnded(): void {
    if (this.mounted) this.showStopped();
  }

  private showStopped(): void {
    this.setState(() => {
      this.isPlaying = false;
      this.playPause.reverse();
    });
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

// The speech routine every screen that speaks shares: the language, then the pitch, then the text; and a
// reading that fails is said, since the user cannot tell it from one that was heard.
import type { SpeechPort } from '../platform/speech';
import { PlayPauseAnimation } from '../ui/PlayPauseAnimation';
import type { ScreenPart, ScreenState } from '../ui/ScreenState';
import type { FailureLog } from './screenTracer';

export const SPEECH_FAILED_TEXT =
  "La lecture à voix haute a échoué. Vérifiez qu'une voix française est installée sur l'appareil.";
/** The same failure without network, for a user who keeps working offline: an online voice cannot read. */
export const OFFLINE_SPEECH_FAILED_TEXT =
  "La lecture à voix haute a échoué : sans connexion, seule une voix « sur l'appareil » peut lire. Choisissez-en une dans les réglages.";

/** The failure told as it is: without network, for a user who keeps working offline, the voice is the cause. */
export function speechFailureText(text: string, offlineUser: boolean): string {
  return text === SPEECH_FAILED_TEXT && offlineUser ? OFFLINE_SPEECH_FAILED_TEXT : text;
}

/** How long the engine may take to begin while it reads nothing else. */
export const START_TIMEOUT_MS = 5000;
const WATCH_STEP_MS = 250;

export interface SpeakOptions {
  /** The screen's sliding text toast. */
  showSlidingToast(text: string): void;
  /** Asked between the steps and before a failure is told: false once stopped or once the screen has gone. */
  stillWanted?(): boolean;
  /** The screen's own part of a failure, before the toast (the composer's playing flag). */
  onFailed?(): void;
}

/**
 * Each step waits for the engine. A failure is an error the engine reports for this text, a step that
 * throws, or no start within START_TIMEOUT_MS while the engine reads nothing else (a reading of another
 * text first is waited for). A blank text never fails.
 */
export async function speakFrench(
  engine: SpeechPort,
  text: string,
  pitch: number,
  options: SpeakOptions,
): Promise<void> {
  const stillWanted = options.stillWanted ?? (() => true);
  const blank = text.trim() === '';
  let started = false;
  let failed = false;
  let watch: ReturnType<typeof setTimeout> | null = null;

  const endWatch = () => {
    if (watch !== null) clearTimeout(watch);
    watch = null;
  };
  const fail = () => {
    if (failed || blank || !stillWanted()) return;
    failed = true;
    endWatch();
    options.onFailed?.();
    options.showSlidingToast(SPEECH_FAILED_TEXT);
  };
  const watchForStart = (quietMs: number) => {
    watch = setTimeout(() => {
      watch = null;
      if (started || failed || !stillWanted()) return;
      const quiet = engine.isSpeaking() ? 0 : quietMs + WATCH_STEP_MS;
      if (quiet < START_TIMEOUT_MS) {
        watchForStart(quiet);
        return;
      }
      // The request stays with the engine: one that is only slow (another app reading first, which the
      // page cannot see) is still heard, and its start puts the screen's icon right.
      console.error(`Speech: no start within ${START_TIMEOUT_MS} ms for "${text}"`);
      fail();
    }, WATCH_STEP_MS);
  };

  try {
    await engine.setLanguage('fr-FR');
    if (!stillWanted()) return;
    await engine.setPitch(pitch);
    if (!stillWanted()) return;
    await engine.speak(text, {
      started: () => {
        started = true;
        endWatch();
      },
      failed: () => fail(),
    });
  } catch (error) {
    fail();
    throw error;
  }
  if (!blank && !started && !failed) watchForStart(0);
}

/** Readings with no start or completion handler and no stop: nothing on the screen shows or ends them. */
export class PlainSpeech {
  constructor(
    private readonly engine: SpeechPort,
    private readonly pitch: number,
    private readonly screen: { readonly mounted: boolean },
    private readonly showSlidingToast: (text: string) => void,
  ) {}

  async speak(text: string): Promise<void> {
    await speakFrench(this.engine, text, this.pitch, {
      showSlidingToast: this.showSlidingToast,
      stillWanted: () => this.screen.mounted,
    });
  }
}

interface PlayingSpeechOptions {
  /** The screen's sliding text toast. */
  showSlidingToast(text: string): void;
  logFailure: FailureLog;
  createAnimation?(): PlayPauseAnimation;
}

/**
 * The playing flag, the play/pause icon it drives (forward means playing) and the readings that move them:
 * a reading's start turns the icon to pause, its end or failure back to play. Each stop ends the readings
 * begun before it, so that one still being set up does not overtake the stop. The simplified mode's music
 * player moves the same flag and icon.
 */
export class PlayingSpeech implements ScreenPart {
  isPlaying = false;
  private animation: PlayPauseAnimation | null = null;
  /** Counts the stop requests. */
  private run = 0;

  constructor(
    private readonly engine: SpeechPort,
    private readonly pitch: number,
    private readonly screen: Pick<ScreenState, 'mounted' | 'setState'>,
    private readonly options: PlayingSpeechOptions,
  ) {}

  /** Makes the icon's controller (1 second), at the screen's set-up. */
  makeAnimation(): void {
    this.animation ??= this.options.createAnimation?.() ?? new PlayPauseAnimation();
  }

  get playPause(): PlayPauseAnimation {
    if (this.animation === null) throw new Error('The play/pause icon was not made at set-up');
    return this.animation;
  }

  showPlaying(): void {
    this.isPlaying = true;
    this.playPause.forward();
  }

  showStopped(): void {
    this.isPlaying = false;
    this.playPause.reverse();
  }

  async speak(text: string): Promise<void> {
    const ended = () => this.screen.setState(() => this.showStopped());
    this.engine.setCompletionHandler(ended);
    this.engine.setStartHandler(() => this.showPlaying());
    const run = this.run;
    await speakFrench(this.engine, text, this.pitch, {
      showSlidingToast: this.options.showSlidingToast,
      stillWanted: () => run === this.run && this.screen.mounted,
      onFailed: ended,
    });
  }

  async stop(): Promise<void> {
    this.run += 1;
    await this.engine.stop();
  }

  /** A reading still running would outlive the screen. */
  dispose(): void {
    if (this.isPlaying) void this.stop().catch(this.options.logFailure('stopping the reading'));
    this.animation?.dispose();
  }
}

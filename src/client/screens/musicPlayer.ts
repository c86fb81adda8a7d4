// The simplified mode's music player: the tracks, the current one, the dialog's three buttons and its
// closing. It moves the screen's playing flag and icon, which the readings aloud move too.
import type { AudioPort } from '../platform/audio';
import { TRACE } from '../services/traces';
import type { ScreenPart, ScreenState } from '../ui/ScreenState';
import type { PlayingSpeech } from './frenchSpeech';
import type { StoreScreenParts } from './screenEnvironment';

interface MusicPlayerParts extends Pick<StoreScreenParts, 'tracer' | 'logFailure'> {
  /** The screen's flag and icon. */
  playing: Pick<PlayingSpeech, 'isPlaying' | 'showPlaying' | 'showStopped'>;
  /** Tells that a track cannot be played, above the player. */
  tellTrackFailed(): void;
}

export class MusicPlayer implements ScreenPart {
  open = false;
  /** Kept while the player is closed and opened again. */
  currentIndex = 0;

  constructor(
    private readonly screen: Pick<ScreenState, 'setState' | 'mounted'>,
    private readonly audio: AudioPort,
    /** The five track URLs, in their order. */
    readonly tracks: readonly string[],
    private readonly parts: MusicPlayerParts,
  ) {}

  /** At the screen's set-up. */
  listen(): void {
    this.audio.setFailureHandler((error) => this.onTrackFailed(error));
    this.audio.setEndHandler(() => this.onTrackEnded());
  }

  show(): void {
    this.screen.setState(() => {
      this.open = true;
    });
  }

  onPlayPause(): void {
    const playing = this.parts.playing;
    this.screen.setState(() => {
      if (playing.isPlaying) {
        playing.showStopped();
        this.pauseAudio();
      } else {
        playing.showPlaying();
        this.initAudio(this.tracks[this.currentIndex]);
      }
    });
    this.parts.tracer.trace(
      playing.isPlaying ? TRACE.selectedPlayMusiqueOnModeOff : TRACE.selectedPauseMusiqueOnModeOff,
    );
  }

  /** Plays the next track, from the last back to the first, even when the player was paused. */
  goToNext(): void {
    this.screen.setState(() => {
      if (this.currentIndex < this.tracks.length - 1) {
        this.initAudio(this.tracks[this.currentIndex + 1]);
        this.currentIndex += 1;
      } else {
        this.initAudio(this.tracks[0]);
        this.currentIndex = 0;
      }
      this.parts.playing.showPlaying();
    });
  }

  onSortir(): void {
    if (this.parts.playing.isPlaying) {
      this.parts.playing.showStopped();
      this.pauseAudio();
    }
    this.parts.tracer.trace(TRACE.selectedSortirLecteurMusiqueOnModeOff);
    this.close();
  }

  /** Closes the player, by "Sortir" or by going back, and runs the closing step. */
  close(): void {
    if (!this.open) return;
    this.screen.setState(() => {
      this.open = false;
      if (this.parts.playing.isPlaying) this.parts.playing.showStopped();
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
    void this.audio.pause().catch(this.parts.logFailure('pausing the music'));
  }

  /** The music does not outlive the screen. */
  dispose(): void {
    if (this.parts.playing.isPlaying) this.pauseAudio();
  }

  private onTrackFailed(error: Error): void {
    this.parts.logFailure(`playing the track ${this.tracks[this.currentIndex] ?? ''}`)(error);
    if (!this.screen.mounted) return;
    this.showStopped();
    this.parts.tellTrackFailed();
  }

  /** Nothing advances: the icon goes back to play, and the next press plays the track again. */
  private onTrackEnded(): void {
    if (this.screen.mounted) this.showStopped();
  }

  private showStopped(): void {
    this.screen.setState(() => this.parts.playing.showStopped());
  }
}

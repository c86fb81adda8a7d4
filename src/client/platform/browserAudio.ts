// Audio streaming in a browser: one HTMLAudioElement per player.
import type { AudioPort } from './audio';

/** What the port needs of an HTMLAudioElement. */
export type AudioElement = Pick<
  HTMLAudioElement,
  'src' | 'preload' | 'volume' | 'error' | 'play' | 'pause' | 'addEventListener'
>;

/** A play() that a pause or a new track cut short: the user's own doing, not a failure. */
function isInterruption(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

export class BrowserAudio implements AudioPort {
  private failureHandler: ((error: Error) => void) | null = null;
  private endHandler: (() => void) | null = null;
  /** Counts the play requests; each reports its failure once, though both play() and the element tell. */
  private attempt = 0;
  private reported = 0;

  constructor(private readonly element: AudioElement = new Audio()) {
    element.preload = 'none';
    element.addEventListener('ended', () => this.endHandler?.());
    element.addEventListener('error', () => {
      const media = element.error;
      this.fail(
        new Error(
          `The track ${element.src} cannot be played (media error ${media?.code ?? '?'}: ${media?.message ?? ''})`,
        ),
      );
    });
  }

  setFailureHandler(handler: (error: Error) => void): void {
    this.failureHandler = handler;
  }

  setEndHandler(handler: () => void): void {
    this.endHandler = handler;
  }

  async play(url: string): Promise<void> {
    this.attempt += 1;
    const target = new URL(url, window.location.href).href;
    // The same track resumes where it was paused; after a failure it is fetched anew.
    if (this.element.src !== target || this.element.error !== null) this.element.src = target;
    this.element.volume = 1;
    try {
      await this.element.play();
    } catch (error) {
      if (isInterruption(error)) return;
      this.fail(error instanceof Error ? error : new Error(String(error)));
    }
  }

  async pause(): Promise<void> {
    this.element.pause();
  }

  private fail(error: Error): void {
    if (this.reported === this.attempt) return;
    this.reported = this.attempt;
    if (this.failureHandler) this.failureHandler(error);
    else console.error('Audio:', error);
  }
}

export function createBrowserAudio(): AudioPort {
  return new BrowserAudio();
}

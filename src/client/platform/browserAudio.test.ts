/*
 * Drives BrowserAudio against a fake media element, so that the test decides when each play()
 * settles and when the element reports an error or an end. BrowserAudio.play() reaches the
 * element's play() before it first waits, so a test starts playback, settles the pending request
 * and then awaits the result. Failures are collected as messages, which lets the tests count how
 * often one problem is reported.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserAudio } from './browserAudio';

/** The element's side: keeps each play() open for the test to settle, and fires the element's events. */
class ElementStandIn extends EventTarget {
  preload: HTMLMediaElement['preload'] = '';
  /**
   * Starts away from 1, so the full volume seen later must have been set by play().
   */
  volume = 0.3;
  error: MediaError | null = null;
  loads = 0;
  paused = true;
  private source = '';
  private pending: Array<{ resolve(): void; reject(error: unknown): void }> = [];

  get src(): string {
    return this.source;
  }
  set src(value: string) {
    // Setting src, even to the same value, loads the track anew.
    this.source = value;
    // Tells a resume from a new load: resuming the same track leaves the count unchanged.
    this.loads += 1;
    this.error = null;
  }
  play(): Promise<void> {
    this.paused = false;
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }
  pause(): void {
    this.paused = true;
  }
  /**
   * Settles the oldest open play() first, and does nothing when none is open.
   */
  settle(outcome: 'plays' | Error): void {
    const next = this.pending.shift();
    if (outcome === 'plays') next?.resolve();
    else next?.reject(outcome);
  }
  failToLoad(code: number): void {
    // Set before the event is dispatched, because the error listener reads the code and message
    // from the element.
    this.error = { code, message: 'MEDIA_ELEMENT_ERROR: Format error' } as MediaError;
    this.dispatchEvent(new Event('error'));
  }
}

function player() {
  const element = new ElementStandIn();
  const audio = new BrowserAudio(element);
  const failures: string[] = [];
  const ends = vi.fn();
  audio.setFailureHandler((error) => failures.push(error.message));
  audio.setEndHandler(ends);
  return { element, audio, failures, ends };
}

const TRACK = 'https://music.example.org/piste-1.mp3';

describe('the browser audio port', () => {
  it('plays the URL at full volume; the same URL again resumes it, another loads it', async () => {
    const { element, audio, failures } = player();
    expect(element.preload).toBe('none');
    const playing = audio.play(TRACK);
    element.settle('plays');
    await playing;
    expect([element.src, element.volume, element.paused, element.loads]).toEqual([TRACK, 1, false, 1]);
    await audio.pause();
    expect(element.paused).toBe(true);
    const resumed = audio.play(TRACK);
    element.settle('plays');
    await resumed;
    expect(element.loads).toBe(1);
    const next = audio.play('/musique/piste-2.mp3');
    element.settle('plays');
    await next;
    expect([element.src, element.loads]).toEqual([
      new URL('/musique/piste-2.mp3', window.location.href).href,
      2,
    ]);
    expect(failures).toEqual([]);
  });

  it('a play cut short by a pause or another track is no failure', async () => {
    const { element, audio, failures } = player();
    const playing = audio.play(TRACK);
    await audio.pause();
    // The port recognises an interruption by the name AbortError, not by the message.
    element.settle(new DOMException('The play() request was interrupted by a call to pause()', 'AbortError'));
    await playing;
    expect(failures).toEqual([]);
  });

  it('a track that cannot be fetched is reported once, though both play() and the element tell', async () => {
    const { element, audio, failures } = player();
    const playing = audio.play(TRACK);
    // The event reports attempt 1 first; the rejection that follows belongs to the same attempt
    // and is dropped.
    element.failToLoad(4);
    element.settle(
      new DOMException('Failed to load because no supported source was found.', 'NotSupportedError'),
    );
    await playing;
    expect(failures).toHaveLength(1);
    expect(failures[0]).toContain(TRACK);

    // Pressed again, the same track is fetched anew, and a new failure is reported anew.
    const again = audio.play(TRACK);
    // The address is unchanged, but the element still holds its error, so play() assigns src again
    // and the count goes from 1 to 2.
    expect(element.loads).toBe(2);
    element.settle(
      new DOMException('Failed to load because no supported source was found.', 'NotSupportedError'),
    );
    await again;
    expect(failures).toHaveLength(2);
  });

  it('a track that fails while it plays is reported, and one that ends tells the end handler', async () => {
    const { element, audio, failures, ends } = player();
    const playing = audio.play(TRACK);
    element.settle('plays');
    await playing;
    element.dispatchEvent(new Event('ended'));
    expect(ends).toHaveBeenCalledTimes(1);
    // play() has already resolved, so the element's event is the only source left for this
    // failure.
    element.failToLoad(2);
    expect(failures).toHaveLength(1);
  });
});

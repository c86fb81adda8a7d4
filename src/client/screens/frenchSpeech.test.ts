// The shared speech routine: the order of its steps, and every way a reading can fail being told once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSpeech } from '../testing/fakes';
import { SPEECH_FAILED_TEXT, speakFrench, START_TIMEOUT_MS, type SpeakOptions } from './frenchSpeech';

beforeEach(() => {
  // The fake clock must be in place before speakFrench sets its first timeout, or advancing the
  // time would not reach it.
  vi.useFakeTimers();
  // The timeout path logs through console.error before it tells the failure; the stub keeps that
  // expected output out of the test run.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Starts a reading without awaiting it, so a test can still change the engine before the watch
 * begins. Both callbacks write to the one list, which therefore records their order as well as
 * their number. The given options come last and override the defaults.
 */
function reading(text = 'Bonjour', options: Partial<SpeakOptions> = {}) {
  const engine = new FakeSpeech();
  const told: string[] = [];
  const speaking = speakFrench(engine, text, 0.5, {
    showSlidingToast: (shown) => told.push(`toast:${shown}`),
    onFailed: () => told.push('failed'),
    ...options,
  });
  return { engine, told, speaking };
}

/**
 * The screen's own part comes before the toast. Comparing the whole list with this also proves
 * that the failure was told once.
 */
const FAILURE = ['failed', `toast:${SPEECH_FAILED_TEXT}`];

describe('the speech routine', () => {
  it('sets the language, then the pitch, then hands the text over; a started reading is no failure', async () => {
    const { engine, told, speaking } = reading();
    await speaking;
    expect(engine.calls).toEqual([
      { op: 'setLanguage', value: 'fr-FR' },
      { op: 'setPitch', value: 0.5 },
      { op: 'speak', value: 'Bonjour' },
    ]);
    // The watch ticks every 250 ms, so 4700 ms gives 18 ticks and 4500 ms of counted quiet, just
    // short of the limit. The start then clears the timer, and the long wait after it would expose
    // one left running.
    await vi.advanceTimersByTimeAsync(START_TIMEOUT_MS - 300);
    engine.triggerStart();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(told).toEqual([]);
  });

  it('tells an error the engine reports, once, even after the start', async () => {
    const { engine, told, speaking } = reading();
    await speaking;
    engine.triggerStart();
    engine.triggerError('synthesis-failed');
    // A start does not block a reported error, but the first error sets the failed flag and this
    // second one is dropped.
    engine.triggerError('interrupted');
    expect(told).toEqual(FAILURE);
  });

  it('tells a reading that has not started after 5 s, once', async () => {
    const { engine, told, speaking } = reading();
    await speaking;
    await vi.advanceTimersByTimeAsync(START_TIMEOUT_MS - 300);
    expect(told).toEqual([]);
    // This reaches 5000 ms: the 20th tick brings the quiet to the limit, which is no longer below
    // START_TIMEOUT_MS, so the failure is told.
    await vi.advanceTimersByTimeAsync(300);
    expect(told).toEqual(FAILURE);
    engine.triggerError('synthesis-failed');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(told).toEqual(FAILURE);
    // A timeout leaves the request with the engine, so that a merely slow reading can still be
    // heard.
    expect(engine.calls.filter((call) => call.op === 'stop')).toEqual([]);
  });

  it('waits while the engine reads another text, and counts the 5 s from when it is quiet', async () => {
    const { engine, told, speaking } = reading();
    engine.speaking = true;
    await speaking;
    // Each tick that finds the engine speaking puts the quiet time back to 0, so even 15 s of
    // waiting counts for nothing.
    await vi.advanceTimersByTimeAsync(3 * START_TIMEOUT_MS);
    expect(told).toEqual([]);
    engine.speaking = false;
    await vi.advanceTimersByTimeAsync(START_TIMEOUT_MS - 300);
    expect(told).toEqual([]);
    await vi.advanceTimersByTimeAsync(300);
    expect(told).toEqual(FAILURE);
  });

  it('tells a step that throws, and still rejects with its error', async () => {
    const engine = new FakeSpeech();
    // The second step rejects, so the text is never handed over. The catch block tells the failure
    // first and then rethrows; with no onFailed given, only the toast is recorded.
    engine.setPitch = () => Promise.reject(new Error('engine gone'));
    const told: string[] = [];
    await expect(
      speakFrench(engine, 'Bonjour', 1, { showSlidingToast: (text) => told.push(text) }),
    ).rejects.toThrow('engine gone');
    expect(told).toEqual([SPEECH_FAILED_TEXT]);
  });

  it.each([
    ['an empty text', '', true],
    ['a text of spaces', '   ', true],
    ['a reading no longer wanted (stopped, or its screen gone)', 'Bonjour', false],
  ])('never tells a failure for %s', async (_, text, wanted) => {
    // An unwanted reading returns after the language step. A blank text does go to the engine, but
    // no watch is set for it and its errors are ignored.
    const { engine, told, speaking } = reading(text, { stillWanted: () => wanted });
    await speaking;
    engine.triggerError('synthesis-failed');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(told).toEqual([]);
  });
});

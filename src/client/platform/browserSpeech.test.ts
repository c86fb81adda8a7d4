import { describe, expect, it } from 'vitest';
import { BrowserSpeech } from './browserSpeech';
import type { SpeechChoice } from './speechChoice';

/** The engine's side of the Web Speech API: keeps what it was given and lets the test fire its events. */
class EngineStandIn {
  /**
   * Cancelling removes nothing from here, so a test can still fire late events on a stopped
   * utterance. Indexes follow the order of the speak calls.
   */
  readonly queued: SpeechSynthesisUtterance[] = [];
  cancels = 0;
  /**
   * Read only when a voice is chosen or online voices are refused; the other tests can leave it
   * empty.
   */
  voices: SpeechSynthesisVoice[] = [];
  getVoices(): SpeechSynthesisVoice[] {
    return this.voices;
  }
  speak(utterance: SpeechSynthesisUtterance): void {
    this.queued.push(utterance);
  }
  /**
   * Counts and fires no event: the tests send the 'canceled' or 'interrupted' error themselves,
   * after the stop.
   */
  cancel(): void {
    this.cancels += 1;
  }
}

/** Records which of its settings were assigned: a default and a value set to the same number look alike. */
class Utterance {
  readonly assigned: string[] = [];
  private readonly settings: { lang: string; pitch: number; rate: number; volume: number } = {
    lang: '',
    pitch: 1,
    rate: 1,
    volume: 1,
  };
  private chosenVoice: SpeechSynthesisVoice | null = null;
  get lang() {
    return this.settings.lang;
  }
  set lang(value: string) {
    this.assign('lang', value);
  }
  get pitch() {
    return this.settings.pitch;
  }
  set pitch(value: number) {
    this.assign('pitch', value);
  }
  get rate() {
    return this.settings.rate;
  }
  set rate(value: number) {
    this.assign('rate', value);
  }
  get volume() {
    return this.settings.volume;
  }
  set volume(value: number) {
    this.assign('volume', value);
  }
  get voice() {
    return this.chosenVoice;
  }
  /**
   * The voice is kept outside settings, so this setter records its own name instead of going
   * through assign.
   */
  set voice(value: SpeechSynthesisVoice | null) {
    this.assigned.push('voice');
    this.chosenVoice = value;
  }
  /**
   * Name ties the value to its setting: 'lang' takes a string, the three others a number.
   */
  private assign<Name extends keyof Utterance['settings']>(name: Name, value: Utterance['settings'][Name]) {
    this.assigned.push(name);
    this.settings[name] = value;
  }
  /**
   * Null until speak sets them on the utterance, hence the optional calls in the tests.
   */
  onstart: (() => void) | null = null;
  onend: (() => void) | null = null;
  onerror: ((event: { error: string }) => void) | null = null;
  constructor(readonly text: string) {}
}

function speechOn(engine: EngineStandIn, choice?: () => SpeechChoice | null) {
  return new BrowserSpeech(
    engine as unknown as SpeechSynthesis,
    Utterance as unknown as new (text: string) => SpeechSynthesisUtterance,
    choice,
  );
}

describe('speech on the Web Speech API', () => {
  it("sets the language and the pitch only, and the engine's events reach the handlers", async () => {
    const engine = new EngineStandIn();
    const speech = speechOn(engine);
    const events: string[] = [];
    speech.setStartHandler(() => events.push('start'));
    speech.setCompletionHandler(() => events.push('end'));
    // Language and pitch are copied onto the utterance inside speak, so they must be set before
    // it.
    await speech.setLanguage('fr-FR');
    await speech.setPitch(0.5);
    await speech.speak('Bonjour');
    const utterance = engine.queued[0] as unknown as Utterance;
    expect(utterance).toMatchObject({ text: 'Bonjour', lang: 'fr-FR', pitch: 0.5 });
    // Rate, volume and voice are left to the engine, even an assignment of their default value.
    expect(utterance.assigned.sort()).toEqual(['lang', 'pitch']);
    utterance.onstart?.();
    utterance.onend?.();
    expect(events).toEqual(['start', 'end']);
  });

  it('stop cancels the engine, and a stopped reading reports nothing afterwards', async () => {
    const engine = new EngineStandIn();
    const speech = speechOn(engine);
    const events: string[] = [];
    speech.setStartHandler(() => events.push('start'));
    speech.setCompletionHandler(() => events.push('end'));
    await speech.speak('Bonjour');
    await speech.stop();
    const stopped = engine.queued[0] as unknown as Utterance;
    // stop() has emptied the live set, and each handler returns early when its utterance is no
    // longer in it.
    stopped.onstart?.();
    stopped.onerror?.({ error: 'canceled' });
    stopped.onend?.();
    expect(engine.cancels).toBe(1);
    expect(events).toEqual([]);
    // The same port works again after a stop: the new utterance is entered as live, so the single
    // 'start' comes from it.
    await speech.speak('Au revoir');
    (engine.queued[1] as unknown as Utterance).onstart?.();
    expect(events).toEqual(['start']);
  });

  it("reports an engine's error for its own text, nothing after a stop of any screen, and who is reading", async () => {
    const engine = new EngineStandIn();
    const composer = speechOn(engine);
    const list = speechOn(engine);
    const reports: string[] = [];
    const events = (name: string) => ({
      started: () => reports.push(`${name} started`),
      failed: (error: string) => reports.push(`${name} failed: ${error}`),
    });
    // The list speaks first, so queued[0] is its text and queued[1] the composer's, although two
    // ports made them.
    await list.speak('Bonjour', events('list'));
    await composer.speak('Merci', events('composer'));
    const [first, second] = engine.queued as unknown as Utterance[];
    // Both texts are queued but neither has begun: they are live, not yet reading.
    expect(composer.isSpeaking()).toBe(false);
    first?.onstart?.();
    // The composer answers true while the list's text is read, because the reading set belongs to
    // the engine, not to the port.
    expect(composer.isSpeaking()).toBe(true);
    // Adds no line to reports: an end goes to the completion handler, and none is set here.
    first?.onend?.();
    expect(list.isSpeaking()).toBe(false);
    second?.onerror?.({ error: 'synthesis-failed' });
    expect(reports).toEqual(['list started', 'composer failed: synthesis-failed']);

    // One screen's stop cancels every reading of the engine: none of them is a failure.
    await list.speak('Au revoir', events('list'));
    await list.stop();
    // The third utterance went live and was then cleared by the stop, so reports stays at its two
    // earlier lines.
    (engine.queued[2] as unknown as Utterance).onerror?.({ error: 'interrupted' });
    expect(reports).toHaveLength(2);
  });
});

describe("the user's voice, rate, pitch and volume", () => {
  const voice = (name: string, localService: boolean) =>
    ({ name, lang: 'fr-FR', localService, default: false }) as SpeechSynthesisVoice;
  // Unlike a null choice, this one does go through tuneUtterance, which assigns rate, volume and
  // voice only when they differ from the defaults.
  const NOTHING_CHOSEN: SpeechChoice = { voiceName: null, rate: 1, pitch: 1, volume: 1, deviceOnly: false };

  it("go on every utterance; the screen's pitch is multiplied by the user's, within the engine's range", async () => {
    const engine = new EngineStandIn();
    engine.voices = [voice('Local', true), voice('Anika', true)];
    // Reassigned below: the port calls the function at each speak, so a new choice applies to the
    // next reading without a new port.
    let choice: SpeechChoice = { voiceName: 'Anika', rate: 1.5, pitch: 0.8, volume: 0.6, deviceOnly: false };
    const speech = speechOn(engine, () => choice);
    await speech.setLanguage('fr-FR');
    // The user's 0.8 gives 1 × 0.8 = 0.8 for the first reading and 0.5 × 0.8 = 0.4 for the second.
    for (const screenPitch of [1, 0.5]) {
      await speech.setPitch(screenPitch);
      await speech.speak('Bonjour');
    }
    // 1.5 × 2 = 3 lies above the engine's range, so the utterance gets 2.
    choice = { ...choice, pitch: 2 };
    await speech.setPitch(1.5);
    await speech.speak('Bonjour');
    const [composer, joke, high] = engine.queued as unknown as Utterance[];
    expect(composer).toMatchObject({ lang: 'fr-FR', rate: 1.5, pitch: 0.8, volume: 0.6 });
    expect(composer?.voice?.name).toBe('Anika');
    expect(joke?.pitch).toBeCloseTo(0.4);
    expect(high?.pitch).toBe(2);
  });

  it('with nothing chosen leave the utterance as the screen made it', async () => {
    const engine = new EngineStandIn();
    const speech = speechOn(engine, () => NOTHING_CHOSEN);
    await speech.setLanguage('fr-FR');
    await speech.setPitch(0.5);
    await speech.speak('Bonjour');
    const utterance = engine.queued[0] as unknown as Utterance;
    expect(utterance.assigned.sort()).toEqual(['lang', 'pitch']);
    expect(utterance.pitch).toBe(0.5);
  });

  it('with online voices refused and no French voice on the device, read nothing and report a failure', async () => {
    const engine = new EngineStandIn();
    engine.voices = [voice('Google français', false)];
    // The only voice has localService false, so pickVoice returns null, tuneUtterance returns
    // false and speak returns before the engine is called.
    const speech = speechOn(engine, () => ({ ...NOTHING_CHOSEN, deviceOnly: true }));
    const failures: string[] = [];
    await speech.speak('Bonjour', { started: () => undefined, failed: (error) => failures.push(error) });
    // The failure is reported from a microtask that speak queues, not during the call; this yields
    // to that queue before the checks.
    await Promise.resolve();
    expect(engine.queued).toEqual([]);
    expect(failures).toEqual(['no-device-voice']);
  });
});

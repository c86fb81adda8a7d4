/*
 * Checks the settings screen's state without drawing it: a real settings store over an in-memory
 * tree, a voice list the test fills, and a log of speech and toast calls. Each test gets its own
 * set from screenUnderTest, which lets the store read its record before the state is built, then
 * counts redraws from there. Time is faked, so advancing by zero milliseconds is what lets pending
 * promises finish. Whatever a test opens is closed through the shared cleanups list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceVoice, VoiceCatalog } from '../platform/voices';
import { UserSettingsStore } from '../services/userSettings';
import { screenEnvironment, TEST_UID } from '../testing/screenEnvironment';
import { _ReglagesState } from './ReglagesState';
import { VOICE_TEXTS } from './reglages/voiceChoice';

/** The engine's voice list, which the test fills in late, as some browsers do. */
class FakeVoices implements VoiceCatalog {
  list: DeviceVoice[] = [];
  private readonly listeners = new Set<() => void>();
  voices = () => this.list;
  onChange(listener: () => void) {
    this.listeners.add(listener);
    // The unsubscribe function the state keeps and calls when it is disposed.
    return () => this.listeners.delete(listener);
  }
  arrive(list: DeviceVoice[]): void {
    this.list = list;
    // Loops over a copy, so a listener that subscribes or unsubscribes during the call does not
    // change the round under way.
    for (const listener of [...this.listeners]) listener();
  }
}

const voice = (name: string, lang: string, localService = true): DeviceVoice => ({
  name,
  lang,
  localService,
  default: false,
});

const DEVICE_VOICES = [
  voice('Daniel', 'en-GB'),
  voice('Amélie', 'fr-CA'),
  voice('Google français', 'fr-FR', false),
  voice('Thomas', 'fr-FR'),
  voice('Julie', 'fr-BE'),
];

let cleanups: Array<() => void> = [];

async function screenUnderTest(stored: object | null = null) {
  const { env, tree, provider, speech, log } = screenEnvironment();
  // Written before the store exists, so that the store's first read finds it.
  if (stored) await tree.set(['VEvurAdaro', TEST_UID, 'Reglages'], stored as never);
  const store = new UserSettingsStore({ auth: provider, tree, storage: null, onSaveFailed: () => undefined });
  // The state takes store.current in its constructor, so the stored record has to be in by then.
  await vi.advanceTimersByTimeAsync(0);
  const voices = new FakeVoices();
  const state = new _ReglagesState({ ...env, store, voices });
  state.initState();
  // The carers' list comes from our server first.
  await vi.advanceTimersByTimeAsync(0);
  // Counting starts after set-up, so redraws made by initState and the carers' list are left out.
  let redraws = 0;
  state.subscribe(() => (redraws += 1));
  cleanups.push(() => {
    // The slider test disposes of the state itself; it must not be disposed of twice.
    if (state.mounted) state.dispose();
    store.dispose();
  });
  return { state, store, tree, voices, speech, log, redraws: () => redraws };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  for (const cleanup of cleanups) cleanup();
  cleanups = [];
  vi.useRealTimers();
});

describe('the settings screen', () => {
  it("lists the device's French voices as they arrive, with their region and where they speak, France's first", async () => {
    const { state, voices, redraws } = await screenUnderTest();
    expect(state.voice.voices).toEqual([]);
    voices.arrive(DEVICE_VOICES);
    expect(redraws()).toBe(1);
    // The British voice is dropped. The two voices from France come first, in the order the device
    // gave them, then Belgium and Canada.
    expect(state.voice.voices.map((entry) => entry.label)).toEqual([
      'Google français · France · en ligne',
      "Thomas · France · sur l'appareil",
      "Julie · Belgique · sur l'appareil",
      "Amélie · Canada · sur l'appareil",
    ]);

    // No wait is needed: the store tells its subscribers during the update, and refresh rebuilds
    // the voice list.
    state.set('voixAppareilUniquement', true);
    expect(state.voice.voices.map((entry) => entry.name)).toEqual(['Thomas', 'Julie', 'Amélie']);
  });

  it('says when the chosen voice is not on this device, once the device has listed its voices', async () => {
    const { state, voices } = await screenUnderTest({ version: 1, voix: 'Hortense' });
    expect(state.settings.voix).toBe('Hortense');
    // An empty list only means the device has not answered yet, so it does not count against the
    // chosen voice.
    expect(state.voice.chosenUnavailable).toBe(false);
    voices.arrive(DEVICE_VOICES);
    expect(state.voice.chosenUnavailable).toBe(true);
    // The list shows what is used: the default voice.
    expect(state.voice.listedVoice).toBe('');

    state.voice.choose('Julie');
    expect(state.voice.chosenUnavailable).toBe(false);
    expect(state.voice.listedVoice).toBe('Julie');
    // An online voice chosen, then online voices refused: it is no longer offered.
    state.voice.choose('Google français');
    state.set('voixAppareilUniquement', true);
    expect(state.voice.listedVoice).toBe('');
    state.voice.choose('');
    // The list's empty entry stands for the default voice, kept in the settings as null.
    expect(state.settings.voix).toBeNull();
  });

  it('steps each slider by a tenth within its range, and writes the value once the screen is left', async () => {
    const { state, tree } = await screenUnderTest({ version: 1, vitesse: 1.9, volume: 0.1 });
    // From 1.9 the first step gives 2 and the second is held there; volume goes from 0.1 to 0 and
    // stays at 0.
    state.stepSlider('vitesse', 1);
    state.stepSlider('vitesse', 1);
    state.stepSlider('volume', -1);
    state.stepSlider('volume', -1);
    state.setSlider('hauteur', 0.8000000001);
    expect(state.settings).toMatchObject({ vitesse: 2, volume: 0, hauteur: 0.8 });

    // Leaving flushes the store, so the values are written without waiting out any delay.
    state.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(await tree.get(['VEvurAdaro', TEST_UID, 'Reglages'])).toMatchObject({
      vitesse: 2,
      volume: 0,
      hauteur: 0.8,
    });
  });

  it('"Tester la voix" reads its sentence in French, starting again at each press', async () => {
    const { state, log } = await screenUnderTest();
    await state.voice.test();
    await state.voice.test();
    const reading = ['speech:setLanguage:fr-FR', 'speech:setPitch:1', `speech:speak:${VOICE_TEXTS.testText}`];
    expect(log).toEqual([
      'bind',
      'removeToast',
      'speech:stop',
      ...reading,
      'removeToast',
      'speech:stop',
      ...reading,
    ]);
  });
});

/*
 * Runs pickVoice over a table of voice lists and choices. The expected result is a voice,
 * undefined when the engine picks for itself, or null when nothing may be read.
 */
import { describe, expect, it } from 'vitest';
import { pickVoice, type SpeechChoice, type VoiceLike } from './speechChoice';

const voice = (name: string, lang: string, localService: boolean, isDefault = false): VoiceLike => ({
  name,
  lang,
  localService,
  default: isDefault,
});

/**
 * Online and default at once, so with online voices refused the engine's default cannot simply be
 * taken.
 */
const ONLINE_FR = voice('Google français', 'fr-FR', false, true);
/**
 * Listed before Thomas: falling back to the first local French voice would give this one, so the
 * rows expecting Thomas prove that fr-FR is preferred.
 */
const LOCAL_CA = voice('Amélie', 'fr-CA', true);
/**
 * The underscore is deliberate: pickVoice turns fr_FR into fr-fr before comparing.
 */
const LOCAL_FR = voice('Thomas', 'fr_FR', true);
const LOCAL_EN = voice('Daniel', 'en-GB', true);
const VOICES = [ONLINE_FR, LOCAL_CA, LOCAL_FR, LOCAL_EN];

const choice = (voiceName: string | null, deviceOnly: boolean): SpeechChoice => ({
  voiceName,
  deviceOnly,
  rate: 1,
  pitch: 1,
  volume: 1,
});

describe('the voice a reading uses', () => {
  // In the row with Marc, a default fr-CA voice wins over Léa's fr-FR, since the default is looked
  // for first.
  it.each([
    ['the chosen voice', VOICES, choice('Amélie', false), LOCAL_CA],
    ['an online voice when online ones are allowed', VOICES, choice('Google français', false), ONLINE_FR],
    ["the engine's own pick when none is chosen", VOICES, choice(null, false), undefined],
    [
      "the engine's own pick for a voice the device no longer has",
      VOICES,
      choice('Hortense', false),
      undefined,
    ],
    ['a chosen voice on the device when online ones are refused', VOICES, choice('Amélie', true), LOCAL_CA],
    // The engine's default is online here: a French voice of the device instead, France's first.
    [
      'a French voice of the device for a chosen online one',
      VOICES,
      choice('Google français', true),
      LOCAL_FR,
    ],
    ['a French voice of the device for a voice gone', VOICES, choice('Hortense', true), LOCAL_FR],
    ['a French voice of the device with none chosen', VOICES, choice(null, true), LOCAL_FR],
    [
      "the device's default voice when it is French and on the device",
      [LOCAL_CA, voice('Léa', 'fr-FR', true), { ...LOCAL_CA, name: 'Marc', default: true }],
      choice(null, true),
      { ...LOCAL_CA, name: 'Marc', default: true },
    ],
    [
      'none at all: online voices refused and no French one on the device',
      [ONLINE_FR, LOCAL_EN],
      choice(null, true),
      null,
    ],
  ])('%s', (_case, voices, asked, expected) => {
    // toEqual compares voices by their fields, yet still tells null from undefined.
    expect(pickVoice(voices, asked)).toEqual(expected);
  });
});

// The user's voice, rate, pitch and volume, as the speech engine applies them to each utterance. The
// screens ask for their own pitch (the simplified mode reads lower); the user's pitch multiplies it.

export interface SpeechChoice {
  /** The chosen voice's name; null: the engine's own voice. */
  voiceName: string | null;
  rate: number;
  /** Multiplies the pitch a screen asks for. */
  pitch: number;
  volume: number;
  /** Online voices are never used. */
  deviceOnly: boolean;
}

/** What the engine knows of a voice (SpeechSynthesisVoice). */
export interface VoiceLike {
  readonly name: string;
  readonly lang: string;
  readonly localService: boolean;
  readonly default: boolean;
}

/** The range of SpeechSynthesisUtterance.pitch. */
export const ENGINE_PITCH = { min: 0, max: 2 } as const;

/** fr, fr-FR, fr_CA…: Android has spelt the tags with an underscore. */
export function isFrench(voice: Pick<VoiceLike, 'lang'>): boolean {
  return /^fr($|[-_])/i.test(voice.lang);
}

/**
 * The voice to read with: the chosen one if the device has it (and it is on the device, where online
 * voices are refused), else the default. The default is the engine's own pick (undefined) unless online
 * voices are refused: then a French voice of the device, the engine's default one first. Null: online
 * voices are refused and the device has no French voice of its own, so nothing may be read.
 */
export function pickVoice<V extends VoiceLike>(
  voices: readonly V[],
  choice: SpeechChoice,
): V | undefined | null {
  const usable = (voice: V) => !choice.deviceOnly || voice.localService;
  const chosen =
    choice.voiceName === null ? undefined : voices.find((voice) => voice.name === choice.voiceName);
  if (chosen && usable(chosen)) return chosen;
  if (!choice.deviceOnly) return undefined;
  const local = voices.filter((voice) => voice.localService && isFrench(voice));
  return (
    local.find((voice) => voice.default) ??
    local.find((voice) => voice.lang.replace('_', '-').toLowerCase() === 'fr-fr') ??
    local[0] ??
    null
  );
}

/** The pitch the engine is given: the screen's times the user's, within the engine's range. */
export function tunedPitch(screenPitch: number, userPitch: number): number {
  return Math.min(ENGINE_PITCH.max, Math.max(ENGINE_PITCH.min, screenPitch * userPitch));
}

/** The fields of an utterance the choice sets. */
export interface TunableUtterance {
  voice: SpeechSynthesisVoice | null;
  rate: number;
  pitch: number;
  volume: number;
}

/**
 * Applies the choice to an utterance whose pitch the screen set (null: left to the engine). Only what
 * differs from the engine's defaults is assigned, so that with nothing chosen the utterance is as the
 * screen made it. Returns false when nothing may be read (see pickVoice).
 */
export function tuneUtterance(
  utterance: TunableUtterance,
  choice: SpeechChoice,
  voices: () => readonly SpeechSynthesisVoice[],
  screenPitch: number | null,
): boolean {
  if (choice.voiceName !== null || choice.deviceOnly) {
    const voice = pickVoice(voices(), choice);
    if (voice === null) return false;
    if (voice !== undefined) utterance.voice = voice;
  }
  if (choice.rate !== 1) utterance.rate = choice.rate;
  if (choice.volume !== 1) utterance.volume = choice.volume;
  if (screenPitch !== null) utterance.pitch = tunedPitch(screenPitch, choice.pitch);
  else if (choice.pitch !== 1) utterance.pitch = tunedPitch(1, choice.pitch);
  return true;
}

// The "Voix" section's part of the settings screen: the device's French voices as the list offers them, a
// chosen voice the device lacks, and "Tester la voix".
import type { UserSettings } from '../../models/UserSettings';
import type { SpeechPort } from '../../platform/speech';
import { isFrench, type VoiceLike } from '../../platform/speechChoice';
import type { VoiceCatalog } from '../../platform/voices';
import type { ScreenPart } from '../../ui/ScreenState';
import type { UserSettingsSource } from '../../ui/userSettingsContext';
import { PlainSpeech } from '../frenchSpeech';

export const VOICE_TEXTS = {
  section: 'Voix',
  list: 'Voix',
  defaultVoice: "Voix par défaut de l'appareil",
  onDevice: "sur l'appareil",
  online: 'en ligne',
  unavailable: 'Voix choisie indisponible sur cet appareil',
  testVoice: 'Tester la voix',
  testText: 'Bonjour, je suis votre voix.',
  deviceOnly: "Voix de l'appareil uniquement",
} as const;

/** One voice of the list: its name, and what the list shows of it. */
export interface VoiceEntry {
  name: string;
  label: string;
}

let regionNames: Intl.DisplayNames | null | undefined;

/** "France", "Canada", "Belgique"…: the region of a language tag, in French; "" for a tag without one. */
export function regionInFrench(lang: string): string {
  const region = lang.split(/[-_]/)[1];
  if (!region || !/^([a-z]{2}|\d{3})$/i.test(region)) return '';
  try {
    regionNames ??= new Intl.DisplayNames(['fr'], { type: 'region' });
    return regionNames.of(region.toUpperCase()) ?? '';
  } catch (error) {
    regionNames = null;
    console.error(`The region of "${lang}" could not be named:`, error);
    return '';
  }
}

/** The device's French voices as the list shows them, France's first; online ones left out when refused. */
export function voiceEntries(voices: readonly VoiceLike[], deviceOnly: boolean): VoiceEntry[] {
  const shown = voices.filter((voice) => isFrench(voice) && (!deviceOnly || voice.localService));
  const entries = shown.map((voice) => {
    const region = regionInFrench(voice.lang);
    const where = voice.localService ? VOICE_TEXTS.onDevice : VOICE_TEXTS.online;
    return {
      name: voice.name,
      region,
      label: [voice.name, region, where].filter((part) => part !== '').join(' · '),
    };
  });
  const france = regionInFrench('fr-FR');
  const rank = (region: string) => (region === france ? 0 : 1);
  entries.sort(
    (a, b) =>
      rank(a.region) - rank(b.region) ||
      a.region.localeCompare(b.region, 'fr') ||
      a.name.localeCompare(b.name, 'fr'),
  );
  // One entry per name: a voice is chosen by its name.
  const seen = new Set<string>();
  return entries
    .filter((entry) => !seen.has(entry.name) && seen.add(entry.name))
    .map(({ name, label }) => ({ name, label }));
}

interface VoiceChoiceScreen {
  readonly mounted: boolean;
  readonly settings: UserSettings;
  /** Draws the screen again after the device's list changed. */
  setState(change: () => void): void;
}

export class VoiceChoice implements ScreenPart {
  /** The voices the list offers, after its first choice, the default voice. */
  voices: VoiceEntry[] = [];
  /** The chosen voice is one the device does not have (once the device has listed its voices). */
  chosenUnavailable = false;
  private readonly speech: PlainSpeech;
  private stopWatching: (() => void) | null = null;

  constructor(
    private readonly screen: VoiceChoiceScreen,
    private readonly catalog: VoiceCatalog,
    private readonly store: Pick<UserSettingsSource, 'update'>,
    private readonly engine: SpeechPort,
    private readonly removeToast: () => void,
    showSlidingToast: (text: string) => void,
  ) {
    this.speech = new PlainSpeech(engine, 1.0, screen, showSlidingToast);
  }

  /** Follows the device's list, which some browsers fill in late. */
  watch(): void {
    this.stopWatching = this.catalog.onChange(() => this.screen.setState(() => this.refresh()));
    this.refresh();
  }

  /** The list's value: the chosen voice when the list offers it, else the default (""). */
  get listedVoice(): string {
    const chosen = this.screen.settings.voix;
    return chosen !== null && this.voices.some((voice) => voice.name === chosen) ? chosen : '';
  }

  choose(name: string): void {
    this.store.update({ voix: name === '' ? null : name });
  }

  /** Reads the test sentence with the choices as they stand; a new press starts it again. */
  async test(): Promise<void> {
    this.removeToast();
    await this.engine.stop();
    await this.speech.speak(VOICE_TEXTS.testText);
  }

  /** After a change of the settings or of the device's list. */
  refresh(): void {
    const { voix, voixAppareilUniquement } = this.screen.settings;
    const all = this.catalog.voices();
    this.voices = voiceEntries(all, voixAppareilUniquement);
    this.chosenUnavailable = voix !== null && all.length > 0 && !all.some((voice) => voice.name === voix);
  }

  dispose(): void {
    this.stopWatching?.();
  }
}

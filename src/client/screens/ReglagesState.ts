// The settings screen's state: the user's voice and how it reads, and how the screens are drawn. Each
// change goes to the settings store at once, which keeps it and writes it.
import {
  RANGES,
  onStep,
  type ContrastChoice,
  type SliderField,
  type TextSize,
  type UserSettings,
} from '../models/UserSettings';
import { isFrench, type VoiceLike } from '../platform/speechChoice';
import type { SpeechPort } from '../platform/speech';
import type { VoiceCatalog } from '../platform/voices';
import { ScreenState } from '../ui/ScreenState';
import type { UserSettingsSource } from '../ui/userSettingsContext';
import { PlainSpeech } from './frenchSpeech';
import type { SpeakingScreenEnvironment } from './screenEnvironment';

export const REGLAGES_TEXTS = {
  title: 'RÉGLAGES',
  voiceSection: 'Voix',
  voiceList: 'Voix',
  defaultVoice: "Voix par défaut de l'appareil",
  onDevice: "sur l'appareil",
  online: 'en ligne',
  unavailable: 'Voix choisie indisponible sur cet appareil',
  sliders: { vitesse: 'Vitesse', hauteur: 'Hauteur', volume: 'Volume' },
  testVoice: 'Tester la voix',
  testText: 'Bonjour, je suis votre voix.',
  deviceOnly: "Voix de l'appareil uniquement",
  displaySection: 'Affichage',
  textSize: 'Taille du texte du message',
  textSizes: { normale: 'Normale', grande: 'Grande', tresGrande: 'Très grande' },
  contrast: 'Contraste élevé',
  contrasts: { automatique: 'Automatique', toujours: 'Toujours', jamais: 'Jamais' },
} as const satisfies {
  textSizes: Record<TextSize, string>;
  contrasts: Record<ContrastChoice, string>;
  sliders: Record<SliderField, string>;
  [text: string]: unknown;
};

/** One voice of the list: its name, and what the list shows of it. */
export interface VoiceEntry {
  name: string;
  label: string;
}

export interface ReglagesEnvironment extends Pick<
  SpeakingScreenEnvironment,
  'navigator' | 'toastOverlay' | 'showSlidingToast' | 'createSpeech'
> {
  store: Pick<UserSettingsSource, 'current' | 'subscribe' | 'update' | 'flush'>;
  voices: VoiceCatalog;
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
    const where = voice.localService ? REGLAGES_TEXTS.onDevice : REGLAGES_TEXTS.online;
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

export class _ReglagesState extends ScreenState {
  settings: UserSettings;
  /** The voices the list offers, after its first choice, the default voice. */
  voices: VoiceEntry[] = [];
  /** The chosen voice is one the device does not have (once the device has listed its voices). */
  chosenUnavailable = false;
  private readonly engine: SpeechPort;
  private readonly speech: PlainSpeech;

  constructor(private readonly env: ReglagesEnvironment) {
    super();
    this.settings = env.store.current;
    this.engine = env.createSpeech();
    this.speech = new PlainSpeech(this.engine, 1.0, this, env.showSlidingToast);
  }

  override initState(): void {
    this.env.toastOverlay.bind(this);
    const redraw = () => this.setState(() => this.refresh());
    this.own({ dispose: this.env.store.subscribe(redraw) });
    this.own({ dispose: this.env.voices.onChange(redraw) });
    // The last change of a run is not left waiting once the screen is left.
    this.own({ dispose: () => void this.env.store.flush() });
    this.refresh();
  }

  /** The list's value: the chosen voice when the list offers it, else the default ("" ). */
  get listedVoice(): string {
    const chosen = this.settings.voix;
    return chosen !== null && this.voices.some((voice) => voice.name === chosen) ? chosen : '';
  }

  chooseVoice(name: string | null): void {
    this.env.store.update({ voix: name === '' ? null : name });
  }

  setSlider(field: SliderField, value: number): void {
    const next = onStep(field, value);
    if (next !== this.settings[field]) this.env.store.update({ [field]: next });
  }

  /** The buttons beside a slider: one step down (-1) or up (+1). */
  stepSlider(field: SliderField, direction: -1 | 1): void {
    this.setSlider(field, this.settings[field] + direction * RANGES[field].step);
  }

  setDeviceOnly(on: boolean): void {
    this.env.store.update({ voixAppareilUniquement: on });
  }

  setTextSize(size: TextSize): void {
    this.env.store.update({ tailleTexte: size });
  }

  setContrast(choice: ContrastChoice): void {
    this.env.store.update({ contraste: choice });
  }

  /** Reads the test sentence with the choices as they stand; a new press starts it again. */
  async testVoice(): Promise<void> {
    this.env.toastOverlay.removeCurrentToast();
    await this.engine.stop();
    await this.speech.speak(REGLAGES_TEXTS.testText);
  }

  back(): void {
    this.env.navigator.pop();
  }

  private refresh(): void {
    this.settings = this.env.store.current;
    const all = this.env.voices.voices();
    this.voices = voiceEntries(all, this.settings.voixAppareilUniquement);
    const chosen = this.settings.voix;
    this.chosenUnavailable = chosen !== null && all.length > 0 && !all.some((voice) => voice.name === chosen);
  }
}

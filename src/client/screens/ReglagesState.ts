// The settings screen's state: the user's settings as they stand, each change sent to the settings store at
// once (it keeps and writes them), and the parts of the sections that need more than their fields.
import { onStep, sliderOf, type SliderField, type UserSettings } from '../models/UserSettings';
import type { VoiceCatalog } from '../platform/voices';
import { createElement } from 'react';
import { ScreenState } from '../ui/ScreenState';
import { ErrorToastView } from '../ui/toasts';
import type { UserSettingsSource } from '../ui/userSettingsContext';
import { CarersSettings, type CarersSettingsEnvironment } from './reglages/carersSettings';
import { VoiceChoice } from './reglages/voiceChoice';
import type { SpeakingScreenEnvironment } from './screenEnvironment';

export const REGLAGES_TITLE = 'RÉGLAGES';

export interface ReglagesEnvironment extends Pick<
  SpeakingScreenEnvironment,
  'navigator' | 'toastOverlay' | 'showSlidingToast' | 'createSpeech'
> {
  store: Pick<UserSettingsSource, 'current' | 'subscribe' | 'update' | 'flush'>;
  voices: VoiceCatalog;
  /** Our server's carers routes: the "Aidants" section. */
  carersApi: CarersSettingsEnvironment['api'];
}

export class _ReglagesState extends ScreenState {
  settings: UserSettings;
  /** The "Voix" section's voice list and test reading. */
  readonly voice: VoiceChoice;
  /** The "Aidants" section: the carers our server keeps, not a field of the record. */
  readonly carers: CarersSettings;

  constructor(private readonly env: ReglagesEnvironment) {
    super();
    this.settings = env.store.current;
    this.voice = new VoiceChoice(
      this,
      env.voices,
      env.store,
      env.createSpeech(),
      () => env.toastOverlay.removeCurrentToast(),
      env.showSlidingToast,
    );
    this.carers = new CarersSettings(this, {
      api: env.carersApi,
      tellFailure: (text) =>
        env.toastOverlay.showToast(
          createElement(ErrorToastView, { message: text, fontSize: 20 }),
          8000,
          'bottom',
        ),
      tellDone: env.showSlidingToast,
    });
  }

  override initState(): void {
    this.env.toastOverlay.bind(this);
    this.own({ dispose: this.env.store.subscribe(() => this.setState(() => this.refresh())) });
    // The last change of a run is not left waiting once the screen is left.
    this.own({ dispose: () => void this.env.store.flush() });
    this.own(this.voice).watch();
    void this.carers.load();
  }

  /** One field's new value, from any section. */
  set<K extends keyof UserSettings>(field: K, value: UserSettings[K]): void {
    if (this.settings[field] === value) return;
    const change: Partial<UserSettings> = {};
    change[field] = value;
    this.env.store.update(change);
  }

  setSlider(field: SliderField, value: number): void {
    this.set(field, onStep(field, value));
  }

  /** The buttons beside a slider: one step down (-1) or up (+1). */
  stepSlider(field: SliderField, direction: -1 | 1): void {
    this.setSlider(field, this.settings[field] + direction * sliderOf(field).step);
  }

  back(): void {
    this.env.navigator.pop();
  }

  private refresh(): void {
    this.settings = this.env.store.current;
    this.voice.refresh();
  }
}

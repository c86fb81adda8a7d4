// The device's voices, for the settings screen to list. Some browsers fill the list in late.
import type { VoiceLike } from './speechChoice';

export type DeviceVoice = VoiceLike;

export interface VoiceCatalog {
  /** The voices known so far; empty until the engine has listed them. */
  voices(): readonly DeviceVoice[];
  /** Told when the engine's list changes (it arrives, a voice is installed); returns the cancel function. */
  onChange(listener: () => void): () => void;
}

// The user's own settings: their voice and how it reads, and how the screens are drawn. Kept in their tree
// as one record with named fields and a version; a record is read as far as it is valid, the rest taken
// as the defaults, so that a damaged or newer record never stops the app.
import type { JsonValue } from '../platform/backend/types';

/** The record's shape as this app writes it. A later app that adds fields raises it. */
export const USER_SETTINGS_VERSION = 1;

export type TextSize = 'normale' | 'grande' | 'tresGrande';
export type ContrastChoice = 'automatique' | 'toujours' | 'jamais';

export interface UserSettings {
  /** The chosen voice's name; null: the device's default voice. */
  voix: string | null;
  vitesse: number;
  hauteur: number;
  volume: number;
  /** Online voices are never used nor listed, so that no message leaves the device for a speech service. */
  voixAppareilUniquement: boolean;
  tailleTexte: TextSize;
  contraste: ContrastChoice;
}

export interface Range {
  min: number;
  max: number;
  step: number;
}

export const RANGES = {
  vitesse: { min: 0.5, max: 2, step: 0.1 },
  hauteur: { min: 0.5, max: 2, step: 0.1 },
  volume: { min: 0, max: 1, step: 0.1 },
} as const satisfies Record<string, Range>;

export type SliderField = keyof typeof RANGES;

/** Nothing set: the engine's own voice, rate, pitch and volume, and the screens as they are drawn by default. */
export const DEFAULT_SETTINGS: UserSettings = Object.freeze({
  voix: null,
  vitesse: 1,
  hauteur: 1,
  volume: 1,
  voixAppareilUniquement: false,
  tailleTexte: 'normale',
  contraste: 'automatique',
});

export const TEXT_SIZES: readonly TextSize[] = ['normale', 'grande', 'tresGrande'];
export const CONTRAST_CHOICES: readonly ContrastChoice[] = ['automatique', 'toujours', 'jamais'];

/** How much larger the message field and the dialogue cards are drawn. */
export const TEXT_SCALE: Record<TextSize, number> = { normale: 1, grande: 1.5, tresGrande: 2 };

const FIELDS = new Set<string>(['version', ...Object.keys(DEFAULT_SETTINGS)]);

/** The longest voice name kept: a name is shown and looked up, never run. */
const MAX_VOICE_NAME = 200;

/** What a stored record gives: the settings, and the fields of a newer version, kept for its app. */
export interface ReadSettings {
  settings: UserSettings;
  /** Fields this app does not know from a record of a newer version; written back untouched. */
  newer: { version: number; fields: Record<string, JsonValue> } | null;
}

/** A slider's value on its step, so that 0.1 steps never store 1.2000000000000002. */
export function onStep(field: SliderField, value: number): number {
  const { min, max, step } = RANGES[field];
  const bounded = Math.min(max, Math.max(min, value));
  // Every step is a tenth.
  return Number((Math.round(bounded / step) * step).toFixed(1));
}

function inRange(field: SliderField, value: unknown): number | undefined {
  const { min, max } = RANGES[field];
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max) return undefined;
  return onStep(field, value);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function oneOf<T extends string>(choices: readonly T[], value: unknown): T | undefined {
  return choices.find((choice) => choice === value);
}

/** Reads a stored record, field by field; never throws. */
export function readUserSettings(value: unknown): ReadSettings {
  if (!isRecord(value)) return { settings: DEFAULT_SETTINGS, newer: null };
  const voice = value.voix;
  const settings: UserSettings = {
    voix: typeof voice === 'string' && voice !== '' && voice.length <= MAX_VOICE_NAME ? voice : null,
    vitesse: inRange('vitesse', value.vitesse) ?? DEFAULT_SETTINGS.vitesse,
    hauteur: inRange('hauteur', value.hauteur) ?? DEFAULT_SETTINGS.hauteur,
    volume: inRange('volume', value.volume) ?? DEFAULT_SETTINGS.volume,
    voixAppareilUniquement:
      typeof value.voixAppareilUniquement === 'boolean'
        ? value.voixAppareilUniquement
        : DEFAULT_SETTINGS.voixAppareilUniquement,
    tailleTexte: oneOf(TEXT_SIZES, value.tailleTexte) ?? DEFAULT_SETTINGS.tailleTexte,
    contraste: oneOf(CONTRAST_CHOICES, value.contraste) ?? DEFAULT_SETTINGS.contraste,
  };
  const version = value.version;
  let newer: ReadSettings['newer'] = null;
  if (typeof version === 'number' && Number.isInteger(version) && version > USER_SETTINGS_VERSION) {
    const fields: Record<string, JsonValue> = {};
    for (const [name, field] of Object.entries(value)) {
      if (!FIELDS.has(name) && isJson(field)) fields[name] = field;
    }
    newer = { version, fields };
  }
  return { settings, newer };
}

function isJson(value: unknown): value is JsonValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.every(isJson);
  return isRecord(value) && Object.values(value).every(isJson);
}

/** The record to store. A newer version's fields and number stay, so that its app finds them again. */
export function userSettingsRecord(settings: UserSettings, newer: ReadSettings['newer']): JsonValue {
  const record: Record<string, JsonValue> = { ...(newer?.fields ?? {}) };
  record.version = newer?.version ?? USER_SETTINGS_VERSION;
  // No voice is no field: the store drops nulls.
  if (settings.voix !== null) record.voix = settings.voix;
  record.vitesse = settings.vitesse;
  record.hauteur = settings.hauteur;
  record.volume = settings.volume;
  record.voixAppareilUniquement = settings.voixAppareilUniquement;
  record.tailleTexte = settings.tailleTexte;
  record.contraste = settings.contraste;
  return record;
}

/** "1,2 ×", "80 %": a slider's value as it is written beside it. */
export function sliderValueText(field: SliderField, value: number): string {
  if (field === 'volume') return `${Math.round(value * 100)}\u00A0%`;
  return `${value.toLocaleString('fr-FR', { minimumFractionDigits: 1, maximumFractionDigits: 1 })}\u00A0×`;
}

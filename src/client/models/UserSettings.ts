// The user's own settings: one record in their tree, with named fields and a version. Each section of the
// settings screen brings its fields; a record is read as far as it is valid, the rest taken as the
// defaults, so that a damaged or newer record never stops the app.
import type { JsonValue } from '../platform/backend/types';
import { ACCESS_FIELDS } from './AccessSettings';
import { DISPLAY_FIELDS } from './displaySettings';
import {
  defaultsOf,
  onStepOf,
  readFields,
  type FieldTable,
  type FieldValues,
  type NumberField,
} from './settingFields';
import { VOICE_FIELDS } from './voiceSettings';

/** The record's shape as this app writes it. A later app that adds fields raises it. */
export const USER_SETTINGS_VERSION = 1;

/**
 * Every field of the record, section by section. A new section spreads its fields in here (their names are
 * the record's, so they must not meet another section's) and lists its view on the settings screen.
 */
export const SETTING_FIELDS = { ...VOICE_FIELDS, ...DISPLAY_FIELDS, ...ACCESS_FIELDS } satisfies FieldTable;

export type UserSettings = FieldValues<typeof SETTING_FIELDS>;

/** The fields drawn as sliders. */
export type SliderField = {
  [K in keyof UserSettings]: (typeof SETTING_FIELDS)[K] extends NumberField ? K : never;
}[keyof UserSettings];

/** Nothing set: the engine's own voice, rate, pitch and volume, and the screens as they are drawn by default. */
export const DEFAULT_SETTINGS: UserSettings = Object.freeze(defaultsOf(SETTING_FIELDS));

const KNOWN = new Set<string>(['version', ...Object.keys(SETTING_FIELDS)]);

/** What a stored record gives: the settings, and the fields of a newer version, kept for its app. */
export interface ReadSettings {
  settings: UserSettings;
  /** Fields this app does not know from a record of a newer version; written back untouched. */
  newer: { version: number; fields: Record<string, JsonValue> } | null;
}

export function sliderOf(field: SliderField): NumberField {
  return SETTING_FIELDS[field];
}

/** A slider's value on its step, within its bounds. */
export function onStep(field: SliderField, value: number): number {
  return onStepOf(sliderOf(field), value);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads a stored record, field by field; never throws. */
export function readUserSettings(value: unknown): ReadSettings {
  if (!isRecord(value)) return { settings: DEFAULT_SETTINGS, newer: null };
  const settings = readFields(SETTING_FIELDS, value);
  const version = value.version;
  let newer: ReadSettings['newer'] = null;
  if (typeof version === 'number' && Number.isInteger(version) && version > USER_SETTINGS_VERSION) {
    const fields: Record<string, JsonValue> = {};
    for (const [name, field] of Object.entries(value)) {
      if (!KNOWN.has(name) && isJson(field)) fields[name] = field;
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
  for (const [name, value] of Object.entries(settings)) {
    // A field set to nothing is no field: the store drops nulls.
    if (value !== null) record[name] = value;
  }
  return record;
}

/** "1,2 ×", "80 %": a slider's value as it is written beside it. */
export function sliderValueText(field: SliderField, value: number): string {
  const { shown } = sliderOf(field);
  if (shown === 'pourcent') return `${Math.round(value * 100)}\u00A0%`;
  const number = value.toLocaleString('fr-FR', { minimumFractionDigits: 1, maximumFractionDigits: 1 });
  return `${number}\u00A0${shown === 'secondes' ? 's' : '×'}`;
}

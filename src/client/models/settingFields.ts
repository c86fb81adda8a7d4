// The kinds of field the user's settings record holds. Each has its default and the check a stored value
// must pass: a value that fails it is read as the default, so that one bad field spoils no other.
import type { JsonValue } from '../platform/backend/types';

export interface SettingField<T extends JsonValue | null> {
  readonly default: T;
  /** The stored value when this field may hold it, else undefined. */
  read(stored: unknown): T | undefined;
}

/** A number on a slider: its bounds, its step, and how its value is written beside it. */
export interface NumberField extends SettingField<number> {
  readonly min: number;
  readonly max: number;
  readonly step: number;
  /** "1,2 ×" or "80 %". */
  readonly shown: 'fois' | 'pourcent' | 'secondes';
}

/** A section's fields by name; the record is every section's fields side by side. */
export type FieldTable = Readonly<Record<string, SettingField<JsonValue | null>>>;

export type FieldValues<T extends FieldTable> = {
  -readonly [K in keyof T]: T[K] extends SettingField<infer V> ? V : never;
};

/** A value on its step within the bounds, so that 0.1 steps never store 1.2000000000000002. */
export function onStepOf(field: Pick<NumberField, 'min' | 'max' | 'step'>, value: number): number {
  const { min, max, step } = field;
  const bounded = Math.min(max, Math.max(min, value));
  const decimals = (String(step).split('.')[1] ?? '').length;
  return Number((min + Math.round((bounded - min) / step) * step).toFixed(decimals));
}

export function numberField(range: Omit<NumberField, 'read'>): NumberField {
  const field: NumberField = {
    ...range,
    read: (stored) =>
      typeof stored === 'number' && Number.isFinite(stored) && stored >= range.min && stored <= range.max
        ? onStepOf(range, stored)
        : undefined,
  };
  return field;
}

export function flagField(fallback: boolean): SettingField<boolean> {
  return { default: fallback, read: (stored) => (typeof stored === 'boolean' ? stored : undefined) };
}

export function choiceField<T extends string>(choices: readonly T[], fallback: T): SettingField<T> {
  return { default: fallback, read: (stored) => choices.find((choice) => choice === stored) };
}

/** A name the user picked (a voice…), or null for none; a name is shown and looked up, never run. */
export function nameField(maxLength: number): SettingField<string | null> {
  return {
    default: null,
    read: (stored) =>
      typeof stored === 'string' && stored !== '' && stored.length <= maxLength ? stored : undefined,
  };
}

/** Each field's value from a stored record; a missing or invalid one is its default. */
export function readFields<T extends FieldTable>(table: T, stored: Readonly<Record<string, unknown>>) {
  const values: Record<string, JsonValue | null> = {};
  for (const [name, field] of Object.entries(table)) values[name] = field.read(stored[name]) ?? field.default;
  // Every name of the table has a value its field checked.
  return values as FieldValues<T>;
}

export function defaultsOf<T extends FieldTable>(table: T): FieldValues<T> {
  return readFields(table, {});
}

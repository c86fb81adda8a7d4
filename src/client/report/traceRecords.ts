// A stored usage trace read back: its six texts as stored, and when it happened as a wall-clock day
// and second. The date is month/day/year and the time HH:mm:ss, both local to the device that wrote
// them; a trace of an older version may lack fields, and then the push key's time stands in.
import { decodePushTime } from '../../shared/pushKeyTime';
import type { JsonValue } from '../platform/backend/types';
import { dayOf, localDayOf, localSecondsOf, type DayNumber } from './calendarDays';

export const TRACE_FIELDS = ['type', 'date', 'heure', 'dialogKey', 'pictoKeyword', 'texteDirecte'] as const;
export type TraceField = (typeof TRACE_FIELDS)[number];

export interface TraceRecord extends Record<TraceField, string> {
  /** The push key under "actions": the order in which the traces were added. */
  key: string;
  day: DayNumber;
  /** Seconds since midnight, or null when neither the trace nor its key tells the time of day. */
  seconds: number | null;
}

/** "3/5/2021" (month/day/year, no leading zeros needed) as a day, or null. */
export function parseTraceDate(text: string): DayNumber | null {
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text.trim());
  if (!match) return null;
  return dayOf(Number(match[3]), Number(match[1]), Number(match[2]));
}

/** "14:05:09" as seconds since midnight, or null. */
export function parseTraceTime(text: string): number | null {
  const match = /^(\d{1,2}):(\d{2}):(\d{2})$/.exec(text.trim());
  if (!match) return null;
  const [hours, minutes, seconds] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  return hours * 3600 + minutes * 60 + seconds;
}

function textOf(value: JsonValue | undefined): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/**
 * The trace stored under `key`, or null for a child that is no trace at all (not an object, or with
 * neither a readable date nor a push key to date it).
 */
export function parseTrace(key: string, value: JsonValue): TraceRecord | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const fields: Record<TraceField, string> = {
    type: textOf(value.type),
    date: textOf(value.date),
    heure: textOf(value.heure),
    dialogKey: textOf(value.dialogKey),
    pictoKeyword: textOf(value.pictoKeyword),
    texteDirecte: textOf(value.texteDirecte),
  };
  const pushTime = decodePushTime(key);
  const pushed = pushTime === null ? null : new Date(pushTime);
  const day = parseTraceDate(fields.date) ?? (pushed ? localDayOf(pushed) : null);
  if (day === null) return null;
  let seconds = parseTraceTime(fields.heure);
  // The key's time of day only where it is the same day, lest a skewed clock move the trace.
  if (seconds === null && pushed && localDayOf(pushed) === day) seconds = localSecondsOf(pushed);
  return { key, ...fields, day, seconds };
}

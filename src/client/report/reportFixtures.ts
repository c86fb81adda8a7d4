// Small trace fixtures for the report's tests: traces as the app stores them, with push keys in order.
import { encodePushTime } from '../../shared/pushKeyTime';
import type { JsonValue } from '../platform/backend/types';
import { dayOf, type DayNumber } from './calendarDays';
import { parseTrace, type TraceRecord } from './traceRecords';

let counter = 0;

/** A push key made at a local moment, later than every key made before by this helper. */
export function pushKeyAt(moment: Date): string {
  counter += 1;
  return encodePushTime(moment.getTime()) + String(counter).padStart(12, '0');
}

/** The day of a date written as in the traces, month first: "3/5/2021". */
export function day(monthDayYear: string): DayNumber {
  const [month, date, year] = monthDayYear.split('/').map(Number);
  const result = dayOf(year ?? 0, month ?? 0, date ?? 0);
  if (result === null) throw new Error(`No such day: ${monthDayYear}`);
  return result;
}

export interface TraceFixture {
  type: string;
  date: string;
  heure: string;
  dialogKey?: string;
  pictoKeyword?: string;
  texteDirecte?: string;
  /** When its push key was made: by default at its own date and time. */
  pushedAt?: Date;
}

/** The stored child of a trace: the six texts. */
export function storedTrace({ pushedAt: _, ...fields }: TraceFixture): Record<string, JsonValue> {
  return { dialogKey: '', pictoKeyword: '', texteDirecte: '', ...fields };
}

function momentOf(date: string, heure: string): Date {
  const [month, dayOfMonth, year] = date.split('/').map(Number);
  const [hours, minutes, seconds] = heure.split(':').map(Number);
  return new Date(year ?? 0, (month ?? 1) - 1, dayOfMonth, hours, minutes, seconds);
}

/** Traces read back, keyed as if pushed at their own date and time. */
export function traces(...fixtures: TraceFixture[]): TraceRecord[] {
  return fixtures.map((fixture) => {
    const key = pushKeyAt(fixture.pushedAt ?? momentOf(fixture.date, fixture.heure));
    const record = parseTrace(key, storedTrace(fixture));
    if (record === null) throw new Error(`Not a trace: ${JSON.stringify(fixture)}`);
    return record;
  });
}

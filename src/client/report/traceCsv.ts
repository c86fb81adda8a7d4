// The period's traces as a CSV file for a spreadsheet: UTF-8 with a byte-order mark (so the accents
// open right), ";" between fields as French spreadsheets expect, the six stored texts and the moment
// as an ISO 8601 date-time with this browser's offset.
import { calendarDate, isoDayText, timeText } from './calendarDays';
import { TRACE_FIELDS, type TraceRecord } from './traceRecords';

export const CSV_ISO_COLUMN = 'dateHeureIso';
/** What French spreadsheets expect between fields. */
export const CSV_SEPARATOR = ';';

/** "2021-03-05T09:07:03+01:00", or the ISO date alone when the time of day is unknown. */
export function isoDateTime(trace: Pick<TraceRecord, 'day' | 'seconds'>): string {
  if (trace.seconds === null) return isoDayText(trace.day);
  const { year, month, day } = calendarDate(trace.day);
  const seconds = trace.seconds;
  const local = new Date(
    year,
    month - 1,
    day,
    Math.floor(seconds / 3600),
    Math.floor(seconds / 60) % 60,
    seconds % 60,
  );
  const offset = -local.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const two = (n: number) => String(n).padStart(2, '0');
  const zone = `${sign}${two(Math.floor(Math.abs(offset) / 60))}:${two(Math.abs(offset) % 60)}`;
  return `${isoDayText(trace.day)}T${timeText(seconds)}${zone}`;
}

/**
 * A text that a spreadsheet would run as a formula (=, +, -, @, or a control character first) gets a
 * leading apostrophe: the messages are typed by the user and the keywords come from outside.
 */
export function csvCell(text: string): string {
  const safe = /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
  return /[";\r\n]/.test(safe) || safe !== safe.trim() ? `"${safe.replace(/"/g, '""')}"` : safe;
}

export function tracesCsv(traces: readonly TraceRecord[]): string {
  const header = [...TRACE_FIELDS, CSV_ISO_COLUMN].join(CSV_SEPARATOR);
  const rows = traces.map((trace) =>
    [...TRACE_FIELDS.map((field) => csvCell(trace[field])), isoDateTime(trace)].join(CSV_SEPARATOR),
  );
  return csvText([header, ...rows]);
}

/** The lines of a CSV file as a spreadsheet opens it right: a byte-order mark, CRLF line ends. */
export function csvText(lines: readonly string[]): string {
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}

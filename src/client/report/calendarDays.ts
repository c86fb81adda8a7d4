// Calendar days as whole numbers (days since 1 January 1970), free of time zones and daylight saving:
// a trace's date is a wall-clock date, and the report counts in such days.

export type DayNumber = number;

const MS_PER_DAY = 86_400_000;

/** The day of a calendar date, or null when there is no such date (31 February). */
export function dayOf(year: number, month: number, day: number): DayNumber | null {
  const ms = Date.UTC(year, month - 1, day);
  const date = new Date(ms);
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day)
    return null;
  return Math.round(ms / MS_PER_DAY);
}

/** The local calendar day of an instant, in this browser's time zone. */
export function localDayOf(instant: Date): DayNumber {
  return Math.round(Date.UTC(instant.getFullYear(), instant.getMonth(), instant.getDate()) / MS_PER_DAY);
}

/** Seconds since local midnight of an instant. */
export function localSecondsOf(instant: Date): number {
  return instant.getHours() * 3600 + instant.getMinutes() * 60 + instant.getSeconds();
}

/** Local midnight at the start of a day, as an instant of this browser's time zone. */
export function localMidnight(day: DayNumber): Date {
  const utc = new Date(day * MS_PER_DAY);
  return new Date(utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate());
}

export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

export function calendarDate(day: DayNumber): CalendarDate {
  const utc = new Date(day * MS_PER_DAY);
  return { year: utc.getUTCFullYear(), month: utc.getUTCMonth() + 1, day: utc.getUTCDate() };
}

/** Monday is 0 and Sunday 6, as a French week runs. */
export function weekdayOf(day: DayNumber): number {
  // 1 January 1970 was a Thursday.
  return (((day + 3) % 7) + 7) % 7;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** 2021-03-05: the ISO form, for the date field of a form and the CSV. */
export function isoDayText(day: DayNumber): string {
  const { year, month, day: date } = calendarDate(day);
  return `${String(year).padStart(4, '0')}-${two(month)}-${two(date)}`;
}

/** The day of an ISO date text (2021-03-05), or null. */
export function dayOfIsoText(text: string): DayNumber | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  return dayOf(Number(match[1]), Number(match[2]), Number(match[3]));
}

/** 14:05:09 from seconds since midnight. */
export function timeText(seconds: number): string {
  return `${two(Math.floor(seconds / 3600))}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

const longDate = new Intl.DateTimeFormat('fr-FR', {
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
  timeZone: 'UTC',
});
const shortDate = new Intl.DateTimeFormat('fr-FR', { day: 'numeric', month: 'short', timeZone: 'UTC' });

/** "vendredi 5 mars 2021" */
export function longDayText(day: DayNumber): string {
  return longDate.format(new Date(day * MS_PER_DAY));
}

/** "5 mars", for a chart's axis. */
export function shortDayText(day: DayNumber): string {
  return shortDate.format(new Date(day * MS_PER_DAY));
}

export const WEEKDAY_NAMES = ['lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi', 'dimanche'];

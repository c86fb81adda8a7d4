// The days a report covers, and the period of the same length just before them.
import { type DayNumber } from './calendarDays';

/** From `first` to `last`, both included. */
export interface ReportPeriod {
  first: DayNumber;
  last: DayNumber;
}

export const LAST_DAYS_CHOICES = [7, 30, 90] as const;
export type LastDays = (typeof LAST_DAYS_CHOICES)[number];

/** The last `days` days, today included. */
export function lastDays(days: number, today: DayNumber): ReportPeriod {
  return { first: today - days + 1, last: today };
}

/** Two dates in either order. */
export function betweenDays(a: DayNumber, b: DayNumber): ReportPeriod {
  return { first: Math.min(a, b), last: Math.max(a, b) };
}

export function periodLength(period: ReportPeriod): number {
  return period.last - period.first + 1;
}

export function previousPeriod(period: ReportPeriod): ReportPeriod {
  const length = periodLength(period);
  return { first: period.first - length, last: period.first - 1 };
}

export function inPeriod(day: DayNumber, period: ReportPeriod): boolean {
  return day >= period.first && day <= period.last;
}

export function daysOf(period: ReportPeriod): DayNumber[] {
  return Array.from({ length: periodLength(period) }, (_, index) => period.first + index);
}

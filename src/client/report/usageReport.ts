// The carer's report of one period, worked out from the stored traces and dialogues.
import { TRACE } from '../services/traces';
import { weekdayOf, type DayNumber } from './calendarDays';
import { daysOf, inPeriod, previousPeriod, type ReportPeriod } from './reportPeriod';
import type { DirectDialogueRecord } from './storedDialogues';
import { alertKindOf, READ_ALOUD_TYPES, kindOfUse, type AlertKind, type UseKind } from './traceKinds';
import type { TraceRecord } from './traceRecords';

/**
 * The traces must reach back over the previous period as well, or previousFigures counts too
 * little. Days outside both periods do no harm, because buildUsageReport and messagesOf filter by
 * day themselves.
 */
export interface ReportSources {
  traces: readonly TraceRecord[];
  directDialogues: readonly DirectDialogueRecord[];
  /** Saved dialogue key → its text, to name what "Lecture" on the saved dialogues read. */
  dialogueTexts: ReadonlyMap<string, string>;
  /** Proposed dialogue id ("1" for the first) → its text. */
  proposedTexts: ReadonlyMap<string, string>;
}

export interface Figures {
  /**
   * Distinct days with at least one trace, whatever its type: three traces on one day count once.
   */
  daysWithUse: number;
  messagesRead: number;
  dialoguesSaved: number;
  dialoguesModified: number;
  pictogramsTapped: number;
  emergencies: number;
  callsForHelp: number;
}

/**
 * The satisfies clause rejects a name that is not a key of Figures, but it does not notice a key
 * left out, so a figure added to the interface has to be added here by hand.
 */
export const FIGURE_NAMES = [
  'daysWithUse',
  'messagesRead',
  'dialoguesSaved',
  'dialoguesModified',
  'pictogramsTapped',
  'emergencies',
  'callsForHelp',
] as const satisfies ReadonlyArray<keyof Figures>;

export interface DayUses {
  day: DayNumber;
  counts: Record<UseKind, number>;
}

export interface KeywordCount {
  keyword: string;
  count: number;
}

export interface ProposedUse {
  id: string;
  /** null when the proposed list no longer holds that id. */
  text: string | null;
  lectures: number;
  utilisations: number;
}

export interface When {
  day: DayNumber;
  /**
   * Seconds since midnight, which buildUsageReport divides by 3600 to find the hour; null when the
   * time of day is unknown.
   */
  seconds: number | null;
}

export interface AlertEntry extends When {
  key: string;
  kind: AlertKind;
}

/**
 * The first three come from traces of a reading; the last comes from the stored direct dialogues
 * that messagesOf could not pair with a trace.
 */
export type MessageSource = 'composeur' | 'mesDialogues' | 'dialoguesProposes' | 'dialogueDirect';

export interface MessageEntry extends When {
  key: string;
  source: MessageSource;
  /** null when the dialogue read has been deleted (or the proposed list changed) since. */
  text: string | null;
}

export interface UsageReport {
  period: ReportPeriod;
  previous: ReportPeriod;
  figures: Figures;
  previousFigures: Figures;
  perDay: DayUses[];
  /** Uses by weekday (Monday first) and hour of day. */
  hours: number[][];
  /** Traces of the period whose time of day is unknown, left out of `hours`. */
  untimed: number;
  topKeywords: KeywordCount[];
  topProposed: ProposedUse[];
  alerts: AlertEntry[];
  messages: MessageEntry[];
  /** The period's traces, oldest first. */
  traces: TraceRecord[];
}

export const TOP_KEYWORDS = 20;
export const TOP_PROPOSED = 10;

/**
 * The numeric option compares runs of digits as numbers, so proposed id "2" comes before "10" when
 * two totals are equal.
 */
const frenchOrder = new Intl.Collator('fr', { numeric: true });

/**
 * Expects traces already cut down to one period, since it looks at no dates itself. The same
 * function serves the period and the one before it, which keeps the two sets of figures
 * comparable.
 */
function figuresOf(traces: readonly TraceRecord[]): Figures {
  const count = (type: string) => traces.filter((trace) => trace.type === type).length;
  return {
    daysWithUse: new Set(traces.map((trace) => trace.day)).size,
    messagesRead: traces.filter((trace) => READ_ALOUD_TYPES.has(trace.type)).length,
    dialoguesSaved: count(TRACE.createdNewDialog),
    dialoguesModified: count(TRACE.modifiedDialog),
    pictogramsTapped: count(TRACE.selectedPictoOnFaireUnDialogue),
    emergencies: count(TRACE.selectedDemandeUrgenceOnModeOff),
    callsForHelp: count(TRACE.selectedBesoinAideOnModeOff),
  };
}

/**
 * Returns a new object on each call because buildUsageReport increments the counts in place; one
 * shared object would add the uses of all days together.
 */
function emptyCounts(): Record<UseKind, number> {
  return { parole: 0, enregistrement: 0, pictogramme: 0, modeSimplifie: 0, autre: 0 };
}

/** Newest first: by day, then time of day (an unknown time last in its day), then key. */
export function newestFirst<T extends When & { key: string }>(a: T, b: T): number {
  if (a.day !== b.day) return b.day - a.day;
  if (a.seconds !== b.seconds) return (b.seconds ?? -1) - (a.seconds ?? -1);
  return a.key < b.key ? 1 : a.key > b.key ? -1 : 0;
}

function topKeywords(traces: readonly TraceRecord[]): KeywordCount[] {
  const counts = new Map<string, number>();
  for (const trace of traces) {
    // A tap stored without a keyword is left out here, though figuresOf still counts it in
    // pictogramsTapped, so the two totals can differ.
    if (trace.type !== TRACE.selectedPictoOnFaireUnDialogue || trace.pictoKeyword === '') continue;
    counts.set(trace.pictoKeyword, (counts.get(trace.pictoKeyword) ?? 0) + 1);
  }
  // Equal counts fall back to French alphabetical order, which keeps the ranking independent of
  // the order of the traces: Lit 7, Pain 5 and Eau 5 give Lit, Eau, Pain.
  return [...counts]
    .map(([keyword, count]) => ({ keyword, count }))
    .sort((a, b) => b.count - a.count || frenchOrder.compare(a.keyword, b.keyword))
    .slice(0, TOP_KEYWORDS);
}

/**
 * Ranks by readings and uses together: a dialogue read three times and used once (4) comes before
 * one only used three times (3).
 */
function topProposed(traces: readonly TraceRecord[], texts: ReadonlyMap<string, string>): ProposedUse[] {
  const uses = new Map<string, ProposedUse>();
  for (const trace of traces) {
    const lecture = trace.type === TRACE.selectedLectureOnBibliotheque;
    if (!lecture && trace.type !== TRACE.selectedUtiliserOnBibliotheque) continue;
    if (trace.dialogKey === '') continue;
    // The text is looked up once, when the id is first met; later traces of that id only raise the
    // counters of the same object.
    const use = uses.get(trace.dialogKey) ?? {
      id: trace.dialogKey,
      text: texts.get(trace.dialogKey) ?? null,
      lectures: 0,
      utilisations: 0,
    };
    if (lecture) use.lectures += 1;
    else use.utilisations += 1;
    uses.set(trace.dialogKey, use);
  }
  const total = (use: ProposedUse) => use.lectures + use.utilisations;
  return [...uses.values()]
    .sort((a, b) => total(b) - total(a) || frenchOrder.compare(a.id, b.id))
    .slice(0, TOP_PROPOSED);
}

function messagesOf(traces: readonly TraceRecord[], sources: ReportSources, period: ReportPeriod) {
  const messages: MessageEntry[] = [];
  // Each press of "Lecture/Stop" on an unsaved message writes a trace and a direct dialogue with the
  // same text: a direct dialogue is listed only where no trace of its day already carries its text.
  const tracedTexts = new Map<string, number>();
  // The NUL character keeps day and text apart. Joined directly, day 12 with "3 verres" and day 1
  // with "23 verres" would share one slot.
  const dayText = (day: DayNumber, text: string) => `${day}\u0000${text}`;
  for (const trace of traces) {
    const { key, day, seconds } = trace;
    switch (trace.type) {
      case TRACE.selectedLectureStopOnFaireUnDialogue:
        if (trace.texteDirecte === '') break;
        messages.push({ key, day, seconds, source: 'composeur', text: trace.texteDirecte });
        // Only an unsaved message, one without a dialogue key, can have a direct dialogue as its
        // twin. A saved one is listed but must not hide a direct dialogue that has the same text.
        if (trace.dialogKey === '') {
          const slot = dayText(day, trace.texteDirecte);
          // A count, not a mere mark, because the same words can be read several times a day: two
          // traces and three direct dialogues with one text leave one direct dialogue to list.
          tracedTexts.set(slot, (tracedTexts.get(slot) ?? 0) + 1);
        }
        break;
      case TRACE.selectedLectureOnMesDialogues:
        messages.push({
          key,
          day,
          seconds,
          source: 'mesDialogues',
          text: sources.dialogueTexts.get(trace.dialogKey) ?? null,
        });
        break;
      case TRACE.selectedLectureOnBibliotheque:
        messages.push({
          key,
          day,
          seconds,
          source: 'dialoguesProposes',
          text: sources.proposedTexts.get(trace.dialogKey) ?? null,
        });
        break;
    }
  }
  for (const direct of sources.directDialogues) {
    // The traces arrive already filtered by period, but the direct dialogues come straight from
    // the sources, so their day is checked here.
    if (!inPeriod(direct.day, period) || direct.data === '') continue;
    const slot = dayText(direct.day, direct.data);
    const traced = tracedTexts.get(slot) ?? 0;
    if (traced > 0) {
      // Each trace cancels one direct dialogue and is then used up, so a further one with the same
      // text is listed.
      tracedTexts.set(slot, traced - 1);
      continue;
    }
    // No time of day is given for these entries, so newestFirst places them after the timed
    // messages of their day.
    messages.push({
      key: direct.key,
      day: direct.day,
      seconds: null,
      source: 'dialogueDirect',
      text: direct.data,
    });
  }
  return messages.sort(newestFirst);
}

/**
 * One pass over the period's traces fills the days, the hours and the alerts; the helpers then
 * make their own passes over the same filtered list.
 */
export function buildUsageReport(sources: ReportSources, period: ReportPeriod): UsageReport {
  const previous = previousPeriod(period);
  // Key order stands for time order here: the oldest-first promise of UsageReport.traces holds
  // only while keys sort chronologically.
  const byKey = (a: TraceRecord, b: TraceRecord) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0);
  // filter makes a new array, so the in-place sort does not disturb the caller's readonly traces.
  const traces = sources.traces.filter((trace) => inPeriod(trace.day, period)).sort(byKey);
  const previousTraces = sources.traces.filter((trace) => inPeriod(trace.day, previous));

  // Days are entered before counting, so a day without use still appears with zeros, and the Map
  // keeps the order given by daysOf.
  const perDay = new Map<DayNumber, DayUses>(
    daysOf(period).map((day) => [day, { day, counts: emptyCounts() }]),
  );
  // The callback builds a separate row for each weekday; filling with a single array would make
  // all seven rows the same object.
  const hours = Array.from({ length: 7 }, () => new Array<number>(24).fill(0));
  let untimed = 0;
  const alerts: AlertEntry[] = [];
  for (const trace of traces) {
    const dayUses = perDay.get(trace.day);
    if (dayUses) dayUses.counts[kindOfUse(trace.type)] += 1;
    const row = hours[weekdayOf(trace.day)];
    if (trace.seconds === null || row === undefined) untimed += 1;
    else {
      // Rounding down gives the hour in progress: 52,199 seconds is 14:29:59 and falls in column
      // 14.
      const hour = Math.floor(trace.seconds / 3600);
      row[hour] = (row[hour] ?? 0) + 1;
    }
    const kind = alertKindOf(trace.type);
    if (kind) alerts.push({ key: trace.key, day: trace.day, seconds: trace.seconds, kind });
  }

  return {
    period,
    previous,
    figures: figuresOf(traces),
    previousFigures: figuresOf(previousTraces),
    perDay: [...perDay.values()],
    hours,
    untimed,
    topKeywords: topKeywords(traces),
    topProposed: topProposed(traces, sources.proposedTexts),
    alerts: alerts.sort(newestFirst),
    messages: messagesOf(traces, sources, period),
    traces,
  };
}

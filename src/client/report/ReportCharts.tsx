// The report's four plots, each with its text alternative.
import { useMemo } from 'react';
import { longDayText, WEEKDAY_NAMES } from './calendarDays';
import {
  HOUR_LABELS,
  hoursOption,
  proposedLabel,
  topKeywordsOption,
  topProposedOption,
  usesPerDayOption,
} from './chartOptions';
import { ChartSection } from './ChartSection';
import { USE_KINDS, USE_KIND_LABELS } from './traceKinds';
import type { UsageReport } from './usageReport';

/**
 * For each section, `empty` decides what is shown: null draws the summary, plot and table, while a
 * text replaces all three. The tables are built from the same report fields as the plots, so a
 * change to one usually needs the other.
 */
export function ReportCharts({ report }: { report: UsageReport }) {
  // EChart applies its option again whenever it receives a different object. Without these memos
  // every render would replace the content of the charts; with them, only a new report does.
  const perDay = useMemo(() => usesPerDayOption(report.perDay), [report]);
  const hours = useMemo(() => hoursOption(report.hours), [report]);
  // The plot grows with its list: 80 px plus 26 per word, so 10 words give 340 px.
  const keywords = useMemo(() => topKeywordsOption(report.topKeywords), [report]);
  // Same principle with taller rows: 110 px plus 30 per dialogue, so 5 dialogues give 260 px.
  const proposed = useMemo(() => topProposedOption(report.topProposed), [report]);
  const used = report.traces.length > 0;
  const nothing = 'Aucune utilisation pendant cette période.';
  // Actions whose hour is known. With 12 actions, 5 of them untimed, 7 remain and the hours plot
  // is drawn. With all 12 untimed the result is 0, and the section says that no hour is known
  // rather than that nothing was used, which is kept for a period without actions.
  const timed = report.traces.length - report.untimed;

  return (
    <>
      <ChartSection
        title="Utilisations par jour"
        summary="Nombre d'actions de chaque jour, par type d'action."
        option={perDay}
        height={{ xs: 420, sm: 340 }}
        empty={used ? null : nothing}
        table={{
          columns: ['Jour', ...USE_KINDS.map((kind) => USE_KIND_LABELS[kind]), 'Total'],
          rows: report.perDay.map((entry) => [
            longDayText(entry.day),
            ...USE_KINDS.map((kind) => entry.counts[kind]),
            USE_KINDS.reduce((sum, kind) => sum + entry.counts[kind], 0),
          ]),
        }}
      />
      <ChartSection
        title="Heures d'utilisation"
        summary={
          report.untimed > 0
            ? `Nombre d'actions par jour de la semaine et heure de la journée (${report.untimed} action(s) sans heure connue ne sont pas comptées).`
            : "Nombre d'actions par jour de la semaine et heure de la journée."
        }
        option={hours}
        height={380}
        empty={timed > 0 ? null : used ? "Aucune action de la période n'a d'heure connue." : nothing}
        table={{
          columns: ['Jour de la semaine', ...HOUR_LABELS],
          rows: report.hours.map((row, weekday) => [WEEKDAY_NAMES[weekday] ?? '', ...row]),
        }}
      />
      <ChartSection
        title="Pictogrammes les plus touchés"
        summary={`Les ${report.topKeywords.length} mots des pictogrammes touchés le plus souvent.`}
        option={keywords}
        height={80 + 26 * report.topKeywords.length}
        empty={report.topKeywords.length > 0 ? null : 'Aucun pictogramme touché pendant cette période.'}
        table={{
          columns: ['Mot du pictogramme', 'Nombre de fois touché'],
          rows: report.topKeywords.map((entry) => [entry.keyword, entry.count]),
        }}
      />
      <ChartSection
        title="Dialogues proposés les plus utilisés"
        summary="Les dialogues proposés lus à voix haute ou repris dans le composeur le plus souvent."
        option={proposed}
        height={110 + 30 * report.topProposed.length}
        empty={
          report.topProposed.length > 0
            ? null
            : "Aucun dialogue proposé n'a été utilisé pendant cette période."
        }
        table={{
          columns: ['Dialogue proposé', 'Lu à voix haute', 'Repris dans le composeur'],
          rows: report.topProposed.map((use) => [proposedLabel(use), use.lectures, use.utilisations]),
        }}
      />
    </>
  );
}

// The ECharts options of the report's four plots, from the worked-out report.
import { REPORT_COLOURS } from '../ui/theme';
import type { ChartOption } from './EChart';
import { shortDayText, WEEKDAY_NAMES } from './calendarDays';
import { USE_KINDS, USE_KIND_LABELS, type UseKind } from './traceKinds';
import type { DayUses, KeywordCount, ProposedUse } from './usageReport';

/**
 * The Record type asks for a colour for each UseKind, so a kind without one in the theme fails to
 * compile.
 */
const USE_KIND_COLOURS: Record<UseKind, string> = REPORT_COLOURS.useKinds;

/**
 * "0 h" to "23 h", where the index is the hour itself: the heat map's axis and its tooltip both
 * look labels up that way.
 */
export const HOUR_LABELS = Array.from({ length: 24 }, (_, hour) => `${hour} h`);

const text = { fontSize: 13, color: REPORT_COLOURS.text };
/**
 * `as const` keeps the type 'bold'; without it the property would widen to string.
 */
const axisName = { fontSize: 13, color: REPORT_COLOURS.text, fontWeight: 'bold' as const };

/** Below this width the legend takes three lines: the bars start lower. */
const NARROW = 560;

/**
 * ECharts lays the media option over the base one when the chart is at most NARROW wide: only the
 * grid's top changes, from 76 to 136, and the rest of the base stays.
 */
export function usesPerDayOption(perDay: readonly DayUses[]): ChartOption {
  return {
    baseOption: usesPerDayBase(perDay),
    media: [{ query: { maxWidth: NARROW }, option: { grid: { top: 136 } } }],
  };
}

/**
 * Each kind is one series, and the shared stack name piles them into one bar a day: counts of 2
 * and 3 make a bar 5 high. Series and axis both follow the order of `perDay`, which must already
 * hold the days without uses if they are to keep a place on the axis.
 */
function usesPerDayBase(perDay: readonly DayUses[]): ChartOption {
  return {
    animation: false,
    textStyle: text,
    legend: { top: 0, left: 0, textStyle: text, itemGap: 12 },
    tooltip: { trigger: 'axis', axisPointer: { type: 'shadow' } },
    grid: { left: 8, right: 16, top: 76, bottom: 36, containLabel: true },
    xAxis: {
      type: 'category',
      data: perDay.map((entry) => shortDayText(entry.day)),
      name: 'Jour',
      nameLocation: 'middle',
      nameGap: 30,
      nameTextStyle: axisName,
      axisLabel: { hideOverlap: true },
    },
    yAxis: {
      type: 'value',
      name: "Nombre d'actions",
      nameTextStyle: { ...axisName, align: 'left' },
      minInterval: 1,
    },
    series: USE_KINDS.map((kind) => ({
      type: 'bar',
      stack: 'uses',
      name: USE_KIND_LABELS[kind],
      itemStyle: { color: USE_KIND_COLOURS[kind] },
      data: perDay.map((entry) => entry.counts[kind]),
    })),
  };
}

/**
 * `hours` is indexed by weekday, then hour, with Monday as row 0 to match WEEKDAY_NAMES.
 */
export function hoursOption(hours: readonly (readonly number[])[]): ChartOption {
  // A heat map cell is [x, y, value], so the hour goes first although it is the inner index: a 4
  // at hours[2][14] becomes [14, 2, 4].
  const cells = hours.flatMap((row, weekday) => row.map((count, hour) => [hour, weekday, count]));
  // The 1 keeps the colour scale from running 0 to 0 when nothing was counted, or to -Infinity
  // when there are no rows.
  const most = Math.max(1, ...hours.flat());
  return {
    animation: false,
    textStyle: text,
    tooltip: {
      formatter: (params: { value: [number, number, number] }) => {
        // Same order as the cells above: [14, 2, 4] reads "mercredi, 14 h : 4".
        const [hour, weekday, count] = params.value;
        return `${WEEKDAY_NAMES[weekday] ?? ''}, ${HOUR_LABELS[hour] ?? ''} : ${count}`;
      },
    },
    grid: { left: 8, right: 16, top: 32, bottom: 84, containLabel: true },
    xAxis: {
      type: 'category',
      data: HOUR_LABELS,
      name: 'Heure de la journée',
      nameLocation: 'middle',
      nameGap: 30,
      nameTextStyle: axisName,
      axisLabel: { hideOverlap: true },
      splitArea: { show: true },
    },
    yAxis: {
      type: 'category',
      data: WEEKDAY_NAMES,
      inverse: true,
      name: 'Jour de la semaine',
      // The axis runs downwards: its start is at the top.
      nameLocation: 'start',
      nameTextStyle: { ...axisName, align: 'left' },
      splitArea: { show: true },
    },
    visualMap: {
      min: 0,
      max: most,
      calculable: false,
      orient: 'horizontal',
      left: 'center',
      bottom: 0,
      itemHeight: 160,
      text: [`${most} actions`, '0'],
      textStyle: text,
      inRange: { color: [REPORT_COLOURS.heatLow, REPORT_COLOURS.heatHigh] },
    },
    series: [{ type: 'heatmap', name: "Nombre d'actions", data: cells }],
  };
}

/** A long label shortened so that the bars keep room at 390 px. */
export function shortLabel(label: string, length = 28): string {
  // `length` counts the ellipsis too: 28 characters stay whole, while 29 are cut to 27 plus "…",
  // or fewer when the cut leaves a space at the end.
  return label.length > length ? `${label.slice(0, length - 1).trimEnd()}…` : label;
}

/**
 * The frame shared by both rankings, without any series. The inverted axis puts the first label at
 * the top, and the caller's series data must follow the order of `labels`, since bars are matched
 * to them by position.
 */
function horizontalBars(labels: string[], valueName: string): ChartOption {
  return {
    animation: false,
    textStyle: text,
    tooltip: { trigger: 'axis', axisPointer: { type: 'shadow' } },
    grid: { left: 8, right: 24, top: 40, bottom: 36, containLabel: true },
    xAxis: {
      type: 'value',
      name: valueName,
      nameLocation: 'middle',
      nameGap: 28,
      nameTextStyle: axisName,
      minInterval: 1,
    },
    yAxis: { type: 'category', data: labels, inverse: true, axisLabel: { width: 150, overflow: 'truncate' } },
  };
}

/**
 * Nothing is sorted here: the bars keep the order of `keywords`, the first at the top.
 */
export function topKeywordsOption(keywords: readonly KeywordCount[]): ChartOption {
  return {
    ...horizontalBars(
      keywords.map((entry) => entry.keyword),
      'Nombre de fois touché',
    ),
    series: [
      {
        type: 'bar',
        name: 'Pictogramme touché',
        itemStyle: { color: USE_KIND_COLOURS.pictogramme },
        data: keywords.map((entry) => entry.count),
      },
    ],
  };
}

/**
 * The number stands in only for a null or undefined text: id 12 then gives "Dialogue proposé n°
 * 12".
 */
export function proposedLabel(use: ProposedUse): string {
  return use.text ?? `Dialogue proposé n° ${use.id}`;
}

/**
 * Both series share a stack, so a bar's length is the sum: 3 readings and 2 take-ups reach 5. The
 * legend fits in the 40 px that horizontalBars leaves above the grid.
 */
export function topProposedOption(uses: readonly ProposedUse[]): ChartOption {
  return {
    ...horizontalBars(
      uses.map((use) => shortLabel(proposedLabel(use))),
      "Nombre d'utilisations",
    ),
    legend: { top: 0, left: 0, textStyle: text },
    series: [
      {
        type: 'bar',
        stack: 'uses',
        name: 'Lu à voix haute',
        itemStyle: { color: USE_KIND_COLOURS.parole },
        data: uses.map((use) => use.lectures),
      },
      {
        type: 'bar',
        stack: 'uses',
        name: 'Repris dans le composeur',
        itemStyle: { color: REPORT_COLOURS.takenUp },
        data: uses.map((use) => use.utilisations),
      },
    ],
  };
}

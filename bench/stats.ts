// Figures of the benchmarks: medians and percentiles of samples, and a figure printed beside its same-run baseline.

export function percentile(samples: readonly number[], share: number): number {
  if (samples.length === 0) return Number.NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))] ?? Number.NaN;
}

export function median(samples: readonly number[]): number {
  if (samples.length === 0) return Number.NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

export interface Figure {
  name: string;
  value: number;
  baseline: number | null;
  unit: string;
  /** The goal as a bound on the ratio to the baseline (value / baseline), or on the value itself. */
  goal?: { ratioAtMost?: number; ratioAtLeast?: number; atMost?: number; atLeast?: number };
  note?: string;
}

function format(value: number, unit: string): string {
  const digits = Math.abs(value) >= 100 ? 0 : Math.abs(value) >= 10 ? 1 : 2;
  return `${value.toFixed(digits)} ${unit}`.trim();
}

/** Whether a figure meets its goal; null when it has none. */
export function meets(figure: Figure): boolean | null {
  const { goal, value, baseline } = figure;
  if (goal === undefined) return null;
  const ratio = baseline === null ? null : value / baseline;
  const checks: boolean[] = [];
  if (goal.atMost !== undefined) checks.push(value <= goal.atMost);
  if (goal.atLeast !== undefined) checks.push(value >= goal.atLeast);
  if (goal.ratioAtMost !== undefined && ratio !== null) checks.push(ratio <= goal.ratioAtMost);
  if (goal.ratioAtLeast !== undefined && ratio !== null) checks.push(ratio >= goal.ratioAtLeast);
  return checks.every(Boolean);
}

function describeGoal(figure: Figure): string {
  const { goal } = figure;
  if (goal === undefined) return '';
  const parts: string[] = [];
  if (goal.ratioAtMost !== undefined) parts.push(`≤ ${goal.ratioAtMost}×`);
  if (goal.ratioAtLeast !== undefined) parts.push(`≥ ${goal.ratioAtLeast}×`);
  if (goal.atMost !== undefined) parts.push(`≤ ${format(goal.atMost, figure.unit)}`);
  if (goal.atLeast !== undefined) parts.push(`≥ ${format(goal.atLeast, figure.unit)}`);
  return parts.join(', ');
}

/** Prints each figure, its baseline and their ratio, and whether it meets its goal; false if one misses. */
export function printFigures(title: string, figures: readonly Figure[]): boolean {
  console.log(`\n${title}`);
  const rows = figures.map((figure) => {
    const ratio = figure.baseline === null ? '' : `${(figure.value / figure.baseline).toFixed(2)}×`;
    const verdict = meets(figure);
    return [
      figure.name,
      format(figure.value, figure.unit),
      figure.baseline === null ? '—' : format(figure.baseline, figure.unit),
      ratio,
      describeGoal(figure),
      verdict === null ? '' : verdict ? 'met' : 'MISSED',
      figure.note ?? '',
    ];
  });
  const header = ['figure', 'value', 'baseline', 'ratio', 'goal', '', ''];
  const widths = header.map((_, column) =>
    Math.max(...[header, ...rows].map((row) => (row[column] ?? '').length)),
  );
  for (const row of [header, ...rows]) {
    console.log(`  ${row.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join('  ')}`.trimEnd());
  }
  return figures.every((figure) => meets(figure) !== false);
}

// One plot of the report: its title, the chart, and its data as a table under a disclosure.
import { Suspense, useId, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { lazyWithRetry } from '../ui/lazyWithRetry';
import { REPORT_COLOURS } from '../ui/theme';
import type { ChartHeight, ChartOption } from './EChart';

// ECharts comes in with the first plot, after the figures and lists are on screen.
const EChart = lazyWithRetry(async () => (await import('./EChart')).default, 160).Component;

/**
 * Cells are matched to columns by position, and the first cell of a row becomes its row header.
 * Column names serve as React keys, so they must differ within one table. A cell's type matters
 * too: the number 4 is aligned right, the string "4" left.
 */
export interface TableData {
  columns: string[];
  rows: Array<Array<string | number>>;
}

/**
 * The value of empty picks one of two bodies under the same title. Any string replaces the
 * summary, the chart and the table together; null shows all three. In the empty case EChart is
 * never rendered, so this section does not cause its chunk to load.
 */
export function ChartSection({
  title,
  summary,
  option,
  height,
  table,
  empty,
}: {
  title: string;
  /** One sentence of what the plot shows, read before the chart. */
  summary: string;
  /**
   * EChart sets its option again whenever this object's identity changes, and without merging.
   * Keep the same object while the data is unchanged, or each render of the parent redraws the
   * whole chart.
   */
  option: ChartOption;
  /**
   * The loading placeholder takes the same height as the chart, so the content below does not jump
   * when the chart replaces it.
   */
  height: ChartHeight;
  /**
   * Passed apart from the option, and nothing here compares the two: the caller must build both
   * from the same data.
   */
  table: TableData;
  /** Said instead of an empty plot. */
  empty: string | null;
}) {
  // Generated for each instance, because a fixed id would make several sections on one page all
  // take their name from the first heading.
  const headingId = useId();
  return (
    <Box component="section" aria-labelledby={headingId} className="report-block" sx={{ mb: 4 }}>
      <Typography id={headingId} component="h2" variant="h5" sx={{ fontWeight: 700, mb: 1 }}>
        {title}
      </Typography>
      {empty !== null ? (
        <Typography>{empty}</Typography>
      ) : (
        <>
          <Typography sx={{ mb: 1 }}>{summary}</Typography>
          <Suspense fallback={<Box sx={{ height }} aria-hidden />}>
            <EChart option={option} height={height} label={`${title}. ${summary}`} />
          </Suspense>
          <DataDisclosure title={title} table={table} />
        </>
      )}
    </Box>
  );
}

/**
 * Uses the browser's own details element, which keeps the open or closed state itself, so no React
 * state is needed. Rows have no identifier and are keyed by index, which is enough because they
 * hold no state.
 */
function DataDisclosure({ title, table }: { title: string; table: TableData }): ReactNode {
  return (
    <Box
      component="details"
      // On paper the plot stands for itself: a closed disclosure would print as a dead line.
      className="report-control"
      sx={{
        mt: 1,
        '& > summary': {
          minHeight: 48,
          display: 'flex',
          alignItems: 'center',
          cursor: 'pointer',
          fontWeight: 600,
          color: REPORT_COLOURS.strongBlue,
        },
      }}
    >
      <summary>Voir les données en tableau</summary>
      <Box sx={{ overflowX: 'auto' }}>
        <Box
          component="table"
          sx={{
            borderCollapse: 'collapse',
            fontSize: 14,
            '& th, & td': {
              border: `1px solid ${REPORT_COLOURS.tableBorder}`,
              px: 1,
              py: 0.5,
              textAlign: 'left',
            },
            '& td.number': { textAlign: 'right' },
            '& th': { background: REPORT_COLOURS.tableHead },
          }}
        >
          <caption style={{ textAlign: 'left', padding: '4px 0' }}>{title}</caption>
          <thead>
            <tr>
              {table.columns.map((column) => (
                <th key={column} scope="col">
                  {column}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {table.rows.map((row, index) => (
              <tr key={index}>
                {row.map((cell, column) =>
                  column === 0 ? (
                    <th key={column} scope="row">
                      {cell}
                    </th>
                  ) : (
                    <td key={column} className={typeof cell === 'number' ? 'number' : undefined}>
                      {cell}
                    </td>
                  ),
                )}
              </tr>
            ))}
          </tbody>
        </Box>
      </Box>
    </Box>
  );
}

// Reads a user's report sources for a span of days, again when the span, the user or a retry asks.
import { useCallback, useEffect, useState } from 'react';
import type { TreeStore } from '../platform/backend/types';
import type { ReportPeriod } from './reportPeriod';
import { readReportSources } from './reportSources';
import type { ReportSources } from './usageReport';

/**
 * The ready state carries the span its sources were read for, so a consumer can tell which days
 * they cover.
 */
export type SourcesState =
  | { status: 'loading' }
  | { status: 'ready'; sources: ReportSources; span: ReportPeriod }
  | { status: 'failed' };

export function useReportSources(
  tree: Pick<TreeStore, 'get' | 'getByKey'>,
  uid: string,
  span: ReportPeriod | null,
): { state: SourcesState; retry: () => void; refresh: () => void } {
  const [state, setState] = useState<SourcesState>({ status: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const [refreshes, setRefreshes] = useState(0);
  const first = span?.first;
  const last = span?.last;

  useEffect(() => {
    if (first === undefined || last === undefined) return;
    let current = true;
    setState({ status: 'loading' });
    const wanted = { first, last };
    readReportSources(tree, uid, wanted).then(
      (sources) => {
        if (current) setState({ status: 'ready', sources, span: wanted });
      },
      (error: unknown) => {
        console.error('The report could not be read:', error);
        if (current) setState({ status: 'failed' });
      },
    );
    return () => {
      current = false;
    };
  }, [tree, uid, first, last, attempt]);

  // A new trace came: the sources are read again, the report staying as it is until they are.
  useEffect(() => {
    if (refreshes === 0 || first === undefined || last === undefined) return;
    let current = true;
    const wanted = { first, last };
    readReportSources(tree, uid, wanted).then(
      (sources) => {
        if (current) setState({ status: 'ready', sources, span: wanted });
      },
      (error: unknown) => console.error('The report could not be read again:', error),
    );
    return () => {
      current = false;
    };
    // Only a refresh asks for this read; the other inputs start the effect above.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [refreshes]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  const refresh = useCallback(() => setRefreshes((n) => n + 1), []);
  return { state, retry, refresh };
}

// The carer's report at /rapport: what the signed-in user said and did over a period, as figures,
// plots and lists, from the traces of their own tree. Loaded as a chunk of its own, with its charts.
import { useMemo, useState } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import GlobalStyles from '@mui/material/GlobalStyles';
import { createTheme, ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import DownloadIcon from '@mui/icons-material/Download';
import PrintIcon from '@mui/icons-material/Print';
import { useSignedInUser } from '../appContext';
import { usePlatform } from '../platform/services';
import { REPORT_COLOURS, WHITE } from '../ui/theme';
import { isoDayText, localDayOf, longDayText } from './calendarDays';
import { downloadCsv } from './csvDownload';
import { EmergencyBanners } from './EmergencyBanners';
import { DEFAULT_CHOICE, PeriodPicker, periodOfChoice, type PeriodChoice } from './PeriodPicker';
import { ReportCharts } from './ReportCharts';
import { ReportFigures } from './ReportFigures';
import { AlertsList, MessagesList } from './ReportLists';
import { periodLength, previousPeriod, type ReportPeriod } from './reportPeriod';
import { ReportSignIn } from './ReportSignIn';
import { tracesCsv } from './traceCsv';
import { buildUsageReport } from './usageReport';
import { useReportSources } from './useReportSources';

/**
 * Frames the report page and drives its contents from one chosen period. Depending on the user, it
 * shows a loading text, the sign-in form or the report of that account. For the report, the choice
 * becomes a period, the sources are read for a span that also reaches back over the previous
 * period, and one report object is built from them. The figures, lists, charts and CSV all draw on
 * that object, so they describe the same period. The print rules work through two class names that
 * the other report components put on their elements: report-control hides, report-block avoids a
 * page break inside.
 */
const printStyles = (
  <GlobalStyles
    styles={{
      '@page': { size: 'A4', margin: '12mm' },
      '@media print': {
        '.report-control': { display: 'none !important' },
        '.report-block': { breakInside: 'avoid' },
        body: { background: WHITE },
      },
    }}
  />
);

// A darker blue than the app's: its text on white (and white on it) reads at WCAG AA contrast.
const reportTheme = (outer: Theme) =>
  createTheme(outer, { palette: { primary: { main: REPORT_COLOURS.primary } } });

/**
 * Reads the surrounding theme and provides a changed copy to everything below, so Report has to be
 * a separate component inside the provider. The memo keeps the theme object stable until the outer
 * one changes; a new one on each render would make the styled components below work again for
 * nothing.
 */
export default function ReportPage() {
  const outer = useTheme();
  const theme = useMemo(() => reportTheme(outer), [outer]);
  return (
    <ThemeProvider theme={theme}>
      <Report />
    </ThemeProvider>
  );
}

/**
 * Undefined and null mean different things here: undefined shows the loading text, null the
 * sign-in form. Treating them alike would flash the form at someone who is already signed in. A
 * change of user swaps the content without any navigation.
 */
function Report() {
  const user = useSignedInUser();
  return (
    <Box
      component="main"
      sx={{ maxWidth: 1100, mx: 'auto', px: { xs: 2, sm: 3 }, py: 3, boxSizing: 'border-box' }}
    >
      {printStyles}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', gap: 2, mb: 1 }}>
        <Typography
          component="h1"
          variant="h4"
          sx={{ fontWeight: 700, flex: '1 1 auto', fontSize: { xs: 28, sm: 34 } }}
        >
          Rapport d&apos;utilisation
        </Typography>
        <Link
          href="/"
          className="report-control"
          sx={{ minHeight: 48, display: 'inline-flex', alignItems: 'center', fontWeight: 600 }}
        >
          Retour à l&apos;application
        </Link>
      </Box>
      <Typography sx={{ mb: 3 }}>
        Ce rapport montre, jour par jour, comment la personne a utilisé Tolvexa et ce qu&apos;elle a dit, à
        partir des traces de son propre compte ; seule une personne connectée avec ce compte peut le voir.
      </Typography>
      {user === undefined ? (
        <Typography role="status">Chargement…</Typography>
      ) : user === null ? (
        <ReportSignIn />
      ) : (
        <UserReport uid={user.uid} />
      )}
    </Box>
  );
}

/**
 * Both ends belong to the period, so equal ends mean a single day, which gets "Le" in place of "Du
 * … au …".
 */
function periodText(period: ReportPeriod): string {
  return period.first === period.last
    ? `Le ${longDayText(period.first)}`
    : `Du ${longDayText(period.first)} au ${longDayText(period.last)}`;
}

function UserReport({ uid }: { uid: string }) {
  const { backend } = usePlatform();
  // Fixed when the report mounts, so the period does not shift under the reader if the page stays
  // open past midnight.
  const [today] = useState(() => localDayOf(new Date()));
  const [choice, setChoice] = useState<PeriodChoice>(DEFAULT_CHOICE);
  // A choice may give no period. The heading and the loading text are then left out, and without a
  // report the download stays disabled.
  const period = periodOfChoice(choice, today);
  // One reading covers the period and the one before it, which the comparison needs. If the period
  // is days 8 to 14 and the previous one days 1 to 7, the span is 1 to 14.
  const span = period && { first: previousPeriod(period).first, last: period.last };
  const { state, retry, refresh } = useReportSources(backend.tree, uid, span);
  // After a new choice, the state can still hold sources read for the old one, so being ready is
  // not enough. The span must end on the period's last day and start no later than its first: a
  // span of 1 to 14 passes for the period 8 to 14, since 14 equals 14 and 1 is below 8. Otherwise
  // the report is null and the page shows that it is loading.
  const report = useMemo(
    () =>
      state.status === 'ready' &&
      period &&
      state.span.last === period.last &&
      state.span.first <= period.first
        ? buildUsageReport(state.sources, period)
        : null,
    // The period is a pair of numbers: recompute only when they change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state, period?.first, period?.last],
  );
  // Used only in the sentence shown to the reader; no time is converted with it.
  const timeZone = Intl.DateTimeFormat().resolvedOptions().timeZone;

  // The banners sit outside the branches on the reading's state, so emergencies are still watched
  // while the report loads or after it has failed. Below, failure is tested before the null
  // report, because a failed reading also leaves the report null and would otherwise look like
  // endless loading.
  return (
    <>
      <EmergencyBanners tree={backend.tree} uid={uid} onEmergency={refresh} />
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'space-between',
          alignItems: 'flex-start',
          gap: 2,
        }}
      >
        <PeriodPicker choice={choice} today={today} onChange={setChoice} />
        <Box className="report-control" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
          <Button
            variant="contained"
            startIcon={<DownloadIcon />}
            disabled={report === null}
            onClick={() => {
              // The button is already disabled without a report; this test also narrows the type
              // for the lines below.
              if (!report) return;
              // The dates come from the report and not from the picker, so the name matches the
              // traces in the file.
              const name = `rapport-tolvexa-${isoDayText(report.period.first)}-au-${isoDayText(report.period.last)}.csv`;
              // Exports the report's traces whatever is typed in the message search, which is
              // state private to that list.
              downloadCsv(name, tracesCsv(report.traces));
            }}
            sx={{ minHeight: 48, fontWeight: 700, textTransform: 'none', fontSize: 16 }}
          >
            Télécharger (CSV)
          </Button>
          <Button
            variant="outlined"
            startIcon={<PrintIcon />}
            onClick={() => window.print()}
            sx={{ minHeight: 48, fontWeight: 700, textTransform: 'none', fontSize: 16 }}
          >
            Imprimer
          </Button>
        </Box>
      </Box>
      {period && (
        <Typography component="p" variant="h6" sx={{ fontWeight: 700, mt: 1 }}>
          {periodText(period)} ({periodLength(period)} jour{periodLength(period) > 1 ? 's' : ''})
        </Typography>
      )}
      <Typography sx={{ mb: 3, color: REPORT_COLOURS.secondaryText }}>
        Les dates et heures sont celles de la tablette au moment de chaque action, affichées telles
        qu&apos;enregistrées (fuseau horaire de ce navigateur : {timeZone}).
      </Typography>
      {state.status === 'failed' ? (
        <Alert
          severity="error"
          role="alert"
          action={
            <Button
              color="inherit"
              onClick={retry}
              sx={{ minHeight: 48, fontWeight: 700, textTransform: 'none', fontSize: 16 }}
            >
              Réessayer
            </Button>
          }
        >
          Le rapport n&apos;a pas pu être lu. Vérifiez votre connexion Internet, puis réessayez.
        </Alert>
      ) : report === null ? (
        period && <Typography role="status">Chargement du rapport…</Typography>
      ) : (
        <>
          <ReportFigures report={report} />
          <AlertsList alerts={report.alerts} />
          <ReportCharts report={report} />
          <MessagesList messages={report.messages} />
        </>
      )}
    </>
  );
}

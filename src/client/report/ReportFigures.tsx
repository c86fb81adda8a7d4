// The headline figures of the period, each with its change against the period before.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { REPORT_COLOURS, WHITE } from '../ui/theme';
import { periodLength } from './reportPeriod';
import { FIGURE_NAMES, type Figures, type UsageReport } from './usageReport';

/**
 * Turns a usage report into a grid of cards, one for each entry of FIGURE_NAMES and in that order.
 * Each card reads the same name from the current and the previous figures, and changeText puts the
 * difference into words. The length of the period supplies both the "sur N" of the days with use
 * and the wording of the comparison. Because the labels are a Record over the keys of Figures, a
 * figure added there does not compile until it has a label.
 */
const FIGURE_LABELS: Record<keyof Figures, string> = {
  daysWithUse: "Jours d'utilisation",
  messagesRead: 'Messages lus à voix haute',
  dialoguesSaved: 'Dialogues enregistrés',
  dialoguesModified: 'Dialogues modifiés',
  pictogramsTapped: 'Pictogrammes touchés',
  emergencies: "Demandes d'urgence",
  callsForHelp: "Appels à l'aide",
};

/**
 * These cards take the urgent colours as soon as their value is above zero; at zero they look like
 * the others.
 */
const ALERT_FIGURES: ReadonlySet<keyof Figures> = new Set(['emergencies', 'callsForHelp']);

/** "+3 par rapport aux 7 jours précédents (5)", "Comme la veille (2)" */
export function changeText(now: number, before: number, days: number): string {
  // Equality is handled first, so the sign below never has to stand before a zero. With 4 now, 4
  // before and 7 days, the result is "Comme les 7 jours précédents (4)".
  if (now === before) return `Comme ${days === 1 ? 'la veille' : `les ${days} jours précédents`} (${before})`;
  const difference = now - before;
  // The sign is written separately from the absolute value, otherwise a decrease would show two
  // signs. With 2 now, 5 before and 7 days, the difference is -3 and the text starts "−3 par
  // rapport aux 7 jours précédents (5)".
  const sign = difference > 0 ? '+' : '−';
  return `${sign}${Math.abs(difference)} par rapport ${days === 1 ? 'à la veille' : `aux ${days} jours précédents`} (${before})`;
}

export function ReportFigures({ report }: { report: UsageReport }) {
  // Also describes the previous period in changeText, so the wording relies on both periods having
  // the same length.
  const days = periodLength(report.period);
  return (
    <Box
      component="ul"
      aria-label="Chiffres de la période"
      sx={{
        listStyle: 'none',
        p: 0,
        m: 0,
        mb: 4,
        display: 'grid',
        gap: 1.5,
        gridTemplateColumns: { xs: 'repeat(2, minmax(0, 1fr))', md: 'repeat(4, minmax(0, 1fr))' },
      }}
    >
      {FIGURE_NAMES.map((name) => {
        const value = report.figures[name];
        const alert = ALERT_FIGURES.has(name) && value > 0;
        return (
          <Box
            component="li"
            key={name}
            className="report-block"
            sx={{
              border: '2px solid',
              borderColor: alert ? REPORT_COLOURS.urgent : REPORT_COLOURS.border,
              background: alert ? REPORT_COLOURS.urgentFill : WHITE,
              borderRadius: 2,
              p: 1.5,
            }}
          >
            <Typography component="p" sx={{ fontWeight: 600, fontSize: 15 }}>
              {FIGURE_LABELS[name]}
            </Typography>
            <Typography component="p" sx={{ fontSize: 34, fontWeight: 700, lineHeight: 1.2 }}>
              {value}
              {name === 'daysWithUse' && (
                <Typography component="span" sx={{ fontSize: 16, fontWeight: 400 }}>
                  {` sur ${days}`}
                </Typography>
              )}
            </Typography>
            <Typography component="p" sx={{ fontSize: 14, color: REPORT_COLOURS.secondaryText }}>
              {changeText(value, report.previousFigures[name], days)}
            </Typography>
          </Box>
        );
      })}
    </Box>
  );
}

// The text that ends an account operation, in a live region kept in the page, so that a screen reader
// says each new one: a failure as an alert, anything else as a status.
import Typography from '@mui/material/Typography';
import type { Outcome } from './accountSection';

export function OutcomeText({ outcome, testId = 'account-outcome' }: { outcome: Outcome; testId?: string }) {
  return (
    <Typography
      role={outcome?.kind === 'failed' ? 'alert' : 'status'}
      data-testid={testId}
      sx={{
        fontSize: 18,
        fontWeight: 700,
        color: outcome?.kind === 'failed' ? 'error.main' : 'text.primary',
      }}
    >
      {outcome?.text ?? ''}
    </Typography>
  );
}

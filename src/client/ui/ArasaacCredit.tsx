// The credit that the pictograms' licence (CC BY-NC-SA) asks for wherever they are shown.
import Typography from '@mui/material/Typography';

export const ARASAAC_CREDIT =
  "Pictogrammes : Sergio Palao. Origine : ARASAAC (http://www.arasaac.org). Licence : CC (BY-NC-SA). Propriété : Gouvernement d'Aragon";

/** Small print; `color` for dark backgrounds. */
export function ArasaacCredit({ color = 'text.secondary' }: { color?: string }) {
  return (
    <Typography component="p" data-testid="arasaac-credit" sx={{ fontSize: 10, color }}>
      {ARASAAC_CREDIT}
    </Typography>
  );
}

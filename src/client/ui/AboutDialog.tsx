// The "A propos de nous" dialog of the login screen: the project, its funding, the makers' site, the
// pictograms' credit and the way to the carer's report.
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import type { PublicConfig } from '../../shared/http';
import { ArasaacCredit } from './ArasaacCredit';
import { InfoDialog } from './InfoDialog';
import { WHITE_70 } from './theme';

export function AboutDialog({
  open,
  onClose,
  config,
  reportHref,
}: {
  open: boolean;
  onClose: () => void;
  config: Pick<PublicConfig, 'fundingNotice' | 'makersSite'>;
  /** The carer's report's address. */
  reportHref: string;
}) {
  const text = { color: WHITE_70 } as const;
  return (
    <InfoDialog open={open} onClose={onClose} labelledBy="about-dialog-title">
      <Typography id="about-dialog-title" sx={{ ...text, fontSize: 20 }}>
        {"Tolvexa : Logiciel d'aide à la communication, pour une meilleure inclusion sociale"}
      </Typography>
      <Box role="separator" sx={{ height: 10, bgcolor: WHITE_70, mt: 1, mb: '20px', flexShrink: 0 }} />
      <Typography sx={{ ...text, fontSize: 16 }}>
        {config.fundingNotice} {/* A touch target as tall as the others, within the sentence. */}
        <Link
          href={config.makersSite}
          target="_blank"
          rel="noopener"
          sx={{ color: WHITE_70, display: 'inline-flex', alignItems: 'center', minHeight: 48 }}
        >
          {config.makersSite}
        </Link>
      </Typography>
      {/* The pictograms' licence asks for their credit. */}
      <Box sx={{ mt: 2 }}>
        <ArasaacCredit color={WHITE_70} />
      </Box>
      {/* For the people around the user: the report is a page of its own, for the signed-in account. */}
      <Link
        href={reportHref}
        sx={{ ...text, fontSize: 16, mt: 2, minHeight: 48, display: 'inline-flex', alignItems: 'center' }}
      >
        {"Rapport d'utilisation (pour les aidants)"}
      </Link>
      <Typography sx={{ ...text, mt: '30px' }}>{''}</Typography>
    </InfoDialog>
  );
}

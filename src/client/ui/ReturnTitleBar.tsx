// The title bar of the sign-up and contact screens: a return arrow in a leading area, then the title.
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { SCAN_ORDER } from './scanning/scanMarks';
import { PHONE, WHITE } from './theme';

export function ReturnTitleBar({ title, onBack }: { title: string; onBack(): void }) {
  return (
    <AppBar position="static" elevation={4} sx={{ backgroundColor: 'primary.main', flexShrink: 0 }}>
      <Toolbar sx={{ py: 1, px: { xs: 1, sm: 2 }, gap: 1 }}>
        {/* 200 wide with a gap of 50 before the arrow; on a phone the title needs that room. */}
        <Box
          sx={{ width: 200, flexShrink: 0, display: 'flex', pl: '50px', [PHONE]: { width: 'auto', pl: 0 } }}
        >
          <IconButton
            aria-label="Retour"
            {...{ [SCAN_ORDER]: 90 }}
            onClick={onBack}
            sx={{ color: WHITE, p: 0.5 }}
          >
            <ArrowBackIcon sx={{ fontSize: 50, [PHONE]: { fontSize: 40 } }} />
          </IconButton>
        </Box>
        <Typography
          component="h1"
          sx={{ flex: 1, minWidth: 0, fontSize: 25, fontWeight: 700, [PHONE]: { fontSize: 20 } }}
        >
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

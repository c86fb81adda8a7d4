// What a page shows while its screen's code is still loading: the page's background and, unless the code
// comes at once, a quiet spinner.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

const FADE_IN = '@keyframes tolvexa-page-loading { from { opacity: 0; } to { opacity: 1; } }';

export function PageLoading() {
  return (
    <Box
      sx={{
        height: '100dvh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: 'background.default',
      }}
    >
      <style href="tolvexa-page-loading" precedence="default">
        {FADE_IN}
      </style>
      {/* Faded in after a moment, so that a quick load does not flash it. */}
      <CircularProgress
        aria-label="Chargement de la page"
        sx={{ opacity: 0, animation: 'tolvexa-page-loading 300ms ease-in 200ms forwards' }}
      />
    </Box>
  );
}

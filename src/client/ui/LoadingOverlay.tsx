// A guarded screen's offline cover: the screen stays visible beneath a grey layer but takes no input.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { LOADING_VEIL } from './theme';

export interface LoadingOverlayProps {
  shown: boolean;
  children: ReactNode;
}

/** Above the app bar and drawers, below dialogs, snack bars and toasts, which live above the page. */
const OVERLAY_Z_INDEX = 1250;

export function LoadingOverlay({ shown, children }: LoadingOverlayProps) {
  return (
    <>
      <Box inert={shown} sx={{ display: 'contents' }}>
        {children}
      </Box>
      {shown && (
        <Box
          data-testid="loading-overlay"
          sx={{
            position: 'fixed',
            inset: 0,
            zIndex: OVERLAY_Z_INDEX,
            backgroundColor: LOADING_VEIL,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress aria-label="Chargement" />
        </Box>
      )}
    </>
  );
}

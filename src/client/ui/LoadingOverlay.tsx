// A guarded screen's offline cover: the screen stays visible beneath a grey layer but takes no input. For a
// user who keeps working offline, a thin banner at the top instead, which takes its height from the page.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { LOADING_VEIL, OFFLINE_BANNER_COLOURS, PHONE } from './theme';

export interface LoadingOverlayProps {
  shown: boolean;
  /** The offline banner, above the screen. */
  banner?: boolean;
  children: ReactNode;
}

export const OFFLINE_BANNER = 'Hors connexion : vos messages seront enregistrés au retour de la connexion';

/** Above the app bar and drawers, below dialogs, snack bars and toasts, which live above the page. */
const OVERLAY_Z_INDEX = 1250;
/** One line on a tablet, two on a phone: a fixed height, so that the screen below knows its own. */
const BANNER_HEIGHT = 36;
const PHONE_BANNER_HEIGHT = 48;

/** The height a guarded screen takes: the page's, less the banner's while it shows. */
export const GUARDED_PAGE_HEIGHT = 'var(--guarded-page-height, 100dvh)';

export function LoadingOverlay({ shown, banner = false, children }: LoadingOverlayProps) {
  return (
    <>
      {/* In the page at all times, so that a screen reader tells its text when it comes. */}
      <Box
        role="status"
        data-testid="offline-banner"
        sx={{
          display: banner ? 'flex' : 'none',
          alignItems: 'center',
          justifyContent: 'center',
          height: BANNER_HEIGHT,
          boxSizing: 'border-box',
          overflow: 'hidden',
          px: 1.5,
          backgroundColor: OFFLINE_BANNER_COLOURS.fill,
          color: OFFLINE_BANNER_COLOURS.text,
          fontSize: 16,
          fontWeight: 700,
          lineHeight: 1.2,
          textAlign: 'center',
          [PHONE]: { height: PHONE_BANNER_HEIGHT, fontSize: 14 },
        }}
      >
        {banner ? OFFLINE_BANNER : ''}
      </Box>
      <Box
        inert={shown}
        sx={{
          display: 'contents',
          '--guarded-page-height': banner ? `calc(100dvh - ${BANNER_HEIGHT}px)` : '100dvh',
          [PHONE]: banner ? { '--guarded-page-height': `calc(100dvh - ${PHONE_BANNER_HEIGHT}px)` } : {},
        }}
      >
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

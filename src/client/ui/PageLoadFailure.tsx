// What a page shows when its screen could not be drawn, most often because its code did not arrive: a
// French message and a way to try again, never a blank app.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { ActionButton } from './ActionButton';

export const PAGE_LOAD_FAILURE_TEXT =
  "Cette page n'a pas pu être chargée. Vérifiez votre connexion, puis réessayez.";
export const RETRY_LABEL = 'Réessayer';

interface Props {
  /** Called before the page is drawn again. */
  onRetry(): void;
  /** The least height of the message, in px; the whole screen when not given. */
  minHeight?: number | undefined;
  children: ReactNode;
}

export class PageLoadFailure extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('A page could not be drawn:', error, info.componentStack);
  }

  private readonly retry = () => {
    this.props.onRetry();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Box
        role="alert"
        sx={{
          minHeight: this.props.minHeight ?? '100dvh',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 3,
          p: 3,
          textAlign: 'center',
          bgcolor: 'background.default',
        }}
      >
        <Typography sx={{ fontSize: 20, maxWidth: 560 }}>{PAGE_LOAD_FAILURE_TEXT}</Typography>
        <ActionButton onClick={this.retry} sx={{ minWidth: 160, minHeight: 56, fontSize: 18 }}>
          {RETRY_LABEL}
        </ActionButton>
      </Box>
    );
  }
}

// The application frame's snack bar: one message at the bottom of the screen, above every page, so it
// stays on screen across a move. A newer one takes the place of the one shown.
import { useSyncExternalStore } from 'react';
import { useTheme } from '@mui/material/styles';
import Button from '@mui/material/Button';
import SnackbarContent from '@mui/material/SnackbarContent';
import { ChangeListeners } from './ChangeListeners';
import { WHITE } from './theme';
import { InToastHost } from './toasts';

export interface SnackBarAction {
  label: string;
  onClick(): void;
}

export interface SnackBarRequest {
  message: string;
  /** Taken off after this long; null keeps it until its action is pressed. */
  durationMs: number | null;
  action?: SnackBarAction;
}

interface ShownSnackBar extends SnackBarRequest {
  id: number;
}

export class SnackBarStore {
  private shown: ShownSnackBar | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly changes = new ChangeListeners();
  private nextId = 1;

  show(request: SnackBarRequest): void {
    this.clearTimer();
    const id = this.nextId++;
    this.shown = { ...request, id };
    if (request.durationMs !== null) {
      this.timer = setTimeout(() => {
        if (this.shown?.id === id) this.hide();
      }, request.durationMs);
    }
    this.changes.notify();
  }

  hide(): void {
    this.clearTimer();
    this.shown = null;
    this.changes.notify();
  }

  readonly subscribe = this.changes.subscribe;

  readonly getSnapshot = (): ShownSnackBar | null => this.shown;

  private clearTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** The one snack bar of the application. */
export const snackBar = new SnackBarStore();

export function showSnackBar(request: SnackBarRequest): void {
  snackBar.show(request);
}

/**
 * Mounted once in the root view. The live region stays in the page so each message is announced; while a
 * modal dialog is open it is drawn inside it, where it can still be heard and reached.
 */
export function SnackBarLayer() {
  const shown = useSyncExternalStore(snackBar.subscribe, snackBar.getSnapshot, snackBar.getSnapshot);
  const theme = useTheme();
  return (
    <InToastHost>
      {/* A plain element: a styled box would cost the first paint its style sheet. */}
      <div
        role="status"
        aria-atomic="true"
        style={{
          position: 'fixed',
          left: 8,
          right: 8,
          bottom: 8,
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
          zIndex: theme.zIndex.snackbar,
        }}
      >
        {shown && (
          <SnackbarContent
            key={shown.id}
            data-testid="snack-bar"
            // The region around it is the live one; a second, nested one would announce it twice.
            role="none"
            message={shown.message}
            action={shown.action && <ActionOf action={shown.action} onDone={() => snackBar.hide()} />}
            sx={{ pointerEvents: 'auto', fontSize: 16 }}
          />
        )}
      </div>
    </InToastHost>
  );
}

function ActionOf({ action, onDone }: { action: SnackBarAction; onDone(): void }) {
  return (
    <Button
      onClick={() => {
        onDone();
        action.onClick();
      }}
      sx={{ color: WHITE, fontWeight: 700, fontSize: 16, minHeight: 48, minWidth: 48 }}
    >
      {action.label}
    </Button>
  );
}

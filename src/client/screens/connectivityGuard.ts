// The offline guard of the screens that work on the store: an overlay while the device is offline.
import { isConnected, type ConnectivityPort, type ConnectivityResult } from '../platform/connectivity';
import type { ScreenPart, ScreenState } from '../ui/ScreenState';

export interface ConnectivityGuardOptions {
  connectivity: Pick<ConnectivityPort, 'onChange'>;
  showOverlay(): void;
  hideOverlay(): void;
  /** The toast overlay's "remove current toast". */
  removeCurrentToast(): void;
  /** Runs at each offline event before the overlay shows (the composer's warning). */
  onOffline?(): void;
}

export interface ConnectivityGuard {
  /** Cancels every subscription of the guard; the screen reacts no more. */
  dispose(): void;
}

/**
 * Acts only on the results the stream delivers, never on a query. Each offline event adds one more
 * return listener, and those stay: from then on every connected result hides the overlay and removes
 * the current error toast, even when no overlay is shown.
 */
export function installConnectivityGuard(options: ConnectivityGuardOptions): ConnectivityGuard {
  const { connectivity, showOverlay, hideOverlay, removeCurrentToast, onOffline } = options;
  const cancels: Array<() => void> = [];
  let disposed = false;

  const onReturn = (result: ConnectivityResult) => {
    if (disposed || !isConnected(result)) return;
    hideOverlay();
    removeCurrentToast();
  };

  cancels.push(
    connectivity.onChange((result) => {
      if (disposed || isConnected(result)) return;
      onOffline?.();
      showOverlay();
      cancels.push(connectivity.onChange(onReturn));
    }),
  );

  return {
    dispose() {
      disposed = true;
      for (const cancel of cancels.splice(0)) cancel();
    },
  };
}

/** A screen's guard and the overlay it shows while offline: the screen is redrawn when the overlay changes. */
export class OfflineGuard implements ScreenPart {
  /** Whether the loading overlay covers the screen. */
  shown = false;
  private guard: ConnectivityGuard | null = null;

  constructor(
    private readonly screen: Pick<ScreenState, 'setState'>,
    private readonly connectivity: Pick<ConnectivityPort, 'onChange'>,
    private readonly removeCurrentToast: () => void,
  ) {}

  /** At its place in the screen's set-up; `onOffline` runs at each offline event before the overlay shows. */
  install(onOffline?: () => void): void {
    this.guard = installConnectivityGuard({
      connectivity: this.connectivity,
      removeCurrentToast: this.removeCurrentToast,
      onOffline,
      showOverlay: () => this.setShown(true),
      hideOverlay: () => this.setShown(false),
    });
  }

  dispose(): void {
    this.guard?.dispose();
  }

  private setShown(shown: boolean): void {
    if (this.shown === shown) return;
    this.screen.setState(() => {
      this.shown = shown;
    });
  }
}

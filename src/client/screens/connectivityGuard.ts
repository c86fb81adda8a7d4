// The offline guard of the screens that work on the store: an overlay while the device is offline.
import { isConnected, type ConnectivityPort, type ConnectivityResult } from '../platform/connectivity';
import { TracedScreenState } from '../ui/ScreenState';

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

/** A screen state that works on the store: it owns its guard, whose overlay it shows while offline. */
export abstract class GuardedScreenState extends TracedScreenState {
  loadingShown = false;
  private guard: ConnectivityGuard | null = null;

  protected installGuard(options: Omit<ConnectivityGuardOptions, 'showOverlay' | 'hideOverlay'>): void {
    this.guard = installConnectivityGuard({
      ...options,
      showOverlay: () => this.setLoading(true),
      hideOverlay: () => this.setLoading(false),
    });
  }

  override dispose(): void {
    this.guard?.dispose();
    super.dispose();
  }

  private setLoading(shown: boolean): void {
    if (this.loadingShown === shown) return;
    this.setState(() => {
      this.loadingShown = shown;
    });
  }
}

// The offline guard of the screens that work on the store: an overlay while the device is offline.
import { isConnected, type ConnectivityPort, type ConnectivityResult } from '../platform/connectivity';
import type { ScreenPart, ScreenState } from '../ui/ScreenState';

/** The user's choice to keep working offline, as the guard reads it at each change. */
export interface KeepWorkingOffline {
  enabled(): boolean;
  subscribe(listener: () => void): () => void;
}

export interface ConnectivityGuardOptions {
  connectivity: Pick<ConnectivityPort, 'onChange'>;
  showOverlay(): void;
  hideOverlay(): void;
  /** With the choice on, an offline device gets the banner instead of the overlay, and nothing else. */
  keepWorking?: KeepWorkingOffline;
  showBanner?(): void;
  hideBanner?(): void;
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
  const { connectivity, showOverlay, hideOverlay, removeCurrentToast, onOffline, keepWorking } = options;
  const cancels: Array<() => void> = [];
  let disposed = false;
  /** The last result delivered, so that a change of the choice while offline takes effect at once. */
  let last: ConnectivityResult | null = null;
  let bannerShown = false;
  /** The overlay as the guard last set it. */
  let covered = false;
  const cover = (shown: boolean) => {
    covered = shown;
    if (shown) showOverlay();
    else hideOverlay();
  };

  const setBanner = (shown: boolean) => {
    if (shown === bannerShown) return;
    bannerShown = shown;
    if (shown) options.showBanner?.();
    else options.hideBanner?.();
  };

  const onReturn = (result: ConnectivityResult) => {
    if (disposed || !isConnected(result) || keepWorking?.enabled()) return;
    cover(false);
    removeCurrentToast();
  };

  const onResult = (result: ConnectivityResult) => {
    if (disposed) return;
    last = result;
    if (keepWorking?.enabled()) {
      if (covered) cover(false);
      setBanner(!isConnected(result));
      return;
    }
    setBanner(false);
    if (isConnected(result)) return;
    onOffline?.();
    cover(true);
    cancels.push(connectivity.onChange(onReturn));
  };

  cancels.push(connectivity.onChange(onResult));
  if (keepWorking) {
    cancels.push(
      keepWorking.subscribe(() => {
        if (last !== null && !isConnected(last)) onResult(last);
      }),
    );
  }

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
  /** Whether the offline banner shows (the user keeps working offline). */
  bannerShown = false;
  private guard: ConnectivityGuard | null = null;

  constructor(
    private readonly screen: Pick<ScreenState, 'setState'>,
    private readonly connectivity: Pick<ConnectivityPort, 'onChange'>,
    private readonly removeCurrentToast: () => void,
    private readonly keepWorking?: KeepWorkingOffline,
  ) {}

  /** At its place in the screen's set-up; `onOffline` runs at each offline event before the overlay shows. */
  install(onOffline?: () => void): void {
    this.guard = installConnectivityGuard({
      connectivity: this.connectivity,
      removeCurrentToast: this.removeCurrentToast,
      onOffline,
      showOverlay: () => this.setShown(true),
      hideOverlay: () => this.setShown(false),
      keepWorking: this.keepWorking,
      showBanner: () => this.screen.setState(() => (this.bannerShown = true)),
      hideBanner: () => this.screen.setState(() => (this.bannerShown = false)),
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

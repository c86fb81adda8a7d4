/*
 * Tests the offline guard by driving it with a fake connection stream and recording what it asks
 * of the screen. A helper builds a guard around a real toast queue, a fake connection and a small
 * screen record, so each test emits results and then compares the recorded calls, the overlay
 * flag, the toast or the listener count. The fake runs its listeners synchronously, which is why
 * assertions follow an emit directly, with no waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConnectivityPort, ConnectivityResult } from '../platform/connectivity';
import { ErrorToastQueue } from '../ui/toasts';
import { installConnectivityGuard } from './connectivityGuard';

/** A change stream with many listeners, each getting every later result; it never answers queries. */
function fakeConnectivity() {
  const listeners = new Set<(result: ConnectivityResult) => void>();
  const port: ConnectivityPort = {
    check: vi.fn(async (): Promise<ConnectivityResult> => 'wifi'),
    onChange(listener) {
      // The wrapper gives each subscription its own Set entry. The guard passes the same return
      // function at every offline event, and a Set would hold that function only once, so the
      // listener count would stop growing.
      const entry = (result: ConnectivityResult) => listener(result);
      listeners.add(entry);
      return () => listeners.delete(entry);
    },
  };
  return {
    port,
    // Iterates over a copy because the guard subscribes during an emit; a listener added while a
    // Set is being walked would otherwise receive the result that caused it.
    emit: (result: ConnectivityResult) => [...listeners].forEach((listener) => listener(result)),
    get listenerCount() {
      return listeners.size;
    },
  };
}

/** The user's choice to keep working offline, as a test flips it. */
function keepWorkingChoice(enabled: boolean) {
  const listeners = new Set<() => void>();
  return {
    on: enabled,
    enabled() {
      return this.on;
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    flip(on: boolean) {
      // Set before the listeners run, since the guard's subscriber reads enabled() again straight
      // away.
      this.on = on;
      listeners.forEach((listener) => listener());
    },
  };
}

function guardedScreen(onOffline?: () => void, keepWorking?: ReturnType<typeof keepWorkingChoice>) {
  const connectivity = fakeConnectivity();
  const toasts = new ErrorToastQueue(() => false);
  toasts.bind({});
  // The flag holds the latest state, while the list keeps order and repeats, such as two shows in
  // a row.
  const screen = { overlay: false, events: [] as string[] };
  const guard = installConnectivityGuard({
    connectivity: connectivity.port,
    showOverlay: () => {
      screen.overlay = true;
      screen.events.push('show');
    },
    hideOverlay: () => {
      screen.overlay = false;
      screen.events.push('hide');
    },
    removeCurrentToast: () => toasts.removeCurrentToast(),
    onOffline,
    keepWorking,
    showBanner: () => screen.events.push('banner'),
    hideBanner: () => screen.events.push('no banner'),
  });
  return { connectivity, toasts, screen, guard };
}

describe('connectivity guard', () => {
  // No test advances the fake clock, so a toast that disappears was removed by a call and not by
  // its 8000 running out.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks nothing at install and ignores connection changes before any offline event', () => {
    const { connectivity, toasts, screen } = guardedScreen();
    toasts.showToast('Votre demande a été envoyé', 8000, 'center');
    connectivity.emit('mobile');
    connectivity.emit('wifi');
    expect(connectivity.port.check).not.toHaveBeenCalled();
    expect(screen.events).toEqual([]);
    expect(toasts.current).not.toBeNull();
    expect(connectivity.listenerCount).toBe(1);
  });

  it('covers the screen while offline and uncovers it on wifi or mobile', () => {
    const { connectivity, screen } = guardedScreen();
    connectivity.emit('none');
    expect(screen.overlay).toBe(true);
    connectivity.emit('mobile');
    expect(screen.overlay).toBe(false);
    connectivity.emit('none');
    expect(screen.overlay).toBe(true);
    connectivity.emit('wifi');
    expect(screen.overlay).toBe(false);
  });

  it('adds one return listener per offline event; the next connected result uncovers', () => {
    const { connectivity, screen } = guardedScreen();
    connectivity.emit('none');
    connectivity.emit('none');
    expect(screen.overlay).toBe(true);
    // One permanent listener from install plus one for each of the two offline events.
    expect(connectivity.listenerCount).toBe(3);
    connectivity.emit('wifi');
    expect(screen.overlay).toBe(false);
    // The return listeners stay after the connection has come back.
    expect(connectivity.listenerCount).toBe(3);
  });

  it('after one offline/online cycle, a wifi to mobile switch removes the error toast on screen', () => {
    const { connectivity, toasts, screen } = guardedScreen();
    connectivity.emit('none');
    connectivity.emit('wifi');
    toasts.showToast('Votre demande a été envoyé', 8000, 'center');
    toasts.showToast('second', 8000, 'center');
    // The single offline event left one return listener, so one toast is removed and the second
    // takes its place; two offline events would have meant two removals.
    connectivity.emit('mobile');
    expect(String(toasts.current?.view)).toBe('second');
    expect(screen.overlay).toBe(false);
  });

  it("runs the screen's offline warning at every offline event, before the overlay", () => {
    const { connectivity, screen } = guardedScreen(() => screen.events.push('warn'));
    connectivity.emit('none');
    connectivity.emit('wifi');
    connectivity.emit('none');
    expect(screen.events).toEqual(['warn', 'show', 'hide', 'warn', 'show']);
  });

  it('leaves a disposed screen alone', () => {
    const { connectivity, toasts, screen, guard } = guardedScreen();
    connectivity.emit('none');
    connectivity.emit('none');
    guard.dispose();
    expect(connectivity.listenerCount).toBe(0);
    toasts.showToast('kept', 8000, 'center');
    connectivity.emit('wifi');
    connectivity.emit('none');
    // Disposing cancels the subscriptions but does not hide an overlay that is already up.
    expect(screen.overlay).toBe(true);
    expect(screen.events).toEqual(['show', 'show']);
    expect(toasts.current).not.toBeNull();
  });

  it('with the choice on, shows the banner instead: no cover, no warning, no toast removed', () => {
    const choice = keepWorkingChoice(true);
    const { connectivity, toasts, screen } = guardedScreen(() => screen.events.push('warn'), choice);
    connectivity.emit('none');
    toasts.showToast('Votre dialogue a été enregistré sur la tablette', 8000, 'bottom');
    connectivity.emit('wifi');
    // With the choice on, the guard returns before adding a return listener, so wifi only takes
    // the banner down.
    expect(screen.events).toEqual(['banner', 'no banner']);
    expect(toasts.current).not.toBeNull();
    // Turned off while offline: the screen is covered as it would have been.
    connectivity.emit('none');
    // No new result is emitted: the guard replays the last one, 'none', which gives the three
    // events below.
    choice.flip(false);
    expect(screen.events.slice(-3)).toEqual(['no banner', 'warn', 'show']);
    choice.flip(true);
    expect(screen.overlay).toBe(false);
    // The overlay goes before the banner appears, again by replaying 'none'.
    expect(screen.events.slice(-2)).toEqual(['hide', 'banner']);
  });
});

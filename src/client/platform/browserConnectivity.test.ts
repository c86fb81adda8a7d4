/*
 * Checks when and how often a connectivity listener is called, by faking navigator.onLine and
 * firing the window's online and offline events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserConnectivity } from './browserConnectivity';

function setOnline(online: boolean): void {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

describe('browser connectivity', () => {
  afterEach(() => vi.restoreAllMocks());

  it('tells a new subscriber the current state once, after subscribing, then each change', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const seen: string[] = [];
    const cancel = createBrowserConnectivity().onChange((result) => seen.push(result));
    expect(seen).toEqual([]);
    // Lets the queued microtask with the first telling run.
    await Promise.resolve();
    expect(seen).toEqual(['none']);
    setOnline(true);
    // The repeated event finds the state still "wifi", so the listener is not called again.
    setOnline(true);
    setOnline(false);
    expect(seen).toEqual(['none', 'wifi', 'none']);
    cancel();
    setOnline(true);
    expect(seen).toEqual(['none', 'wifi', 'none']);
  });

  it('a subscription cancelled at once hears nothing, and a change before the first telling is told once', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    const port = createBrowserConnectivity();
    const cancelled: string[] = [];
    port.onChange((result) => cancelled.push(result))();
    const early: string[] = [];
    port.onChange((result) => early.push(result));
    // Fires before the microtask runs: the listener hears "none" from the change, and the queued
    // first telling then stays silent.
    setOnline(false);
    await Promise.resolve();
    expect(cancelled).toEqual([]);
    expect(early).toEqual(['none']);
  });
});

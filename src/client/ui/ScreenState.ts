// Base of every screen's state object: the screen subscribes to it and re-renders at each setState.
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { ChangeListeners } from './ChangeListeners';

export abstract class ScreenState {
  private readonly changes = new ChangeListeners();
  private version = 0;
  /** False once the screen's page has left the stack. */
  mounted = true;

  readonly subscribe = this.changes.subscribe;

  readonly getSnapshot = (): number => this.version;

  /** Set-up, once, before the first build. */
  initState(): void {}

  /** Runs the change, then rebuilds the screen. */
  setState(change?: () => void): void {
    change?.();
    this.version += 1;
    this.changes.notify();
  }

  dispose(): void {
    this.mounted = false;
    this.changes.clear();
  }
}

/** Creates the state once with the screen, runs initState, and disposes it when the screen goes. */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const ref = useRef<S | null>(null);
  if (ref.current === null) {
    ref.current = create();
    ref.current.initState();
  }
  const state = ref.current;
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  useEffect(() => () => state.dispose(), [state]);
  return state;
}

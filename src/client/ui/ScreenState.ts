// Base of every screen's state object: the screen subscribes to it and re-renders at each setState.
import { useLayoutEffect, useReducer, useRef, useSyncExternalStore } from 'react';
import { ChangeListeners } from './ChangeListeners';

/** A piece a screen's state is made of (its guard, its list…) that has to end with the screen. */
export interface ScreenPart {
  dispose(): void;
}

export abstract class ScreenState {
  private readonly changes = new ChangeListeners();
  private readonly owned: ScreenPart[] = [];
  private version = 0;
  /** False once the screen's page has left the stack. */
  mounted = true;
  /**
   * Whether set-up may change what is drawn without a setState, so that the screen is drawn again
   * before its first paint. A screen whose set-up only registers things says false and is drawn once.
   */
  readonly setUpRedraws: boolean = true;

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

  /** Keeps the part for the screen's life: it is disposed with the screen, the last one kept first. */
  own<Part extends ScreenPart>(part: Part): Part {
    this.owned.push(part);
    return part;
  }

  dispose(): void {
    this.mounted = false;
    for (const part of this.owned.splice(0).reverse()) part.dispose();
    this.changes.clear();
  }
}

const watchNothing = () => () => {};
const noVersion = () => 0;

/**
 * Creates the state with the screen, sets it up before the screen is first painted and disposes it when
 * the screen goes. Set-up and disposal are one effect, so a remount (React's StrictMode does one) gets a
 * fresh state instead of a disposed one; construction alone runs during render and must have no effect.
 *
 * The screen is drawn again at every setState, unless `drawnByParts`: then only the parts that read a
 * field through `useStateField` are, when their field changes (a screen whose every keystroke would
 * otherwise redraw all of it). Such a screen reads every changing field through `useStateField`.
 */
export function useScreenState<S extends ScreenState>(create: () => S, drawnByParts = false): S {
  const ref = useRef<S | null>(null);
  ref.current ??= create();
  const state = ref.current;
  const createRef = useRef(create);
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  const version = drawnByParts ? noVersion : state.getSnapshot;
  // The same snapshot under node, where the build draws the first screen for its styles.
  useSyncExternalStore(drawnByParts ? watchNothing : state.subscribe, version, version);
  useLayoutEffect(() => {
    if (!state.mounted) {
      ref.current = createRef.current();
      rerender();
      return;
    }
    state.initState();
    // Set-up may change fields without a setState: they are drawn before the first paint all the same.
    if (state.setUpRedraws) rerender();
    return () => state.dispose();
  }, [state]);
  return state;
}

/**
 * One field of a screen's state, for a part of a screen drawn by parts: the part is drawn again when the
 * field's value changes at a setState. `read` returns a primitive or an object replaced on each change.
 */
export function useStateField<S extends ScreenState, T>(state: S, read: (state: S) => T): T {
  return useSyncExternalStore(state.subscribe, () => read(state));
}

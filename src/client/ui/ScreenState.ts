// Base of every screen's state object: the screen subscribes to it and re-renders at each setState.
import { useLayoutEffect, useReducer, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { Database } from '../services/DatabaseServices';
import { ChangeListeners } from './ChangeListeners';
import type { Navigator } from './navigator';

export abstract class ScreenState {
  private readonly changes = new ChangeListeners();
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

  dispose(): void {
    this.mounted = false;
    this.changes.clear();
  }
}

/** A screen that writes usage traces: its moves push their page first and write the trace after. */
export abstract class TracedScreenState extends ScreenState {
  protected abstract readonly navigator: Pick<Navigator, 'push'>;
  abstract readonly database: Pick<Database, 'setActionToDatabase'>;
  /** Names the screen in the console lines of its failures. */
  protected abstract readonly consoleName: string;

  protected logFailure(what: string): (error: unknown) => void {
    return (error) => console.error(`${this.consoleName}: ${what} failed`, error);
  }

  /** Started and not awaited; a lost trace only reaches the console. */
  protected trace(type: string, dialogKey = '', pictoKeyword = '', texteDirecte = ''): void {
    void this.database
      .setActionToDatabase(type, dialogKey, pictoKeyword, texteDirecte)
      .catch(this.logFailure(`the trace "${type}"`));
  }

  protected pushThenTrace(page: ReactNode, type: string, dialogKey = ''): void {
    this.navigator.push(page);
    this.trace(type, dialogKey);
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

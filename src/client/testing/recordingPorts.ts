// The ports of a screen's state as stand-ins that write each move, toast and subscription to one log, in
// order, so that a test compares the sequence a press gives.
import { isValidElement } from 'react';
import type { ConnectivityResult } from '../platform/connectivity';
import type { Navigator } from '../ui/navigator';
import type { ToastOverlay, ToastPosition } from '../ui/toasts';
import { FakeConnectivity } from './fakes';

/** Wraps the named methods so that each call is logged, then runs the real one. */
export function logCalls<T extends object>(
  target: T,
  names: Array<keyof T & string>,
  log: string[],
  label: (name: string, args: unknown[]) => string,
): void {
  for (const name of names) {
    const original = target[name] as unknown as (...args: unknown[]) => unknown;
    (target as Record<string, unknown>)[name] = (...args: unknown[]) => {
      log.push(label(name, args));
      return original.apply(target, args);
    };
  }
}

/** "name" for a call without arguments, "name:first argument" otherwise. */
export const withFirstArgument =
  (prefix: string) =>
  (name: string, args: unknown[]): string =>
    args.length > 0 ? `${prefix}:${name}:${String(args[0])}` : `${prefix}:${name}`;

export function recordingNavigator(log: string[]): Navigator {
  return {
    push: (page) => log.push(`push:${String(page)}`),
    replace: (page) => log.push(`replace:${String(page)}`),
    pop: () => log.push('pop'),
  };
}

/** What one error toast showed, and how. */
export interface RecordedToast {
  message: unknown;
  fontSize: unknown;
  ms: number;
  position: ToastPosition;
}

/** Logs "bind", "removeToast" and "toast:" with the message; keeps what each error toast showed. */
export function recordingToastOverlay(log: string[]) {
  const toasts: RecordedToast[] = [];
  const overlay: Pick<ToastOverlay, 'bind' | 'showToast' | 'removeCurrentToast'> = {
    bind: () => log.push('bind'),
    removeCurrentToast: () => log.push('removeToast'),
    showToast: (view, ms, position) => {
      if (!isValidElement<{ message: unknown; fontSize: unknown }>(view)) throw new Error('not a view');
      log.push(`toast:${String(view.props.message)}`);
      toasts.push({ message: view.props.message, fontSize: view.props.fontSize, ms, position });
    },
  };
  return { overlay, toasts };
}

/** Logs "subscribe" at each new listener of the change stream. */
export function recordingConnectivity(log: string[], current: ConnectivityResult = 'wifi'): FakeConnectivity {
  const connectivity = new FakeConnectivity(current);
  const subscribe = connectivity.onChange.bind(connectivity);
  connectivity.onChange = (listener) => {
    log.push('subscribe');
    return subscribe(listener);
  };
  return connectivity;
}

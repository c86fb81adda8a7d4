// The ports of a screen's state as stand-ins that write each move, toast and subscription to one log, in
// order, so that a test compares the sequence a press gives. Pages are their names in the log.
import { isValidElement } from 'react';
import type { Navigator } from '../ui/navigator';
import type { ToastOverlay, ToastPosition } from '../ui/toasts';
import { FakeConnectivity, FakeSpeech } from './fakes';

export function recordingNavigator(log: string[]): Navigator {
  return {
    push: (page) => log.push(`push:${String(page)}`),
    replace: (page) => log.push(`replace:${String(page)}`),
    pop: () => log.push('pop'),
  };
}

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
export function recordingConnectivity(log: string[]): FakeConnectivity {
  const connectivity = new FakeConnectivity();
  const subscribe = connectivity.onChange.bind(connectivity);
  connectivity.onChange = (listener) => {
    log.push('subscribe');
    return subscribe(listener);
  };
  return connectivity;
}

/** A speech engine that notes which handlers were set. */
export function recordingSpeech() {
  const speech = new FakeSpeech();
  const handlers: string[] = [];
  speech.setStartHandler = () => handlers.push('start');
  speech.setCompletionHandler = () => handlers.push('completion');
  return { speech, handlers };
}

// Whether the app's first frame is on screen: what can wait (decoration) is drawn after it, so that the
// first paint is not held back by it. Once drawn it stays drawn: a screen opened later shows it at once.
import { useSyncExternalStore } from 'react';
import { afterFirstFrame } from './afterFirstFrame';

let drawn = false;
let waiting = false;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (!drawn && !waiting) {
    waiting = true;
    afterFirstFrame(() => {
      drawn = true;
      for (const each of [...listeners]) each();
    });
  }
  return () => listeners.delete(listener);
}

export function useFirstFrameDrawn(): boolean {
  const read = () => drawn;
  return useSyncExternalStore(subscribe, read, read);
}

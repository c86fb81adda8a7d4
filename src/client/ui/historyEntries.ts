// One linear list of the app's browser-history entries: every pushed page and every open modal dialog owns
// one, so the device's back gesture undoes the latest of them, whichever navigator or dialog it belongs to.

interface Entry {
  id: number;
  /** Undoes the entry when the user goes back. */
  undo: () => void;
}

const entries: Entry[] = [];
let nextId = 1;
/** Back moves we made ourselves, whose popstate must not undo anything more. */
let ownBackMoves = 0;
let listening = false;

function onPopState(): void {
  if (ownBackMoves > 0) {
    ownBackMoves -= 1;
    return;
  }
  const entry = entries.pop();
  if (entry) {
    entry.undo();
    return;
  }
  // An entry left over from before a reload: nothing of ours to undo, so keep leaving.
  if (isOurState(window.history.state)) window.history.back();
}

function isOurState(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'tolvexa' in state;
}

export function listenToHistory(): void {
  if (listening) return;
  listening = true;
  window.history.replaceState({ tolvexa: 0 }, '');
  window.addEventListener('popstate', onPopState);
}

/** Adds a history entry; returns its id. */
export function addHistoryEntry(undo: () => void): number {
  const id = nextId++;
  entries.push({ id, undo });
  window.history.pushState({ tolvexa: id }, '');
  return id;
}

/** The entry's page or dialog went away by itself: drop the entry and step the browser back over it. */
export function dropHistoryEntry(id: number): void {
  const index = entries.findIndex((entry) => entry.id === id);
  if (index === -1) return;
  const isLast = index === entries.length - 1;
  entries.splice(index, 1);
  if (isLast) {
    ownBackMoves += 1;
    window.history.back();
  }
}

/** The entry's navigator is gone: forget the entry, leaving the browser's history as it is. */
export function forgetHistoryEntry(id: number): void {
  const index = entries.findIndex((entry) => entry.id === id);
  if (index !== -1) entries.splice(index, 1);
}

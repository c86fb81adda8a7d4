// Who wants to hear of the tree's writes: the event streams. Told once a write is on disk.

export type ChangeListener = (path: readonly string[]) => void;

export class TreeChanges {
  private readonly listeners = new Set<ChangeListener>();

  /** Returns the cancel function. */
  listen(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  written(path: readonly string[]): void {
    for (const listener of [...this.listeners]) listener(path);
  }
}

/** Whether a write at `written` may have changed the children of `watched`. */
export function touches(watched: readonly string[], written: readonly string[]): boolean {
  const common = Math.min(watched.length, written.length);
  for (let index = 0; index < common; index += 1) if (watched[index] !== written[index]) return false;
  return true;
}

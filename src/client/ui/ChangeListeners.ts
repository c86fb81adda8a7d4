// The listeners of something the screens watch through useSyncExternalStore.
export class ChangeListeners {
  private readonly listeners = new Set<() => void>();

  /** Adds a listener; returns its cancel function. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  notify(): void {
    // A copy: a listener may cancel itself or another while the change is told.
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.listeners.clear();
  }
}

// Network connectivity port: a one-shot query and a change stream shared by the whole app.
export type ConnectivityResult = 'wifi' | 'mobile' | 'none';

export interface ConnectivityPort {
  check(): Promise<ConnectivityResult>;
  /**
   * Subscribes to every later change; returns the cancel function. The browser's port also tells a new
   * subscriber the current state first (the fakes of tests may not); the guard works either way.
   */
  onChange(listener: (result: ConnectivityResult) => void): () => void;
}

export function isConnected(result: ConnectivityResult): boolean {
  return result === 'wifi' || result === 'mobile';
}

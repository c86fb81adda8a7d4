// A fair share of a few workers between many clients (a key: a user, an address). Each client has at
// most `perKey` jobs running at once, and when a worker is free it goes to the waiting client that has
// had the least of the workers' time so far: a client whose jobs are long waits while others with short
// ones catch up, so that each client with work to do gets about an equal share of the time, however many
// jobs it sends and however long they run. A client that comes (back) starts level with the least served
// of those waiting, so it cannot save up time by staying away.

interface Waiting {
  start(): void;
}

interface Client {
  waiting: Waiting[];
  running: number;
  /** Milliseconds of the workers' time its jobs have had, counted from where it came in. */
  served: number;
}

export class FairShare {
  private readonly clients = new Map<string, Client>();
  /** Keys with a job waiting and room to run it. */
  private readonly ready = new Set<string>();
  private running = 0;

  /**
   * `slots`: jobs running at once in all; `perKey`: of those, one client's at most; `now`: the clock of
   * the time served, in milliseconds.
   */
  constructor(
    private readonly slots: number,
    private readonly perKey = 1,
    private readonly now: () => number = () => performance.now(),
  ) {
    if (slots < 1 || perKey < 1) throw new Error('a fair share needs at least one slot');
  }

  /** Jobs waiting for their turn, all clients together. */
  get waiting(): number {
    let count = 0;
    for (const client of this.clients.values()) count += client.waiting.length;
    return count;
  }

  /** Runs `job` in `key`'s turn; settles as it does. */
  run<T>(key: string, job: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const client = this.clientOf(key);
      client.waiting.push({
        start: () => {
          const started = this.now();
          let running: Promise<T>;
          try {
            running = job();
          } catch (error) {
            running = Promise.reject(error);
          }
          running.then(resolve, reject).finally(() => this.finished(key, this.now() - started));
        },
      });
      if (client.running < this.perKey) this.ready.add(key);
      this.dispatch();
    });
  }

  private clientOf(key: string): Client {
    const known = this.clients.get(key);
    if (known !== undefined) return known;
    const client: Client = { waiting: [], running: 0, served: this.leastServed() };
    this.clients.set(key, client);
    return client;
  }

  /** The time served of the least served client with work (0 when there is none). */
  private leastServed(): number {
    let least = Infinity;
    for (const client of this.clients.values()) least = Math.min(least, client.served);
    return least === Infinity ? 0 : least;
  }

  /** The ready client served least; null when none is ready. */
  private nextKey(): string | null {
    let best: string | null = null;
    let bestServed = Infinity;
    for (const key of this.ready) {
      const served = this.clients.get(key)?.served ?? Infinity;
      if (served < bestServed) {
        best = key;
        bestServed = served;
      }
    }
    return best;
  }

  private dispatch(): void {
    while (this.running < this.slots) {
      const key = this.nextKey();
      if (key === null) return;
      const client = this.clients.get(key);
      const next = client?.waiting.shift();
      if (client === undefined || next === undefined) {
        this.ready.delete(key);
        continue;
      }
      client.running += 1;
      this.running += 1;
      if (client.waiting.length === 0 || client.running >= this.perKey) this.ready.delete(key);
      next.start();
    }
  }

  private finished(key: string, tookMs: number): void {
    this.running -= 1;
    const client = this.clients.get(key);
    if (client !== undefined) {
      client.running -= 1;
      client.served += tookMs;
      if (client.waiting.length > 0) this.ready.add(key);
      else if (client.running === 0) this.clients.delete(key);
    }
    this.dispatch();
  }
}

// A fair share of a few workers between many clients: each client (a key: a user, an address) has
// at most `perKey` jobs running at once, and the clients with jobs waiting take turns, one job each, in
// the order they first waited. One client sending jobs back to back then holds `perKey` of the workers,
// and everyone else shares the rest, however many jobs it sends.

interface Waiting {
  start(): void;
}

interface Client {
  waiting: Waiting[];
  running: number;
}

export class FairShare {
  private readonly clients = new Map<string, Client>();
  /** Keys with a job waiting and room to run it, in their turn's order. */
  private readonly turns: string[] = [];
  private running = 0;

  /** `slots`: jobs running at once in all; `perKey`: of those, one client's at most. */
  constructor(
    private readonly slots: number,
    private readonly perKey = 1,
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
          let started: Promise<T>;
          try {
            started = job();
          } catch (error) {
            started = Promise.reject(error);
          }
          started.then(resolve, reject).finally(() => this.finished(key));
        },
      });
      if (client.waiting.length === 1 && client.running < this.perKey) this.turns.push(key);
      this.dispatch();
    });
  }

  private clientOf(key: string): Client {
    let client = this.clients.get(key);
    if (client === undefined) {
      client = { waiting: [], running: 0 };
      this.clients.set(key, client);
    }
    return client;
  }

  private dispatch(): void {
    while (this.running < this.slots) {
      const key = this.turns.shift();
      if (key === undefined) return;
      const client = this.clients.get(key);
      const next = client?.waiting.shift();
      if (client === undefined || next === undefined) continue;
      client.running += 1;
      this.running += 1;
      // Its next job waits for the others' turns.
      if (client.waiting.length > 0 && client.running < this.perKey) this.turns.push(key);
      next.start();
    }
  }

  private finished(key: string): void {
    this.running -= 1;
    const client = this.clients.get(key);
    if (client !== undefined) {
      client.running -= 1;
      if (client.waiting.length > 0) {
        // Room again: back in line, unless it is there already.
        if (client.running === this.perKey - 1) this.turns.push(key);
      } else if (client.running === 0) {
        this.clients.delete(key);
      }
    }
    this.dispatch();
  }
}

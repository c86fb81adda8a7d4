// The port-name registry: a receiving screen registers the sending side of its port under a name, so that a
// callback with no reference to the screen (the downloader's reports) can find it. In a browser every
// callback runs on the page's one thread, so a map and a deferred delivery stand for the platform's ports.
// Messages are lists of plain values; the receiver checks their shape.

export type PortMessage = readonly unknown[];

export interface SendPort {
  send(message: PortMessage): void;
}

export class ReceivePort {
  private listener: ((message: PortMessage) => void) | null = null;
  private closed = false;

  readonly sendPort: SendPort = {
    send: (message) => {
      // Delivered later, as a message between contexts would be.
      queueMicrotask(() => {
        if (!this.closed) this.listener?.(message);
      });
    },
  };

  listen(listener: (message: PortMessage) => void): void {
    this.listener = listener;
  }

  close(): void {
    this.closed = true;
    this.listener = null;
  }
}

const ports = new Map<string, SendPort>();

/** The newest registration under a name wins. */
export function registerPortWithName(port: SendPort, name: string): void {
  ports.set(name, port);
}

export function lookupPortByName(name: string): SendPort | null {
  return ports.get(name) ?? null;
}

/** Removes the name only while it still names `port`: a newer screen's registration stays. */
export function removePortNameMapping(name: string, port: SendPort): void {
  if (ports.get(name) === port) ports.delete(name);
}

// Which answered requests the log tells about. With the access log off (the default) only failures,
// refusals and slow requests get a line each, with their figures; the requests turned away because the
// server is saturated get one line per period, with their count, since a line each would add to the load.
import type { FastifyInstance } from 'fastify';

/** How often the count of requests turned away is written, when there were any. */
const TURNED_AWAY_PERIOD_MS = 10_000;

export interface AccessLogOptions {
  /** Every request gets its line. */
  all: boolean;
  /** Past this many milliseconds a request gets its line anyway. */
  slowMs: number;
}

export function logResponses(app: FastifyInstance, { all, slowMs }: AccessLogOptions): void {
  let turnedAway = 0;
  const summary = setInterval(() => {
    if (turnedAway === 0) return;
    app.log.warn({ turnedAway, periodMs: TURNED_AWAY_PERIOD_MS }, 'requests turned away: server saturated');
    turnedAway = 0;
  }, TURNED_AWAY_PERIOD_MS);
  summary.unref();
  app.addHook('onClose', (_app, done) => {
    clearInterval(summary);
    done();
  });
  // A callback: an async hook costs a promise and a turn on every request.
  app.addHook('onResponse', (request, reply, done) => {
    const status = reply.statusCode;
    const responseTime = reply.elapsedTime;
    if (status === 503 && reply.hasHeader('retry-after') && !all) {
      turnedAway += 1;
    } else if (all || status >= 400 || responseTime >= slowMs) {
      const fields = { req: request, res: reply, responseTime };
      if (status >= 500) request.log.error(fields, 'request completed');
      else if (status >= 400 || responseTime >= slowMs) request.log.warn(fields, 'request completed');
      else request.log.info(fields, 'request completed');
    }
    done();
  });
}

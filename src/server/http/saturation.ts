// Saturated, the server answers new requests 503 at once, so that those it took keep their latency: when
// the event loop lags (its mean delay over a tenth of a second) or the heap nears V8's limit.
import v8 from 'node:v8';
import type { FastifyInstance } from 'fastify';
import underPressure from '@fastify/under-pressure';
import { busy } from './busyAnswer.js';

/** How often the event loop's delay and the heap are looked at. */
const SAMPLE_INTERVAL_MS = 100;
/** Share of V8's heap limit past which requests are turned away. */
const HEAP_SHARE = 0.9;

/** `maxEventLoopDelayMs` 0: no bound on the event loop's delay (the heap's still holds). */
export async function refuseWhenSaturated(app: FastifyInstance, maxEventLoopDelayMs: number): Promise<void> {
  // The start (the word list, the phrase model) holds the loop: its lag is not the requests'. Measured
  // from the second sample after listening.
  let armed = false;
  app.addHook('onListen', (done) => {
    setTimeout(() => (armed = true), 2 * SAMPLE_INTERVAL_MS).unref();
    done();
  });
  await app.register(underPressure, {
    maxEventLoopDelay: maxEventLoopDelayMs,
    maxHeapUsedBytes: Math.round(v8.getHeapStatistics().heap_size_limit * HEAP_SHARE),
    sampleInterval: SAMPLE_INTERVAL_MS,
    // Answered here; the hooks after it then stop at the sent reply. Not armed yet: served.
    pressureHandler: (_request, reply) => {
      if (armed) reply.send(busy(reply));
    },
  });
}

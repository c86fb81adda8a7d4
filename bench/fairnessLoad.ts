// A share of bench/fairness's clients, in a thread of its own (one thread of node's HTTP client could not
// keep up with the server). Each client has its own keep-alive connection and goes round its list of
// requests, sending the next once the last is answered.
import http from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';
import { z } from 'zod';

const requestSchema = z.object({
  method: z.string(),
  path: z.string(),
  body: z.string().optional(),
  /** The status the request must get; any other stops the benchmark. */
  status: z.number(),
});

export const fairnessLoadInput = z.object({
  url: z.string(),
  clients: z.array(z.object({ cookie: z.string(), requests: z.array(requestSchema) })),
  /** Epoch milliseconds: answers before `countFrom` are not counted; nothing is sent after `stopAt`. */
  countFrom: z.number(),
  stopAt: z.number(),
});
export type FairnessLoadInput = z.infer<typeof fairnessLoadInput>;
type Request = z.infer<typeof requestSchema>;

export interface FairnessLoadResult {
  latenciesMs: number[];
  /** Epoch milliseconds of the last counted answer. */
  countedUntil: number;
  failure: string | null;
}

const now = () => performance.timeOrigin + performance.now();

function send(agent: http.Agent, url: string, cookie: string, request: Request): Promise<number> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { cookie };
    if (request.body !== undefined) headers['content-type'] = 'application/json';
    const call = http.request(
      `${url}${request.path}`,
      { method: request.method, agent, headers },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
        response.on('error', reject);
      },
    );
    call.on('error', reject);
    call.end(request.body);
  });
}

async function run(input: FairnessLoadInput): Promise<FairnessLoadResult> {
  const result: FairnessLoadResult = { latenciesMs: [], countedUntil: input.countFrom, failure: null };
  await Promise.all(
    input.clients.map(async ({ cookie, requests }) => {
      const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
      try {
        for (let n = 0; now() < input.stopAt && result.failure === null; n++) {
          const request = requests[n % requests.length];
          if (request === undefined) return;
          const sent = now();
          const status = await send(agent, input.url, cookie, request);
          if (status !== request.status)
            throw new Error(`${request.method} ${request.path} answered ${status}`);
          const answered = now();
          if (sent >= input.countFrom && answered <= input.stopAt) {
            result.latenciesMs.push(answered - sent);
            result.countedUntil = Math.max(result.countedUntil, answered);
          }
        }
      } catch (error) {
        result.failure ??= String(error);
      } finally {
        agent.destroy();
      }
    }),
  );
  return result;
}

if (parentPort !== null) {
  const port = parentPort;
  run(fairnessLoadInput.parse(workerData)).then(
    (result) => port.postMessage(result),
    (error: unknown) => port.postMessage({ latenciesMs: [], countedUntil: 0, failure: String(error) }),
  );
}

// A share of bench/store's push load, in a thread of its own: one node thread cannot make 64 clients' worth
// of HTTP requests as fast as the server answers them, and would then measure itself. Each client has its
// own keep-alive connection and sends its next push once the last one is answered.
import http from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';
import { z } from 'zod';

export const pushClientsInput = z.object({
  url: z.string(),
  /** The clients of this thread: their numbers, and the account each pushes as. */
  clients: z.array(z.object({ client: z.number(), uid: z.string(), cookie: z.string() })),
  /** Epoch milliseconds: pushes sent before `countFrom` are not counted; none is sent after `stopAt`. */
  countFrom: z.number(),
  stopAt: z.number(),
});
export type PushClientsInput = z.infer<typeof pushClientsInput>;

export interface PushClientsResult {
  /** [uid, push id] of every acknowledged push, counted or not. */
  acknowledged: Array<[string, string]>;
  latenciesMs: number[];
  counted: number;
  /** Epoch milliseconds of the last counted answer. */
  countedUntil: number;
  /** What went wrong, when a push failed before `stopAt`. */
  failure: string | null;
}

export function dialogue(client: number, n: number): Record<string, string> {
  return {
    data: `Je voudrais un verre d'eau et mon livre, s'il te plaît ; message ${n} du client ${client}.`,
    'Pour Qui': 'Famille',
    'Date de création': '20/12/2026',
    Theme: 'Besoins',
    id: '',
  };
}

const pushAnswer = z.object({ name: z.string() });
const now = () => performance.timeOrigin + performance.now();

function post(
  agent: http.Agent,
  url: string,
  body: string,
  cookie: string,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const call = http.request(
      url,
      { method: 'POST', agent, headers: { cookie, 'content-type': 'application/json' } },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
        response.on('error', reject);
      },
    );
    call.on('error', reject);
    call.end(body);
  });
}

async function run(input: PushClientsInput): Promise<PushClientsResult> {
  const result: PushClientsResult = {
    acknowledged: [],
    latenciesMs: [],
    counted: 0,
    countedUntil: input.countFrom,
    failure: null,
  };
  await Promise.all(
    input.clients.map(async ({ client, uid, cookie }) => {
      const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
      const node = `${input.url}/api/db/VEvurAdaro/${uid}/Dialogues`;
      try {
        for (let n = 0; now() < input.stopAt && result.failure === null; n++) {
          const sent = now();
          const answer = await post(agent, node, JSON.stringify(dialogue(client, n)), cookie);
          if (answer.status !== 200) throw new Error(`push answered ${answer.status}: ${answer.text}`);
          result.acknowledged.push([uid, pushAnswer.parse(JSON.parse(answer.text)).name]);
          const answered = now();
          if (sent >= input.countFrom && answered <= input.stopAt) {
            result.latenciesMs.push(answered - sent);
            result.counted += 1;
            result.countedUntil = Math.max(result.countedUntil, answered);
          }
        }
      } catch (error) {
        // A server killed under the load never acknowledged what was in flight.
        if (now() < input.stopAt) result.failure ??= String(error);
      } finally {
        agent.destroy();
      }
    }),
  );
  return result;
}

if (parentPort !== null) {
  const port = parentPort;
  run(pushClientsInput.parse(workerData)).then(
    (result) => port.postMessage(result),
    (error: unknown) => port.postMessage({ ...emptyResult(), failure: String(error) }),
  );
}

function emptyResult(): PushClientsResult {
  return { acknowledged: [], latenciesMs: [], counted: 0, countedUntil: 0, failure: null };
}

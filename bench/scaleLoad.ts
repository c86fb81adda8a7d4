// The load model of bench/scale: each user types a key every 700 ms (the composer's suggestion request,
// then its usage trace), saves a dialogue every 20 s (with its trace) and reads its last 50 dialogues
// every minute, on two keep-alive connections of its own. Runs in a child process (bench/scale) or in the
// caller.
import http from 'node:http';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { z } from 'zod';

export const scaleLoadInput = z.object({
  url: z.string(),
  users: z.array(z.object({ uid: z.string(), cookie: z.string() })),
  /** Epoch milliseconds: answers before are not counted; nothing is sent after `stopAt`. */
  countFrom: z.number(),
  stopAt: z.number(),
});
export type ScaleLoadInput = z.infer<typeof scaleLoadInput>;

export const KINDS = ['suggest', 'trace', 'save', 'read'] as const;
export type Kind = (typeof KINDS)[number];

const latencies = z.array(z.number());
export const scaleLoadResult = z.object({
  /** Latencies of the answered requests, by kind (refusals apart). */
  latenciesMs: z.object({ suggest: latencies, trace: latencies, save: latencies, read: latencies }),
  /** 503 server-busy answers, and their latencies. */
  busyMs: latencies,
  /** Answers other than the expected status or a 503. */
  errors: z.number(),
  /** Connections closed or reset with no answer to a request sent. */
  silentCloses: z.number(),
  /** A few of the errors, for the report. */
  examples: z.array(z.string()),
  /** This client's event-loop delay p99: past a few ms, the clients themselves are the limit. */
  clientLagP99Ms: z.number(),
});
export type ScaleLoadResult = z.infer<typeof scaleLoadResult>;

/** A saved dialogue as the composer writes it (not imported: pushClients.ts runs as a thread when loaded). */
function dialogue(user: number, n: number): Record<string, string> {
  return {
    data: `Je voudrais un verre d'eau et mon livre, s'il te plaît ; message ${n} de l'utilisateur ${user}.`,
    'Pour Qui': 'Famille',
    'Date de création': '20/12/2026',
    Theme: 'Besoins',
    id: '',
  };
}

const KEYSTROKE_MS = 700;
/** Users per client address: a family or a small care home behind one address. */
const USERS_PER_ADDRESS = 10;

/** The user's address on the loopback range (127.0.0.0/8), so that the cap per address sees many. */
function addressOf(user: number): string {
  const n = Math.floor(user / USERS_PER_ADDRESS) + 2;
  return `127.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}`;
}
const SAVE_MS = 20_000;
const READ_MS = 60_000;
const WORDS = ['je', 'voudrais', 'un', 'verre', 'd', 'eau', 'et', 'mon', 'livre', 's', 'il', 'te', 'plait'];

export async function runScaleLoad(input: ScaleLoadInput): Promise<ScaleLoadResult> {
  const { hostname, port } = new URL(input.url);
  const result: ScaleLoadResult = {
    latenciesMs: { suggest: [], trace: [], save: [], read: [] },
    busyMs: [],
    errors: 0,
    silentCloses: 0,
    examples: [],
    clientLagP99Ms: 0,
  };
  const lag = monitorEventLoopDelay({ resolution: 10 });
  setTimeout(() => lag.enable(), Math.max(0, input.countFrom - Date.now())).unref();
  const failed = (what: string): void => {
    if (result.examples.length < 5) result.examples.push(what);
  };
  const pending = new Set<Promise<void>>();

  function send(
    user: number,
    agent: http.Agent,
    cookie: string,
    kind: Kind,
    method: string,
    path: string,
    body?: string,
  ) {
    const begin = performance.now();
    const counted = Date.now() >= input.countFrom;
    const done = new Promise<void>((resolve) => {
      const request = http.request(
        {
          host: hostname,
          port: Number(port),
          method,
          path,
          agent,
          localAddress: addressOf(user),
          headers: {
            cookie,
            'accept-encoding': 'gzip, deflate, br',
            ...(body === undefined ? {} : { 'content-type': 'application/json' }),
          },
        },
        (response) => {
          response.resume();
          response.once('end', () => {
            const ms = performance.now() - begin;
            if (counted) {
              if (response.statusCode === 200) result.latenciesMs[kind].push(ms);
              else if (response.statusCode === 503) result.busyMs.push(ms);
              else {
                result.errors += 1;
                failed(`${method} ${path.slice(0, 60)}: ${response.statusCode}`);
              }
            }
            resolve();
          });
        },
      );
      request.once('error', (error: Error & { code?: string }) => {
        if (counted) {
          result.silentCloses += 1;
          failed(`${method} ${path.slice(0, 60)}: ${error.code ?? error.message}`);
        }
        resolve();
      });
      request.end(body);
    });
    pending.add(done);
    void done.then(() => pending.delete(done));
  }

  const timers: NodeJS.Timeout[] = [];
  const every = (ms: number, run: () => void): void => {
    // A random phase, so that the users do not all act at once.
    const first = setTimeout(() => {
      run();
      timers.push(setInterval(run, ms));
    }, Math.random() * ms);
    timers.push(first);
  };
  input.users.forEach(({ uid, cookie }, index) => {
    const agent = new http.Agent({ keepAlive: true, maxSockets: 2 });
    const own = `/api/db/VEvurAdaro/${uid}`;
    let typed = '';
    let saved = 0;
    const trace = (type: string) =>
      send(
        index,
        agent,
        cookie,
        'trace',
        'POST',
        `${own}/actions`,
        JSON.stringify({
          type,
          date: '20/12/2026',
          heure: '10:00:00',
          dialogKey: '',
          pictoKeyword: '',
          texteDirecte: typed,
        }),
      );
    every(KEYSTROKE_MS, () => {
      typed = typed.length > 60 ? '' : `${typed}${WORDS[typed.length % WORDS.length]} `;
      send(
        index,
        agent,
        cookie,
        'suggest',
        'GET',
        `/complete/search?output=toolbar&hl=fr&q=${typed.replaceAll(' ', '_')}`,
      );
      trace('Write text on Faire un dialogue');
    });
    every(SAVE_MS, () => {
      send(
        index,
        agent,
        cookie,
        'save',
        'POST',
        `${own}/Dialogues`,
        JSON.stringify(dialogue(index, saved++)),
      );
      trace('Selected Enregistrer on Faire un dialogue');
    });
    every(READ_MS, () =>
      send(index, agent, cookie, 'read', 'GET', `${own}/Dialogues?orderBy=%22%24key%22&limitToLast=50`),
    );
  });
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, input.stopAt - Date.now())));
  for (const timer of timers) clearTimeout(timer);
  lag.disable();
  result.clientLagP99Ms = lag.count > 0 ? lag.percentile(99) / 1e6 : 0;
  await Promise.all([...pending]);
  return result;
}

if (process.send !== undefined && import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.once('message', (message) => {
    runScaleLoad(scaleLoadInput.parse(message)).then(
      (result) => process.send?.(result),
      (error: unknown) => {
        throw error;
      },
    );
  });
}

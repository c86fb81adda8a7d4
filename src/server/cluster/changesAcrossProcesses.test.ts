// With several HTTP processes, an event stream opened on one hears the writes made through the others.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { readServerSentEvents, type ServerSentEvent } from '../../shared/serverSentEvents.js';
import { signUp } from '../testing/accounts.js';
import { httpRequest, rawRequest } from '../testing/rawHttp.js';
import { startServerProcess, type ServerProcess } from '../testing/serverProcess.js';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

let server: ServerProcess;
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvexa-changes-'));

beforeAll(async () => {
  server = await startServerProcess({ TOLVEXA_DATA_DIR: dataDir, TOLVEXA_HTTP_PROCESSES: '3' });
});
afterAll(async () => {
  await server?.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

test('every push reaches the stream, whichever process took it', async () => {
  const user = await signUp(server.url, 'flux.processus@exemple.fr', 'secret12');
  const actions = `/api/db/VEvurAdaro/${user.uid}/actions`;
  const abort = new AbortController();
  // Every child from the first key on, those to come included.
  const fromStart = `?orderBy=${encodeURIComponent('"$key"')}&startAt=${encodeURIComponent('"-"')}`;
  const response = await fetch(`${server.url}${actions}${fromStart}`, {
    headers: { accept: 'text/event-stream', cookie: user.cookie },
    signal: abort.signal,
  });
  expect(response.status).toBe(200);
  const events: ServerSentEvent[] = [];
  const reading = readServerSentEvents(response.body as ReadableStream<Uint8Array>, (event) =>
    events.push(event),
  ).catch(() => undefined);

  const heard = () => events.map((event) => event.data).filter((data) => data.includes('appui ')).length;
  // Each on a connection of its own, so that the processes take turns with them; each heard before the
  // next is sent (a later write on the stream's own process would bring the missed ones along).
  const pushes = 9;
  for (let index = 0; index < pushes; index += 1) {
    const answer = await rawRequest(
      server.url,
      httpRequest(
        'POST',
        actions,
        [
          ['Cookie', user.cookie],
          ['Content-Type', 'application/json'],
        ],
        JSON.stringify({ texte: `appui ${index}` }),
      ),
    );
    expect(answer.status).toBe(200);
    await expect.poll(heard, { timeout: 5000 }).toBe(index + 1);
  }
  abort.abort();
  await reading;
}, 30_000);

import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { XMLParser } from 'fast-xml-parser';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { z } from 'zod';
import { startTestServer, type TestServer } from '../testServer.js';
import { PAUSE_MS } from './upstreamPause.js';

interface Answer {
  status: number;
  contentType: string;
  bytes: Buffer;
}

/**
 * Keeps the body as raw bytes: `response.text()` would decode it as UTF-8 and spoil the ISO-8859-1
 * answers before they could be compared.
 */
async function get(url: string): Promise<Answer> {
  const response = await fetch(url);
  return {
    status: response.status,
    contentType: response.headers.get('content-type') ?? '',
    bytes: Buffer.from(await response.arrayBuffer()),
  };
}

/** The `data` texts of a toolbar answer, read in the charset its label names. */
function suggestionsOf(answer: Answer): string[] {
  const charset = /charset=([^;\s]+)/i.exec(answer.contentType)?.[1] ?? 'ISO-8859-1';
  const text = new TextDecoder(charset).decode(answer.bytes);
  const document: unknown = new XMLParser({
    ignoreAttributes: false,
    attributeNamePrefix: '',
    // Without this a lone CompleteSuggestion would be parsed as an object instead of an array, and
    // the schema would refuse an answer with one suggestion.
    isArray: (name) => name === 'CompleteSuggestion',
  }).parse(text);
  // Throws when the answer has another shape, so a test fails here and not later on an undefined
  // value. The schema drops keys it does not list, such as the XML declaration's.
  const { toplevel } = toolbarSchema.parse(document);
  return toplevel === '' ? [] : (toplevel.CompleteSuggestion ?? []).map((item) => item.suggestion.data);
}

/**
 * The parser turns an empty `<toplevel/>` into an empty string, hence the union. `data` has no
 * prefix because suggestionsOf sets an empty attribute prefix.
 */
const toolbarSchema = z.object({
  toplevel: z.union([
    z.literal(''),
    z.object({
      CompleteSuggestion: z.array(z.object({ suggestion: z.object({ data: z.string() }) })).optional(),
    }),
  ]),
});

/**
 * Puts the texts in unescaped, so a caller must write entities itself, as in `l&apos;école`.
 */
function toolbar(...suggestions: string[]): string {
  const items = suggestions.map(
    (text) => `<CompleteSuggestion><suggestion data="${text}"/></CompleteSuggestion>`,
  );
  return `<toplevel>${items.join('')}</toplevel>`;
}

/** A stand-in suggestion service on 127.0.0.1 whose answer each test sets. */
interface StandIn {
  url: string;
  requests: string[];
  answer: (response: http.ServerResponse) => void;
  close(): Promise<void>;
}

async function startStandIn(): Promise<StandIn> {
  const standIn: StandIn = {
    url: '',
    requests: [],
    // Looked up again at each request, so a test can replace it while the server runs.
    answer: (response) => response.end(),
    close: async () => {},
  };
  const server = http.createServer((request, response) => {
    standIn.requests.push(request.url ?? '');
    standIn.answer(response);
  });
  // Port 0 lets the system pick a free port. The address is known only once listening has begun,
  // which is why `url` and `close` are filled in afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address: AddressInfo | string | null = server.address();
  if (address === null || typeof address === 'string') throw new Error('stand-in has no TCP address');
  standIn.url = `http://127.0.0.1:${address.port}`;
  standIn.close = () =>
    new Promise((resolve) => {
      // `close` calls back only when the connections have ended, and a request that was never
      // answered would hold it up, so they are cut first.
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return standIn;
}

function reply(status: number, contentType: string, body: Buffer | string) {
  return (response: http.ServerResponse) => {
    response.writeHead(status, { 'content-type': contentType });
    response.end(body);
  };
}

/**
 * In latin1 "à" is the single byte E0, here followed by a space, which is not valid UTF-8. The
 * case that labels this body UTF-8 relies on that.
 */
const LATIN1_BODY = Buffer.from(
  `<?xml version="1.0" encoding="ISO-8859-1"?>${toolbar('je veux aller à l&apos;école')}`,
  'latin1',
);

describe('suggestion service with an upstream', () => {
  let standIn: StandIn;
  let server: TestServer;

  beforeAll(async () => {
    standIn = await startStandIn();
    server = await startTestServer({ TOLVEXA_SUGGEST_UPSTREAM: standIn.url });
  });
  afterAll(async () => {
    await server.close();
    await standIn.close();
  });

  it('passes the query on unchanged and the answer back byte for byte', async () => {
    const body = Buffer.from(toolbar('je veux aller à l’école', 'je veux être'), 'utf8');
    standIn.answer = reply(200, 'text/xml; charset=UTF-8', body);
    const query = 'output=toolbar&hl=fr&q=je_veux_%C3%A0_l%E2%80%99';
    const answer = await get(`${server.url}/complete/search?${query}`);
    // askUpstream rebuilds the query in the order output, hl, q. The strings match because the
    // query above has that order and its escapes are passed on undecoded.
    expect(standIn.requests.at(-1)).toBe(`/complete/search?${query}`);
    expect(answer.status).toBe(200);
    expect(answer.contentType).toBe('text/xml; charset=UTF-8');
    expect(answer.bytes.equals(body)).toBe(true);
  });

  it.each([
    ['charset in the Content-Type', 'text/xml; charset=ISO-8859-1', LATIN1_BODY],
    ['charset in the XML declaration only', 'text/xml', LATIN1_BODY],
    [
      'no charset named, bytes not UTF-8',
      'text/xml',
      Buffer.from(toolbar('je veux aller à l&apos;école'), 'latin1'),
    ],
  ])('keeps ISO-8859-1 bytes labelled as such: %s', async (_case, contentType, body) => {
    standIn.answer = reply(200, contentType, body);
    const answer = await get(`${server.url}/complete/search?output=toolbar&hl=fr&q=je_veux_`);
    expect(answer.contentType).toBe('text/xml; charset=ISO-8859-1');
    expect(answer.bytes.equals(body)).toBe(true);
    expect(suggestionsOf(answer)).toEqual(["je veux aller à l'école"]);
  });

  it.each([
    [
      'malformed XML',
      reply(200, 'text/xml; charset=UTF-8', '<toplevel><CompleteSuggestion><suggestion data="x">'),
    ],
    ['an error status', reply(503, 'text/xml; charset=UTF-8', toolbar('from an error page'))],
    ['no suggestions', reply(200, 'text/xml; charset=UTF-8', '<toplevel/>')],
    ['bytes not in the charset named', reply(200, 'text/xml; charset=UTF-8', LATIN1_BODY)],
    ['a redirect', reply(302, 'text/html', '')],
    [
      'no answer within the budget',
      (response: http.ServerResponse) => {
        // Well past the 1500 ms the route waits. When the route gives up, the connection closes
        // and the timer is cleared, so nothing is written to a dead response.
        const late = setTimeout(
          () => reply(200, 'text/xml; charset=UTF-8', toolbar('je veux trop tard'))(response),
          4000,
        );
        response.on('close', () => clearTimeout(late));
      },
    ],
  ])('answers from the local predictor on %s', async (_case, answer) => {
    // A good answer first, so that no pause of the upstream skips it: this case is the upstream's to judge.
    standIn.answer = reply(200, 'text/xml; charset=UTF-8', toolbar('je veux bien'));
    await get(`${server.url}/complete/search?output=toolbar&hl=fr&q=je_veux_`);
    const asked = standIn.requests.length;
    standIn.answer = answer;
    const local = await get(`${server.url}/complete/search?output=toolbar&hl=fr&q=je_veux_`);
    // Exactly one more request shows that the upstream was asked and its answer rejected, not
    // skipped by a pause.
    expect(standIn.requests).toHaveLength(asked + 1);
    expect(local.status).toBe(200);
    expect(local.contentType).toBe('text/xml; charset=UTF-8');
    const suggestions = suggestionsOf(local);
    expect(suggestions.length).toBeGreaterThan(0);
    // One word after "je veux" is the local predictor's form here; "je veux trop tard" or the
    // error page's text would not match.
    for (const suggestion of suggestions) expect(suggestion).toMatch(/^je veux [^ ]+$/);
  });
});

describe('an upstream that fails again and again', () => {
  let standIn: StandIn;
  let server: TestServer;
  let clock = 0;
  const neverAnswers = () => {};
  const fails = reply(503, 'text/html', 'Service Unavailable');

  beforeEach(async () => {
    standIn = await startStandIn();
    clock = Date.UTC(2026, 0, 1);
    server = await startTestServer({ TOLVEXA_SUGGEST_UPSTREAM: standIn.url }, process.cwd(), {
      captureLog: true,
      // Reads the variable at each call, so adding to `clock` moves the server's time without
      // waiting.
      now: () => clock,
    });
  });
  afterEach(async () => {
    await server.close();
    await standIn.close();
  });

  const suggestions = async () =>
    suggestionsOf(await get(`${server.url}/complete/search?output=toolbar&hl=fr&q=je_veux_`));
  // Matches the warning logged when a pause starts; the debug line for a single failure has other
  // wording.
  const pausesLogged = () => server.log.filter((line) => line.includes('times in a row')).length;
  // The suggestions look the same whether the upstream failed or was skipped, so `contacted` is
  // checked by the request count: one more, or none.
  async function expectLocal(contacted: boolean): Promise<void> {
    const asked = standIn.requests.length;
    const local = await suggestions();
    expect(local.length).toBeGreaterThan(0);
    for (const suggestion of local) expect(suggestion).toMatch(/^je veux [^ ]+$/);
    expect(standIn.requests).toHaveLength(contacted ? asked + 1 : asked);
  }

  // Four requests here wait out the full 1500 ms budget, about 6 s in all, hence the longer
  // timeout at the end.
  it('is left alone for 60 s after three failures in a row, told once a pause, then tried again', async () => {
    standIn.answer = neverAnswers;
    for (let failure = 1; failure <= 3; failure++) await expectLocal(true);
    for (let keystroke = 0; keystroke < 5; keystroke++) await expectLocal(false);
    // One millisecond before the end the pause still holds; the next step lands exactly on its
    // end, where asking is allowed again.
    clock += PAUSE_MS - 1;
    await expectLocal(false);
    expect(pausesLogged()).toBe(1);

    // Once the pause is over one request tries the upstream; its failure starts the next pause at once.
    clock += 1;
    await expectLocal(true);
    await expectLocal(false);
    expect(pausesLogged()).toBe(2);

    clock += PAUSE_MS;
    standIn.answer = reply(200, 'text/xml; charset=UTF-8', toolbar('je veux du pain'));
    expect(await suggestions()).toEqual(['je veux du pain']);
    standIn.answer = fails;
    // The good answer set the count back to 0, so two failures stay below the three that start a
    // pause.
    for (let failure = 1; failure <= 2; failure++) await expectLocal(true);
    expect(pausesLogged()).toBe(2);
  }, 30_000);

  it.each([
    ['an answer', reply(200, 'text/xml; charset=UTF-8', toolbar('je veux du pain'))],
    ['an answer with nothing to suggest', reply(200, 'text/xml; charset=UTF-8', '<toplevel/>')],
  ])('counts only failures in a row: %s in between starts the count again', async (_case, answer) => {
    // The count runs 1, 2, 0, 1, 2, so all five requests reach the upstream. The sixth makes it 3
    // and starts the pause. Without the reset the fourth would have started it and the fifth would
    // not have been sent.
    for (const next of [fails, fails, answer, fails, fails]) {
      standIn.answer = next;
      await suggestions();
    }
    expect(standIn.requests).toHaveLength(5);
    await expectLocal(true);
    expect(pausesLogged()).toBe(1);
    await expectLocal(false);
  });
});

describe('suggestion service with its upstream down', () => {
  it('answers from the local predictor', async () => {
    const standIn = await startStandIn();
    // A port that was just in use and is now closed, so the connection is refused instead of
    // timing out.
    const closedPort = standIn.url;
    await standIn.close();
    const server = await startTestServer({ TOLVEXA_SUGGEST_UPSTREAM: closedPort });
    try {
      const answer = await get(`${server.url}/complete/search?output=toolbar&hl=fr&q=bonj`);
      expect(suggestionsOf(answer)[0]).toBe('bonjour');
    } finally {
      await server.close();
    }
  });
});

describe('suggestion service offline', () => {
  let server: TestServer;
  let folder: string;

  beforeAll(async () => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvexa-dialogues-'));
    const dialogues = path.join(folder, 'dialogues.json');
    // Written before the server starts, because the route reads the proposed texts once, while it
    // is being registered. The `tartine_de_` case expects words from this sentence.
    fs.writeFileSync(
      dialogues,
      JSON.stringify([
        { texte: 'Je voudrais une tartine de confiture.', theme: 'Repas', pourQui: 'Famille' },
      ]),
    );
    server = await startTestServer({
      TOLVEXA_SUGGEST_UPSTREAM: 'off',
      TOLVEXA_PROPOSED_DIALOGUES: dialogues,
    });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  // The underscore stands for a space. The capital in "Bonj" and the curly apostrophe in "J’ai"
  // must come back as typed, although words are matched in lower case with straight apostrophes.
  it.each([
    ['je_veux_', /^je veux [^ ]+$/],
    ['Bonj', /^Bonjour/],
    ['J%E2%80%99ai_', /^J’ai [^ ]+$/],
    ['tartine_de_', /^tartine de confiture$/],
  ])('answers %s from the local predictor in UTF-8', async (query, pattern) => {
    const answer = await get(`${server.url}/complete/search?output=toolbar&hl=fr&q=${query}`);
    expect(answer.contentType).toBe('text/xml; charset=UTF-8');
    const suggestions = suggestionsOf(answer);
    expect(suggestions[0]).toMatch(pattern);
  });

  it('escapes what the query brings into the XML', async () => {
    const answer = await get(`${server.url}/complete/search?output=toolbar&hl=fr&q=%22a%26b%3C'c%3E_`);
    const suggestions = suggestionsOf(answer);
    expect(suggestions.length).toBeGreaterThan(0);
    // The query decodes to `"a&b<'c>` and a space. An unescaped quote would end the `data`
    // attribute early, so getting the same text back from the parser shows the escaping works.
    for (const suggestion of suggestions) expect(suggestion.startsWith(`"a&b<'c> `)).toBe(true);
  });

  it.each([
    ['no q', 'output=toolbar&hl=fr'],
    ['an empty q', 'output=toolbar&hl=fr&q='],
    ['q twice', 'output=toolbar&hl=fr&q=bonj&q=merci'],
    ['q too long', `output=toolbar&hl=fr&q=${'a'.repeat(201)}`],
    ['q not UTF-8', 'output=toolbar&hl=fr&q=caf%E9'],
    ['a control character', 'output=toolbar&hl=fr&q=bon%01j'],
    ['another output', 'output=json&hl=fr&q=bonj'],
    ['a bad hl', 'output=toolbar&hl=%3Cx%3E&q=bonj'],
  ])('gives an empty toplevel for %s', async (_case, query) => {
    // Bad queries still get status 200 and a well-formed empty list, since the client reads every
    // answer as XML. `caf%E9` is refused because a lone E9 byte is not UTF-8.
    const answer = await get(`${server.url}/complete/search?${query}`);
    expect(answer.status).toBe(200);
    expect(answer.contentType).toBe('text/xml; charset=UTF-8');
    expect(answer.bytes.toString('utf8')).toBe('<?xml version="1.0" encoding="UTF-8"?><toplevel></toplevel>');
  });
});

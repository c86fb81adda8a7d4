// Stand-in for the pictogram API (ARASAAC's protocol): searches answer from small fixtures, images are drawn.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { discPng } from './png';
import { workerPeer, type WorkerPeerFixture } from './workerPeer';

/** An answer given as it is, to show how the app takes a broken one. */
export interface RawAnswer {
  status: number;
  body: string | Buffer;
  contentType?: string;
}

/** Search key → hits, in the API's order (each an id and its keywords), or a raw answer. */
export type PictogramFixtures = Record<string, { id: number; keywords: string[] }[] | RawAnswer>;

export const PICTOGRAM_FIXTURES: PictogramFixtures = {
  bonjour: [
    { id: 6522, keywords: ['bonjour', 'salut'] },
    { id: 6009, keywords: ['saluer'] },
    { id: 34567, keywords: ['coucou'] },
    { id: 7123, keywords: ['bonsoir'] },
    { id: 6028, keywords: ['au revoir'] },
    { id: 8128, keywords: ['bienvenue'] },
    { id: 5547, keywords: ['merci'] },
  ],
  manger: [
    { id: 6456, keywords: ['manger'] },
    { id: 4610, keywords: ['repas', 'nourriture'] },
    { id: 2449, keywords: ['déjeuner'] },
    { id: 4623, keywords: ['dîner'] },
    { id: 28206, keywords: ['goûter'] },
    { id: 2273, keywords: ['petit-déjeuner'] },
  ],
  boire: [
    { id: 6061, keywords: ['boire'] },
    { id: 2248, keywords: ['eau'] },
    { id: 3219, keywords: ['verre'] },
  ],
};

/** An image the stand-in sends for a pictogram id instead of its drawn disc. */
export interface PictogramImage {
  contentType: string;
  body: string | Buffer;
}

export interface PictogramApiOptions {
  /** 0 (the default) for any free port. */
  port?: number;
  /** The image of an id, or null for the drawn disc. */
  image?: (id: number) => PictogramImage | null;
}

export interface PictogramApiPeer {
  url: string;
  /** Every search key asked for, decoded, in arrival order. */
  searches: string[];
  /** Holds the answers for the key until the returned function is called. */
  hold(key: string): () => void;
  close(): Promise<void>;
}

const SEARCH_PATH = '/api/pictograms/fr/search/';
const IMAGE_PATH = /^\/api\/pictograms\/(\d+)$/;

export async function startPictogramApi(
  fixtures: PictogramFixtures = PICTOGRAM_FIXTURES,
  options: PictogramApiOptions = {},
): Promise<PictogramApiPeer> {
  const searches: string[] = [];
  const held = new Map<string, Promise<void>>();

  const server = http.createServer((request, response) => {
    // Browsers call the API from the app's own origin.
    response.setHeader('Access-Control-Allow-Origin', '*');
    const path = new URL(request.url ?? '/', 'http://peer').pathname;
    if (request.method !== 'GET') {
      response.writeHead(405).end();
      return;
    }
    if (path.startsWith(SEARCH_PATH)) {
      const key = decodeURIComponent(path.slice(SEARCH_PATH.length));
      searches.push(key);
      void (held.get(key) ?? Promise.resolve()).then(() => {
        const fixture = fixtures[key.toLowerCase()] ?? [];
        if (!Array.isArray(fixture)) {
          const headers = fixture.contentType === undefined ? {} : { 'Content-Type': fixture.contentType };
          response.writeHead(fixture.status, headers).end(fixture.body);
          return;
        }
        const hits = fixture;
        const body = hits.map(({ id, keywords }) => ({
          _id: id,
          keywords: keywords.map((keyword) => ({ keyword, type: 2, hasLocution: keyword.includes(' ') })),
          schematic: false,
          sex: false,
          violence: false,
          categories: [],
          tags: [],
        }));
        response.writeHead(hits.length > 0 ? 200 : 404, {
          'Content-Type': 'application/json; charset=utf-8',
        });
        response.end(JSON.stringify(body));
      });
      return;
    }
    const image = IMAGE_PATH.exec(path);
    if (image) {
      const id = Number(image[1]);
      const drawn = options.image?.(id) ?? { contentType: 'image/png', body: discPng(id) };
      response.writeHead(200, { 'Content-Type': drawn.contentType }).end(drawn.body);
      return;
    }
    response
      .writeHead(404, { 'Content-Type': 'application/json; charset=utf-8' })
      .end('{"error":"not found"}');
  });

  await new Promise<void>((resolve, reject) => {
    // A fixed port may be taken: say so instead of failing later.
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', resolve);
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    searches,
    hold(key) {
      let release = () => {};
      held.set(
        key,
        new Promise<void>((resolve) => {
          release = resolve;
        }),
      );
      return () => {
        held.delete(key);
        release();
      };
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

/** The stand-in as a worker fixture of a browser-test file: one peer for the worker's tests. */
export function pictogramApiWorkerFixture(
  fixtures: PictogramFixtures = PICTOGRAM_FIXTURES,
  options: PictogramApiOptions = {},
): WorkerPeerFixture<PictogramApiPeer> {
  return workerPeer(() => startPictogramApi(fixtures, options));
}

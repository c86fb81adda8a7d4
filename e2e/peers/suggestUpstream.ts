// Stand-in for the upstream suggestion service: the toolbar XML answer, in ISO-8859-1 as the real one sends it.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** An answer given as it is, to show how a broken one is taken. */
export interface RawAnswer {
  status: number;
  body: string | Buffer;
  contentType?: string;
}

/** Query text (with "_" as sent) → suggestions, or a raw answer. Other queries get no suggestions. */
export type SuggestionFixtures = Record<string, string[] | RawAnswer>;

export const SUGGESTION_FIXTURES: SuggestionFixtures = {
  je_veux_: ['je veux manger', 'je veux boire', 'je veux dormir', 'je veux sortir'],
  je_veux: ['je veux manger', 'je veux boire'],
  je_veux_manger_: ['je veux manger une pomme'],
};

export interface SuggestUpstreamPeer {
  url: string;
  /** Every q asked for, as received. */
  queries: string[];
  close(): Promise<void>;
}

function xmlAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/'/g, '&#39;');
}

export function toolbarXml(suggestions: readonly string[]): string {
  const items = suggestions
    .map((data) => `<CompleteSuggestion><suggestion data="${xmlAttribute(data)}"/></CompleteSuggestion>`)
    .join('');
  return `<?xml version="1.0"?><toplevel>${items}</toplevel>`;
}

export async function startSuggestUpstream(
  fixtures: SuggestionFixtures = SUGGESTION_FIXTURES,
): Promise<SuggestUpstreamPeer> {
  const queries: string[] = [];
  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://peer');
    if (request.method !== 'GET' || url.pathname !== '/complete/search') {
      response.writeHead(404, { 'Content-Type': 'text/html' }).end('<html><body>Not Found</body></html>');
      return;
    }
    const q = url.searchParams.get('q') ?? '';
    queries.push(q);
    const fixture = fixtures[q] ?? [];
    if (!Array.isArray(fixture)) {
      const headers = fixture.contentType === undefined ? {} : { 'Content-Type': fixture.contentType };
      response.writeHead(fixture.status, headers).end(fixture.body);
      return;
    }
    response.writeHead(200, { 'Content-Type': 'text/xml; charset=ISO-8859-1' });
    response.end(Buffer.from(toolbarXml(fixture), 'latin1'));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    queries,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

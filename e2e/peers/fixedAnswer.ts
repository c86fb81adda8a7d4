// Stand-in for whatever answers in front of the server (the server itself failing, a proxy's error page):
// every request gets the answer the test has set, and is recorded.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { RawAnswer } from './pictogramApi';

export interface FixedAnswerPeer {
  url: string;
  answer: RawAnswer;
  /** Method and path of every request, in arrival order. */
  requests: string[];
  close(): Promise<void>;
}

export async function startFixedAnswerPeer(
  answer: RawAnswer = { status: 404, body: '' },
): Promise<FixedAnswerPeer> {
  const requests: string[] = [];
  const peer: FixedAnswerPeer = {
    url: '',
    answer,
    requests,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
  const server = http.createServer((request, response) => {
    requests.push(`${request.method ?? ''} ${decodeURIComponent(request.url ?? '')}`);
    request.resume();
    request.on('end', () => {
      const { status, body, contentType } = peer.answer;
      response.writeHead(status, contentType === undefined ? {} : { 'Content-Type': contentType }).end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  peer.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return peer;
}

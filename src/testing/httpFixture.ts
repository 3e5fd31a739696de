/*
 * Runs a real loopback server for tests. A request is buffered until its body ends, added to the
 * shared `requests` array, then given to the current handler, which has to end the response
 * itself. The caller closes the server when done.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type RecordedRequest = {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
  at: number;
};

export type Handler = (req: IncomingMessage, res: ServerResponse, body: string) => void;

/** A small HTTP server on 127.0.0.1 that records what it is asked and answers with a handler. */
export async function startHttpFixture(handler: Handler) {
  const requests: RecordedRequest[] = [];
  let current = handler;
  const server: Server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      requests.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body,
        at: Date.now(),
      });
      // Looked up only once the body has ended, so a handler set by `answerWith` also serves a
      // request still arriving.
      current(req, res, body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    requests,
    answerWith(next: Handler) {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // `close` waits for open connections, so kept-alive or unanswered ones are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export const json = (res: ServerResponse, status: number, body: unknown) => {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(body === undefined ? '' : JSON.stringify(body));
};

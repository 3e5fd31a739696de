/**
 * A bare node:http server of the bench's own, answering fixed bodies by path, and the plainest
 * client of the feed's three paths: the floor that the app's full load is measured against.
 */
import { get, createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { benchPort } from './benchPorts';
import { FEED_PATHS, type FeedFiles } from './syntheticNetwork';

export interface FeedServer {
  url: string;
  serve(files: FeedFiles): void;
  close(): Promise<void>;
}

export async function startFeedServer(): Promise<FeedServer> {
  let files: FeedFiles = {};
  const server: Server = createServer((request, response) => {
    const body = files[request.url ?? ''];
    response.writeHead(body ? 200 : 404, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': body?.length ?? 0,
    });
    response.end(body);
  });
  await new Promise<void>((resolve) =>
    server.listen(benchPort('feedServer'), '127.0.0.1', resolve),
  );
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    serve: (next) => {
      files = next;
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** One GET through Node's own client (its default keep-alive agent) and JSON.parse of the body. */
export function plainGetJson(url: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    get(url, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        try {
          if (response.statusCode !== 200) throw new Error(`${url}: ${response.statusCode}`);
          resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')));
        } catch (error) {
          reject(error);
        }
      });
      response.on('error', reject);
    }).on('error', reject);
  });
}

/** The floor of a full load: the same three requests at once, each body parsed, nothing more. */
export async function plainFeedLoad(baseUrl: string): Promise<unknown[]> {
  return Promise.all(
    [FEED_PATHS.information, FEED_PATHS.status, FEED_PATHS.promoted].map((path) =>
      plainGetJson(baseUrl + path),
    ),
  );
}

/**
 * What the browser benches' build talks to, on the port baked into it: a sandbox of the bench's,
 * passed through, with the vendor's two feed files of a network of the bench's in place of the
 * sandbox's own when one is set, with or without an entity tag (answering 304 to a request
 * that names the one it has). Its JSON answers are gzipped for a browser that takes it, as the
 * web server or CDN in front of a real backend sends them. A server of its own rather than the browser's request
 * interception, which would hold up every request of the page (the app's own files included) for
 * a turn through the bench's process, and so slow the app against the empty app it is measured
 * against.
 */
import { createHash } from 'node:crypto';
import {
  createServer,
  request as forward,
  Agent,
  type IncomingHttpHeaders,
  type IncomingMessage,
} from 'node:http';
import { createGzip, gzipSync } from 'node:zlib';

import { startSandbox, type Sandbox } from '../sandbox/server';
import { FEED_PATHS, feedFiles, type FeedFiles, type NetworkFeed } from './syntheticNetwork';
import { benchPort } from './benchPorts';

export interface SandboxFront {
  sandbox: Sandbox;
  /**
   * Serves this network's feed files from now on; `null` serves the sandbox's own network. With
   * `etags`, each file has an entity tag of its bytes, and a request naming it gets a 304.
   */
  serveNetwork(network: NetworkFeed | null, options?: { etags?: boolean }): void;
  /** The entity tag the front gives the file at `path` now, when it gives one. */
  entityTagOf(path: string): string | undefined;
  /** The requests for the replaced feed files so far, and how many were answered 304. */
  feedRequests(): { answered: number; notModified: number };
  /** Closes the front and the sandbox. */
  close(): Promise<void>;
}

const REPLACED = new Set<string>([FEED_PATHS.information, FEED_PATHS.status]);

export async function startSandboxFront(): Promise<SandboxFront> {
  // The keys the app was built with are the defaults, which the sandbox checks.
  const sandbox = await startSandbox({ port: benchPort('sandbox'), env: {} });
  const agent = new Agent({ keepAlive: true });
  let files: FeedFiles | null = null;
  let etags = false;
  const counts = { answered: 0, notModified: 0 };
  const server = createServer((incoming, outgoing) => {
    const path = new URL(incoming.url ?? '/', 'http://front').pathname;
    const body = incoming.method === 'GET' && REPLACED.has(path) ? files?.[path] : undefined;
    if (body) counts.answered += 1;
    const tag = body && etags ? entityTag(body) : undefined;
    const headers: IncomingHttpHeaders = { ...incoming.headers, host: `127.0.0.1:${sandbox.port}` };
    const sameAsAsked = tag !== undefined && incoming.headers['if-none-match'] === tag;
    if (sameAsAsked) counts.notModified += 1;
    // The sandbox's own answer for the replaced files, whole, with its headers for the page
    // (its validators are of its own files, not of these).
    if (body) {
      delete headers['if-none-match'];
      delete headers['if-modified-since'];
    }
    const upstream = forward(
      {
        host: '127.0.0.1',
        port: sandbox.port,
        method: incoming.method,
        path: incoming.url,
        headers,
        agent,
      },
      (answer) => {
        if (!body) {
          const compress =
            acceptsGzip(incoming) &&
            answer.statusCode === 200 &&
            !answer.headers['content-encoding'] &&
            /json/.test(String(answer.headers['content-type'] ?? ''));
          if (!compress) {
            outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
            answer.pipe(outgoing);
            return;
          }
          const { 'content-length': _size, ...sent } = answer.headers;
          outgoing.writeHead(200, {
            ...sent,
            'content-encoding': 'gzip',
            vary: 'Origin, Accept-Encoding',
          });
          answer.pipe(createGzip()).pipe(outgoing);
          return;
        }
        answer.resume();
        const {
          etag: _etag,
          'last-modified': _modified,
          'content-length': _length,
          ...kept
        } = answer.headers;
        const tagged = tag ? { ...kept, etag: tag } : kept;
        if (sameAsAsked && answer.statusCode === 200) {
          outgoing.writeHead(304, tagged);
          outgoing.end();
          return;
        }
        const sent = acceptsGzip(incoming) ? gzipped(body) : body;
        outgoing.writeHead(answer.statusCode ?? 502, {
          ...tagged,
          ...(sent === body ? {} : { 'content-encoding': 'gzip', vary: 'Origin, Accept-Encoding' }),
          'content-length': sent.length,
        });
        outgoing.end(sent);
      },
    );
    upstream.on('error', () => outgoing.destroy());
    incoming.pipe(upstream);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(benchPort('sandboxFront'), '127.0.0.1', resolve);
  });
  const served = new WeakMap<NetworkFeed, FeedFiles>();
  return {
    sandbox,
    serveNetwork(network, options = {}) {
      etags = options.etags ?? false;
      if (!network) {
        files = null;
        return;
      }
      files = served.get(network) ?? feedFiles(network);
      served.set(network, files);
    },
    entityTagOf(path) {
      const body = files?.[path];
      return body && etags ? entityTag(body) : undefined;
    },
    feedRequests: () => ({ ...counts }),
    async close() {
      await new Promise<void>((resolve) => {
        server.closeAllConnections();
        agent.destroy();
        server.close(() => resolve());
      });
      await sandbox.close();
    },
  };
}

const tags = new WeakMap<Buffer, string>();

function entityTag(body: Buffer): string {
  let tag = tags.get(body);
  if (!tag) {
    tag = `"${createHash('sha1').update(body).digest('base64url')}"`;
    tags.set(body, tag);
  }
  return tag;
}

const acceptsGzip = (incoming: IncomingMessage) =>
  /\bgzip\b/.test(String(incoming.headers['accept-encoding'] ?? ''));

const compressed = new WeakMap<Buffer, Buffer>();

function gzipped(body: Buffer): Buffer {
  let gzip = compressed.get(body);
  if (!gzip) {
    gzip = gzipSync(body);
    compressed.set(body, gzip);
  }
  return gzip;
}

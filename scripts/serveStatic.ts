import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { ROUTE_TABLE } from '../src/app/navigation/routes';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

// Sent compressed to a browser that takes gzip, as a web server or CDN sends them.
const COMPRESSED = new Set(['.html', '.js', '.json', '.css', '.svg', '.ttf', '.map']);

// The export names its scripts, style sheets and assets by their content: a name never changes
// what it holds, so a browser may keep them for good. The page itself is asked for each time.
const HASHED = /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/;

interface Body {
  bytes: Buffer;
  gzip?: Buffer;
  mtimeMs: number;
}

/** A route's address as a pattern: each `:parameter` stands for one path segment. */
function addressPattern(path: string): RegExp {
  const segments = path
    .split('/')
    .filter(Boolean)
    .map((segment) =>
      segment.startsWith(':') ? '[^/]+' : segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'),
    );
  return new RegExp(`^/${segments.join('/')}/?$`);
}

const APP_ADDRESSES = ROUTE_TABLE.map((route) => addressPattern(route.path));

/** Whether a path is one of the app's own pages (the page is index.html, the app routes itself). */
export function isAppAddress(path: string): boolean {
  return APP_ADDRESSES.some((pattern) => pattern.test(path));
}

/**
 * Serves an exported web build on 127.0.0.1 as a deployment would: gzip for the browser that
 * takes it, and the export's hashed files cached for good. The page answers the app's own
 * addresses (the app routes itself); anything else is a 404 (a missing script must fail as such,
 * not come back as a page).
 */
export async function serveStatic(
  folder: string,
  port: number,
): Promise<{ url: string; server: Server }> {
  const root = resolve(folder);
  const bodies = new Map<string, Body>();
  const bodyOf = (file: string): Body => {
    const { mtimeMs } = statSync(file);
    const known = bodies.get(file);
    if (known && known.mtimeMs === mtimeMs) return known;
    const bytes = readFileSync(file);
    const body = {
      bytes,
      gzip: COMPRESSED.has(extname(file)) ? gzipSync(bytes) : undefined,
      mtimeMs,
    };
    bodies.set(file, body);
    return body;
  };
  const server = createServer((req, res) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' }).end('Bad address\n');
      return;
    }
    // never serve outside the build folder
    const asked = normalize(join(root, path));
    const isFile = asked.startsWith(root + sep) && existsSync(asked) && statSync(asked).isFile();
    const file = isFile ? asked : isAppAddress(path) ? join(root, 'index.html') : null;
    if (!file) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found\n');
      return;
    }
    const body = bodyOf(file);
    const gzip = body.gzip && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
      vary: 'Accept-Encoding',
      ...(gzip ? { 'content-encoding': 'gzip' } : {}),
      'content-length': (gzip ? body.gzip! : body.bytes).length,
    });
    res.end(req.method === 'HEAD' ? undefined : gzip ? body.gzip : body.bytes);
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', done);
  });
  const { port: bound } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${bound}`, server };
}

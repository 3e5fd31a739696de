import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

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

/**
 * Serves an exported web build on 127.0.0.1 as a deployment would: gzip for the browser that
 * takes it, and the export's hashed files cached for good. Unknown paths get index.html (the
 * app routes itself).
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
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    let file = normalize(join(root, path));
    // never serve outside the build folder
    if (file !== root && !file.startsWith(root + sep)) file = join(root, 'index.html');
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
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

/*
 * Runs a small HTTP server over one folder: each request's path is mapped to a file, which is
 * streamed back with a content type chosen by its extension.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

/** Serves an exported web build on 127.0.0.1; unknown paths get index.html (the app routes itself). */
export async function serveStatic(
  folder: string,
  port: number,
): Promise<{ url: string; server: Server }> {
  const root = resolve(folder);
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    let file = normalize(join(root, path));
    // never serve outside the build folder
    if (!file.startsWith(root)) file = join(root, 'index.html');
    // A directory counts as no file: "/" resolves to the root itself and so gets index.html.
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    // The type follows the file finally chosen, so a fallback goes out as HTML whatever extension
    // was asked for.
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  // Waits until the port is bound; a port already in use rejects here.
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', done);
  });
  const { port: bound } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${bound}`, server };
}

/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { until } from '../../testing/until';
import { connectSandbox } from '../sandboxLink';
import { logRecorder } from './logRecorder';

describe('logRecorder', () => {
  let server: http.Server;
  // One entry for each request the server has read to its end: the path and the raw body.
  const received: { url?: string; body: string }[] = [];

  beforeAll(async () => {
    server = http.createServer((request, response) => {
      let body = '';
      request.on('data', (chunk) => (body += chunk));
      request.on('end', () => {
        received.push({ url: request.url, body });
        response.writeHead(200, { 'content-type': 'application/json' }).end('{}');
      });
    });
    // Port 0 lets the system pick a free port, which the test reads back from `server.address()`.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  });

  afterAll(async () => {
    connectSandbox(null);
    await new Promise((resolve) => server.close(resolve));
  });

  it('keeps every text and hands it to the sandbox in sandbox mode', async () => {
    const { port } = server.address() as AddressInfo;
    connectSandbox(`http://127.0.0.1:${port}`);
    // The recorder's list is shared by the whole module, so it is emptied before the exact
    // comparison.
    logRecorder.forget();
    logRecorder.log('{"cause":"unlock"}');
    expect(logRecorder.records()).toEqual(['{"cause":"unlock"}']);
    // `log` does not wait for its post: the text is in `records()` at once, while the server gets
    // it later.
    await until(() => received.length > 0);
    expect(received).toEqual([
      { url: '/_sandbox/records/log', body: JSON.stringify({ text: '{"cause":"unlock"}' }) },
    ]);
  });
});

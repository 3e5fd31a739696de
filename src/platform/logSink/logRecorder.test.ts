/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { buildConfigs } from '../../app/Configs';
import { readDeploymentSettings } from '../../../deployment';
import { AppSettings } from '../../services/AppSettings';
import { logRecorder } from './logRecorder';

describe('logRecorder', () => {
  let server: http.Server;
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
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  });

  afterAll(async () => {
    AppSettings.resetInstance();
    await new Promise((resolve) => server.close(resolve));
  });

  it('keeps every text and hands it to the sandbox in sandbox mode', async () => {
    const { port } = server.address() as AddressInfo;
    AppSettings.resetInstance();
    AppSettings.getInstance(
      buildConfigs(readDeploymentSettings({ RODALO_SANDBOX_PORT: String(port) })),
    );
    logRecorder.forget();
    logRecorder.log('{"cause":"unlock"}');
    expect(logRecorder.records()).toEqual(['{"cause":"unlock"}']);
    for (let i = 0; i < 100 && received.length === 0; i++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(received).toEqual([
      { url: '/_sandbox/records/log', body: JSON.stringify({ text: '{"cause":"unlock"}' }) },
    ]);
  });
});

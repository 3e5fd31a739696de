import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';

export interface LoopbackAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
}

/**
 * A plain node:http request, for the sandbox's own tests and bench (Jest's React Native
 * set-up replaces the global fetch).
 */
export function loopbackRequest(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<LoopbackAnswer> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      url,
      { method: options.method ?? 'GET', headers: options.headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text: Buffer.concat(chunks).toString('utf8'),
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

/** The answer's JSON body, or undefined when it has none. */
export function jsonOf(answer: LoopbackAnswer): any {
  return answer.text === '' ? undefined : JSON.parse(answer.text);
}

import { readDeploymentSettings } from '../deployment';
import { workerSandboxPort } from './builds';

// The sandbox of this Jest worker, driven over its control API (it runs in the set-up's process).

function workerId(): number {
  const id = Number(process.env.JEST_WORKER_ID);
  return Number.isInteger(id) && id > 0 ? id : 1;
}

/** This worker's sandbox, where its browser's requests for the build's sandbox go. */
export function sandboxUrl(): string {
  return `http://127.0.0.1:${workerSandboxPort(workerId())}`;
}

/** A request to this worker's sandbox; fails on an answer that is not 2xx. */
export async function sandboxCall(
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<unknown> {
  const answer = await fetch(`${sandboxUrl()}${path}`, {
    method,
    headers: body === undefined ? headers : { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await answer.text();
  if (!answer.ok) throw new Error(`${method} ${path}: ${answer.status} ${text}`);
  return text ? JSON.parse(text) : undefined;
}

/** The seeded world again: no logins, faults, dock behaviours, hits or records. */
export function resetSandbox(): Promise<unknown> {
  return sandboxCall('POST', '/_sandbox/reset', {});
}

/** A fault on one of the sandbox's routes (see sandbox/README.md), until cleared. */
export function setFault(route: string, fault: Record<string, unknown>): Promise<unknown> {
  return sandboxCall('PUT', `/_sandbox/faults/${route}`, fault);
}

export function clearFaults(): Promise<unknown> {
  return sandboxCall('DELETE', '/_sandbox/faults');
}

/**
 * A request of the customer API as a member, on a login of its own (the app's stays as it is):
 * what the sandbox answers the app about that member.
 */
export async function memberCall(
  member: { username: string; password: string },
  path: string,
  { method = 'GET', body }: { method?: string; body?: unknown } = {},
): Promise<unknown> {
  const { backendKey } = readDeploymentSettings({});
  const { token } = (await sandboxCall(
    'POST',
    '/customer/v3.0/authenticate',
    {
      username: member.username,
      password: member.password,
    },
    { 'x-api-key': backendKey },
  )) as { token: string };
  return sandboxCall(method, path, body, { 'x-api-key': backendKey, 'x-auth-token': token });
}

/** How many screen views of that name this worker's analytics collector has received. */
export async function screenViewsReceived(screenName: string): Promise<number> {
  const { hits } = (await sandboxCall('GET', '/_sandbox/analytics')) as {
    hits: { params: Record<string, string> }[];
  };
  return hits.filter((hit) => hit.params.t === 'screenview' && hit.params.cd === screenName).length;
}

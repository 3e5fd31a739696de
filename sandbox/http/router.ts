import type { IncomingHttpHeaders } from 'node:http';

import type { Outcome } from '../world/outcome';

export interface SandboxRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  params: Record<string, string>;
  /** The parsed JSON body, or undefined when there is none. */
  body: unknown;
  rawBody: string;
}

export type Answer =
  | { status: number; json: unknown; headers?: Record<string, string> }
  | { status: number; text: string; contentType: string; headers?: Record<string, string> }
  | { status: number; bytes: Buffer; contentType: string; headers?: Record<string, string> }
  | { status: number; empty: true; headers?: Record<string, string> };

export interface Route {
  /** The name faults are set under; control routes have none and take no faults. */
  name: string | null;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  pattern: string;
  handle(request: SandboxRequest): Answer | Promise<Answer>;
}

interface CompiledRoute extends Route {
  regex: RegExp;
  keys: string[];
}

export const json = (status: number, body: unknown, headers?: Record<string, string>): Answer => ({
  status,
  json: body,
  headers,
});

/** The error body of the customer API and the other JSON services. */
export const errorAnswer = (status: number, errorCode: string, errorMessage: string): Answer =>
  json(status, { errorCode, errorMessage });

/** A world outcome as an answer: its value with 200, or its refusal's error body. */
export const outcomeAnswer = <T>(outcome: Outcome<T>): Answer =>
  outcome.ok
    ? json(200, outcome.value)
    : errorAnswer(outcome.error.status, outcome.error.errorCode, outcome.error.errorMessage);

export class Router {
  private routes: CompiledRoute[] = [];

  add(route: Route): void {
    const keys: string[] = [];
    const source = route.pattern
      .split('/')
      .map((segment) => {
        const param = /^\{(\w+)\}$/.exec(segment);
        if (!param) return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
        keys.push(param[1]!);
        return '([^/]+)';
      })
      .join('/');
    this.routes.push({ ...route, regex: new RegExp(`^${source}$`), keys });
  }

  addAll(routes: Route[]): void {
    for (const route of routes) this.add(route);
  }

  names(): string[] {
    return [...new Set(this.routes.flatMap((route) => (route.name ? [route.name] : [])))];
  }

  /** The route for a request, or the reason there is none. */
  match(
    method: string,
    path: string,
  ): { route: Route; params: Record<string, string> } | 'not-found' | 'wrong-method' {
    let pathMatched = false;
    for (const route of this.routes) {
      const found = route.regex.exec(path);
      if (!found) continue;
      pathMatched = true;
      if (route.method !== method) continue;
      const params: Record<string, string> = {};
      route.keys.forEach((key, i) => {
        params[key] = decodeURIComponent(found[i + 1]!);
      });
      return { route, params };
    }
    return pathMatched ? 'wrong-method' : 'not-found';
  }
}

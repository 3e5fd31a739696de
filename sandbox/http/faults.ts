/**
 * Faults injected per route, for tests: each one replaces or delays the route's answer
 * until it is cleared (or for its next `times` requests only).
 */
export interface Fault {
  /** Answer with this status (and `body`, or an error body when none is given). */
  status?: number;
  /** JSON body sent with `status`. */
  body?: unknown;
  /** Wait this long before handling the request (alone: the normal answer, late). */
  delayMs?: number;
  /**
   * Handle the request at once and hold its answer this long: the work is done (a bike
   * released, a trip opened) and only the answer comes late, or never reaches a client that
   * gave up.
   */
  lateAnswerMs?: number;
  /** Answer with a body that is not valid JSON (status `status` or 200). */
  malformed?: boolean;
  /** Close the connection without any answer. */
  drop?: boolean;
  /** Answer with `status` (or 200) and no body at all. */
  noBody?: boolean;
  /** Apply to the next N requests of the route only. */
  times?: number;
}

const FIELDS: Record<keyof Fault, (value: unknown) => boolean> = {
  status: (value) =>
    Number.isInteger(value) && (value as number) >= 100 && (value as number) <= 599,
  body: () => true,
  delayMs: (value) => typeof value === 'number' && value >= 0 && value <= 120000,
  lateAnswerMs: (value) => typeof value === 'number' && value >= 0 && value <= 120000,
  malformed: (value) => typeof value === 'boolean',
  drop: (value) => typeof value === 'boolean',
  noBody: (value) => typeof value === 'boolean',
  times: (value) => Number.isInteger(value) && (value as number) > 0,
};

/** A fault read from outside input, or the reason it is refused. */
export function readFault(input: unknown): Fault | string {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    return 'a fault is a JSON object';
  }
  for (const [field, value] of Object.entries(input)) {
    const check = FIELDS[field as keyof Fault];
    if (!check) return `unknown fault field "${field}"`;
    if (!check(value)) return `bad value for "${field}"`;
  }
  return input as Fault;
}

export class FaultTable {
  private faults = new Map<string, Fault>();

  constructor(private readonly knownRoutes: () => string[]) {}

  set(route: string, fault: Fault): void {
    if (!this.knownRoutes().includes(route)) {
      throw new Error(`unknown route "${route}"; routes: ${this.knownRoutes().join(', ')}`);
    }
    const checked = readFault(fault);
    if (typeof checked === 'string') throw new Error(checked);
    this.faults.set(route, { ...checked });
  }

  clear(route?: string): void {
    if (route === undefined) this.faults.clear();
    else this.faults.delete(route);
  }

  list(): Record<string, Fault> {
    return Object.fromEntries(this.faults);
  }

  /** The fault for one request of the route, counting it down. */
  take(route: string | null): Fault | undefined {
    if (route === null) return undefined;
    const fault = this.faults.get(route);
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      if (fault.times <= 1) this.faults.delete(route);
      else fault.times -= 1;
    }
    return fault;
  }
}

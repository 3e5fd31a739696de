/**
 * Requests held on their way, for tests that must act while an answer is still to come (a
 * logout while the profile is being read): the next request of a route waits once it has
 * arrived until the test releases it, and is then answered as usual, faults included.
 */
export interface Hold {
  /** Resolves once the held request has arrived. */
  readonly arrived: Promise<void>;
  /** Lets the request go on. */
  release(): void;
}

interface Gate extends Hold {
  arrive(): void;
  readonly released: Promise<void>;
  readonly route: string;
  hasArrived: boolean;
}

/** A hold as the control API lists it. */
export interface HeldRequest {
  route: string;
  /** The request has arrived and waits for its release. */
  arrived: boolean;
}

function gate(route: string): Gate {
  let arrive: () => void = () => undefined;
  let release: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const held: Gate = {
    arrived,
    released,
    route,
    hasArrived: false,
    arrive: () => {
      held.hasArrived = true;
      arrive();
    },
    release,
  };
  return held;
}

export class HoldTable {
  private waiting = new Map<string, Gate[]>();
  private open = new Set<Gate>();

  constructor(private readonly knownRoutes: () => string[]) {}

  /** Holds the next request of the route that is not held yet. */
  hold(route: string): Hold {
    if (!this.knownRoutes().includes(route)) throw new Error(`unknown route "${route}"`);
    const next = gate(route);
    this.waiting.set(route, [...(this.waiting.get(route) ?? []), next]);
    this.open.add(next);
    return { arrived: next.arrived, release: next.release };
  }

  /** Waits, for a request of the route that has arrived, until its hold is released. */
  async pass(route: string | null): Promise<void> {
    if (route === null) return;
    const queue = this.waiting.get(route);
    const next = queue?.shift();
    if (!next) return;
    if (queue?.length === 0) this.waiting.delete(route);
    next.arrive();
    await next.released;
    this.open.delete(next);
  }

  /** The holds set and not yet released, in the order they were set. */
  list(): HeldRequest[] {
    return [...this.open].map((held) => ({ route: held.route, arrived: held.hasArrived }));
  }

  /** Lets every held request go and forgets the holds not yet taken. */
  releaseAll(): void {
    this.waiting.clear();
    for (const held of this.open) held.release();
    this.open.clear();
  }
}

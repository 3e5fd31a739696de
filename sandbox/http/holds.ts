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
}

function gate(): Gate {
  let arrive: () => void = () => undefined;
  let release: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { arrived, released, arrive, release };
}

export class HoldTable {
  private waiting = new Map<string, Gate[]>();
  private open = new Set<Gate>();

  constructor(private readonly knownRoutes: () => string[]) {}

  /** Holds the next request of the route that is not held yet. */
  hold(route: string): Hold {
    if (!this.knownRoutes().includes(route)) throw new Error(`unknown route "${route}"`);
    const next = gate();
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

  /** Lets every held request go and forgets the holds not yet taken. */
  releaseAll(): void {
    this.waiting.clear();
    for (const held of this.open) held.release();
    this.open.clear();
  }
}

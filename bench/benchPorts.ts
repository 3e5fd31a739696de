/**
 * The ports the benches' servers listen on: RODALO_BENCH_SANDBOX_PORT (default 4210) and the
 * ports right after it, one for each role, so that benches run beside other work on the machine
 * keep to a range of their own. The benches run one at a time, so each reuses the same range.
 */

const DEFAULT_BASE = 4210;

/** Each server's place after the base port. */
const OFFSETS = {
  /** What the browser benches' app build talks to (its address is baked into the build). */
  sandboxFront: 0,
  /** The sandbox behind the front, or a bench's own sandbox. */
  sandbox: 1,
  /** The app's web build. */
  appBuild: 2,
  /** The empty Expo web app's build. */
  emptyBuild: 3,
  /** A bare HTTP server of fixed bodies, the floor of the feed benches. */
  feedServer: 4,
} as const;

export type BenchServer = keyof typeof OFFSETS;

export function benchBasePort(): number {
  const set = process.env.RODALO_BENCH_SANDBOX_PORT;
  if (set === undefined || set === '') return DEFAULT_BASE;
  const port = Number(set);
  const last = port + Math.max(...Object.values(OFFSETS));
  if (!Number.isInteger(port) || port <= 0 || last > 65535) {
    throw new Error(`RODALO_BENCH_SANDBOX_PORT: ${set} is not a port with room after it`);
  }
  return port;
}

export function benchPort(server: BenchServer): number {
  return benchBasePort() + OFFSETS[server];
}

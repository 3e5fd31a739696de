/**
 * Waits, with real timers, until `condition` holds; fails instead of hanging when it never does.
 * For a test that waits on something running outside it (a server, a flow let run on).
 */
export async function until(
  condition: () => boolean,
  { timeout = 2000, interval = 5 }: { timeout?: number; interval?: number } = {},
): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`until: condition not reached in ${timeout} ms`);
    await new Promise((resolve) => setTimeout(resolve, interval));
  }
}

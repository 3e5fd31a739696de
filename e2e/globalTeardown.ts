/*
 * Closes the static servers and sandboxes that the run's setup started.
 */
import './builds';

export default async function globalTeardown() {
  const running = globalThis.__rodaloE2E;
  running?.servers.forEach((server) => server.close());
  await Promise.all(running?.sandboxes.map((sandbox) => sandbox.close()) ?? []);
}

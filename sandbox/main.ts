/*
 * Starts the sandbox from the command line, prints where it listens and closes it on a signal. A
 * failure while starting ends in the catch at the bottom, which prints one line and exits with 1.
 */
import { existsSync } from 'node:fs';

import { DEFAULT_SANDBOX_PORT } from '../deployment';
import { DOTENV_IGNORED, explainTakenPort } from './takenPort';
import { startSandbox } from './server';

// `npm run sandbox`: the sandbox on 127.0.0.1 at RODALO_SANDBOX_PORT (default 4010).
// Options: --seed N, --quiet (no request lines).
async function main() {
  const args = process.argv.slice(2);
  const seedAt = args.indexOf('--seed');
  // A --seed with nothing after it gives NaN, which the next check refuses.
  const seed = seedAt >= 0 ? Number(args[seedAt + 1]) : undefined;
  if (seed !== undefined && !Number.isInteger(seed)) throw new Error('--seed takes a whole number');
  const quiet = args.includes('--quiet');
  if (existsSync('.env')) console.log(DOTENV_IGNORED);
  // An unset or non-numeric value gives NaN, and both NaN and 0 fall back to the default port.
  const port = Number(process.env.RODALO_SANDBOX_PORT) || DEFAULT_SANDBOX_PORT;
  const sandbox = await startSandbox({
    seed,
    port,
    host: process.env.RODALO_SANDBOX_HOST,
    log: quiet ? undefined : (line) => console.log(line),
  }).catch((error: unknown) => {
    throw explainTakenPort(error, port, 'RODALO_SANDBOX_PORT');
  });
  console.log(`Rodalo sandbox listening on ${sandbox.url} (seed ${sandbox.world.seed})`);
  console.log(`Demo members and control API: sandbox/README.md. Ctrl-C stops it.`);
  let stopping = false;
  const stop = () => {
    // A repeated signal is ignored while the first is still closing the sandbox.
    if (stopping) return;
    stopping = true;
    sandbox.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`sandbox: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});

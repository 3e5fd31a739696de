/**
 * npm run bench: runs every bench/*.bench.ts (or those named on the command line), each in a
 * process of its own so that none runs in the heap and the compiled code another left. Each
 * prints its figures as ratios measured within the same run, each with its goal and verdict;
 * the run ends with the count of goals met, and fails when any is not.
 */
import { fork } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { allVerdicts, WrongResult, wrongResult, type Verdict } from './report';
import { nameBenchRun } from './benchBuilds';

/** In the bench's own process: runs it and hands its verdicts to the parent. */
async function runOne(file: string): Promise<void> {
  const name = file.replace(/\.bench\.ts$/, '');
  const bench = (await import(join(__dirname, file))) as { run: () => Promise<void> };
  try {
    await bench.run();
  } catch (error) {
    if (!(error instanceof WrongResult)) throw error;
    wrongResult(name, error);
  }
  await new Promise<void>((resolve) => process.send!(allVerdicts(), () => resolve()));
}

function inItsOwnProcess(file: string): Promise<readonly Verdict[]> {
  return new Promise((resolve, reject) => {
    const child = fork(__filename, [], {
      env: { ...process.env, RODALO_BENCH_FILE: file },
      execArgv: process.execArgv,
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    let verdicts: readonly Verdict[] | undefined;
    child.on('message', (message) => {
      verdicts = message as readonly Verdict[];
    });
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0 && verdicts) resolve(verdicts);
      else reject(new Error(`${file} stopped with ${code}`));
    });
  });
}

async function main() {
  const wanted = process.argv.slice(2);
  const files = readdirSync(__dirname)
    .filter((name) => name.endsWith('.bench.ts'))
    .filter((name) => wanted.length === 0 || wanted.some((w) => name.includes(w)))
    .sort();
  const verdicts: Verdict[] = [];
  // The benches of this run share its builds.
  nameBenchRun();
  for (const file of files) {
    console.log(`\n## ${file.replace(/\.bench\.ts$/, '')}`);
    verdicts.push(...(await inItsOwnProcess(file)));
  }
  const missed = verdicts.filter((verdict) => !verdict.met);
  console.log(`\n${verdicts.length - missed.length} of ${verdicts.length} goals met`);
  for (const { figure } of missed) console.log(`  not met: ${figure}`);
  if (missed.length > 0) process.exitCode = 1;
}

const file = process.env.RODALO_BENCH_FILE;
(file ? runOne(file) : main()).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

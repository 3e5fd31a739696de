/**
 * npm run bench: runs every bench/*.bench.ts in turn (or those named on the command line). Each
 * prints its figures as ratios measured within the same run, each with its goal and verdict;
 * the run ends with the count of goals met, and fails when any is not.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { allVerdicts, WrongResult, wrongResult } from './report';

async function main() {
  const wanted = process.argv.slice(2);
  const files = readdirSync(__dirname)
    .filter((name) => name.endsWith('.bench.ts'))
    .filter((name) => wanted.length === 0 || wanted.some((w) => name.includes(w)))
    .sort();
  for (const file of files) {
    const name = file.replace(/\.bench\.ts$/, '');
    console.log(`\n## ${name}`);
    const bench = (await import(join(__dirname, file))) as { run: () => Promise<void> };
    try {
      await bench.run();
    } catch (error) {
      if (!(error instanceof WrongResult)) throw error;
      wrongResult(name, error);
    }
  }
  const verdicts = allVerdicts();
  const missed = verdicts.filter((verdict) => !verdict.met);
  console.log(`\n${verdicts.length - missed.length} of ${verdicts.length} goals met`);
  for (const { figure } of missed) console.log(`  not met: ${figure}`);
  if (missed.length > 0) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

/** Prints one closing line for the whole `npm test`: the unit and browser runs added up. */
import { existsSync, readFileSync } from 'node:fs';

type JestResults = { numPassedTests: number; numFailedTests: number; numPendingTests: number };

let passed = 0;
let failed = 0;
let skipped = 0;
for (const file of ['artifacts/jest-unit.json', 'artifacts/jest-e2e.json']) {
  if (!existsSync(file)) {
    console.error(`No test results in ${file}`);
    process.exit(1);
  }
  const results = JSON.parse(readFileSync(file, 'utf8')) as JestResults;
  passed += results.numPassedTests;
  failed += results.numFailedTests;
  skipped += results.numPendingTests;
}
console.log(`\nTests: ${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed > 0 || passed === 0 ? 1 : 0);

/**
 * How every bench states a figure: what was measured, against what, its goal, and whether it met
 * it. A figure whose result was wrong is not met, however fast it was.
 */

export interface Verdict {
  figure: string;
  met: boolean;
}

const verdicts: Verdict[] = [];

/** Raised when a measured step gave a wrong result; its bench stops and counts as not met. */
export class WrongResult extends Error {}

/** Fails the figure when `problems` lists anything. */
export function check(what: string, problems: readonly string[]): void {
  if (problems.length > 0) throw new WrongResult(`${what}: ${problems.join('; ')}`);
}

/** Prints one figure with its goal and verdict, and an optional line of the measures behind it. */
export function figure(
  name: string,
  measured: string,
  goal: string,
  met: boolean,
  detail?: string,
): void {
  verdicts.push({ figure: name, met });
  console.log(`${name}: ${measured}   goal ${goal}   ${met ? 'met' : 'NOT MET'}`);
  if (detail) console.log(`    ${detail}`);
}

/** Prints a figure that has no goal of its own, only measured to be watched. */
export function reported(name: string, measured: string, detail?: string): void {
  console.log(`${name}: ${measured}   (reported, no goal)`);
  if (detail) console.log(`    ${detail}`);
}

export function wrongResult(bench: string, error: WrongResult): void {
  verdicts.push({ figure: bench, met: false });
  console.log(`${bench}: RESULT WRONG, figures withheld: ${error.message}   NOT MET`);
}

export function allVerdicts(): readonly Verdict[] {
  return verdicts;
}

export const ratio = (value: number) => `${value.toFixed(2)}×`;

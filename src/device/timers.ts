/** Completes with `payload` after `ms` milliseconds. */
export function waitFor(ms: number): Promise<undefined>;
export function waitFor<T>(ms: number, payload: T): Promise<T>;
export function waitFor(ms: number, payload?: unknown): Promise<unknown> {
  return new Promise((resolve) => {
    setTimeout(() => resolve(payload), ms);
  });
}

/** Fails with exactly `payload` after `ms` milliseconds; used as the losing side of a race. */
export function failAfter<T = never>(ms: number, payload?: unknown): Promise<T> {
  return new Promise<T>((_, reject) => {
    setTimeout(() => reject(payload), ms);
  });
}

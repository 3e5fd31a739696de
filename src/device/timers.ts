/** Completes with `payload` after `ms` milliseconds. */
export function waitFor<T = undefined>(ms: number, payload?: T): Promise<T> {
  return new Promise<T>((resolve) => {
    setTimeout(() => resolve(payload as T), ms);
  });
}

/** Fails with exactly `payload` after `ms` milliseconds; used as the losing side of a race. */
export function failAfter<T = never>(ms: number, payload?: unknown): Promise<T> {
  return new Promise<T>((_, reject) => {
    setTimeout(() => reject(payload), ms);
  });
}

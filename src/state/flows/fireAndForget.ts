/** Lets a dispatched flow run on without waiting for it; its failure is its own business. */
export function fireAndForget(result: unknown): void {
  if (result instanceof Promise) result.catch(() => undefined);
}

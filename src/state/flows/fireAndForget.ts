const running = new Set<Promise<unknown>>();

/** Lets a dispatched flow run on without waiting for it; its failure is its own business. */
export function fireAndForget(result: unknown): void {
  if (!(result instanceof Promise)) return;
  const settled = result.catch(() => undefined).finally(() => running.delete(settled));
  running.add(settled);
}

/** Resolves once every flow let run on has ended, including those they started in turn. */
export async function backgroundFlowsSettled(): Promise<void> {
  while (running.size > 0) await Promise.all([...running]);
}

/**
 * The app's own native part is a set of Expo modules. A port uses a module only when the build
 * has it with every method the app calls; a build without it (Expo Go, a development build
 * without the native part) gets the port's stand-in instead.
 */
export function nativeModuleOrNull<T extends object>(
  lookup: () => unknown,
  methods: readonly string[],
): () => T | null {
  let found: T | null | undefined;
  const isComplete = (candidate: unknown): candidate is T =>
    typeof candidate === 'object' &&
    candidate !== null &&
    methods.every((method) => typeof Reflect.get(candidate, method) === 'function');
  return () => {
    if (found === undefined) {
      let candidate: unknown = null;
      try {
        candidate = lookup();
      } catch {
        // A module that cannot be loaded is a module the build does not have.
      }
      found = isComplete(candidate) ? candidate : null;
    }
    return found;
  };
}

/**
 * Calls a native method whose answer the app never reads. Its failure, thrown or as a rejected
 * promise (an AsyncFunction), stays in the native part: the caller goes on as if it had worked.
 */
export function callAndForget(call: () => unknown): void {
  try {
    const answer = call();
    if (answer instanceof Promise) answer.catch(() => undefined);
  } catch {
    // See above.
  }
}

/** One module of the app's native part: its registered name and the methods the app calls. */
export interface NativeModuleNeed {
  name: string;
  methods: readonly string[];
}

/** The modules of `needs` that the build lacks (absent, unloadable or missing a method). */
export function missingModules(
  needs: readonly NativeModuleNeed[],
  lookup: (name: string) => unknown,
): string[] {
  return needs
    .filter(({ name, methods }) => nativeModuleOrNull(() => lookup(name), methods)() === null)
    .map(({ name }) => name);
}

/** A server that could not listen because its port is taken, told with the setting to change. */
export function explainTakenPort(error: unknown, port: number, setting: string): Error {
  if (error instanceof Error && 'code' in error && error.code === 'EADDRINUSE') {
    return new Error(
      `Port ${port} on 127.0.0.1 is taken by another program: stop it, or set ${setting} to a free port ` +
        `(for example ${setting}=${port + 1}).`,
    );
  }
  return error instanceof Error ? error : new Error(String(error));
}

/** What `npm start` and `npm run sandbox` say when a .env file lies in the checkout. */
export const DOTENV_IGNORED =
  '.env is ignored here: the app is built and the sandbox started with the sandbox defaults and ' +
  'the environment only (a .env is for release builds: npm run export:web, the Android build).';

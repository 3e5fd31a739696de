import { spawnSync } from 'node:child_process';

/** Exports the browser build for a sandbox on the given port (the settings are baked in at build time). */
export function exportWeb(outputDir: string, env: Record<string, string> = {}): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, CI: '1', ...env },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`The web export failed (exit ${result.status})`);
  }
}

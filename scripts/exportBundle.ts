import { spawnSync } from 'node:child_process';

/**
 * Exports the app's JavaScript bundle for one platform. The deployment settings are baked in at
 * build time, hence the environment, and Metro's cache is cleared so that it cannot hand back a
 * bundle built with other settings. Expo's file listing is printed only when the export fails.
 * With `sourceMaps`, each script's map is written beside it.
 */
export function exportBundle(
  platform: 'web' | 'android',
  outputDir: string,
  env: Record<string, string> = {},
  { sourceMaps = false }: { sourceMaps?: boolean } = {},
): void {
  const result = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      platform,
      '--output-dir',
      outputDir,
      '--clear',
      ...(sourceMaps ? ['--source-maps', 'external'] : []),
    ],
    {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, CI: '1', ...env },
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`The ${platform} export failed (exit ${result.status})`);
  }
}

// npm run export:android / export:web
if (require.main === module) {
  const [platform, outputDir] = process.argv.slice(2) as ['web' | 'android', string];
  exportBundle(platform, outputDir);
  console.log(`Exported the ${platform} bundle to ${outputDir}`);
}

import { spawnSync } from 'node:child_process';

/**
 * Exports the app's JavaScript bundle for one platform. The deployment settings are baked in at
 * build time, hence the environment, and Metro's cache is cleared so that it cannot hand back a
 * bundle built with other settings. Expo's file listing is printed only when the export fails.
 * With `sourceMaps`, each script's map is written beside it. Expo's CLI reads a .env file by
 * itself; the builds of `npm start`, the journeys and the benches point at their sandbox and
 * leave it out (`dotenv`), the release exports read it.
 */
export function exportBundle(
  platform: 'web' | 'android',
  outputDir: string,
  env: Record<string, string> = {},
  { sourceMaps = false, dotenv = false }: { sourceMaps?: boolean; dotenv?: boolean } = {},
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
      env: { ...process.env, CI: '1', ...(dotenv ? {} : { EXPO_NO_DOTENV: '1' }), ...env },
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`The ${platform} export failed (exit ${result.status})`);
  }
}

// npm run export:android / export:web (RODALO_RELEASE=1 for a release: see the README)
if (require.main === module) {
  const [platform, outputDir] = process.argv.slice(2) as ['web' | 'android', string];
  try {
    exportBundle(platform, outputDir, {}, { dotenv: true });
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
  console.log(`Exported the ${platform} bundle to ${outputDir}`);
}

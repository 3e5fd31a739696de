/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { isReleaseBuild, releaseProblems, settingsTable } from '../deployment';

const ROOT = resolve(__dirname, '..');

/** A production deployment: every setting a release needs, on hosts of the operator's. */
const PRODUCTION: Record<string, string> = {
  RODALO_BACKEND_URL: 'https://api.rodalo.example',
  RODALO_BACKEND_KEY: 'k'.repeat(40),
  RODALO_GOOGLE_MAP_URL: 'https://maps.example/maps/api',
  RODALO_GOOGLE_MAP_KEY: 'G'.repeat(39),
  RODALO_ANALYTICS_ID: 'UA-12345678-1',
  RODALO_ANALYTICS_URL: 'https://collect.example',
  RODALO_ROUTING_URL: 'https://routes.example/RouteServlet.json',
  RODALO_LUMARA_URL: 'https://lumara.example/api',
  RODALO_LUMARA_KEY: 'a'.repeat(32),
  RODALO_REMOTE_SETTINGS_URL: 'https://settings.example/tessaro-mobile/config.json',
  RODALO_PLAY_STORE_URL: 'https://play.example/store/apps/details',
  RODALO_APP_STORE_URL: 'https://apps.example/app',
  RODALO_PASSWORD_RECOVERY_URL_CA: 'https://rodalo.example/ca/password',
  RODALO_PASSWORD_RECOVERY_URL_ES: 'https://rodalo.example/es/password',
  RODALO_MAP_TILE_URL: 'https://tiles.example/{z}/{x}/{y}.png',
};

/** This process's environment without any RODALO_* of ours. */
function cleanEnv() {
  // Without this, settings in the shell of whoever runs the tests could fill a gap that a test
  // expects the guard to report.
  return Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('RODALO_')),
  );
}

/** The Expo config as a build reads it, with only `env` for settings (no .env, no RODALO_* of ours). */
function expoConfig(env: Record<string, string>) {
  // The result is returned unchecked, because one caller expects a refusal. `env` is spread last,
  // so a test's settings win over the ones set here.
  return spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
    cwd: ROOT,
    env: { ...cleanEnv(), CI: '1', EXPO_OFFLINE: '1', EXPO_NO_DOTENV: '1', ...env },
    encoding: 'utf8',
    timeout: 60000,
  });
}

/**
 * `expo export` in a copy of the project's config (its packages linked) holding `dotenv` as its
 * .env file, with RODALO_RELEASE=1 the only setting of the environment.
 */
function releaseExportWithDotenv(dotenv: string) {
  // A project of its own, so that the .env file written below never lands in the checkout.
  const project = mkdtempSync(join(tmpdir(), 'rodalo-release-'));
  try {
    for (const path of ['app.config.ts', 'deployment.js', 'package.json', 'plugins']) {
      cpSync(join(ROOT, path), join(project, path), { recursive: true });
    }
    // Only the plugin's script is copied from modules, the part that reading the config needs; the
    // Kotlin sources stay behind.
    const plugin = 'modules/nfc-card-emulation/app.plugin.js';
    cpSync(join(ROOT, plugin), join(project, plugin));
    symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'));
    writeFileSync(join(project, '.env'), dotenv);
    // EXPO_NO_DOTENV is left out here, unlike in expoConfig, since loading the .env file is what
    // is tested. The call is synchronous, so the folder is removed only after the export has
    // ended.
    return spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
      cwd: project,
      env: { ...cleanEnv(), CI: '1', EXPO_OFFLINE: '1', RODALO_RELEASE: '1' },
      encoding: 'utf8',
      timeout: 60000,
    });
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
}

describe('a release build', () => {
  it('is refused without its settings, naming every one to give', () => {
    const result = expoConfig({ RODALO_RELEASE: '1' });
    expect(result.status).not.toBe(0);
    // The Set drops the repeats but keeps the order of first appearance, and arrays are compared
    // in order: the keys of PRODUCTION must stay in the order in which the guard lists them. The
    // map tiles are left out, as only the browser app needs them.
    const names = [
      ...(result.stderr + result.stdout).matchAll(/^ {2}(RODALO_\w+) is not set$/gm),
    ].map(([, name]) => name);
    // Expo reads the config more than once: each list is the same.
    expect([...new Set(names)]).toEqual(
      Object.keys(PRODUCTION).filter((name) => name !== 'RODALO_MAP_TILE_URL'),
    );
  });

  it('is made with them, and carries them', () => {
    const result = expoConfig({ ...PRODUCTION, RODALO_RELEASE: '1' });
    expect(result.status).toBe(0);
    // The whole of stdout must be the JSON, so anything else printed there breaks this line.
    const config = JSON.parse(result.stdout);
    expect(config.extra.deployment).toMatchObject({
      backendUrl: 'https://api.rodalo.example',
      lumaraKey: 'a'.repeat(32),
    });
  });

  it('reads the settings of a .env file, as the build itself will', () => {
    // `expo export` reads the config before it loads .env. A version code no build takes
    // stops the export right after the guard: it must be the next thing refused.
    const dotenv = Object.entries({ ...PRODUCTION, RODALO_VERSION_CODE: '0' })
      .map(([name, value]) => `${name}=${value}`)
      .join('\n');
    const result = releaseExportWithDotenv(dotenv);
    expect(result.status).not.toBe(0);
    const said = result.stderr + result.stdout;
    // Had the .env file been read too late, the guard would have listed its settings as missing
    // and the version code would never have been reached.
    expect(said).not.toMatch(/is not set/);
    expect(said).toContain('RODALO_VERSION_CODE "0" is not a whole number');
  });

  it.each([
    ['http://127.0.0.1:4010', 'names this machine (http://127.0.0.1:4010)'],
    ['http://localhost/api', 'names this machine (http://localhost/api)'],
    ['http://[::1]:8080', 'names this machine (http://[::1]:8080)'],
    ['  ', 'is not set'],
  ])('refuses a server at %j', (address, problem) => {
    // PRODUCTION has no problem of its own on Android, so the list holds just the one for the
    // replaced address. The last case shows that an address of blanks counts as unset, not as
    // malformed.
    expect(releaseProblems({ ...PRODUCTION, RODALO_LUMARA_URL: address }, 'android')).toEqual([
      { name: 'RODALO_LUMARA_URL', problem },
    ]);
  });

  it("takes the station feed unset (the backend's stands in) or an operator's, never this machine's", () => {
    // A blank feed is accepted, where a blank RODALO_LUMARA_URL above is refused: this setting is
    // optional, but once given it follows the same rule about this machine.
    expect(releaseProblems({ ...PRODUCTION, RODALO_FEED_URL: ' ' }, 'android')).toEqual([]);
    const feed = 'https://gbfs.operator.example/gbfs.json';
    expect(releaseProblems({ ...PRODUCTION, RODALO_FEED_URL: feed }, 'android')).toEqual([]);
    const local = 'http://127.0.0.1:4010/ube/gbfs/gbfs.json';
    expect(releaseProblems({ ...PRODUCTION, RODALO_FEED_URL: local }, 'android')).toEqual([
      { name: 'RODALO_FEED_URL', problem: `names this machine (${local})` },
    ]);
  });

  it('of the browser app also needs its map tiles, and the sandbox off', () => {
    // Takes the tiles out of the settings: the same set then passes for Android and fails for the
    // web, which shows that the platform argument decides.
    const { RODALO_MAP_TILE_URL: _tiles, ...android } = PRODUCTION;
    expect(releaseProblems(android, 'android')).toEqual([]);
    expect(releaseProblems({ ...android, RODALO_SANDBOX: '1' }, 'web')).toEqual([
      { name: 'RODALO_MAP_TILE_URL', problem: 'is not set' },
      { name: 'RODALO_SANDBOX', problem: "turns on the sandbox's test side" },
    ]);
  });

  it('is asked for, or is the bundle a native release build embeds', () => {
    // The flag is enough by itself, whatever the command. Without it, both the production
    // environment and the export:embed command are needed; the last two cases each lack one of
    // them.
    expect(isReleaseBuild({ RODALO_RELEASE: '1' })).toBe(true);
    expect(isReleaseBuild({ NODE_ENV: 'production' }, ['node', 'expo', 'export:embed'])).toBe(true);
    expect(isReleaseBuild({ NODE_ENV: 'development' }, ['node', 'expo', 'export:embed'])).toBe(
      false,
    );
    expect(isReleaseBuild({ NODE_ENV: 'production' }, ['node', 'expo', 'export'])).toBe(false);
  });

  it('lists in .env.example every setting there is', () => {
    const example = readFileSync(resolve(ROOT, '.env.example'), 'utf8');
    // Only the names are used, so the address passed in plays no part. Each name must start a line
    // and be followed by an equals sign: a setting behind a comment sign does not count.
    for (const [name] of Object.values(settingsTable('http://127.0.0.1:4010'))) {
      expect(example).toContain(`\n${name}=`);
    }
  });
});

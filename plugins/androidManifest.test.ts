/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

// Generates the Android project from app.config.ts, as a build machine would, into a folder of
// its own (never the checkout), and reads what the built app would ask the member for.
const ROOT = resolve(__dirname, '..');
const NOT_COPIED = new Set(['node_modules', 'android', 'ios', 'artifacts', '.git', '.expo']);

type Declaration = { name: string; attributes: Record<string, string> };

function declarations(xml: string): Declaration[] {
  return [...xml.matchAll(/<uses-permission(?:-sdk-23)?\s([^>]*?)\/?>/g)].map(([, body]) => {
    const attributes = Object.fromEntries(
      [...body!.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, key, value]) => [key!, value!]),
    );
    return { name: attributes['android:name']!, attributes };
  });
}

/** The libraries' own manifests, which the Android build merges under the app's. */
function libraryManifests(): string[] {
  const modules = join(ROOT, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(join(modules, name)).map((inner) => `${name}/${inner}`)
      : [name],
  );
  return packages.flatMap((name) => {
    try {
      return [readFileSync(join(modules, name, 'android/src/main/AndroidManifest.xml'), 'utf8')];
    } catch {
      return [];
    }
  });
}

/**
 * The permissions of the merged manifest: the app's entries win over the libraries', an entry
 * marked tools:node="remove" drops the permission, tools:remove drops the named attributes.
 * Only the attributes that widen or narrow a permission are kept.
 */
function mergedPermissions(
  app: string,
  libraries: string[],
): Record<string, Record<string, string>> {
  const own = declarations(app);
  const removed = new Set(
    own.filter((entry) => entry.attributes['tools:node'] === 'remove').map((entry) => entry.name),
  );
  const merged: Record<string, Record<string, string>> = {};
  for (const { name, attributes } of [...libraries.flatMap(declarations), ...own]) {
    if (removed.has(name)) continue;
    merged[name] = { ...merged[name], ...attributes };
  }
  for (const { name, attributes } of own) {
    for (const attribute of attributes['tools:remove']?.split(',') ?? []) {
      delete merged[name]?.[attribute.trim()];
    }
  }
  return Object.fromEntries(
    Object.entries(merged).map(([name, attributes]) => [
      name.replace('android.permission.', ''),
      Object.fromEntries(
        Object.entries(attributes).filter(([key]) =>
          ['android:maxSdkVersion', 'android:usesPermissionFlags'].includes(key),
        ),
      ),
    ]),
  );
}

let folder: string;
let manifest: string;
let gradle: string;

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'rodalo-prebuild-'));
  for (const name of readdirSync(ROOT)) {
    if (!NOT_COPIED.has(name) && !name.startsWith('dist')) {
      cpSync(join(ROOT, name), join(folder, name), { recursive: true });
    }
  }
  symlinkSync(join(ROOT, 'node_modules'), join(folder, 'node_modules'), 'dir');
  const result = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: folder,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
    timeout: 120000,
  });
  if (result.status !== 0)
    throw new Error(`expo prebuild failed:\n${result.stdout}${result.stderr}`);
  manifest = readFileSync(join(folder, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  gradle = readFileSync(join(folder, 'android/app/build.gradle'), 'utf8');
}, 180000);

afterAll(() => {
  if (folder) rmSync(folder, { recursive: true, force: true });
});

describe('the Android app', () => {
  it('asks for exactly what the app uses, and nothing broader', () => {
    expect(mergedPermissions(manifest, libraryManifests())).toEqual({
      // The network, and its reachability.
      INTERNET: {},
      ACCESS_NETWORK_STATE: {},
      // The member's position, and the dock scan on Android 11 and older.
      ACCESS_FINE_LOCATION: {},
      ACCESS_COARSE_LOCATION: {},
      // The docks: the old pair up to Android 11, the new pair from Android 12 on, where the
      // scan is allowed to tell the app's location.
      BLUETOOTH: { 'android:maxSdkVersion': '30' },
      BLUETOOTH_ADMIN: { 'android:maxSdkVersion': '30' },
      BLUETOOTH_SCAN: {},
      BLUETOOTH_CONNECT: {},
      // The code on the bike, with no sound; the virtual key.
      CAMERA: {},
      NFC: {},
    });
  });

  it('is the Rodalo package, with a version code', () => {
    expect(gradle).toMatch(/applicationId 'cat\.tessaro\.rodalo'/);
    expect(gradle).toMatch(/versionCode 1\b/);
  });
});

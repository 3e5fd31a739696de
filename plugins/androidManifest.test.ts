/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

// Generates the Android project from app.config.ts, as a build machine would, into a folder of
// its own (never the checkout), and reads what the built app would ask the member for.
const ROOT = resolve(__dirname, '..');
/**
 * Compared with the names at the top of the checkout only, so a deeper folder of the same name,
 * such as modules/nfc-card-emulation/android, is still copied. A top-level android folder must
 * stay out: the manifest read here has to come from the config alone. node_modules is linked in
 * beforeAll instead.
 */
const NOT_COPIED = new Set(['node_modules', 'android', 'ios', 'artifacts', '.git', '.expo']);

/**
 * One permission tag. The attribute keys keep their prefix (android:maxSdkVersion, tools:node), as
 * mergedPermissions looks them up in that form.
 */
type Declaration = { name: string; attributes: Record<string, string> };

function declarations(xml: string): Declaration[] {
  // Matches on the text, with no XML parser: the tag may span lines and end in > or />.
  // `<uses-permission android:name="android.permission.BLUETOOTH" android:maxSdkVersion="30"/>`
  // gives that name and both attributes.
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
    // A package without an Android manifest makes the read throw. It then gives an empty list,
    // which flatMap drops, so plain JavaScript packages need no check of their own.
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
  // Only the app's own tags can remove a permission here; a tools:node in a library's manifest has
  // no effect on the result.
  const removed = new Set(
    own.filter((entry) => entry.attributes['tools:node'] === 'remove').map((entry) => entry.name),
  );
  const merged: Record<string, Record<string, string>> = {};
  // The app's entries come last so that their attributes overwrite the libraries'. Attributes add
  // up otherwise: a library's plain BLUETOOTH and the app's with maxSdkVersion 30 give one entry
  // limited to 30, and a library's limit stays if the app merely repeats the name.
  for (const { name, attributes } of [...libraries.flatMap(declarations), ...own]) {
    // Skips the library's entry and also the app's own tag that carries the removal mark, which
    // would otherwise list the permission again.
    if (removed.has(name)) continue;
    merged[name] = { ...merged[name], ...attributes };
  }
  // A second pass, since an attribute that came from a library can be deleted only once it has
  // been merged in. The value is a comma-separated list; the optional chaining covers a name that
  // was removed altogether.
  for (const { name, attributes } of own) {
    for (const attribute of attributes['tools:remove']?.split(',') ?? []) {
      delete merged[name]?.[attribute.trim()];
    }
  }
  // android.permission.CAMERA is shortened to CAMERA, while a permission with another prefix keeps
  // its full name and so still shows up in the comparison.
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

/**
 * Filled once by beforeAll and only read by the tests, because generating the project is slow.
 */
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
  // With the packages linked, npx finds the checkout's own Expo and nothing is installed, which
  // --no-install and EXPO_OFFLINE rely on.
  symlinkSync(join(ROOT, 'node_modules'), join(folder, 'node_modules'), 'dir');
  // The version code and the NFC id are values the tests below look for in the generated files.
  // The limit of 120 seconds is shorter than the hook's 180, so a prebuild that hangs is stopped
  // and reported with its output before Jest gives up on the hook.
  const result = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: folder,
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      RODALO_VERSION_CODE: '4021',
      RODALO_NFC_AID: 'f0524f44414c4f02',
    },
    encoding: 'utf8',
    timeout: 120000,
  });
  // The status is null when the process was stopped or could not start, so comparing with 0
  // catches those cases too.
  if (result.status !== 0)
    throw new Error(`expo prebuild failed:\n${result.stdout}${result.stderr}`);
  manifest = readFileSync(join(folder, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  gradle = readFileSync(join(folder, 'android/app/build.gradle'), 'utf8');
}, 180000);

afterAll(() => {
  // The folder is unset if it could not be made. Removing it takes away the link to node_modules,
  // not the packages behind it.
  if (folder) rmSync(folder, { recursive: true, force: true });
});

describe('the Android app', () => {
  it('asks for exactly what the app uses, and nothing broader', () => {
    // An exact comparison: a permission that a library update brings along fails here until it is
    // listed, or removed in the app's manifest.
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

  it('is the Rodalo package, with the version code of the build', () => {
    expect(gradle).toMatch(/applicationId 'cat\.tessaro\.rodalo'/);
    expect(gradle).toMatch(/versionCode 4021\b/);
  });

  it('signs the release with the upload key of the settings, never with the debug key', () => {
    // Cuts out the release block under buildTypes, since signingConfigs has blocks of its own. It
    // ends at the first closing brace indented by eight spaces; if the template's indentation
    // changes, nothing is found and the next check fails.
    const release = /buildTypes \{[\s\S]*?\n {8}release \{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1];
    // Without an upload store the signing config is null, so the build is left unsigned rather
    // than falling back to another key.
    expect(release).toContain('signingConfig rodaloUploadStore ? signingConfigs.release : null');
    expect(release).not.toContain('signingConfigs.debug');
    for (const setting of [
      'RODALO_UPLOAD_STORE_FILE',
      'RODALO_UPLOAD_STORE_PASSWORD',
      'RODALO_UPLOAD_KEY_ALIAS',
      'RODALO_UPLOAD_KEY_PASSWORD',
    ]) {
      expect(gradle).toContain(`'${setting}'`);
    }
  });

  it("answers NFC readers with the card emulation service, for the deployment's application id", () => {
    // Group 0 is the whole element, for the attributes of its opening tag; group 1 is what lies
    // inside it, for the intent filter and the meta-data.
    const service =
      /<service android:name="cat\.tessaro\.rodalo\.nfc\.VirtualKeyApduService"[^>]*>([\s\S]*?)<\/service>/.exec(
        manifest,
      );
    expect(service?.[0]).toContain('android:permission="android.permission.BIND_NFC_SERVICE"');
    expect(service?.[0]).toContain('android:exported="true"');
    expect(service?.[1]).toContain(
      '<action android:name="android.nfc.cardemulation.action.HOST_APDU_SERVICE"/>',
    );
    expect(service?.[1]).toContain(
      'android:name="android.nfc.cardemulation.host_apdu_service" android:resource="@xml/rodalo_virtual_key_apduservice"',
    );
    const apduService = readFileSync(
      join(folder, 'android/app/src/main/res/xml/rodalo_virtual_key_apduservice.xml'),
      'utf8',
    );
    // The id was given in lower case, f0524f44414c4f02; the plugin's applicationId turns it into
    // upper case.
    expect(apduService).toContain('<aid-filter android:name="F0524F44414C4F02"/>');
    expect(apduService).toContain('android:category="other"');
  });

  it('needs no camera and no NFC of the phone, and may ask whether the companion game is there', () => {
    const features = Object.fromEntries(
      [
        ...manifest.matchAll(/<uses-feature android:name="([^"]+)" android:required="([^"]+)"\/>/g),
      ].map(([, name, required]) => [name, required]),
    );
    expect(features).toEqual({
      'android.hardware.camera': 'false',
      'android.hardware.camera.autofocus': 'false',
      'android.hardware.nfc.hce': 'false',
    });
    // From Android 11 on, an app sees whether another one handles a link only if it declares that
    // intent under queries.
    expect(manifest).toMatch(
      /<queries>[\s\S]*<intent>\s*<action android:name="android\.intent\.action\.VIEW"\/>\s*<data android:scheme="rodalojoc"\/>\s*<\/intent>[\s\S]*<\/queries>/,
    );
    // rodalo:// links open the app.
    expect(manifest).toMatch(
      /<intent-filter>(?:(?!<\/intent-filter>)[\s\S])*<data android:scheme="rodalo"\/>/,
    );
  });

  it("shows the app's own icon, adaptive with its themed layer, and splash, not the template's", () => {
    const res = join(folder, 'android/app/src/main/res');
    const adaptive = readFileSync(join(res, 'mipmap-anydpi-v26/ic_launcher.xml'), 'utf8');
    expect(adaptive).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
    expect(adaptive).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
    const drawn = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].flatMap((density) => [
      `mipmap-${density}/ic_launcher.webp`,
      `mipmap-${density}/ic_launcher_round.webp`,
      `mipmap-${density}/ic_launcher_foreground.webp`,
      `mipmap-${density}/ic_launcher_monochrome.webp`,
      `drawable-${density}/splashscreen_logo.png`,
    ]);
    // Five densities with five images each make 25 files. Reading them also proves they exist, as
    // a missing one throws, and keeping the file names makes a failure say which image is still
    // the template's.
    const template = drawn.filter((file) =>
      TEMPLATE_IMAGES.has(
        createHash('sha256')
          .update(readFileSync(join(res, file)))
          .digest('hex'),
      ),
    );
    expect(template).toEqual([]);
    expect(readFileSync(join(res, 'values/colors.xml'), 'utf8')).toContain(
      '<color name="iconBackground">#eb2124</color>',
    );
  });
});

/** The SHA-256 of the template's launcher icons (the generic robot) and splash logo. */
const TEMPLATE_IMAGES = new Set([
  'ded7aabf6a56b694e486e096efd89e2f0c9067d292b634663898e352c9491f10',
  '21304a0c9b00da6a72cfa31c7229c9528fc17b6e5eb4e68a969bce08c01a2fee',
  'eef20f25fb1477d8c9df15757e764811cc503fb0777f18d0f7fb2d19178b5bf6',
  '520d05f978a15ba0ccf23006a1a5691a054a02478c70cafc5ebafae76e600f0d',
  'e77c5045bfdb6f4bbe955b3a793bfed3baa369ce4811ae2a9103d5480637cfff',
  '2846e1a703e519791fe22f41bcb243b82f908d12e5ebcb43f020ddf9982780b0',
  'eb3a34b13632e0cb3b1c0f4273035866cbe81b1b17b7178ce29d19c78d394a5e',
  '363a569beb72e8b007bf046454612148d4c9f782b9391352059fe83179f18e30',
  '9ff27328b6916b7f75b99ef36153f154bb4724946e5654635cba2e257352c69f',
  '5bacd97a1b41e4413c6092cdbd83f65112a9124e823cfaa3a219c65e2761647b',
  '721c895579cb08ec4c9a0fe7dadafe9a97c33ef758d3578ad5e8b540de59f974',
  'f84b9b17a4a1c7d7dd840cd272c07a6c3fd66d5a9826b64bb53facb6f176bc24',
  'e1c5250e339add5ed7849cb0859d052edb9781abb91db049e68ae3a4059247d7',
  '23d97ccb41a821ee345b2c5bb0c9bdab730a751a9227925acbf0af021dc38a9b',
  'be9fac5c4cda48c41dce592288c486524bba3e4ca7fa00c0a04a46928154b5bf',
]);

/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

// The native part's Kotlin that needs no Android (the card's answers, the bounded log file)
// compiled with the Kotlin compiler from npm and its JUnit tests run on the machine's JVM. The
// rest (the service, the Expo modules) needs Android's and Expo's libraries, which are built on
// a machine with the Android SDK (README: releasing the Android app).
const ROOT = resolve(__dirname, '..');
const KOTLINC = join(ROOT, 'node_modules/kotlin-compiler/bin/kotlinc');
const STDLIB = join(ROOT, 'node_modules/kotlin-compiler/lib/kotlin-stdlib.jar');
// Debian's junit4 package (scripts/ensure-test-tools.sh installs it).
const JUNIT = ['/usr/share/java/junit4.jar', '/usr/share/java/hamcrest-core.jar'];

function kotlinFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return kotlinFiles(path);
    return name.endsWith('.kt') ? [path] : [];
  });
}

const sources = readdirSync(__dirname)
  .filter((name) => existsSync(join(__dirname, name, 'android/src')))
  .flatMap((name) => kotlinFiles(join(__dirname, name, 'android/src')));
const plain = sources.filter(
  (file) => !/^import (android|androidx|expo|com\.facebook)\./m.test(readFileSync(file, 'utf8')),
);
const testClasses = plain
  .filter((file) => file.includes('/src/test/'))
  .map((file) => {
    const text = readFileSync(file, 'utf8');
    const pkg = /^package ([\w.]+)/m.exec(text)?.[1];
    const name = /^class (\w+)/m.exec(text)?.[1];
    return `${pkg}.${name}`;
  });

let classes: string;
beforeAll(() => {
  for (const jar of JUNIT) {
    if (!existsSync(jar)) throw new Error(`${jar} is missing: install Debian's junit4 package`);
  }
  classes = mkdtempSync(join(tmpdir(), 'rodalo-kotlin-'));
  const compiled = spawnSync(KOTLINC, ['-cp', JUNIT.join(':'), '-d', classes, ...plain], {
    encoding: 'utf8',
    timeout: 170000,
  });
  if (compiled.status !== 0) {
    throw new Error(`kotlinc failed:\n${compiled.stdout}${compiled.stderr}`);
  }
}, 180000);

afterAll(() => {
  if (classes) rmSync(classes, { recursive: true, force: true });
});

it("the native part's plain Kotlin compiles and passes its JUnit tests", () => {
  // The card's answers and the log file, with a test class each.
  expect(testClasses).toEqual(
    expect.arrayContaining([
      'cat.tessaro.rodalo.nfc.VirtualKeyResponderTest',
      'cat.tessaro.rodalo.logsink.BoundedLogFileTest',
    ]),
  );
  const run = spawnSync(
    'java',
    ['-cp', [classes, STDLIB, ...JUNIT].join(':'), 'org.junit.runner.JUnitCore', ...testClasses],
    { encoding: 'utf8', timeout: 60000 },
  );
  expect({ status: run.status, output: run.stdout + run.stderr }).toEqual({
    status: 0,
    output: expect.stringMatching(/^OK \(\d+ tests\)$/m),
  });
});

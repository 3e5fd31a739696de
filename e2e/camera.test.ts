import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { openApp, screenshot } from './browser';
import { BUILDS } from './builds';
import { fakeCameraArgs, writeQrClip } from './fakeCamera';
import { journeyFile } from './journey';

// The web camera adapter, for real: Chromium's fake camera films a QR code, the harness page
// (e2e/harness/camera.tsx, a build of its own) shows what the port reports.
const CODE = 'RODALO-BIKE-0042';

let clipFolder = '';
const journey = journeyFile(() => {
  clipFolder = mkdtempSync(join(tmpdir(), 'rodalo-camera-'));
  const clip = join(clipFolder, 'code.y4m');
  writeQrClip(clip, CODE);
  return fakeCameraArgs(clip);
});
afterAll(() => rmSync(clipFolder, { recursive: true, force: true }));

const codesRead = (page: Page) =>
  page.getByRole('list', { name: 'Codes read' }).getByRole('listitem');

/** The scripts the page has fetched: the first load's, and the decoder's once a camera opens. */
const scriptsFetched = (page: Page) =>
  page.evaluate(
    () =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'script').length,
  );

/** Waits until the camera's picture has played on for `seconds` more. */
async function filmFor(page: Page, seconds: number): Promise<void> {
  const video = page.locator('video');
  const from = await video.evaluate((element: HTMLVideoElement) => element.currentTime);
  await video.evaluate(
    (element: HTMLVideoElement, until: number) =>
      new Promise<void>((resolve) => {
        const check = () => (element.currentTime >= until ? resolve() : setTimeout(check, 50));
        check();
      }),
    from + seconds,
  );
}

describe('QR camera in the browser', () => {
  it('reads a code held in view once per read asked for', async () => {
    const { page, errors } = await openApp(journey.browser, {
      build: 'cameraHarness',
      permissions: ['camera'],
    });
    await page.getByRole('status', { name: 'Camera access' }).getByText('granted').waitFor();
    await codesRead(page).first().waitFor();
    expect(await codesRead(page).allTextContents()).toEqual([CODE]);
    expect(await scriptsFetched(page)).toBe(2);

    // The code stays in view for two more seconds of film, read again and again by the
    // reader, and still reaches the page once.
    await filmFor(page, 2);
    expect(await codesRead(page).allTextContents()).toEqual([CODE]);
    await page.getByRole('switch', { name: 'Torch' }).click();
    await screenshot(page, 'camera-harness-read');

    await page.getByRole('button', { name: 'Stop reading' }).click();
    await page.getByRole('button', { name: 'Read a code' }).click();
    await codesRead(page).nth(1).waitFor();
    await filmFor(page, 1);
    expect(await codesRead(page).allTextContents()).toEqual([CODE, CODE]);
    expect(errors).toEqual([]);
  });

  it('shows the camera as not allowed when the member refuses it, and opens none', async () => {
    const { page, errors } = await openApp(journey.browser, { build: 'cameraHarness' });
    await page.getByRole('status', { name: 'Camera access' }).getByText('denied').waitFor();
    expect(await page.locator('video').count()).toBe(0);
    // No camera view, no decoder.
    expect(await scriptsFetched(page)).toBe(1);
    await screenshot(page, 'camera-harness-refused');
    expect(errors).toEqual([]);
  });

  it('leaves the harness out of the app build', () => {
    const scripts = (folder: string) =>
      readdirSync(join(folder, '_expo/static/js/web')).map((name) =>
        readFileSync(join(folder, '_expo/static/js/web', name), 'utf8'),
      );
    const has = (folder: string) => scripts(folder).some((text) => text.includes('Camera harness'));
    expect(has(BUILDS.cameraHarness.folder)).toBe(true);
    expect(has(BUILDS.app.folder)).toBe(false);
  });
});

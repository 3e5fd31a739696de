import type { Browser } from 'playwright-core';

import { launchBrowser, openApp, screenshot } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

describe('opening the app', () => {
  it('renders the app without page errors', async () => {
    const { page, errors } = await openApp(browser);
    await page.getByRole('heading', { name: 'Rodalo' }).waitFor();
    await screenshot(page, 'start');
    expect(errors).toEqual([]);
  });
});

import type { Browser } from 'playwright-core';

import { launchBrowser, openApp, screenshot } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

describe('opening the app', () => {
  it('renders the app without page errors and loads the network from the sandbox', async () => {
    const { page, errors } = await openApp(browser, async (page) => {
      const feed = ['station_information', 'station_status', 'stations/promoted', 'config.json'];
      return Promise.all(
        feed.map((path) =>
          page.waitForResponse((answer) => answer.url().includes(path) && answer.ok()),
        ),
      );
    });
    await page.getByRole('heading', { name: 'Rodalo' }).waitFor();
    await screenshot(page, 'start');
    expect(errors).toEqual([]);
  });
});

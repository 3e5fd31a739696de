/*
 * Starts the app in a browser and requires a full start: three successful answers, then the title,
 * the root path and the button of station 001.
 */
import { openApp, screenshot } from './browser';
import { menuButton, text } from './appSteps';
import { journeyFile } from './journey';

const journey = journeyFile();

describe('opening the app', () => {
  it('loads the network, the promoted stations and the remote settings from the sandbox and shows the home page', async () => {
    // waitForResponse sees only answers that come after it is called, so these waits are handed to
    // openApp.
    const { page, errors } = await openApp(journey.browser, {
      expect: (page) =>
        Promise.all(
          ['station_information', 'stations/promoted', 'config.json'].map((path) =>
            page.waitForResponse((answer) => answer.url().includes(path) && answer.ok()),
          ),
        ),
    });
    await menuButton(page).waitFor();
    expect(await page.title()).toBe(text('tessaro.name'));
    expect(new URL(page.url()).pathname).toBe('/');
    await page.getByRole('button', { name: /^001 - / }).waitFor();
    await screenshot(page, 'start');
    expect(errors).toEqual([]);
  });
});

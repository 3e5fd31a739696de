/*
 * Opens the app with geolocation refused and a controlled clock, answers the dialog, and lets a
 * heartbeat pass to see that no dialog returns.
 */
import { dialog, openMenu, pressDialogButton, readDialog, text } from './appSteps';
import { openApp, screenshot, stationsLoaded } from './browser';
import { journeyFile } from './journey';

const journey = journeyFile();

describe('location access', () => {
  it('says once that access was refused, and the app goes on without a position', async () => {
    const { page, errors } = await openApp(journey.browser, {
      geolocation: 'refused',
      clock: true,
    });
    const title = text('tessaro.gps.gpsErrorTitle');
    expect(await readDialog(page)).toEqual({
      title,
      message: text('tessaro.gps.actiivateAndroid'),
    });
    await screenshot(page, 'location-refused');
    await pressDialogButton(page, title, 'OK');

    // The stations are there, the menu opens, and the next heartbeat asks nothing again.
    await page.getByRole('button', { name: /^001 - / }).waitFor();
    // Created before the clock moves, so the load set off by the 30 seconds cannot be missed.
    const nextLoad = stationsLoaded(page);
    await page.clock.fastForward(30000);
    await nextLoad;
    await openMenu(page);
    // The count does not wait, so it is taken after the load.
    expect(await dialog(page).count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

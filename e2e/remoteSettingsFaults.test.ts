/*
 * Puts one logged-in page through every fault case in turn. Each case publishes a number, lets a
 * heartbeat run into the fault, then clears the fault and lets a second heartbeat fetch the
 * number. Page, read counter and edition are shared, so a case starts from the number the one
 * before it left on show.
 */
import type { Page } from 'playwright-core';

import { REMOTE_FILE_TIMEOUT_MS } from '../src/services/serviceTimeouts';
import { demoMember, logIn, openMenu, text, waitForPath } from './appSteps';
import { openApp, screenshot, type OpenedApp } from './browser';
import {
  caseTimeLimit,
  exchanges,
  faultCases,
  nextHeartbeat,
  noDialog,
  recordDialogs,
  underFault,
  type Exchanges,
} from './faults';
import { journeyFile } from './journey';
import { clearFaults, sandboxCall } from './sandbox';

// The remote settings file under each fault, on the information page: the incident number
// stays the one last read, and the first heartbeat after the fault has gone shows the number the
// operator set meanwhile.

const journey = journeyFile();

let app: OpenedApp;
let page: Page;
let settingsReads: Exchanges;
let edition = 0;

/** The operator publishes a new incident number. */
async function publishIncidentNumber(): Promise<string> {
  // Counting on across the cases makes each number differ from the one on show: the first ends in
  // 01, the second in 02.
  edition += 1;
  const number = `973 00 00 ${String(edition).padStart(2, '0')}`;
  await sandboxCall('PUT', '/_sandbox/remote-settings', {
    supportPhoneNumbers: [{ phoneType: 'incident', phoneNumber: number }],
  });
  return number;
}

const shownNumber = () => page.getByTestId('incident-phone-number').textContent();

beforeAll(async () => {
  app = await openApp(journey.browser, { clock: true });
  page = app.page;
  // Set up before the login, on the page all cases share. The pattern takes the address with or
  // without a query.
  settingsReads = exchanges(page, /\/config\.json(\?|$)/);
  await logIn(page, demoMember('Ana'));
  const menu = await openMenu(page);
  await menu.getByRole('button', { name: text('tessaro.menuItems.info'), exact: true }).click();
  await waitForPath(page, '/info');
  await page.getByTestId('incident-phone-number').waitFor();
});

afterAll(() => app?.context.close());

describe('the remote settings under faults', () => {
  it.each(faultCases(REMOTE_FILE_TIMEOUT_MS))(
    '$name: the settings last read stay, nothing is shown, and the next heartbeat reads the new ones',
    async ({ name, fault }) => {
      const dialogsShown = await recordDialogs(page);
      // Read before the new number is published, so that old and new can be told apart.
      const before = await shownNumber();
      const published = await publishIncidentNumber();
      // One try is expected here, in line with the single try in the time limit below.
      await underFault(['remote-settings'], fault, settingsReads, 1, () => nextHeartbeat(page));
      expect(await shownNumber()).toBe(before);
      expect(await noDialog(page)).toBe(true);
      if (name === 'malformed body') await screenshot(page, 'fault-remote-settings-malformed');

      await clearFaults();
      await nextHeartbeat(page);
      // Waits for the text, since the number may appear some time after the heartbeat.
      await page.getByTestId('incident-phone-number').getByText(published).waitFor();
      expect(await dialogsShown()).toEqual([]);
      expect(app.errors).toEqual([]);
    },
    caseTimeLimit(REMOTE_FILE_TIMEOUT_MS, 1),
  );
});

import { text } from './appSteps';
import { openApp, screenshot } from './browser';
import { journeyFile } from './journey';

// The shared screen pieces in the browser, for real: the harness page (e2e/harness/shared.tsx, a
// build of its own) lays the list-page header, the page frame and the banner over a button.
const PARKING = 'Veure aparcaments disponibles';

const journey = journeyFile();

describe('shared screen pieces in the browser', () => {
  it('the header opens the menu and shows the menu title', async () => {
    const { page, errors } = await openApp(journey.browser, { build: 'sharedHarness' });
    const menuButton = page.getByRole('button', { name: text('tessaro.header.menu'), exact: true });
    await menuButton.waitFor();
    expect(await menuButton.getAttribute('aria-expanded')).toBe('false');

    await page.getByRole('button', { name: 'Title' }).click();
    await page.getByRole('heading', { name: 'Estacions' }).waitFor();
    await menuButton.click();
    await page.getByRole('status', { name: 'Menu' }).getByText('menu open').waitFor();
    expect(await menuButton.getAttribute('aria-expanded')).toBe('true');
    await screenshot(page, 'shared-pieces-header');
    expect(errors).toEqual([]);
  });

  it('the banner is read out, lets clicks through to what lies under it and goes', async () => {
    const { page, errors } = await openApp(journey.browser, { build: 'sharedHarness' });
    await page.getByRole('button', { name: 'Parking' }).click();
    const banner = page.getByText(PARKING);
    await banner.waitFor();
    // Inside a polite live region, which was there before the text arrived.
    expect(
      await banner.evaluate((text) => text.closest('[aria-live]')?.getAttribute('aria-live')),
    ).toBe('polite');
    // Fully faded in, then clicked where it lies: the click lands on the button under it.
    await page.waitForFunction((text) => {
      const shown = Array.from(document.querySelectorAll('div[dir="auto"]')).find(
        (element) => element.textContent === text,
      );
      let opacity = 1;
      for (let at = shown ?? null; at; at = at.parentElement) {
        opacity *= Number(getComputedStyle(at).opacity);
      }
      return shown !== undefined && opacity === 1;
    }, PARKING);
    await screenshot(page, 'shared-pieces-banner');
    const box = (await banner.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.getByRole('button', { name: 'Under the banner' }).getByText('Pressed 1').waitFor();

    await banner.waitFor({ state: 'detached', timeout: 5000 });
    expect(errors).toEqual([]);
  });
});

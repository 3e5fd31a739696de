import { openApp, screenshot } from './browser';
import { backControl, menuButton, sideMenu, text, waitForPath } from './appSteps';
import { journeyFile } from './journey';

const journey = journeyFile();

describe('navigation', () => {
  it('opens the side menu from the header control only, never by a drag from the screen edge', async () => {
    const { page, errors } = await openApp(journey.browser);
    const button = menuButton(page);
    await button.waitFor();
    // While the menu is open the page under it is hidden from assistive technology.
    const expanded = () =>
      page
        .getByRole('button', { name: text('tessaro.name'), exact: true, includeHidden: true })
        .getAttribute('aria-expanded');
    expect(await expanded()).toBe('false');

    // A drag from the left edge across the page leaves the menu shut.
    const { height } = page.viewportSize()!;
    await page.mouse.move(1, height / 2);
    await page.mouse.down();
    await page.mouse.move(300, height / 2, { steps: 15 });
    await page.mouse.up();
    expect(await sideMenu(page).isVisible()).toBe(false);
    expect(await expanded()).toBe('false');

    await button.click();
    await sideMenu(page).waitFor();
    expect(await expanded()).toBe('true');
    await screenshot(page, 'navigation-menu-open');

    // A tap beside the menu closes it, through the state.
    await page.getByRole('button', { name: text('tessaro.homePage.title'), exact: true }).click();
    await sideMenu(page).waitFor({ state: 'hidden' });
    expect(await expanded()).toBe('false');
    expect(errors).toEqual([]);
  });

  it('opens a page at its own address with the home page below it, and a reload stays on it', async () => {
    const title = text('tessaro.menuItemsHeader.stations');
    const { page, errors } = await openApp(journey.browser, {
      path: `/stations?title=${encodeURIComponent(title)}`,
    });
    const heading = page.getByRole('heading', { name: title, exact: true });
    await heading.waitFor();
    expect(await page.title()).toBe(title);

    await page.reload();
    await heading.waitFor();
    await waitForPath(page, '/stations');

    // The home page lies below it on the stack.
    await backControl(page).click();
    await waitForPath(page, '/');
    await menuButton(page).waitFor();
    expect(errors).toEqual([]);
  });
});

/*
 * Walks the settings page of the running app in a browser and checks what it shows, changes and
 * keeps. Each test opens an app of its own, reaches the page through the side menu, and finds the
 * settings rows by their accessible names, built from the app's texts in a given locale. A change
 * is made in a dialog and read back from the row's aria-label, and the tests that change a setting
 * read it once more after a reload. Each test ends by requiring the error list that came with its
 * app to be empty.
 */
import type { Page } from 'playwright-core';

import { dialog, menuGone, openMenu, text, type Locale } from './appSteps';
import { openApp, screenshot, screenViewAnswered } from './browser';
import { journeyFile } from './journey';
import { screenViewsReceived } from './sandbox';

const journey = journeyFile();

/**
 * The locale falls back to Catalan, so a check made after the switch to Spanish has to pass 'es'
 * or it looks for the old text.
 */
const configuration = (name: string, locale: Locale = 'ca') =>
  text(`tessaro.configuration.${name}`, locale);
/** A settings row by its title; its name goes on with what it shows. */
const row = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}(, |$)`) });

/**
 * Goes through the menu as a member would, then waits for the path, the heading and the menu's
 * going, in that order. The menu comes last so that the caller's next click meets the page and not
 * the menu over it. The texts are looked up without a locale, so call this before the language is
 * switched.
 */
async function openConfiguration(page: Page): Promise<void> {
  const menu = await openMenu(page);
  await menu.getByRole('button', { name: text('tessaro.menuItems.config'), exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/settings');
  await page
    .getByRole('heading', { name: text('tessaro.menuItemsHeader.config'), exact: true })
    .waitFor();
  await menuGone(page);
}

/** The name of the element that has the keyboard's focus. */
const focused = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

describe('configuration page', () => {
  it('shows the settings, the version and the store link, opened from the side menu', async () => {
    const { page, context, errors } = await openApp(journey.browser);
    // Started before the page is opened and awaited near the end of the test: a wait begun after
    // the navigation could miss an answer that had already come.
    const screenView = screenViewAnswered(page, 'Configurations');
    await openConfiguration(page);
    for (const section of ['share', 'language', 'routes', 'information']) {
      await page
        .getByRole('heading', { name: configuration(`${section}.title`), exact: true })
        .waitFor();
    }
    // The pattern in row wants a comma or the end of the name after the title, so "Idioma" finds
    // "Idioma, Català" but not a longer title that merely begins with the same letters.
    await row(page, configuration('share.rowTitle')).waitFor();
    expect(await row(page, configuration('language.title')).getAttribute('aria-label')).toBe(
      'Idioma, Català',
    );
    expect(await row(page, configuration('routes.type')).getAttribute('aria-label')).toBe(
      `${configuration('routes.type')}, ${configuration('routes.typesShort.optimal')}`,
    );
    expect(
      await row(page, configuration('routes.maxWalkingDistance')).getAttribute('aria-label'),
    ).toBe(`${configuration('routes.maxWalkingDistance')}, 500 metres`);
    // The browser build's device: the sandbox's version and build number.
    await page
      .getByRole('group', { name: `${configuration('information.version')}, 1.0.0 1`, exact: true })
      .waitFor();
    await screenshot(page, 'configuration');

    await row(page, configuration('share.rowTitle')).click();
    const rating = dialog(page, configuration('share.popupTitle'));
    await rating.waitFor();
    await screenshot(page, 'configuration-rating');
    // The wait for the new page has to begin before the click, since the page can open as soon as
    // the button is pressed.
    const storePage = context.waitForEvent('page');
    await rating.getByRole('button', { name: configuration('share.opinion'), exact: true }).click();
    const opened = await storePage;
    await opened.waitForLoadState();
    const address = new URL(opened.url());
    expect(address.pathname).toBe('/store/play/details');
    // The whole query is compared, so an added or lost parameter fails the test as much as a wrong
    // value does.
    expect(Object.fromEntries(address.searchParams)).toEqual({
      id: 'cat.tessaro.rodalo',
      hl: 'ca',
    });
    expect(await opened.title()).toBe('Play Store: cat.tessaro.rodalo');
    await opened.close();

    await screenView;
    // Counted only after the page has had its answer, so the sandbox has the event by then.
    // Exactly one is expected: opening the rating dialog and the store page must not send a second
    // view.
    expect(await screenViewsReceived('Configurations')).toBe(1);
    expect(errors).toEqual([]);
  });

  it('sets the route type and the walking distance with the keyboard, and keeps them', async () => {
    const { page, errors } = await openApp(journey.browser);
    await openConfiguration(page);
    const typeRow = row(page, configuration('routes.type'));
    // Focus and Enter stand in for a click here, which also fixes the element that the focus has
    // to return to once the dialog closes.
    await typeRow.focus();
    await page.keyboard.press('Enter');
    const types = dialog(page, configuration('routes.popupTypeTitle'));
    await types.waitFor();
    expect(await types.getByTestId('dialog-message').textContent()).toBe(
      configuration('routes.popupTypeText'),
    );
    // The browser's choice dialog: one button per option, then the cancel button.
    expect(await types.getByRole('button').allTextContents()).toEqual([
      ...['optimal', 'flat', 'friendly'].map((type) => configuration(`routes.types.${type}`)),
      configuration('other.cancel'),
    ]);
    await screenshot(page, 'configuration-route-type');
    // The focus is in the dialog and goes round its controls only.
    expect(await focused(page)).toBe(configuration('routes.types.optimal'));
    // Going back from the first option wraps round to the last control, the cancel button.
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toBe(configuration('other.cancel'));
    // Two steps forward from the cancel button: the first wraps round to "optimal", the second
    // lands on "flat", which Enter then chooses.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe(configuration('routes.types.flat'));
    await page.keyboard.press('Enter');
    await types.waitFor({ state: 'detached' });
    expect(await typeRow.getAttribute('aria-label')).toBe(
      `${configuration('routes.type')}, ${configuration('routes.typesShort.flat')}`,
    );
    // The focus is back on the row that asked.
    expect(await focused(page)).toBe(await typeRow.getAttribute('aria-label'));

    // Escape leaves the dialog without a choice.
    await page.keyboard.press('Enter');
    // A locator looks its element up afresh at each use, so the one made for the first opening
    // serves this second dialog too.
    await types.waitFor();
    await page.keyboard.press('Escape');
    await types.waitFor({ state: 'detached' });
    expect(await typeRow.getAttribute('aria-label')).toMatch(
      configuration('routes.typesShort.flat'),
    );

    const distanceRow = row(page, configuration('routes.maxWalkingDistance'));
    const distanceDialog = dialog(page, configuration('routes.popupDistanceTitle'));
    const field = distanceDialog.getByRole('textbox');
    // Runs one whole edit by keyboard and returns the row's label afterwards. It waits for the
    // dialog to go before reading, so the label is the one left by the confirmed edit.
    const enter = async (typed: string) => {
      await distanceRow.focus();
      await page.keyboard.press('Enter');
      await field.waitFor();
      // Selects the present value so that the typed text replaces it; otherwise the new digits
      // would be added to the ones already there.
      await page.keyboard.press('ControlOrMeta+a');
      await page.keyboard.type(typed);
      await page.keyboard.press('Enter');
      await distanceDialog.waitFor({ state: 'detached' });
      return distanceRow.getAttribute('aria-label');
    };
    const distance = (metres: number) =>
      `${configuration('routes.maxWalkingDistance')}, ${metres} metres`;

    await distanceRow.focus();
    await page.keyboard.press('Enter');
    await field.waitFor();
    expect(await field.inputValue()).toBe('500');
    expect(await distanceDialog.getByTestId('dialog-message').textContent()).toBe(
      `${configuration('routes.popupDistanceText')} \n (ara: 500 metres)`,
    );
    // The focus goes straight to the text field, which carries the dialog's title as its
    // accessible name.
    expect(await focused(page)).toBe(configuration('routes.popupDistanceTitle'));
    await screenshot(page, 'configuration-walking-distance');
    await page.keyboard.press('Escape');
    await distanceDialog.waitFor({ state: 'detached' });

    // The limits are 300 and 5000: 7000 comes down to 5000 and 100 goes up to 300. A fraction is
    // cut, not rounded, so 1750.8 gives 1750 and not 1751. Text without a number leaves the value
    // as it was, so the last line depends on the one before it having set 1750.
    expect(await enter('7000')).toBe(distance(5000));
    expect(await enter('100')).toBe(distance(300));
    expect(await enter('1750.8')).toBe(distance(1750));
    expect(await enter('lluny')).toBe(distance(1750));

    // Kept across a restart of the app.
    await page.reload();
    await row(page, configuration('routes.type')).waitFor();
    expect(await row(page, configuration('routes.type')).getAttribute('aria-label')).toBe(
      `${configuration('routes.type')}, ${configuration('routes.typesShort.flat')}`,
    );
    expect(await distanceRow.getAttribute('aria-label')).toBe(distance(1750));
    expect(errors).toEqual([]);
  });

  it('switches the language: every text of the app is redrawn in it, and stays', async () => {
    const { page, errors } = await openApp(journey.browser);
    await openConfiguration(page);
    await row(page, configuration('language.title')).click();
    const languages = dialog(page, configuration('language.popupTitle'));
    await languages.waitFor();
    // The tick is part of the text of the current language's button, so the option not yet chosen
    // is the one that can be found by its bare name. The language names are themselves translated:
    // "Castellà" here is "Castellano" once the app speaks Spanish.
    expect(await languages.getByRole('button').allTextContents()).toEqual([
      'Castellà',
      'Català ✔',
      configuration('other.cancel'),
    ]);
    await screenshot(page, 'configuration-language');
    await languages.getByRole('button', { name: 'Castellà', exact: true }).click();
    await languages.waitFor({ state: 'detached' });

    // The page and its header.
    await page
      .getByRole('heading', { name: text('tessaro.menuItemsHeader.config', 'es'), exact: true })
      .waitFor();
    for (const section of ['share', 'language', 'routes', 'information']) {
      await page
        .getByRole('heading', { name: configuration(`${section}.title`, 'es'), exact: true })
        .waitFor();
    }
    expect(await row(page, configuration('language.title', 'es')).getAttribute('aria-label')).toBe(
      'Idioma, Castellano',
    );
    expect(await row(page, configuration('share.rowTitle', 'es')).getAttribute('aria-label')).toBe(
      `${configuration('share.rowTitle', 'es')}, ${configuration('share.description_android', 'es')}`,
    );
    // Only the wording changes with the language: the distance is still 500, while its unit goes
    // from "metres" to "metros".
    expect(
      await row(page, configuration('routes.maxWalkingDistance', 'es')).getAttribute('aria-label'),
    ).toBe(`${configuration('routes.maxWalkingDistance', 'es')}, 500 metros`);
    await page
      .getByRole('group', { name: `${configuration('information.version', 'es')}, 1.0.0 1` })
      .waitFor();
    expect(await page.title()).toBe(text('tessaro.menuItemsHeader.config', 'es'));
    await screenshot(page, 'configuration-es');

    // The next dialog, the side menu and the pages below.
    await row(page, configuration('routes.type', 'es')).click();
    const types = dialog(page, configuration('routes.popupTypeTitle', 'es'));
    await types.getByRole('button', { name: configuration('other.cancel', 'es') }).click();
    await types.waitFor({ state: 'detached' });
    const menu = await openMenu(page);
    // The list is compared in full and in order. It begins with the login entry because nobody has
    // logged in during this test.
    expect(await menu.getByRole('button').allTextContents()).toEqual([
      text('tessaro.menuItems.login', 'es'),
      ...['favourite', 'mapRoute', 'stations', 'config', 'gamification'].map((key) =>
        text(`tessaro.menuItems.${key}`, 'es'),
      ),
    ]);
    await screenshot(page, 'configuration-es-menu');
    await page.keyboard.press('Escape');
    await menuGone(page);

    // The language already chosen: nothing changes.
    await row(page, configuration('language.title', 'es')).click();
    await dialog(page, configuration('language.popupTitle', 'es'))
      .getByRole('button', { name: 'Castellano ✔', exact: true })
      .click();
    expect(await row(page, configuration('language.title', 'es')).getAttribute('aria-label')).toBe(
      'Idioma, Castellano',
    );

    // A restart speaks it too, whatever the browser's language.
    await page.reload();
    // The heading is looked up in Spanish only, so an app that came back in Catalan would make
    // this wait time out.
    await page
      .getByRole('heading', { name: text('tessaro.menuItemsHeader.config', 'es'), exact: true })
      .waitFor();
    await row(page, configuration('routes.type', 'es')).waitFor();
    expect(errors).toEqual([]);
  });
});

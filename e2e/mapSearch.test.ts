/*
 * Drives the header's search field through one long visit: typing a name, choosing a station,
 * typing a number, closing the offers and searching for a street. The expected titles come from
 * the sandbox's station feed. The steps share the one field, so each starts from the text and the
 * offers the step before it left.
 */
import { text } from './appSteps';
import { openApp } from './browser';
import { journeyFile } from './journey';
import {
  feedStations,
  infoBar,
  mapScreenshot,
  markerButton,
  titleOf,
  waitForCameraOn,
  waitForHomeMap,
} from './mapSteps';

const journey = journeyFile();

describe('the header search', () => {
  it('offers the stations of a name or a number as the member types, then the street; a station chosen opens its info bar', async () => {
    const { page, errors } = await openApp(journey.browser);
    await waitForHomeMap(page);
    const feed = await feedStations();
    const major = feed.find((station) => station.id === '1')!;
    expect(major.address).toMatch(/Major/);
    const search = page.getByRole('searchbox', {
      name: text('tessaro.header.searchStationOrStreet'),
      exact: true,
    });
    const offers = page.getByRole('list', { name: text('tessaro.search.suggestions') });

    // Sends the letters one key at a time, where fill would set the whole text at once, so the
    // offers have to follow the typing.
    await search.pressSequentially('Major');
    const first = offers.getByRole('button').first();
    await expect(first.getAttribute('aria-label')).resolves.toBe(titleOf(major));
    // Every station offered answers the text, and the street's search comes last.
    const named = await offers
      .getByRole('button')
      .evaluateAll((nodes) =>
        nodes.map((node) => node.getAttribute('aria-label') ?? node.textContent ?? ''),
      );
    // The last offer is the street's search, so it is taken off before the names are checked. The
    // length check matters, as the loop below would pass on an empty list.
    const stations = named.slice(0, -1);
    expect(stations.length).toBeGreaterThan(0);
    for (const name of stations) expect(name).toMatch(/major/i);
    expect(named.at(-1)).toBe(text('tessaro.search.searchStreet').replace('{{text}}', 'Major'));
    await mapScreenshot(page, 'home-map-search');

    await offers.getByRole('button', { name: titleOf(major), exact: true }).click();
    await offers.waitFor({ state: 'detached' });
    await infoBar(page).getByText(titleOf(major)).waitFor();
    await waitForCameraOn(page, '1');
    await expect(search.inputValue()).resolves.toBe('');
    await mapScreenshot(page, 'home-map-search-chosen');

    // By its number, with or without its zeros.
    const numbered = feed.find((station) => /^[1-9]\d$/.test(station.id))!;
    for (const typed of [numbered.id, numbered.id.padStart(3, '0')]) {
      await search.fill(typed);
      await expect(offers.getByRole('button').first().getAttribute('aria-label')).resolves.toBe(
        titleOf(numbered),
      );
    }
    // Escape closes the offers and keeps the text; Enter searches the street as before.
    await search.press('Escape');
    await offers.waitFor({ state: 'detached' });
    // The padded number, typed last in the loop, is what the field still holds.
    await expect(search.inputValue()).resolves.toBe(numbered.id.padStart(3, '0'));
    await search.fill('Carrer Major 40');
    // The new text has to bring the offers back first; otherwise their absence after Enter would
    // prove nothing.
    await offers.waitFor();
    await search.press('Enter');
    await offers.waitFor({ state: 'detached' });
    await markerButton(page, 'Carrer Major, 40').waitFor();
    expect(errors).toEqual([]);
  });
});

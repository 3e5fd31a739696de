/*
 * Checks what members are told about their trips: a band over the map while a ride is open, and a
 * list of the finished ones. Each test logs a demo member in, asks the sandbox for that same
 * member's trips, builds the expected wording from the answer and looks for it on the page. Times
 * are formatted in the time zone of the process running the tests, so the wording matches only
 * where the browser uses the same zone.
 */
import { demoMember, logIn, menuGone, openMenu, sideMenu, text, waitForPath } from './appSteps';
import { openApp, screenshot } from './browser';
import { nextHeartbeat } from './faults';
import { journeyFile } from './journey';
import { feedStations, titleOf } from './mapSteps';
import { memberCall, sandboxCall } from './sandbox';

const journey = journeyFile();

/**
 * The part of the sandbox's answer used here. Answers are cast to it unchecked, so a changed field
 * shows up as a failed expectation and not as a type error. The end fields may be null, as for a
 * trip still open.
 */
type Trip = {
  startStationId: string;
  startStationName: string;
  startTime: string;
  endStationId: string | null;
  endStationName: string | null;
  endTime: string | null;
};

const twoDigits = (value: number) => String(value).padStart(2, '0');
/** A trip's time as the trips page writes it: "10h42 - 01/03/2027". */
function tripTimeText(iso: string): string {
  // Local getters, with the day before the month. getMonth counts from 0, so March is 2 and needs
  // the + 1 to be written "03".
  const date = new Date(iso);
  return (
    `${twoDigits(date.getHours())}h${twoDigits(date.getMinutes())} - ` +
    `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${date.getFullYear()}`
  );
}

describe("the member's trips", () => {
  it('tells a rider her ride over the map, from which station and since when, until it ends', async () => {
    const { page, errors } = await openApp(journey.browser, { clock: true });
    const carla = demoMember('Carla');
    await logIn(page, carla);
    const { trips } = (await memberCall(carla, '/customer/v3.0/profile/trips?open=true')) as {
      trips: Trip[];
    };
    // The member must have an open trip in the sandbox; with an empty list the next line throws.
    const ride = trips[0]!;
    const station = (await feedStations()).find((each) => each.id === ride.startStationId)!;
    const start = new Date(ride.startTime);
    // The time's form depends on the calendar day, not on the hours passed: a ride begun at 09:05
    // today reads "09:05", while one begun at 23:50 and looked at twenty minutes later already
    // carries its date.
    const banner = page.getByRole('status').filter({
      hasText: text('tessaro.ride.banner')
        .replace('{{station}}', titleOf(station))
        .replace(
          '{{time}}',
          // The time of day when the ride began today, else with its day.
          start.toDateString() === new Date().toDateString()
            ? `${twoDigits(start.getHours())}:${twoDigits(start.getMinutes())}`
            : tripTimeText(ride.startTime),
        ),
    });
    await banner.waitFor();
    await screenshot(page, 'home-map-ride');

    // The sandbox docks her bike: at the next refresh the band goes.
    const status = (await sandboxCall('GET', '/ube/gbfs/v1/en/station_status')) as {
      data: { stations: { station_id: string; status: string; num_docks_available: number }[] };
    };
    // A returned bike needs somewhere to go, so stations out of service or with 0 free docks are
    // passed over.
    const free = status.data.stations.find(
      (each) => each.status === 'IN_SERVICE' && each.num_docks_available > 0,
    )!;
    // The member in this path has to be the one logged in above, or her ride stays open and the
    // band never goes.
    await sandboxCall('POST', '/_sandbox/members/1003/return', { stationId: free.station_id });
    await nextHeartbeat(page);
    // Waiting for "detached" succeeds at once when nothing matches, so this means something only
    // because the band was awaited earlier.
    await banner.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  it("lists a member's trips from the side menu, newest first, with their stations and times", async () => {
    const { page, errors } = await openApp(journey.browser);
    const ana = demoMember('Ana');
    // Not offered before logging in.
    await openMenu(page);
    await expect(
      sideMenu(page)
        .getByRole('button', { name: text('tessaro.menuItems.myTrips'), exact: true })
        .count(),
    ).resolves.toBe(0);
    await page.keyboard.press('Escape');
    await logIn(page, ana);

    await openMenu(page);
    await sideMenu(page)
      .getByRole('button', { name: text('tessaro.menuItems.myTrips'), exact: true })
      .click();
    await waitForPath(page, '/trips');
    await menuGone(page);
    const list = page.getByRole('list', { name: text('tessaro.menuItemsHeader.myTrips') });
    const { trips } = (await memberCall(ana, '/customer/v3.0/profile/trips?open=false')) as {
      trips: Trip[];
    };
    // Fixes the number that the wait for the third row below relies on.
    expect(trips).toHaveLength(3);
    const feed = await feedStations();
    // A station the feed no longer has is written from the trip itself: id "7" with name "Harbour"
    // becomes "007 - Harbour".
    const titled = (id: string | null, name: string | null) => {
      const station = feed.find((each) => each.id === id);
      return station ? titleOf(station) : `${String(id).padStart(3, '0')} - ${name}`;
    };
    // Sorts a copy by end time, latest first, so a long trip that began earlier but ended later
    // comes before a short one. The start time stands in where there is no end.
    const newestFirst = [...trips].sort(
      (a, b) => Date.parse(b.endTime ?? b.startTime) - Date.parse(a.endTime ?? a.startTime),
    );
    const expected = newestFirst.map(
      (trip) =>
        `${text('tessaro.menu.startStation')}: ${titled(trip.startStationId, trip.startStationName)}, ${tripTimeText(trip.startTime)}. ` +
        `${text('tessaro.menu.finishStation')}: ${titled(trip.endStationId, trip.endStationName)}, ${tripTimeText(trip.endTime!)}`,
    );
    // nth counts from 0, so this waits for the third row; the labels are then read without any
    // waiting.
    await list.getByRole('listitem').nth(2).waitFor();
    const names = await list
      .getByRole('listitem')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')));
    // Compares order and length as well as wording, so a swapped or a fourth row fails too.
    expect(names).toEqual(expected);
    await screenshot(page, 'my-trips');
    expect(errors).toEqual([]);
  });
});

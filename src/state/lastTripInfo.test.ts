/*
 * Checks how a trip's times become display text and which trip of an answer counts as the last
 * one. A small builder makes trips whose names, ids and minutes carry their number, so an expected
 * record shows at once which trip was taken.
 */
import type { TripsAnswer } from '../services/customerApi/customerApiAnswers';
import { formatTimestampForLastTripInfo, lastTripRecord } from './lastTripInfo';

/**
 * `n` must be a single digit because it fills the last place of the minutes: 3 gives 08:03 and
 * 08:33 UTC, while 10 would give a text that is no date.
 */
const trip = (n: number, over: Record<string, string> = {}) => ({
  startStationId: n,
  startStationName: `Start ${n}`,
  startTime: `2026-12-17T08:0${n}:00.000Z`,
  endStationId: n + 100,
  endStationName: `End ${n}`,
  endTime: `2026-12-17T08:3${n}:00.000Z`,
  ...over,
});

// Jest runs in Europe/Madrid (jest.config.js).
describe('last-trip time', () => {
  it.each([
    ['9:05 on 17 December', new Date(2026, 11, 17, 9, 5), '09h05 - 17/12/2026'],
    ['23:59 on 31 December', new Date(2026, 11, 31, 23, 59, 59), '23h59 - 31/12/2026'],
    ['a UTC text read in local time', '2026-12-31T23:30:00Z', '00h30 - 01/01/2027'],
    ['milliseconds', Date.UTC(2026, 5, 1, 6, 0), '08h00 - 01/06/2026'],
    ['a text that is not a date', 'yesterday', ''],
    ['nothing', undefined, ''],
  ])('of %s', (_, value, text) => {
    expect(formatTimestampForLastTripInfo(value)).toBe(text);
  });
});

describe('last-trip record', () => {
  it('takes the trip at position tripCount − 1, with local times', () => {
    const answer: TripsAnswer = { tripCount: 3, trips: [trip(1), trip(2), trip(3)] };
    // The tests run in Madrid's time zone, an hour ahead of UTC in December.
    expect(lastTripRecord(answer)).toEqual({
      startStation: { timestamp: '09h03 - 17/12/2026', stationIdAndName: '3 - Start 3' },
      endStation: { timestamp: '09h33 - 17/12/2026', stationIdAndName: '103 - End 3' },
    });
  });

  // A count of 2 over one trip asks for index 1, which is absent, so the record stays empty
  // instead of falling back to the trip at hand.
  it.each([
    ['no trips', { tripCount: 0, trips: [] }],
    ['no count', { trips: [trip(1)] }],
    ['a count beyond the list', { tripCount: 2, trips: [trip(1)] }],
  ])('is the empty record for %s', (_, answer: TripsAnswer) => {
    expect(lastTripRecord(answer)).toEqual({});
  });

  it('has no time for an end whose time is missing or cannot be read', () => {
    const { endStation } = lastTripRecord({ tripCount: 1, trips: [trip(1, { endTime: '' })] });
    expect(endStation?.timestamp).toBeNull();
    const unreadable = lastTripRecord({ tripCount: 1, trips: [trip(1, { endTime: 'soon' })] });
    expect(unreadable.endStation?.timestamp).toBeNull();
  });
});

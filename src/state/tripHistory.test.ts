/*
 * Checks trip ordering and the choice of the open trip on hand-made trips, told apart by station
 * name alone.
 */
import type { Trip } from '../services/customerApi/customerApiAnswers';
import { currentTrip, newestFirst } from './tripHistory';

const trip = (name: string, startTime?: string, endTime?: string): Trip => ({
  startStationName: name,
  startTime,
  endTime,
});

describe('the trips of the trips page and the ride banner', () => {
  it('orders trips newest first by their end, an open one by its start, unreadable times last', () => {
    const trips = [
      trip('oldest', '2025-03-01T08:00:00Z', '2025-03-01T08:20:00Z'),
      trip('no time'),
      trip('open', '2025-03-03T09:00:00Z'),
      trip('newer', '2025-03-02T08:00:00Z', '2025-03-02T08:30:00Z'),
      trip('garbled', 'yesterday', 'soon'),
    ];
    // 'open' has no end, so its start on 3 March outranks the end of 'newer' on 2 March; 'garbled'
    // fails to parse and ties with 'no time', so input order decides.
    expect(newestFirst(trips).map((each) => each.startStationName)).toEqual([
      'open',
      'newer',
      'oldest',
      'no time',
      'garbled',
    ]);
  });

  // A missing start counts as -Infinity, so 'c' loses to 'b', yet a lone trip without one is still
  // returned, as nothing is compared.
  it('takes the latest started of the open trips, none of none', () => {
    expect(currentTrip(undefined)).toBeNull();
    expect(currentTrip([])).toBeNull();
    const open = [trip('a', '2025-03-01T08:00:00Z'), trip('b', '2025-03-01T09:00:00Z'), trip('c')];
    expect(currentTrip(open)?.startStationName).toBe('b');
    expect(currentTrip([trip('only')])?.startStationName).toBe('only');
  });
});

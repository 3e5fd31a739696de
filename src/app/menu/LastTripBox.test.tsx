/*
 * Drives the last-trip box through the store alone: each test renders it, dispatches a record and
 * checks what appears. The records cover a finished trip, one whose end has no time yet, and an
 * empty one. Dispatches sit in `act` so that the redraw is done before the next check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { translate } from '../../l10n/i18n';
import { ADD_LAST_TRIP_INFO } from '../../state/actions';
import { lastTripRecord } from '../../state/lastTripInfo';
import { renderWithStore } from '../../testing/renderWithStore';
import { LastTripBox } from './LastTripBox';

/**
 * `n` must be a single digit, since it is pasted into the minutes: 1 gives 08:01 and 08:31 UTC.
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

describe('last-trip box', () => {
  it('shows the trip until OK is pressed', async () => {
    const { store } = await renderWithStore(<LastTripBox />);
    expect(screen.queryByTestId('last-trip-box')).toBeNull();
    act(() => {
      store.dispatch(ADD_LAST_TRIP_INFO(lastTripRecord({ tripCount: 1, trips: [trip(1)] })));
    });
    expect(screen.getByText(translate('tessaro.menuItems.openTrips'))).toBeTruthy();
    expect(screen.getByText('1 - Start 1')).toBeTruthy();
    // The end time, 08:31 UTC, is drawn as local time, one hour ahead in December.
    expect(screen.getByText('09h31 - 17/12/2026')).toBeTruthy();
    expect(screen.queryByText(translate('tessaro.menu.pendingClosedTripNotice'))).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByTestId('last-trip-box')).toBeNull();
    expect(store.getState().appReducer.lastTripInfo).toBeNull();
  });

  it('shows a spinner and the pending notice for a trip still being closed, and shortens long names', async () => {
    const name = 'N'.repeat(100);
    const { store } = await renderWithStore(<LastTripBox />);
    act(() => {
      // Written out by hand so that only the end lacks a time; the start has one, hence exactly
      // one spinner below.
      store.dispatch(
        ADD_LAST_TRIP_INFO({
          startStation: { timestamp: '09h03 - 17/12/2026', stationIdAndName: name },
          endStation: { timestamp: null, stationIdAndName: '9 - Rambla' },
        }),
      );
    });
    // 77 letters and three dots make 80 characters.
    expect(screen.getByText(`${'N'.repeat(77)}...`)).toBeTruthy();
    expect(screen.getByText(translate('tessaro.menu.pendingClosedTripNotice'))).toBeTruthy();
    expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);
  });

  it('shows nothing for the empty record', async () => {
    const { store } = await renderWithStore(<LastTripBox />);
    act(() => {
      // An empty object is not null, so this checks that the box looks for the two stations and
      // not merely for a record.
      store.dispatch(ADD_LAST_TRIP_INFO({}));
    });
    expect(screen.queryByTestId('last-trip-box')).toBeNull();
  });
});

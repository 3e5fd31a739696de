/*
 * Checks the action builders through './actions': the language switch made while building, the
 * exact type strings, and the payloads of builders that default, invert or fix their argument.
 */
import { currentLocale, setLocale } from '../l10n/i18n';
import * as A from './actions';

describe('action catalogue', () => {
  // The language is shared module state, so it is put back after each test; otherwise 'es' would
  // leak into later ones.
  afterEach(() => setLocale('ca'));

  it('switches the catalogue language when SET_SELECTED_LOCALE is built, applied or not', () => {
    expect(A.SET_SELECTED_LOCALE('es')).toEqual({ type: 'APP_SET_SELECTED_LOCALE', locale: 'es' });
    // Nothing was dispatched, so the switch can only come from building the action.
    expect(currentLocale()).toBe('es');
  });

  // Several keys and strings differ, as with `LAST_TRIP_INFO` and 'UPDATE_LAST_TRIP_INFO', so
  // correcting a spelling in either place fails here.
  it.each([
    [A.ActionTypes.SET_ROUTE_MAXIMUM_WALKING_DISTANCE, 'ROUTE_MAXIMUM_WALKING_DISTANCE'],
    [A.ActionTypes.LAST_TRIP_INFO, 'UPDATE_LAST_TRIP_INFO'],
    [A.ActionTypes.TOOGLE_STATION_FAVORITE, 'TOOGLE_STATION_FAVORITE'],
    [A.ActionTypes.ACTION_RECEIVED_STATIONS_TO_DISPAY, 'TESSARO_RECEIVED_STATIONS_TO_DISPAY'],
    [A.MESSAGE_LIST_FILTER_MANUAL, 'TESSARO_LIST_FILTER_MANUAL'],
    [A.MESSAGE_LIST_FILTER_ELECTRIC, 'TESSARO_LIST_FILTER_ELECTRIC'],
    [A.MESSAGE_SORT_FROM_CLOSEST_TO_FARTHEST, 'MESSAGE_SORT_FROM_CLOSEST_TO_FARTHEST'],
  ])('keeps the odd type string %s', (value, expected) => {
    expect(value).toBe(expected);
  });

  // The actions are built while the table is evaluated, before any test runs.
  it.each([
    ['TOGGLE_SIDE_MENU gives the opposite', A.TOGGLE_SIDE_MENU(true), { menuOpen: false }],
    ['TOGGLE_SIDE_MENU defaults to closed', A.TOGGLE_SIDE_MENU(), { menuOpen: true }],
    ['UPDATE_SIDE_MENU_FLAG gives its argument', A.UPDATE_SIDE_MENU_FLAG(true), { menuOpen: true }],
    ['CLEAR_RESERVATION_REQUEST sends none', A.CLEAR_RESERVATION_REQUEST(), { reservation: null }],
    ['CLEAR_LAST_TRIP_INFO sends none', A.CLEAR_LAST_TRIP_INFO(), { tripInfo: null }],
    [
      'RECEIVED_UNLOCK_ORDER takes the settings record',
      A.RECEIVED_UNLOCK_ORDER({ unlockOrder: 'UNLOCK_ORDER_BLE_FIRST' }),
      { unlockOrder: 'UNLOCK_ORDER_BLE_FIRST' },
    ],
    ['UNLOCK_WITH_CODE_RESET has no other field', A.UNLOCK_WITH_CODE_RESET(), {}],
  ])('%s', (_name, action, payload) => {
    // Taking `type` off leaves the payload alone, so an extra field with a defined value fails the
    // comparison.
    const { type, ...rest } = action as { type: string };
    expect(typeof type).toBe('string');
    expect(rest).toEqual(payload);
  });
});

import {
  MESSAGE_LIST_FILTER_ELECTRIC,
  MESSAGE_LIST_FILTER_MANUAL,
  MESSAGE_LIST_FILTER_NONE,
  MESSAGE_LIST_MODE_BIKE,
  MESSAGE_LIST_MODE_PARKING,
  type MessageType,
} from '../../state/actions';
import {
  StationsListFilters,
  StationsListModes,
  type StationsListFilter,
  type StationsListMode,
} from './stationListRows';

// The action bar's two cycles, each with the banner message that announces where it went.

/** Bikes to parking; anything else back to bikes. */
export function nextMode(mode: StationsListMode): { mode: StationsListMode; message: MessageType } {
  return mode === StationsListModes.BIKES
    ? { mode: StationsListModes.PARKING, message: MESSAGE_LIST_MODE_PARKING }
    : { mode: StationsListModes.BIKES, message: MESSAGE_LIST_MODE_BIKE };
}

/** None, mechanical, electric, none again; any other filter back to none. */
export function nextFilter(filter: StationsListFilter): {
  filter: StationsListFilter;
  message: MessageType;
} {
  switch (filter) {
    case StationsListFilters.NONE:
      return { filter: StationsListFilters.MECHANICAL, message: MESSAGE_LIST_FILTER_MANUAL };
    case StationsListFilters.MECHANICAL:
      return { filter: StationsListFilters.EBIKE, message: MESSAGE_LIST_FILTER_ELECTRIC };
    default:
      return { filter: StationsListFilters.NONE, message: MESSAGE_LIST_FILTER_NONE };
  }
}

/*
 * Checks the choice of a station's marker in two steps: selectMarkerIcon turns status, mode,
 * filter and promotions into a family and a level, and markerImage turns that pair into an image.
 * The table overrides a few fields of one ordinary station per row, so the expected family follows
 * from those fields and the mode alone. Time is passed in as a fixed number, which keeps the
 * promotion rows independent of the clock.
 */
import { mapStationClosed, stationMarkers } from '../../images/tessaro';
import { STATION_OPERATION_STATUS as STATUS, type Station } from '../../services/stations/Station';
import { DISPLAY_STATION_TYPE as TYPE } from '../../state/enums';
import { markerImage, selectMarkerIcon } from './markerIcon';

/**
 * In seconds, the unit selectMarkerIcon takes for its time, not milliseconds.
 */
const NOW = 1_766_400_000;
const running = { start: NOW - 60, end: NOW + 60 };
const later = { start: NOW + 3600, end: NOW + 7200 };

/**
 * The defaults hold 5 bikes and 15 docks, so the level is 50 in bike mode (5/20 = 0.25) and 75 in
 * parking mode (15/20 = 0.75). The given fields are spread last and replace whole values, an
 * inventory included.
 */
const station = (fields: Partial<Station>): Station => ({
  id: '1',
  status: STATUS.IN_SERVICE,
  inventory: { mechanicals: 5, electrics: 0, slots: 15 },
  ...fields,
});

describe('selectMarkerIcon', () => {
  // The rows also fix which rule wins: planned comes before the filter, and a refused return comes
  // before a running promotion in parking mode. A promotion counts from its start second and no
  // longer counts at its end second.
  it.each([
    [
      'planned, whatever the filter',
      { status: STATUS.PLANNED },
      true,
      TYPE.ELECTRIC_BIKE,
      'planned',
    ],
    [
      'maintenance in bike mode',
      { status: STATUS.MAINTENANCE },
      true,
      TYPE.ELECTRIC_AND_NORMAL_BIKES,
      'closed',
    ],
    [
      'maintenance in parking mode',
      { status: STATUS.MAINTENANCE },
      false,
      TYPE.ELECTRIC_AND_NORMAL_BIKES,
      'manual',
    ],
    [
      'taking no bike back, in parking mode',
      { returning: false, dockingPromoted: running },
      false,
      TYPE.ELECTRIC_AND_NORMAL_BIKES,
      'closed',
    ],
    [
      'taking no bike back, in bike mode',
      { returning: false },
      true,
      TYPE.ELECTRIC_AND_NORMAL_BIKES,
      'manual',
    ],
    [
      'promoted (docking), both kinds',
      { dockingPromoted: running },
      true,
      TYPE.ELECTRIC_AND_NORMAL_BIKES,
      'promoted',
    ],
    [
      'promoted (undocking), mechanical only',
      { undockingPromoted: running },
      true,
      TYPE.NORMAL_BIKE,
      'promoted',
    ],
    [
      'promoted, electric only',
      { undockingPromoted: running },
      true,
      TYPE.ELECTRIC_BIKE,
      'electric_promoted',
    ],
    [
      'promotion not started yet',
      { dockingPromoted: later },
      true,
      TYPE.ELECTRIC_AND_NORMAL_BIKES,
      'manual',
    ],
    [
      'promotion ending now',
      { dockingPromoted: { start: NOW - 60, end: NOW } },
      true,
      TYPE.ELECTRIC_AND_NORMAL_BIKES,
      'manual',
    ],
    [
      'promotion starting now',
      { dockingPromoted: { start: NOW, end: NOW + 60 } },
      true,
      TYPE.ELECTRIC_AND_NORMAL_BIKES,
      'promoted',
    ],
    ['electric only', {}, true, TYPE.ELECTRIC_BIKE, 'electric'],
    ['end of life', { status: STATUS.END_OF_LIFE }, true, TYPE.ELECTRIC_AND_NORMAL_BIKES, 'manual'],
    [
      'not in service, promoted',
      { status: STATUS.NOT_IN_SERVICE, dockingPromoted: running },
      true,
      TYPE.ELECTRIC_AND_NORMAL_BIKES,
      'promoted',
    ],
  ] as const)('%s: the %s family', (_case, fields, inBikeMode, stationType, family) => {
    const icon = selectMarkerIcon({ inBikeMode, stationType, now: NOW }, station(fields));
    // No row changes the inventory, so the level depends on the mode alone, even for the closed
    // family.
    expect(icon).toEqual({ family, level: inBikeMode ? 50 : 75 });
  });

  it('gives the level of the mode shown, and the image of family and level', () => {
    // All 20 places hold bikes: 20/20 gives level 100 in bike mode, 0/20 gives level 0 in parking
    // mode.
    const full = station({ inventory: { mechanicals: 20, electrics: 0, slots: 0 } });
    const inputs = { stationType: TYPE.ELECTRIC_AND_NORMAL_BIKES, now: NOW };
    expect(markerImage(selectMarkerIcon({ ...inputs, inBikeMode: true }, full))).toBe(
      stationMarkers.manual[100],
    );
    expect(markerImage(selectMarkerIcon({ ...inputs, inBikeMode: false }, full))).toBe(
      stationMarkers.manual[0],
    );
    // The icon still carries level 50 here, but the closed family has one image for every level.
    const closed = station({ status: STATUS.MAINTENANCE });
    expect(markerImage(selectMarkerIcon({ ...inputs, inBikeMode: true }, closed))).toBe(
      mapStationClosed,
    );
  });
});

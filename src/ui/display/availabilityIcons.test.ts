/*
 * Runs the same counts through every icon and colour picker, so that their thresholds are checked
 * side by side. The counts sit on the edges of the bands: 0 is red, 1 and 4 are the middle band, 5
 * and 40 are green. Electric bikes have no middle band: their icon is green from 1 on.
 */
import {
  icBikeGreen,
  icBikePositiveGreen,
  icBikePositiveRed,
  icBikePositiveYellow,
  icBikeRed,
  icBikeYellow,
  icEbikeGreen,
  icEbikeRed,
  icParkingGreen,
  icParkingOrange,
  icParkingRed,
} from '../../images/tessaro';
import type { StationInventory } from '../../services/stations/Station';
import {
  bikeCount,
  getBikeIcon,
  getBikeIconNoBackground,
  getColorForValue,
  getElectricBikeIcon,
  getParkingIcon,
} from './availabilityIcons';

const RED = '#d41b1e';
const ORANGE = '#bf4015';
const GREEN = '#17793a';

/**
 * Builds the only part of a station these functions are given here; without an argument the
 * inventory itself is undefined.
 */
const at = (inventory?: StationInventory) => ({ inventory });

describe.each([
  {
    count: 0,
    bike: icBikeRed,
    ebike: icEbikeRed,
    all: icBikePositiveRed,
    dock: icParkingRed,
    colour: RED,
  },
  {
    count: 1,
    bike: icBikeYellow,
    ebike: icEbikeGreen,
    all: icBikePositiveYellow,
    dock: icParkingOrange,
    colour: ORANGE,
  },
  {
    count: 4,
    bike: icBikeYellow,
    ebike: icEbikeGreen,
    all: icBikePositiveYellow,
    dock: icParkingOrange,
    colour: ORANGE,
  },
  {
    count: 5,
    bike: icBikeGreen,
    ebike: icEbikeGreen,
    all: icBikePositiveGreen,
    dock: icParkingGreen,
    colour: GREEN,
  },
  {
    count: 40,
    bike: icBikeGreen,
    ebike: icEbikeGreen,
    all: icBikePositiveGreen,
    dock: icParkingGreen,
    colour: GREEN,
  },
])('a count of $count', ({ count, bike, ebike, all, dock, colour }) => {
  it('picks each icon by its own count', () => {
    // The other counts are set against the one that decides, so a wrong field shows.
    const other = count >= 5 ? 0 : 9;
    // For a count of 4 the other fields hold 9, which would give green; for 40 they hold 0, which
    // would give red.
    expect(getBikeIcon(at({ mechanicals: count, electrics: other, slots: other }))).toBe(bike);
    expect(getElectricBikeIcon(at({ mechanicals: other, electrics: count, slots: other }))).toBe(
      ebike,
    );
    expect(getParkingIcon(at({ mechanicals: other, electrics: other, slots: count }))).toBe(dock);
    expect(getColorForValue(count)).toBe(colour);
  });

  it('counts mechanical and electric bikes together for the icon without background', () => {
    // Splits the count between the two kinds without losing the odd one: 5 becomes 2 electric and
    // 3 mechanical.
    const electrics = Math.floor(count / 2);
    const station = at({ mechanicals: count - electrics, electrics, slots: 9 });
    expect(bikeCount(station)).toBe(count);
    expect(getBikeIconNoBackground(station)).toBe(all);
  });
});

// 3 and 2 each lie in the middle band, but their sum of 5 is green, so the total has to be taken
// before the band is chosen.
it('the two bike kinds together reach a colour neither reaches alone', () => {
  expect(getBikeIconNoBackground(at({ mechanicals: 3, electrics: 2 }))).toBe(icBikePositiveGreen);
  expect(getBikeIconNoBackground(at({ mechanicals: 0, electrics: 1 }))).toBe(icBikePositiveYellow);
});

// Covers both gaps: no inventory at all, and an inventory without any counts.
it('counts a missing count, or a missing inventory, as none', () => {
  for (const station of [at(), at({})]) {
    expect(getBikeIcon(station)).toBe(icBikeRed);
    expect(getElectricBikeIcon(station)).toBe(icEbikeRed);
    expect(getBikeIconNoBackground(station)).toBe(icBikePositiveRed);
    expect(getParkingIcon(station)).toBe(icParkingRed);
    expect(bikeCount(station)).toBe(0);
  }
  // A missing mechanical count must add 0 to the sum; adding undefined would give NaN instead of
  // 5.
  expect(getBikeIconNoBackground(at({ electrics: 5 }))).toBe(icBikePositiveGreen);
  expect(getColorForValue(undefined)).toBe(RED);
});

/*
 * Runs availabilityLevel over tables of counts and expected levels, then over inventories with
 * missing fields or none at all. The first table reads one inventory in both modes, since bikes
 * and docks are measured against the same total.
 */
import { availabilityLevel } from './availabilityLevel';

describe('availabilityLevel', () => {
  it.each([
    // bikes (mechanical + electric), free docks, bike mode, parking mode
    [0, 0, 0, 0],
    [0, 20, 0, 100],
    [1, 29, 25, 75],
    [1, 19, 50, 75],
    [5, 15, 50, 75],
    [15, 5, 75, 50],
    [20, 0, 100, 0],
  ])('%i bikes and %i docks: %i in bike mode, %i in parking mode', (bikes, slots, bike, park) => {
    // Split over both kinds so that each matters: 15 bikes become 10 mechanical and 5 electric,
    // and without the electric ones 10 of 15 would give 50 instead of 75.
    const inventory = {
      mechanicals: bikes - Math.floor(bikes / 3),
      electrics: Math.floor(bikes / 3),
      slots,
    };
    expect(availabilityLevel(true, inventory)).toBe(bike);
    expect(availabilityLevel(false, inventory)).toBe(park);
  });

  it.each([
    // bikes of 10000 in total, level: the boundaries of the ratio
    [499, 25], // 0.0499
    [500, 50], // 0.05
    [7499, 50], // 0.7499
    [7500, 75], // 0.75
    [10000, 100], // 1
  ])('ratio %i / 10000 gives %i', (bikes, level) => {
    expect(availabilityLevel(true, { mechanicals: bikes, slots: 10000 - bikes })).toBe(level);
  });

  it('counts bikes of neither kind among the bikes', () => {
    expect(availabilityLevel(true, { mechanicals: 0, electrics: 0, others: 5, slots: 15 })).toBe(
      50,
    );
    expect(availabilityLevel(false, { others: 20 })).toBe(0);
  });

  it('counts a missing count as none', () => {
    expect(availabilityLevel(true, undefined)).toBe(0);
    // No docks counted: 3 of 3 is a ratio of 1, hence 100.
    expect(availabilityLevel(true, { electrics: 3 })).toBe(100);
    expect(availabilityLevel(false, { mechanicals: 3 })).toBe(0);
  });
});

/*
 * Checks how a leg's stretches become whole minutes and how three legs make a route's total. The
 * first table feeds `legMinutes` one leg at a time, and the second runs `getDurations` on full
 * routes, where the rounding must happen per leg before the sum.
 */
import { getDurations, legMinutes } from './routeDurations';

const leg = (...temps: number[]) => ({ temps });

describe('the minutes of a leg', () => {
  it.each([
    ['no stretch', [], 0],
    ['0.4', [0.4], 0],
    ['0.49 + 0.01: a half', [0.49, 0.01], 1],
    ['2.5', [2.5], 3],
    ['1.2 + 1.3 (a half in decimals)', [1.2, 1.3], 3],
    ['0.01 + 2.36 + 0.13 (a half, a hair below it in binary)', [0.01, 2.36, 0.13], 3],
    ['2.49', [2.49], 2],
    ['3.25 + 4.1 + 0.16', [3.25, 4.1, 0.16], 8],
    ['a negative stretch from the service', [-0.3], 0],
  ])('%s gives %i', (_, temps, minutes) => {
    // `toBe` compares with `Object.is`, which tells -0 from 0. The -0.3 row therefore fails if the
    // rounded -0 is returned as it is.
    expect(legMinutes(leg(...temps))).toBe(minutes);
  });

  it('is 0 for a leg without stretches or without a leg', () => {
    expect(legMinutes({})).toBe(0);
    expect(legMinutes(undefined)).toBe(0);
  });
});

describe('the durations of a route', () => {
  it.each([
    ['three legs of 0.4: 0 each, 0 in all, not 1', [[0.4], [0.4], [0.4]], [0, 0, 0, 0]],
    [
      'the total adds the rounded legs (1.4 × 3 gives 3, not 4)',
      [[1.4], [1.4], [1.4]],
      [1, 1, 1, 3],
    ],
    ['halves round up in each leg', [[0.5], [2.5], [1.5]], [1, 3, 2, 6]],
    ['stretches add up within a leg', [[1.2, 2.3], [5.5, 4.4, 0.6], []], [4, 11, 0, 15]],
  ])('%s', (_, [t1, t2, t3], [m1, m2, m3, total]) => {
    // Legs of 1.4 give 1 + 1 + 1 = 3, while rounding their sum of 4.2 would give 4.
    expect(getDurations({ t1: leg(...t1!), t2: leg(...t2!), t3: leg(...t3!) })).toEqual({
      t1: m1,
      t2: m2,
      t3: m3,
      total,
    });
  });
});

/*
 * Checks how `buildRouteRecord` turns a raw route answer into the record the app keeps. Each case
 * feeds in a plain object, so no server or settings are involved. The error flag and the
 * displayable flag are worked out separately, and stations and legs are filled in only when the
 * whole route is displayable.
 */
import { buildRouteRecord } from './routeRecord';

const leg = (street: string) => ({ coords: [[41.6, 0.62, 1]], temps: [3], carrers: [street] });
/**
 * One station id is a number and the other a text; both must come out as text.
 */
const complete = {
  idParadaOrigen: 12,
  idParadaDesti: '40',
  t1: leg('Major'),
  t2: leg('Rambla'),
  t3: leg('Balmes'),
};

describe('buildRouteRecord', () => {
  // An empty leg is a record but fails the "filled" test, while "walk" and `[1]` are filled but
  // are not records. Either way, one bad leg withdraws all three.
  it.each([
    [
      'a complete answer without error',
      { error: 'false', ...complete },
      {
        hasError: false,
        canDisplay: true,
        errorId: undefined,
        stationOrigin: '12',
        stationDestination: '40',
      },
    ],
    [
      'an answer without t3',
      { error: 'false', ...complete, t3: undefined },
      {
        hasError: false,
        canDisplay: false,
        stationOrigin: undefined,
        t1: undefined,
        t2: undefined,
      },
    ],
    ['an empty leg', { ...complete, t2: {} }, { canDisplay: false, t2: undefined }],
    ['a leg that is a text', { ...complete, t1: 'walk' }, { canDisplay: false, t1: undefined }],
    ['a leg that is a list', { ...complete, t3: [1] }, { canDisplay: false, t3: undefined }],
    [
      'an error id as text',
      { error: 'true', iderror: '16' },
      { hasError: true, errorId: 16, canDisplay: false },
    ],
    ['an error id as number', { error: 'true', iderror: 7 }, { hasError: true, errorId: 7 }],
    [
      'an error with a route',
      { error: 'true', iderror: '3', ...complete },
      { hasError: true, errorId: 3, canDisplay: true, stationOrigin: '12' },
    ],
  ])('%s', (_, answer, expected) => {
    expect(buildRouteRecord(answer)).toMatchObject(expected);
  });

  it('passes the legs on with their points, times and streets', () => {
    expect(buildRouteRecord(complete).t2).toEqual(complete.t2);
  });

  // Points need two finite numbers, so `['x', 0.62]` and `[41.7]` go, while `[41.8, 0.63]` stays
  // without a lane type. Each list is filtered by itself, and unknown fields such as `colour` are
  // not copied.
  it('keeps only the readable points, times and streets of a leg', () => {
    const messy = {
      coords: [[41.6, 0.62, 1], ['x', 0.62], [41.7], [41.8, 0.63]],
      temps: [3, 'four', 5],
      carrers: ['Major', 7],
      colour: 'red',
    };
    expect(buildRouteRecord({ ...complete, t1: messy }).t1).toEqual({
      coords: [
        [41.6, 0.62, 1],
        [41.8, 0.63],
      ],
      temps: [3, 5],
      carrers: ['Major'],
    });
  });

  // Each value is wrapped in a row of its own, so `[1, 2]` arrives as one list argument.
  it.each([[null], ['<html>'], [[1, 2]]])('fails on an unreadable answer %p', (answer) => {
    expect(() => buildRouteRecord(answer)).toThrow();
  });
});

/*
 * Pins how a status is read from a failure: the number must end its line, the first match wins,
 * and a bare string also works.
 */
import { writeStatusOf } from './BLEConnectionAgent';

describe('writeStatusOf', () => {
  it.each([
    [new Error('Characteristic write refused\nstatus: 224'), 224],
    [new Error('GATT error status: 133\nstatus: 226\nother'), 133],
    [new Error('write failed, status: 133 (peer)'), null],
    [new Error('connection failed'), null],
    ['status: 131', 131],
    [undefined, null],
  ])('reads the kiosk status from %p', (failure, status) => {
    expect(writeStatusOf(failure)).toBe(status);
  });
});

/*
 * Pins which switch-on request each platform and version gets, including the step from API 30 to
 * 31 and a version given as text.
 */
import { enableRequestOf } from './enableRequest';

describe('the request to switch Bluetooth on', () => {
  it.each([
    ['android', 36, 'system-intent'],
    ['android', 31, 'system-intent'],
    ['android', '33', 'system-intent'],
    ['android', 30, 'library'],
    ['android', 26, 'library'],
    ['ios', '17.4', 'none'],
    ['web', '', 'none'],
  ])('on %s %p goes through %s', (os, version, way) => {
    expect(enableRequestOf(os, version)).toBe(way);
  });
});

import { Platform } from 'react-native';

import { responsive, setScreenWidth } from '../../device/windowMetrics';
import { startTestApp } from '../../testing/testApp';
import { fontSize, normalizeFontSize, typeStyle } from './typography';

beforeEach(() => startTestApp());
afterEach(() => setScreenWidth(414));

describe('the type scale', () => {
  it.each([
    ['fixed', 390, (): number => 16],
    ['fixed', 320, (): number => 16],
    ['screen', 390, (): number => normalizeFontSize(16)],
    ['layout', 320, (): number => (16 * 320) / 414],
  ] as const)('a %s size on a %i-point screen', (scaling, width, points) => {
    setScreenWidth(width);
    expect(fontSize('base', scaling)).toBeCloseTo(points());
  });

  it('normalises to the screen as Android draws it: 2 less than elsewhere', () => {
    setScreenWidth(390);
    // 16 × 390 / 375 = 16.64, snapped to the pixel and then to 17.
    expect(normalizeFontSize(16)).toBe(Platform.OS === 'android' ? 15 : 17);
    expect(responsive(16)).toBeCloseTo((16 * 390) / 414);
  });

  it('draws in the configured family with lining figures, codes in the code face, and leaves out a size not asked', () => {
    const lining = { fontVariant: ['lining-nums'] };
    expect(typeStyle('sm')).toEqual({ fontFamily: 'Raleway-Medium', fontSize: 14, ...lining });
    expect(typeStyle(undefined)).toEqual({ fontFamily: 'Raleway-Medium', ...lining });
    expect(typeStyle('xxl', 'fixed', 'code')).toEqual({
      fontFamily: 'monospace',
      fontSize: 20,
      ...lining,
    });
  });
});

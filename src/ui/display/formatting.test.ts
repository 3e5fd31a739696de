/*
 * Checks the display texts and sizes that depend on limits and units: time intervals, distances,
 * shortened texts and sizes scaled to the screen. Most cases sit on either side of a boundary, so
 * a changed comparison or rounding shows at once. The shortening runs both with the platform's
 * segmenter and with the hand-written fallback, which must agree. The screen width and
 * Intl.Segmenter are shared state, and the blocks that change them put them back.
 */
import { responsive, scaleToWidth, fontSizeFor, setScreenWidth } from '../../device/windowMetrics';
import { translate } from '../../l10n/i18n';
import { distanceText, ellipsifyToeighty, formatTimeInterval } from './formatting';

// Jest runs in Europe/Madrid (jest.config.js).
describe('date formats', () => {
  it('formats an interval of instants in seconds as local clock times', () => {
    // Month 11 is December, as Date counts months from 0. The division turns milliseconds into the
    // seconds formatTimeInterval takes.
    const start = new Date(2026, 11, 17, 8, 0).getTime() / 1000;
    const end = new Date(2026, 11, 17, 9, 30).getTime() / 1000;
    expect(formatTimeInterval(start, end)).toBe(
      translate('tessaro.dateTime.timeInterval', { from: '08:00', to: '09:30' }),
    );
    // Pins the Catalan words themselves; the comparison above would also pass if translate gave
    // back something other than the sentence.
    expect(formatTimeInterval(start, end)).toBe('des de les 08:00 fins a les 09:30');
  });

  // A missing value and the string '3600' fail the typeof check; NaN is of type number and is
  // stopped only by Number.isFinite.
  it.each([
    [undefined, 0],
    ['3600', 7200],
    [NaN, 7200],
  ])('gives the empty text for the interval %p to %p', (start, end) => {
    expect(formatTimeInterval(start, end)).toBe('');
  });
});

describe('distanceText', () => {
  const station = { coordinate: { latitude: 41.6176, longitude: 0.62 } };
  // Moves along the meridian, where a degree of latitude is about 111195 m: 850 m adds about
  // 0.00764 degrees.
  const north = (metres: number) => ({ latitude: 41.6176 + metres / 111195, longitude: 0.62 });

  // 999 and 1000 straddle the change to kilometres; 15001 is one metre past the default limit of
  // 15000.
  it.each([
    [0, '0 m'],
    [850, '850 m'],
    [999, '999 m'],
    [1000, '1.00 km'],
    [1500, '1.50 km'],
    [15001, '-'],
  ])('%i metres away gives %s', (metres, text) => {
    expect(distanceText(station, north(metres))).toBe(text);
  });

  it('gives "-" without a position or a station coordinate, or beyond a given maximum', () => {
    expect(distanceText(station, null)).toBe('-');
    expect(distanceText({}, north(10))).toBe('-');
    // 600 m is well within the default limit, so the "-" here comes from the 500 passed in.
    expect(distanceText(station, north(600), 500)).toBe('-');
  });
});

describe('ellipsifyToeighty', () => {
  // With 81 characters the first 77 stay and three dots follow, which makes 80 again.
  it.each([
    [80, 80, false],
    [81, 80, true],
    [0, 0, false],
  ])('a text of %i characters becomes %i', (length, shown, shortened) => {
    const text = ellipsifyToeighty('a'.repeat(length));
    expect(text).toHaveLength(shown);
    expect(text.endsWith('...')).toBe(shortened);
  });

  // Without the u flag the pattern sees single code units: a high surrogate with no low one after
  // it, or a low one with no high one before it.
  const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
  describe.each([
    ['with the platform’s segmentation', false],
    ['without it', true],
  ])('%s', (_, withoutSegmenter) => {
    // Read while the tests are being collected, before a beforeEach can replace it, so afterEach
    // has the real one to restore.
    const platformSegmenter = Intl.Segmenter;
    beforeEach(() => {
      // As on a phone whose engine has no segmentation.
      if (withoutSegmenter) Object.defineProperty(Intl, 'Segmenter', { value: undefined });
    });
    afterEach(() => Object.defineProperty(Intl, 'Segmenter', { value: platformSegmenter }));

    // In the first three rows 76 letters and 5 symbols make 81 characters, so the cut at 77 keeps
    // exactly one whole symbol. The last row is 160 code units long but only 80 characters, so it
    // must come back unchanged.
    it.each([
      ['an emoji across the cut', 'a'.repeat(76) + '😀'.repeat(5), 'a'.repeat(76) + '😀...'],
      [
        'an accent after its letter',
        'a'.repeat(76) + 'e\u0301'.repeat(5),
        'a'.repeat(76) + 'e\u0301...',
      ],
      ['a family of joined emoji', 'a'.repeat(76) + '👩‍👩‍👧'.repeat(5), 'a'.repeat(76) + '👩‍👩‍👧...'],
      ['80 emoji, which are 80 characters', '😀'.repeat(80), '😀'.repeat(80)],
    ])('never cuts a character in two: %s', (_name, text, expected) => {
      const shortened = ellipsifyToeighty(text);
      expect(shortened).toBe(expected);
      expect(LONE_SURROGATE.test(shortened)).toBe(false);
    });
  });
});

describe('responsive sizes', () => {
  // responsive reads the width last set, so a width left behind would change later results.
  afterEach(() => setScreenWidth(414));

  // Sizes shrink below 414 points, but the 768 row shows they don't grow above it.
  it.each([
    [375, 100 * (375 / 414)],
    [414, 100],
    [768, 100],
  ])('on a %i-point screen 100 becomes %f', (width, size) => {
    expect(scaleToWidth(100, width)).toBeCloseTo(size, 10);
    setScreenWidth(width);
    expect(responsive(100)).toBeCloseTo(size, 10);
  });

  it('responsive of 100 on 375 points is about 90.58', () => {
    expect(scaleToWidth(100, 375)).toBeCloseTo(90.58, 2);
  });

  // The first two rows differ only in the platform, which alone turns 16 into 14.
  it.each([
    [{ width: 375, pixelRatio: 2, os: 'ios' }, 16],
    [{ width: 375, pixelRatio: 2, os: 'android' }, 14],
    [{ width: 414, pixelRatio: 3, os: 'android' }, 16],
  ])('fontSizeFor 16 on %o gives %i', (screen, size) => {
    expect(fontSizeFor(16, screen)).toBe(size);
  });
});

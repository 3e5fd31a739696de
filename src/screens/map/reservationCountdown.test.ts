/*
 * Checks the countdown's arithmetic with explicit times, from milliseconds left to the text shown.
 */
import { countdownText, isOver, secondsLeft } from './reservationCountdown';

describe('the reservation countdown', () => {
  it.each([
    [65_000, '01:05'],
    [5_000, '00:05'],
    [5_999, '00:05'],
    [6_000_000, '100:00'],
    [900_000, '15:00'],
    [0, '00:00'],
    [-3_000, '00:00'],
  ])('%i ms left read %s', (left, text) => {
    // Now is held at 1,000,000 so that each row gives only the difference: 5,999 ms truncates to 5
    // seconds, and -3,000 ms is raised to zero.
    expect(countdownText(secondsLeft(1_000_000 + left, 1_000_000))).toBe(text);
  });

  it('never shows more than the reservation lasts, whatever the clocks say', () => {
    // A phone three hours behind the service, before any answer has told the app so.
    expect(countdownText(secondsLeft(10_800_000 + 900_000, 0, 900_000))).toBe('15:00');
    // Below the 900,000 ms cap the real difference stands: 400 seconds is 6 minutes 40.
    expect(countdownText(secondsLeft(400_000, 0, 900_000))).toBe('06:40');
  });

  it('is over at the end and after it', () => {
    expect(isOver(1000, 999)).toBe(false);
    expect(isOver(1000, 1000)).toBe(true);
    expect(isOver(1000, 5000)).toBe(true);
  });
});

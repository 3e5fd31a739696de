/*
 * Checks newWalkingDistance with two tables: texts that give a distance, and texts that give
 * undefined.
 */
import { newWalkingDistance } from './walkingDistance';

describe('the walking distance kept from a typed text', () => {
  it.each([
    ['within the range', '800', 800],
    ['the lower end', '300', 300],
    ['the upper end', '5000', 5000],
    ['below 300', '100', 300],
    ['0', '0', 300],
    ['above 5000', '7000', 5000],
    ['far above, beyond exact integers', '99999999999999999999', 5000],
    ['negative', '-50', 300],
    ['with a sign', '+1200', 1200],
    ['a decimal text: its whole part', '1200.9', 1200],
    ['a decimal point at the end', '1200.', 1200],
    ['no whole part', '.5', 300],
    ['an exponent text: the digits before it', '1e4', 300],
    ['an exponent after a larger number', '4500e-1', 4500],
    ['blanks around it', '  750 ', 750],
  ])('%s: %p gives %p', (_, text, distance) => {
    // The range is applied last: '1e4' is read as 1 and raised to 300, while '4500e-1' stays 4500
    // because the exponent is ignored.
    expect(newWalkingDistance(text)).toBe(distance);
  });

  it.each([
    ['empty', ''],
    ['only blanks', '   '],
    ['letters', 'abc'],
    ['digits then letters', '800m'],
    ['a decimal comma', '1200,5'],
    ['a hexadecimal number', '0x10'],
    ['infinity', 'Infinity'],
    ['a blank inside', '8 00'],
    ['a lone sign', '-'],
    ['nothing', undefined],
  ])('%s (%p) changes nothing', (_, text) => {
    // Undefined differs from 300: '0' is a number and is raised to 300, whereas '800m' is refused
    // whole, despite its leading digits.
    expect(newWalkingDistance(text)).toBeUndefined();
  });
});

/*
 * Pins down how a formatted address is split into a main line and a description, and how the first
 * result of an answer becomes one flat record of coordinate and split address. A result without a
 * usable location or formatted address gives undefined, not a half-filled record.
 */
import { readFirstResult, splitFormattedAddress } from './placeRecord';

describe('splitFormattedAddress', () => {
  // Parts are separated by a comma plus a blank. Of the five parts, "Carrer Major" and "5" form
  // the address, "25001 Tessaro" and "Lleida" the description, and "Spain" is left out. "Plaça
  // 1,2, Tessaro" has only two parts, so its description is empty.
  it.each([
    ['one part', 'Tessaro', { address: 'Tessaro', description: '' }],
    ['two parts', 'Carrer Major, 5', { address: 'Carrer Major, 5', description: '' }],
    [
      'three parts',
      'Carrer Major, 5, 25001 Tessaro',
      { address: 'Carrer Major, 5', description: '25001 Tessaro' },
    ],
    [
      'five parts',
      'Carrer Major, 5, 25001 Tessaro, Lleida, Spain',
      { address: 'Carrer Major, 5', description: '25001 Tessaro, Lleida' },
    ],
    [
      'a comma without blank',
      'Plaça 1,2, Tessaro',
      { address: 'Plaça 1,2, Tessaro', description: '' },
    ],
  ])('%s', (_, formatted, expected) => {
    expect(splitFormattedAddress(formatted)).toEqual(expected);
  });
});

describe('readFirstResult', () => {
  const result = (fields: object) => ({ results: [fields] });
  const located = {
    geometry: { location: { lat: 41.6, lng: 0.62 } },
    formatted_address: 'Major, 5',
  };

  it('reads the coordinate and the address of the first result', () => {
    expect(
      readFirstResult({ results: [located, { ...located, formatted_address: 'Other' }] }),
    ).toEqual({
      coordinate: { latitude: 41.6, longitude: 0.62 },
      address: 'Major, 5',
      description: '',
    });
  });

  // The text coordinate "41" is turned down, not converted to a number.
  it.each([
    ['no results', {}],
    ['an empty list', { results: [] }],
    ['no geometry', result({ formatted_address: 'Major' })],
    ['no location', result({ geometry: {}, formatted_address: 'Major' })],
    ['no formatted address', result({ geometry: located.geometry })],
    ['a text coordinate', result({ ...located, geometry: { location: { lat: '41', lng: 0.6 } } })],
    ['not a record', 'ZERO_RESULTS'],
  ])('gives nothing for %s', (_, answer) => {
    expect(readFirstResult(answer)).toBeUndefined();
  });
});

/*
 * Runs the station search over one small fixed network and compares the ids found, in order, so
 * both matching and ranking are checked.
 */
import type { Station } from './Station';
import { searchStations } from './stationSearch';

/**
 * Without a displayId the key is left out, so the search falls back to the number made from the
 * id.
 */
const station = (id: string, shortAddress: string, displayId?: string): Station => ({
  id,
  shortAddress,
  ...(displayId ? { displayId } : {}),
});

const NETWORK = [
  station('1', 'Carrer Major, 94'),
  station('10', 'Plaça de la Sardana'),
  station('12', 'Avinguda del Marquès, 3'),
  station('100', 'Carrer del Majoral'),
  station('21', 'Rambla de Ferran, 1'),
  station('7', 'Passeig de Ronda, 12', 'K07'),
  station('33', ''),
];

const ids = (text: string, limit?: number) =>
  searchStations(NETWORK, text, limit).map((found) => found.id);

describe('the station search', () => {
  // For '1', stations 21 and 7 come last: only their names match, through the words "1" and "12".
  it.each([
    [
      'its number first, then the numbers starting so, then the names',
      '1',
      ['1', '10', '12', '100', '21', '7'],
    ],
    ['a number typed with its zeros', '001', ['1']],
    ['the words of a name, then names containing it', 'major', ['1', '100']],
    ['without its accents and in any case', 'MARQUES', ['12']],
    ['a word inside a name', 'ferran', ['21']],
    ['a display id the feed gives', 'k07', ['7']],
    ['nothing for a blank text', '   ', []],
    ['nothing that does not answer', 'xyz', []],
  ])('finds %s', (_, text, expected) => {
    expect(ids(text)).toEqual(expected);
  });

  it('offers no more than its limit', () => {
    // More than two names contain an "a", so the limit does the cutting.
    expect(ids('a', 2)).toHaveLength(2);
  });
});

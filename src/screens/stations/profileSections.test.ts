/*
 * Checks which sections and rows generateSections gives for a station profile. Each case lays a
 * few overrides on a base content, runs the function and compares a flattened outline of the
 * result with the expected one. The outline leaves out the title keys and staleTime, so a change
 * to those does not show here.
 */
import type { Station } from '../../services/stations/Station';
import { generateSections, type ProfileContent, type ProfileSection } from './profileSections';

/**
 * The id is what the outline prints for a nearby row, so it alone tells the neighbours apart in
 * the expectations.
 */
const near = (id: string): Station => ({ id, shortAddress: `Carrer ${id}` });

/** Each section as its key, its rows and, for the details, the time under them. */
function outline(sections: ProfileSection[]) {
  // Only the detail section gets a dataTime entry; the expected favourite and nearby outlines
  // therefore carry none.
  return sections.map((section) => ({
    key: section.key,
    rows: section.data.map((item) =>
      item.kind === 'detail' ? item.row : item.kind === 'nearby' ? item.station.id : item.kind,
    ),
    ...(section.key === 'detail' ? { dataTime: section.dataTime } : {}),
  }));
}

/**
 * Leaves out altitudeKnown and staleTime, so that generateSections falls back to its own defaults,
 * true and null. An override of undefined still replaces the base value, which is how the case
 * without a data time works.
 */
const content = (overrides: Partial<ProfileContent> = {}): ProfileContent => ({
  offerReservation: false,
  nearby: [],
  dataTime: 1766400000000,
  ...overrides,
});

describe('the sections of the station profile', () => {
  it.each<[string, Partial<ProfileContent>, ReturnType<typeof outline>]>([
    [
      'no reservation offered, no neighbours: seven details and the favourite',
      {},
      [
        { key: 'detail', rows: [0, 1, 2, 3, 4, 5, 6], dataTime: 1766400000000 },
        { key: 'favourite', rows: ['favourite'] },
      ],
    ],
    [
      'a reservation offered: the eighth detail row',
      { offerReservation: true },
      [
        { key: 'detail', rows: [0, 1, 2, 3, 4, 5, 6, 7], dataTime: 1766400000000 },
        { key: 'favourite', rows: ['favourite'] },
      ],
    ],
    [
      'neighbours: their section, in the order given, missing entries left out',
      { nearby: [near('12'), null, near('3'), undefined] },
      [
        { key: 'detail', rows: [0, 1, 2, 3, 4, 5, 6], dataTime: 1766400000000 },
        { key: 'favourite', rows: ['favourite'] },
        { key: 'nearby', rows: ['12', '3'] },
      ],
    ],
    [
      'a feed without altitudes: no altitude row rather than a height of 0',
      { altitudeKnown: false, offerReservation: true },
      [
        { key: 'detail', rows: [0, 1, 2, 3, 5, 6, 7], dataTime: 1766400000000 },
        { key: 'favourite', rows: ['favourite'] },
      ],
    ],
    [
      'no time of the data: no footer time',
      { dataTime: undefined },
      [
        { key: 'detail', rows: [0, 1, 2, 3, 4, 5, 6], dataTime: undefined },
        { key: 'favourite', rows: ['favourite'] },
      ],
    ],
  ])('%s', (_, overrides, expected) => {
    expect(outline(generateSections(content(overrides)))).toEqual(expected);
  });
});

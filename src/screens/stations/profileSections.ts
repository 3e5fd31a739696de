import type { Station } from '../../services/stations/Station';

// What the station profile lists, section by section: plain records that the page draws.

/** The detail rows, in the order they are shown. */
export const DETAIL_ROWS = {
  ADDRESS: 0,
  MECHANICAL: 1,
  ELECTRIC: 2,
  PARKING: 3,
  ALTITUDE: 4,
  DISTANCE: 5,
  MAP: 6,
  RESERVE: 7,
} as const;
export type DetailRow = (typeof DETAIL_ROWS)[keyof typeof DETAIL_ROWS];

export type ProfileItem =
  { kind: 'detail'; row: DetailRow } | { kind: 'favourite' } | { kind: 'nearby'; station: Station };

export type ProfileSection =
  | {
      key: 'detail';
      titleKey: string;
      /** The time of the station data, ms since the epoch; no footer without one. */
      dataTime: number | undefined;
      /** When the stations are from while they are old (ms since the epoch), else null. */
      staleTime: number | null;
      data: ProfileItem[];
    }
  | { key: 'favourite'; titleKey: string; data: ProfileItem[] }
  | { key: 'nearby'; titleKey: string; data: ProfileItem[] };

export interface ProfileContent {
  /** The member may reserve at this station now (which also means it is in service). */
  offerReservation: boolean;
  /** Whether the feed gives the station's altitude (many operators' feeds do not). */
  altitudeKnown?: boolean;
  /** The stations near this one, in the order the server gave them. */
  nearby: readonly (Station | null | undefined)[];
  dataTime: number | null | undefined;
  /** When the stations are from while they are old; none while fresh. */
  staleTime?: number | null;
}

const DETAILS: readonly DetailRow[] = [
  DETAIL_ROWS.ADDRESS,
  DETAIL_ROWS.MECHANICAL,
  DETAIL_ROWS.ELECTRIC,
  DETAIL_ROWS.PARKING,
  DETAIL_ROWS.ALTITUDE,
  DETAIL_ROWS.DISTANCE,
  DETAIL_ROWS.MAP,
];

/**
 * The details (the altitude only where the feed gives it, rather than a height of 0; the
 * reservation row when the member may reserve here; the time of the data under them when it is
 * known), the favourite switch, and the nearby stations when there are any.
 */
export function generateSections({
  offerReservation,
  altitudeKnown = true,
  nearby,
  dataTime,
  staleTime = null,
}: ProfileContent): ProfileSection[] {
  const details = altitudeKnown ? DETAILS : DETAILS.filter((row) => row !== DETAIL_ROWS.ALTITUDE);
  const rows = offerReservation ? [...details, DETAIL_ROWS.RESERVE] : details;
  const sections: ProfileSection[] = [
    {
      key: 'detail',
      titleKey: 'tessaro.stationDescriptionPage.sectionsTitle.details',
      dataTime: typeof dataTime === 'number' && Number.isFinite(dataTime) ? dataTime : undefined,
      staleTime,
      data: rows.map((row) => ({ kind: 'detail', row })),
    },
    {
      key: 'favourite',
      titleKey: 'tessaro.stationDescriptionPage.sectionsTitle.favorite',
      data: [{ kind: 'favourite' }],
    },
  ];
  const neighbours = nearby.flatMap((station) => (station ? [station] : []));
  if (neighbours.length > 0) {
    sections.push({
      key: 'nearby',
      titleKey: 'tessaro.stationDescriptionPage.sectionsTitle.nearby',
      data: neighbours.map((station) => ({ kind: 'nearby', station })),
    });
  }
  return sections;
}

import { useMemo } from 'react';

import type { Station } from '../../services/stations/Station';
import { StationStore } from '../../services/stations/StationStore';
import { useAppSelector } from '../../state/hooks';

// The screens' way to the station index: each read again for every new content of the index
// (its signature in the state), so that a view follows the stations without reading the index
// itself.

type StationId = string | number;

const useSignature = () => useAppSelector((state) => state.appReducer.stations);

/** The index's record of the station; none before the first load or for an id it lacks. */
export function useStation(id: StationId | null | undefined): Station | undefined {
  const signature = useSignature();
  return useMemo(
    () => (signature ? StationStore.getInstance().find(id) : undefined),
    [signature, id],
  );
}

/** Every station of the index, in its order; none before the first load. */
export function useStations(): readonly Station[] {
  const signature = useSignature();
  return useMemo(() => StationStore.getInstance().getAll(signature), [signature]);
}

/** A lookup of the index as it stands, to find stations while drawing many. */
export function useStationLookup(): (id: StationId) => Station | undefined {
  const signature = useSignature();
  // A new lookup for every new content of the index, so that what was drawn with it follows.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => (id: StationId) => StationStore.getInstance().find(id), [signature]);
}

// The last-trip record, made by the side menu from the member's trips and held in the state.

/** One end of the last trip: when (formatted) and where (station id, " - ", name). */
export interface LastTripEnd {
  timestamp: string | null;
  stationIdAndName: string;
}

/** The trip shown in the last-trip box; the empty record stands for no trip known. */
export interface LastTripInfo {
  startStation?: LastTripEnd;
  endStation?: LastTripEnd;
}

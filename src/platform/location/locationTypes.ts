/** A position as the platform reports it, flattened: degrees, metres, milliseconds. */
export type Position = {
  latitude: number;
  longitude: number;
  accuracy?: number | null;
  altitude?: number | null;
  heading?: number | null;
  speed?: number | null;
  timestamp?: number;
};

/** "authorized", "denied", "restricted" (no longer askable), anything else: undecided. */
export type PermissionStatus = 'authorized' | 'denied' | 'restricted' | 'undetermined';

/** A failure of a position request: 1 permission denied, 2 position unavailable, 3 time-out. */
export type PositionFailure = { code: 1 | 2 | 3; message: string };

export type PositionRequest = { enableHighAccuracy: boolean; timeout: number };
export type WatchRequest = { enableHighAccuracy: boolean; distanceFilter: number };

export interface LocationPort {
  getPermissionStatus(): Promise<PermissionStatus>;
  /** Shows the system dialog when the platform still may; answers the status afterwards. */
  requestPermission(): Promise<PermissionStatus>;
  /** One position; fails with a `PositionFailure` (code 3 once `timeout` ms have passed). */
  getCurrentPosition(request: PositionRequest): Promise<Position>;
  /** A continuous watch; the returned function ends it. */
  watchPosition(
    onPosition: (position: Position) => void,
    onError: (failure: PositionFailure) => void,
    request: WatchRequest,
  ): () => void;
}

import { Profiling } from '../../device/analytics/Profiling';

/** The timing marks of a Bluetooth scan or transaction (analytics timings). */
export interface TimingRecorder {
  track(step: string): void;
}

export type TimingRecorderFactory = (category: string) => TimingRecorder;

// Analytics timings of category "unlock-geofencing" or "unlock-ble".
const analytics: TimingRecorderFactory = (category) => Profiling.of(category);
let factory: TimingRecorderFactory = analytics;

export function timingRecorderOf(category: string): TimingRecorder {
  return factory(category);
}

/** Tests: where the timing marks go (null: back to analytics). */
export function useTimingRecorders(next: TimingRecorderFactory | null): void {
  factory = next ?? analytics;
}

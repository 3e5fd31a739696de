/** The timing marks of a Bluetooth scan or transaction (analytics timings). */
export interface TimingRecorder {
  track(step: string): void;
}

export type TimingRecorderFactory = (category: string) => TimingRecorder;

const silent: TimingRecorderFactory = () => ({ track() {} });
let factory: TimingRecorderFactory = silent;

export function timingRecorderOf(category: string): TimingRecorder {
  return factory(category);
}

/** Where the timing marks go; the app start connects analytics, tests a recorder. */
export function useTimingRecorders(next: TimingRecorderFactory | null): void {
  factory = next ?? silent;
}

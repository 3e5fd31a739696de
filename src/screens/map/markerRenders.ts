import type { ProfilerOnRenderCallback } from 'react';

// Each station marker draws under React's profiler with its station's id, so that its renders
// can be counted (the benches and tests do); in a production build the profiler does nothing.

let listener: ProfilerOnRenderCallback | null = null;

export const onMarkerRender: ProfilerOnRenderCallback = (...report) => listener?.(...report);

/** Hears every render of every station marker until the returned function is called. */
export function listenToMarkerRenders(callback: ProfilerOnRenderCallback): () => void {
  listener = callback;
  return () => {
    if (listener === callback) listener = null;
  };
}

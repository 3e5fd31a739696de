import type { ProfilerOnRenderCallback } from 'react';

// The station markers draw under React's profiler: the layer of them all under its own id, each
// marker under its station's id, so that their renders can be counted and timed (the benches and
// tests do); in a production build the profiler does nothing.

/** The profiler id of the whole layer of station markers (the visible-region filter included). */
export const MARKER_LAYER_PROFILE_ID = 'map:station-markers';

let listener: ProfilerOnRenderCallback | null = null;

export const onMarkerRender: ProfilerOnRenderCallback = (...report) => listener?.(...report);

/** Hears every render of the layer and of each marker until the returned function is called. */
export function listenToMarkerRenders(callback: ProfilerOnRenderCallback): () => void {
  listener = callback;
  return () => {
    if (listener === callback) listener = null;
  };
}

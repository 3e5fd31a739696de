// The names of the user timing entries the browser's map leaves (the browser's profiler shows
// them; the benches read them).

/** A mark: the camera came to rest. */
export const CAMERA_STOPPED_MARK = 'rodalo-map:camera-stopped';
/** A measure: from the camera's rest to the markers drawn for where it stopped. */
export const MARKERS_AFTER_CAMERA_STOP = 'rodalo-map:markers-after-camera-stop';

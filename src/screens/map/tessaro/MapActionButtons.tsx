/**
 * The member's own actions across the bottom of the action layer, in map mode: take a bike out
 * (or ask for extra time) and reserve one. Drawn by the action-layer work; until then the slot
 * holds nothing, and the map stays usable without them.
 */
export function MapActionButtons() {
  return null;
}

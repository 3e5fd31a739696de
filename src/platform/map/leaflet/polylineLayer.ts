/*
 * Keeps the lines on a Leaflet map in step with successive lists, by id. Each sync plans against
 * the data stored last time, then removes, adds or alters lines. The drawn and data maps must hold
 * the same ids, so both are written together.
 */
import L from 'leaflet';

import { planById, polylineChanges } from '../layerDiff';
import type { MapPolyline } from '../mapTypes';
import { toLatLng } from './markerLayer';

/** The lines drawn over the map (a route's legs), kept by id like the markers. */
export class PolylineLayer {
  private readonly drawn = new Map<string, L.Polyline>();
  private readonly data = new Map<string, MapPolyline>();

  constructor(private readonly map: L.Map) {}

  sync(lines: readonly MapPolyline[]): void {
    const plan = planById(this.data, lines, polylineChanges);
    for (const id of plan.removed) {
      this.drawn.get(id)?.remove();
      this.drawn.delete(id);
      this.data.delete(id);
    }
    for (const line of plan.added) {
      const drawn = L.polyline(line.coordinates.map(toLatLng), {
        color: line.color,
        weight: line.width,
        opacity: 1,
        lineCap: 'round',
        lineJoin: 'round',
        interactive: false,
      }).addTo(this.map);
      this.drawn.set(line.id, drawn);
      this.data.set(line.id, line);
    }
    for (const { item, changes } of plan.changed) {
      const drawn = this.drawn.get(item.id);
      if (!drawn) continue;
      // Points and stroke are checked separately because one change may list both; a new colour
      // alone leaves the path's points as they are.
      if (changes.includes('coordinates')) drawn.setLatLngs(item.coordinates.map(toLatLng));
      if (changes.includes('stroke')) drawn.setStyle({ color: item.color, weight: item.width });
      this.data.set(item.id, item);
    }
  }

  clear(): void {
    this.drawn.forEach((line) => line.remove());
    this.drawn.clear();
    this.data.clear();
  }
}

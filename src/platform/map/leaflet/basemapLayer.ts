import L from 'leaflet';

import { isTileTemplate, type Basemap } from '../basemap';
import { readStreetMap, type StreetMap } from '../streetMap';
import { StreetMapLayer } from './streetMapLayer';

const requests = new Map<string, Promise<StreetMap | null>>();

/** The street map at an address, read once per page; none when it cannot be had. */
function loadStreetMap(url: string): Promise<StreetMap | null> {
  let request = requests.get(url);
  if (!request) {
    request = fetch(url)
      .then((answer) => (answer.ok ? answer.json() : Promise.reject(new Error(`${answer.status}`))))
      .then((json: unknown) => readStreetMap(json))
      .catch(() => {
        // Let a later map try again.
        requests.delete(url);
        return null;
      });
    requests.set(url, request);
  }
  return request;
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);

/**
 * Draws the ground under the markers: the tiles when a tile address is set, otherwise the
 * street map (a plain land colour until it has arrived, and if it never does).
 * Gives the function that takes it off the map again.
 */
export function drawBasemap(map: L.Map, basemap: Basemap): () => void {
  const container = map.getContainer();
  if (isTileTemplate(basemap.tileUrl)) {
    container.classList.add('rodalo-tiles');
    const tiles = L.tileLayer(basemap.tileUrl, {
      maxNativeZoom: 19,
      maxZoom: map.getMaxZoom(),
    }).addTo(map);
    // The attribution is a setting's text, never markup.
    const attribution = basemap.tileAttribution
      ? L.control
          .attribution({ prefix: false })
          .addAttribution(escapeHtml(basemap.tileAttribution))
          .addTo(map)
      : null;
    return () => {
      tiles.remove();
      attribution?.remove();
    };
  }
  container.classList.add('rodalo-street-map');
  let layer: StreetMapLayer | null = null;
  let removed = false;
  if (basemap.streetMapUrl) {
    void loadStreetMap(basemap.streetMapUrl).then((streetMap) => {
      if (removed || !streetMap) return;
      layer = new StreetMapLayer(map, streetMap);
      container.dataset.basemap = 'drawn';
    });
  }
  return () => {
    removed = true;
    layer?.remove();
  };
}

/**
 * What the browser build draws under the markers, handed over at start-up from the deployment
 * settings: raster tiles when a tile address is set, otherwise the street map of the city as
 * vector data (the sandbox serves one for the demo city). The phone's map has its own.
 */
export type Basemap = {
  /** Tile address template with {z}, {x} and {y} (and {s} for a subdomain); empty for none. */
  tileUrl: string;
  /** Shown in the map's corner beside the tiles, as plain text. */
  tileAttribution: string;
  /** Address of the street map (GeoJSON) drawn when there are no tiles; none for a plain map. */
  streetMapUrl: string | null;
};

let current: Basemap = { tileUrl: '', tileAttribution: '', streetMapUrl: null };

export function setBasemap(basemap: Basemap): void {
  current = basemap;
}

export function basemap(): Basemap {
  return current;
}

/** A tile address template the tile layer can use: http(s) with {z}, {x} and {y}. */
export function isTileTemplate(url: string): boolean {
  return /^https?:\/\/\S+$/.test(url) && ['{z}', '{x}', '{y}'].every((part) => url.includes(part));
}

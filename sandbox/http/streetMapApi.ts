import { STREET_MAP_PATH } from '../../deployment';
import { buildCityMap } from '../world/cityMap';
import type { World } from '../world/World';
import type { Route } from './router';

/** The demo city's street map, for the browser build's basemap when no tiles are configured. */
export function streetMapRoutes(world: World): Route[] {
  let text: string | undefined;
  return [
    {
      name: 'street-map',
      method: 'GET',
      pattern: STREET_MAP_PATH,
      handle: () => {
        // The map follows the city centre only, which a world keeps for its whole life.
        text ??= JSON.stringify(buildCityMap(world.centre));
        return {
          status: 200,
          text,
          contentType: 'application/geo+json; charset=utf-8',
          headers: { 'Cache-Control': 'public, max-age=3600' },
        };
      },
    },
  ];
}

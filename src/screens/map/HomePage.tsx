import { HomeMapContainer } from './HomeMapContainer';
import { StationInfoBar } from './StationInfoBar';
import { TimeCreditLayer } from './tessaro/TimeCreditLayer';

/**
 * The screen the app opens on: the map with the station info bar at its bottom. The result of a
 * time-credit request is laid over both, below the header, as the last element here.
 */
export function HomePage() {
  return (
    <HomeMapContainer>
      <StationInfoBar />
      <TimeCreditLayer />
    </HomeMapContainer>
  );
}

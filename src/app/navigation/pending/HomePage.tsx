import { PlaceholderMap } from './PlaceholderMap';

// Until the home screen lands: the stations on the map, so that the app is never blank.
export function HomePage() {
  return <PlaceholderMap />;
}

/**
 * A synthetic network laid over the demo city, as dense as a large network is: `count`
 * stations within 4 km of the city centre, each case of the feed among them.
 */
import { readDeploymentSettings } from '../deployment';
import { mulberry32, syntheticNetwork, type NetworkFeed } from './syntheticNetwork';

const RADIUS_METRES = 4000;
const METRES_PER_DEGREE = 111_320;

/** The city centre of the app built with the default settings. */
export function cityCentre(): { latitude: number; longitude: number } {
  const { cityLatitude, cityLongitude } = readDeploymentSettings({});
  return { latitude: cityLatitude, longitude: cityLongitude };
}

/** A network of `count` stations spread evenly over a disc around the city centre. */
export function cityNetwork(count: number): NetworkFeed {
  const feed = syntheticNetwork(count);
  const random = mulberry32(20261224 + count);
  const centre = cityCentre();
  const metresPerLongitude = METRES_PER_DEGREE * Math.cos((centre.latitude * Math.PI) / 180);
  return {
    ...feed,
    information: feed.information.map((record) => {
      const distance = RADIUS_METRES * Math.sqrt(random());
      const angle = 2 * Math.PI * random();
      return {
        ...record,
        lat: centre.latitude + (distance * Math.cos(angle)) / METRES_PER_DEGREE,
        lon: centre.longitude + (distance * Math.sin(angle)) / metresPerLongitude,
      };
    }),
  };
}

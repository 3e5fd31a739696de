// The browser build uses the same library, which reads the browser's geolocation.
export { expoLocation as location } from './expoLocation';

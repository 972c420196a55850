// Weather, distance and the map-app hand-off shared by the scenic detail and the service map.
export { getWeather, withIcon } from './weather'
export type { CountyWeather } from './weather'
export { distanceBetween, distanceWording } from './distance'

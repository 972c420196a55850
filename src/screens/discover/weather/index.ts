// Weather, distance and the map-app hand-off shared by the scenic detail and the service map.
export { getWeather, withIcon } from './weather'
export type { CountyWeather, LiveWeather } from './weather'
export { weatherIconTable, weatherIconName, weatherIconFor, weatherPicture, NO_WEATHER_ICON } from './weatherIcons'
export type { WeatherIconRow } from './weatherIcons'
export { distanceBetween, distanceWording } from './distance'
export type { LngLat } from './distance'

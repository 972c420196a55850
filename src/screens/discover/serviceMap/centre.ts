// The place the map app searches around: the caller's place, or the county seat.
import { config, type LngLatText } from '@/core/api'

export type SearchCentre = LngLatText

/** The county seat (a build setting), searched around when the caller gives no place. */
export const COUNTY_SEAT: Readonly<SearchCentre> = config.countySeat

function filled(value: unknown): string | undefined {
  const text = Array.isArray(value) ? value[0] : value
  return typeof text === 'string' && text.trim() !== '' ? text : undefined
}

/** Both coordinates from the query, as the texts they are, or else the county seat. */
export function searchCentre(query: { longitude?: unknown; latitude?: unknown }): SearchCentre {
  const longitude = filled(query.longitude)
  const latitude = filled(query.latitude)
  return longitude !== undefined && latitude !== undefined ? { longitude, latitude } : { ...COUNTY_SEAT }
}

// The place the map app searches around: the caller's place, or the county seat.

export interface SearchCentre {
  longitude: string
  latitude: string
}

/** The county seat, searched around when the caller gives no place. */
export const COUNTY_SEAT: Readonly<SearchCentre> = Object.freeze({ longitude: '102.7126', latitude: '25.0409' })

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

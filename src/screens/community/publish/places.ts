// Nearby places for a post, from the AMap place search around the device position.
import axios from 'axios'
import { config } from '@/core/api'
import { placeWords, regionWords } from '@/core/util'
import type { LngLatTexts } from '@/core/store'

export const PLACE_PAGE_SIZE = 25
export const PLACES_FAILED = '获取周边地点失败，请确定打开网络'

/** AMap writes an empty field as an empty list, so every text field may be one. */
type AmapText = string | unknown[] | undefined

export interface AmapPoi {
  id?: AmapText
  cityname?: AmapText
  adname?: AmapText
  name?: AmapText
  address?: AmapText
  /** "longitude,latitude" */
  location?: AmapText
}

interface AmapAroundReply {
  status?: string
  info?: string
  pois?: AmapPoi[]
}

export interface NearbyPlace {
  id: string
  name: string
  address: string
  position: LngLatTexts
}

function text(value: AmapText): string {
  return typeof value === 'string' ? value : ''
}

/** The two texts of "longitude,latitude" as they came; the post sends them unchanged. */
function position(location: string): LngLatTexts {
  const parts = location.split(',')
  return parts.length === 2 && parts.every((part) => part.trim() !== '') ? [parts[0], parts[1]] : []
}

/**
 * The place by its city, district and name, and its street address after the city and district
 * it does not already begin with (AMap's addresses sometimes name them, sometimes not).
 */
export function toNearbyPlace(poi: AmapPoi): NearbyPlace {
  const region = [text(poi.cityname), text(poi.adname)]
  return {
    id: text(poi.id),
    name: regionWords(region) + '—' + text(poi.name),
    address: placeWords(region, text(poi.address)),
    position: position(text(poi.location)),
  }
}

/** What the post says of a chosen place: the place as the list names it, else its address. */
export function placeText(place: NearbyPlace): string {
  return place.name.endsWith('—') ? place.address : place.name
}

/**
 * Page 1 of the places around a point. Rejects when the service cannot be reached or refuses
 * (AMap answers a refusal, such as a wrong key, with status "0" and no places).
 */
export async function searchAround(point: readonly [number, number]): Promise<NearbyPlace[]> {
  const reply = await axios.get<AmapAroundReply>(config.amapRestBase + '/v3/place/around', {
    params: { key: config.amapWebKey, location: `${point[0]},${point[1]}`, offset: PLACE_PAGE_SIZE, page: 1 },
    timeout: 20_000,
  })
  const body = reply.data
  if (reply.status !== 200 || !body || body.status === '0' || !Array.isArray(body.pois)) {
    throw new Error(body?.info ?? 'place search failed')
  }
  return body.pois.map(toNearbyPlace)
}

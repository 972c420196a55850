// The assistant's county data: the name index, cards of named places, trip plans and the plans a
// user keeps. The first three are asked for in the background, quietly: a failure leaves the
// answer as text and shows nothing of the client's own.
import { api, type ApiSuccess } from '../client'
import type { Id } from '../records'
import { listOf, recordOf } from './shape'
import { positionParams, seg, type Position } from './path'

export type PlaceKind = 'scenic' | 'hotel' | 'food' | 'dish' | 'product' | 'guide' | 'culture'

export interface PlaceEntry {
  name: string
  aliases?: string[]
  kind: PlaceKind
  id: number
  /** A dish opens its store. */
  storeId?: number
}

export interface PlaceIndexReply {
  version: string
  /** False: the version named is the current one, and no entries come. */
  changed: boolean
  entries?: PlaceEntry[]
}

export interface PlaceCardRecord {
  kind: PlaceKind
  id: number
  name: string
  picture: string
  fact: string
  longitude?: number
  latitude?: number
  /** Metres from the position sent. */
  distance?: number
  storeId?: number
}

export type StopRole = 'visit' | 'lunch' | 'stay'

export interface PlanStop {
  role: StopRole
  kind: 'scenic' | 'food' | 'hotel'
  id: number
  name: string
  picture: string
  fact: string
  longitude: number
  latitude: number
  /** Metres from the stop before; null when not known (no position). */
  distance: number | null
}

export interface PlanDay {
  day: number
  stops: PlanStop[]
}

export interface TripPlan {
  title: string
  days: PlanDay[]
}

/** A plan kept under the user's account. */
export interface Trip {
  id: number
  title: string
  dayCount: number
  days: PlanDay[]
  createAt: string
  updateAt: string
}

const quiet = { quiet: true }

/** The index, or only its version when `version` is still the current one. */
export function getPlaceIndex(version?: string): Promise<ApiSuccess<PlaceIndexReply | null>> {
  return recordOf<PlaceIndexReply>(api.get('/v1/placeIndex', version ? { version } : null, quiet))
}

/** Cards of places ("scenic-1"), in that order; the distance from the position when it is known. */
export function getPlaceCards(keys: readonly string[], position?: Position | null): Promise<ApiSuccess<PlaceCardRecord[]>> {
  return listOf<PlaceCardRecord>(api.get('/v1/placeCards', { keys: keys.join(','), ...positionParams(position) }, quiet))
}

export function getTripPlan(days: number, position?: Position | null): Promise<ApiSuccess<TripPlan | null>> {
  return recordOf<TripPlan>(api.get('/v1/tripPlan', { days, ...positionParams(position) }, quiet))
}

export function getTrips(userId: Id): Promise<ApiSuccess<Trip[]>> {
  return listOf<Trip>(api.get('/v1/trips', { userId }), { lists: ['days'] })
}

export function getTrip(tripId: Id, userId: Id): Promise<ApiSuccess<Trip | null>> {
  return recordOf<Trip>(api.get(`/v1/trip/${seg(tripId)}`, { userId }), { lists: ['days'] })
}

/** Keeps a plan; the server checks every stop and answers the kept trip. */
export function saveTrip(userId: Id, plan: TripPlan, title?: string): Promise<ApiSuccess<Trip | null>> {
  return recordOf<Trip>(api.post('/v1/trip', { userId, plan: JSON.stringify({ days: plan.days }), title }), { lists: ['days'] })
}

export function renameTrip(tripId: Id, userId: Id, title: string): Promise<ApiSuccess<unknown>> {
  return api.put(`/v1/trip/${seg(tripId)}`, { userId, title })
}

export function deleteTrip(tripId: Id, userId: Id): Promise<ApiSuccess<unknown>> {
  return api.delete(`/v1/trip/${seg(tripId)}`, { userId })
}

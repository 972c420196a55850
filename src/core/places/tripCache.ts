// The kept copies of a user's trips (under the signed-in user, in the content cache), so that
// "我的行程" and each trip open without a network. Whoever learns a trip keeps it here.
import type { Trip } from '@/core/api'
import { contentCache } from '@/core/storage'

export const TRIPS_KEY = 'myTrips'
export const tripKey = (id: number | string) => `trip_${id}`

export function keptTrips(): Trip[] | undefined {
  return contentCache.read<Trip[]>(TRIPS_KEY)
}

export function keptTrip(id: number | string): Trip | undefined {
  return contentCache.read<Trip>(tripKey(id)) ?? keptTrips()?.find((t) => String(t.id) === String(id))
}

/** The list as the server gave it, and each trip of it. */
export function keepTrips(list: Trip[]): void {
  contentCache.write(TRIPS_KEY, list)
  for (const t of list) contentCache.write(tripKey(t.id), t)
}

/** A trip saved or changed: its own copy, and its place at the top of the kept list (started when there is none). */
export function keepTrip(trip: Trip): void {
  contentCache.write(tripKey(trip.id), trip)
  const list = keptTrips() ?? []
  contentCache.write(TRIPS_KEY, [trip, ...list.filter((t) => t.id !== trip.id)])
}

export function forgetTrip(id: number | string): void {
  contentCache.remove(tripKey(id))
  const list = keptTrips()
  if (list) contentCache.write(TRIPS_KEY, list.filter((t) => String(t.id) !== String(id)))
}

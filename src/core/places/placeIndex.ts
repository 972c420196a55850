// The county name index on the phone: the copy kept in local storage is used at once, and the
// server is asked once a run whether it changed (by the version kept). An index that cannot be had
// leaves answers as text; nothing is shown.
import { shallowRef, type ShallowRef } from 'vue'
import { getPlaceIndex, type PlaceEntry } from '@/core/api'
import { placeMatcher, type PlaceMatcher } from './matchPlaces'

export const PLACE_INDEX_KEY = '_cenwan_place_index'

interface Kept {
  version: string
  entries: PlaceEntry[]
}

function isEntry(v: unknown): v is PlaceEntry {
  const e = v as Partial<PlaceEntry> | null
  return !!e && typeof e.name === 'string' && typeof e.kind === 'string' && typeof e.id === 'number' && (e.aliases === undefined || Array.isArray(e.aliases))
}

function readKept(): Kept | null {
  try {
    const value = JSON.parse(window.localStorage.getItem(PLACE_INDEX_KEY) ?? 'null') as Partial<Kept> | null
    if (!value || typeof value.version !== 'string' || !Array.isArray(value.entries)) return null
    return { version: value.version, entries: value.entries.filter(isEntry) }
  } catch {
    return null
  }
}

function keep(value: Kept): void {
  try {
    window.localStorage.setItem(PLACE_INDEX_KEY, JSON.stringify(value))
  } catch {
    // a full storage keeps the index for this run only
  }
}

const matcher: ShallowRef<PlaceMatcher | null> = shallowRef(null)
let version = ''
let loaded = false
let asking: Promise<void> | null = null

function use(value: Kept): void {
  version = value.version
  matcher.value = placeMatcher(value.entries)
}

/** The matcher of the kept index (null until there is one); asks the server once a run. */
export function usePlaceIndex(): ShallowRef<PlaceMatcher | null> {
  if (!loaded) {
    loaded = true
    const kept = readKept()
    if (kept) use(kept)
  }
  void refreshPlaceIndex()
  return matcher
}

/** Asks whether the index changed since the kept version; a failure keeps what there is. */
export function refreshPlaceIndex(): Promise<void> {
  asking ??= getPlaceIndex(version || undefined).then(
    ({ data }) => {
      if (!data || typeof data.version !== 'string' || data.changed === false) return
      const fresh = { version: data.version, entries: (data.entries ?? []).filter(isEntry) }
      use(fresh)
      keep(fresh)
    },
    () => {
      // asked again the next time the index is wanted
      asking = null
    },
  )
  return asking
}

/** Forgets what this run knows (tests). */
export function resetPlaceIndex(): void {
  matcher.value = null
  version = ''
  loaded = false
  asking = null
}

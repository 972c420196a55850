// Finding the county's places in a text. Chinese has no spaces, so a "word" is defined by the index
// itself: a name counts where it stands, unless a longer known name covers the same characters
// ("岑山" inside "岑山云顶酒店" is the hotel, not the mountain). Longer names are taken first; of two
// that overlap without one holding the other, the longer wins, and of two as long, the earlier.
// Names with Latin letters or digits at an edge also need a non-letter, non-digit neighbour there
// ("KTV" is not found in "KTVS").
import type { PlaceEntry } from '@/core/api'

/** Cards under one answer, at most. */
export const MAX_CARDS = 6

export interface PlaceMatch {
  place: PlaceEntry
  start: number
  end: number
}

export interface PlaceMatcher {
  /** Every place named in the text, in reading order, a place as often as it is named. */
  find(text: string): PlaceMatch[]
  /** The place whose name or alias the whole text is, if any. */
  exactly(text: string): PlaceEntry | undefined
}

const WORDISH = /[A-Za-z0-9]/
// What a question may carry around a bare name: "云台山？", " 云台山呢".
const MARKS = /[\s\p{P}\p{S}]+/gu
const PARTICLES = /(?:吗|呢|啊|呀|吧)+$/

export function placeKey(place: Pick<PlaceEntry, 'kind' | 'id'>): string {
  return `${place.kind}-${place.id}`
}

export function placeMatcher(entries: readonly PlaceEntry[]): PlaceMatcher {
  const byKey = new Map<string, PlaceEntry>()
  for (const e of entries) {
    for (const key of [e.name, ...(e.aliases ?? [])]) {
      const k = key.trim()
      // a name given twice stands for its first place
      if (k && !byKey.has(k)) byKey.set(k, e)
    }
  }
  // keys by their first character, longest first
  const buckets = new Map<string, string[]>()
  for (const k of byKey.keys()) {
    const first = k[0]!
    buckets.set(first, [...(buckets.get(first) ?? []), k])
  }
  for (const list of buckets.values()) list.sort((a, b) => b.length - a.length)

  function find(text: string): PlaceMatch[] {
    const found: PlaceMatch[] = []
    for (let i = 0; i < text.length; i++) {
      for (const k of buckets.get(text[i]!) ?? []) {
        if (!text.startsWith(k, i)) continue
        const end = i + k.length
        if (WORDISH.test(k[0]!) && i > 0 && WORDISH.test(text[i - 1]!)) continue
        if (WORDISH.test(k[k.length - 1]!) && end < text.length && WORDISH.test(text[end]!)) continue
        found.push({ place: byKey.get(k)!, start: i, end })
      }
    }
    found.sort((a, b) => b.end - b.start - (a.end - a.start) || a.start - b.start)
    const taken = new Uint8Array(text.length)
    const kept: PlaceMatch[] = []
    for (const m of found) {
      let free = true
      for (let j = m.start; j < m.end && free; j++) free = taken[j] === 0
      if (!free) continue
      taken.fill(1, m.start, m.end)
      kept.push(m)
    }
    return kept.sort((a, b) => a.start - b.start)
  }

  function exactly(text: string): PlaceEntry | undefined {
    const bare = text.replace(MARKS, '')
    return byKey.get(text.trim()) ?? byKey.get(bare) ?? byKey.get(bare.replace(PARTICLES, ''))
  }

  return { find, exactly }
}

/**
 * The places to show under an answer: a question that is itself a place name first, then the
 * places of the answer in reading order; each place once, at most `max`.
 */
export function placesOfAnswer(matcher: PlaceMatcher, answer: string, question = '', max = MAX_CARDS): PlaceEntry[] {
  const out: PlaceEntry[] = []
  const seen = new Set<string>()
  const add = (p: PlaceEntry | undefined) => {
    if (!p || out.length >= max || seen.has(placeKey(p))) return
    seen.add(placeKey(p))
    out.push(p)
  }
  add(matcher.exactly(question))
  for (const m of matcher.find(answer)) add(m.place)
  return out
}

// What a card under an answer and a stop of a plan show, and how a screen reader says it.
import type { PlaceCardRecord, PlaceEntry, PlaceKind, PlanStop, StopRole } from '@/core/api'
import { kindText, metresText, nearYou, placeKey, placeTarget } from '@/core/places'
import type { RouteTarget } from '@/core/links'

export interface PlaceCardView {
  key: string
  kind: PlaceKind
  name: string
  /** Empty until the card's details arrive (and when they do not). */
  picture: string
  /** "距你3.2km" when the distance is known, else the fact of its kind; empty until known. */
  fact: string
  target: RouteTarget | null
  /** What a screen reader says for the card. */
  label: string
}

function label(kind: PlaceKind, name: string, fact: string): string {
  return [kindText(kind), name].filter(Boolean).join(' ') + (fact ? '，' + fact : '')
}

/** A card from the index alone: name and kind, no picture yet. */
export function cardFromEntry(entry: PlaceEntry): PlaceCardView {
  return { key: placeKey(entry), kind: entry.kind, name: entry.name, picture: '', fact: '', target: placeTarget(entry), label: label(entry.kind, entry.name, '') }
}

/** The card with the server's details: its picture and its one fact. */
export function withDetails(card: PlaceCardView, record: PlaceCardRecord | undefined): PlaceCardView {
  if (!record) return card
  const fact = nearYou(record.distance) ?? record.fact ?? ''
  const name = record.name || card.name
  const target = placeTarget({ kind: record.kind, id: record.id, storeId: record.storeId }) ?? card.target
  return { ...card, name, picture: record.picture ?? '', fact, target, label: label(card.kind, name, fact) }
}

export const ROLE_TEXT: Record<StopRole, string> = { visit: '游览', lunch: '午餐', stay: '住宿' }

/** "3.2km" from the stop before, or nothing. */
export function hopText(stop: PlanStop): string {
  return typeof stop.distance === 'number' && Number.isFinite(stop.distance) ? metresText(stop.distance) : ''
}

/** From where a stop's distance is measured: the start of the plan, the night's hotel, the stop before. */
export type HopFrom = 'start' | 'stay' | 'before'

export function stopLabel(stop: PlanStop, from: HopFrom = 'before', startLabel = '距你'): string {
  const hop = hopText(stop)
  const lead = from === 'start' ? startLabel : from === 'stay' ? '距住处' : '距上一站'
  const way = hop ? `，${lead}${hop}` : ''
  return `${ROLE_TEXT[stop.role]} ${stop.name}，${stop.fact}${way}`
}

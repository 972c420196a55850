// A day-by-day trip through the county, from its own data. Each day is a group of spots close to one
// another (greedy from the most recommended spot not yet taken), a food store open at noon near the
// middle of the day for lunch, and, on every day but the last of a longer stay, the hotel nearest
// the day's last spot. The days and each day's stops are put in the order of a short walk from the
// visitor's position (or the county seat), then from each night's hotel.
import type { Db } from '../db/index'
import { metres } from './geo'
import { spotFact } from './placeCards'

export const MAX_DAYS = 7
/** Spots of a day: at least two, three when the next is within a day's reach, a fourth only when close by. */
export const MIN_SPOTS = 2
export const MAX_SPOTS = 4
/** Metres to the next spot for a day's second and third spot, and for a fourth. */
export const DAY_HOP = 15_000
export const SHORT_HOP = 6_000

export type StopRole = 'visit' | 'lunch' | 'stay'
export type StopKind = 'scenic' | 'food' | 'hotel'

export interface PlanStop {
  role: StopRole
  kind: StopKind
  id: number
  name: string
  picture: string
  fact: string
  longitude: number
  latitude: number
  /** Metres from the stop before (the visitor or the last night's hotel for a day's first); null when unknown. */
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

export interface Point {
  longitude: number
  latitude: number
}

const CHINESE_DAYS = ['', '一', '两', '三', '四', '五', '六', '七']

/** "岑湾两日游". */
export function planTitle(days: number): string {
  return `岑湾${CHINESE_DAYS[days] ?? String(days)}日游`
}

interface Place extends Point {
  id: number
  name: string
  picture: string
  fact: string
}

interface Spot extends Place {
  recommend: number
}

interface Store extends Place {
  start: string
  end: string
}

const far = (a: Point, b: Point) => metres(a.longitude, a.latitude, b.longitude, b.latitude)

function nearest<T extends Point>(from: Point, list: T[]): T | undefined {
  let best: T | undefined
  let bestD = Infinity
  for (const p of list) {
    const d = far(from, p)
    if (d < bestD) {
      best = p
      bestD = d
    }
  }
  return best
}

/** Open over lunch: from 11:30 at the latest to 13:00 at least ("次日02:00" is past midnight). */
export function openAtNoon(start: string, end: string): boolean {
  const endsLate = end.startsWith('次日') || end >= '13:00'
  return start !== '' && start <= '11:30' && endsLate
}

function load(db: Db) {
  const first = (pictures: string) => pictures.split(';').find((p) => p.trim()) ?? ''
  const spots = (
    db
      .prepare('SELECT id, name, thumb_url AS picture, level, rate, longitude, latitude, recommend FROM scenic ORDER BY recommend DESC, id')
      .all() as (Spot & { level: number; rate: number })[]
  ).map((s) => ({ ...s, fact: spotFact(s.level, s.rate) }))
  const stores = (
    db
      .prepare(
        `SELECT id, name, store_url AS pictures, consumption_per_person AS pp, longitude, latitude,
           business_start_time AS start, business_end_time AS "end" FROM food_stores ORDER BY sort, id`,
      )
      .all() as (Store & { pictures: string; pp: number })[]
  ).map((s) => ({ id: s.id, name: s.name, picture: first(s.pictures), fact: `人均￥${s.pp}`, longitude: s.longitude, latitude: s.latitude, start: s.start, end: s.end }))
  const hotels = (
    db
      .prepare('SELECT id, name, thumbnail_id AS picture, floor_price AS price, comment_score AS score, longitude, latitude FROM hotels ORDER BY comment_score DESC, id')
      .all() as (Place & { price: number; score: number })[]
  ).map((h) => ({ ...h, fact: h.price > 0 ? `￥${h.price}起` : `评分${h.score}` }))
  return { spots, stores: stores.filter((s) => openAtNoon(s.start, s.end)), hotels }
}

/** Groups of spots close to one another, one per day, best recommended first. */
function groups(spots: Spot[], days: number): Spot[][] {
  const left = [...spots]
  const out: Spot[][] = []
  while (out.length < days && left.length) {
    const group = [left.shift()!]
    while (group.length < MAX_SPOTS && left.length) {
      const last = group[group.length - 1]!
      const next = nearest(last, left)!
      const hop = far(last, next)
      const limit = group.length < MIN_SPOTS ? Infinity : group.length < 3 ? DAY_HOP : SHORT_HOP
      if (hop > limit) break
      group.push(next)
      left.splice(left.indexOf(next), 1)
    }
    out.push(group)
  }
  return out
}

/** The spots in the order of a short walk from `from`. */
function walk(from: Point, group: Spot[]): Spot[] {
  const left = [...group]
  const out: Spot[] = []
  let here = from
  while (left.length) {
    const next = nearest(here, left)!
    out.push(next)
    left.splice(left.indexOf(next), 1)
    here = next
  }
  return out
}

function stop(role: StopRole, kind: StopKind, p: Place, before: Point | null): PlanStop {
  return {
    role,
    kind,
    id: p.id,
    name: p.name,
    picture: p.picture,
    fact: p.fact,
    longitude: p.longitude,
    latitude: p.latitude,
    distance: before ? Math.round(far(before, p)) : null,
  }
}

/**
 * The plan for `days` days. `position` is the visitor's; without it the walk starts at `seat` and
 * the first stop has no distance. Null when the county has no spots.
 */
export function buildTripPlan(db: Db, days: number, position: Point | null, seat: Point): TripPlan | null {
  const n = Math.max(1, Math.min(MAX_DAYS, Math.floor(days)))
  const { spots, stores, hotels } = load(db)
  const dayGroups = groups(spots, n)
  if (!dayGroups.length) return null
  const usedStores = new Set<number>()
  const plan: PlanDay[] = []
  let here: Point = position ?? seat
  let before: Point | null = position
  const left = [...dayGroups]
  while (left.length) {
    // the day whose spots lie nearest to where the visitor wakes up
    const group = left.reduce((best, g) => (Math.min(...g.map((s) => far(here, s))) < Math.min(...best.map((s) => far(here, s))) ? g : best))
    left.splice(left.indexOf(group), 1)
    const route = walk(here, group)
    const stops: PlanStop[] = []
    const lunchAfter = Math.ceil(route.length / 2)
    route.forEach((s, i) => {
      stops.push(stop('visit', 'scenic', s, before))
      before = s
      if (i + 1 !== lunchAfter) return
      const next = route[i + 1]
      // the store that adds the least way between this spot and the next
      const choices = stores.filter((f) => !usedStores.has(f.id))
      const lunch = (choices.length ? choices : stores).reduce<Store | undefined>((best, f) => {
        const cost = (x: Store) => far(s, x) + (next ? far(x, next) : far(x, s))
        return !best || cost(f) < cost(best) ? f : best
      }, undefined)
      if (lunch) {
        usedStores.add(lunch.id)
        stops.push(stop('lunch', 'food', lunch, s))
        before = lunch
      }
    })
    const last = route[route.length - 1]!
    here = last
    if (plan.length + 1 < n) {
      const hotel = nearest(last, hotels)
      if (hotel) {
        stops.push(stop('stay', 'hotel', hotel, before))
        before = hotel
        here = hotel
      }
    }
    plan.push({ day: plan.length + 1, stops })
  }
  return { title: planTitle(n), days: plan }
}

/** The plan as a few lines of text, as the chat stand-in answers it. */
export function planText(plan: TripPlan): string {
  const km = (m: number | null) => (m === null ? '' : m < 1000 ? `${m}米` : `${(m / 1000).toFixed(1)}公里`)
  const lines = plan.days.map((d) => {
    const visits = d.stops.filter((s) => s.role === 'visit').map((s) => s.name)
    const lunch = d.stops.find((s) => s.role === 'lunch')
    const stay = d.stops.find((s) => s.role === 'stay')
    let line = `第${d.day}天：${visits.join(' → ')}`
    if (lunch) line += `；午饭在${lunch.name}（离上一站${km(lunch.distance)}）`
    if (stay) line += `；晚上住${stay.name}（离最后一站${km(stay.distance)}）`
    return line + '。'
  })
  return `给你排了一个${plan.title}：\n` + lines.join('\n')
}

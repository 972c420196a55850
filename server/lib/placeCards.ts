// What a small card shows of a place: its picture, its name and one fact of its kind, plus where it
// is, so that the phone can say how far away it is.
import type { Db } from '../db/index'
import { metres } from './geo'
import type { PlaceKind } from './placeIndex'

export interface PlaceCard {
  kind: PlaceKind
  id: number
  name: string
  /**
   * One address, or an empty string when a stored list holds none.
   */
  picture: string
  /** The fact of its kind: "4A景区", "￥88起", "人均￥32", "1234次阅读". */
  fact: string
  /**
   * Products, guides and culture items carry no position, so they never get a distance either.
   */
  longitude?: number
  latitude?: number
  /** Metres from the position asked about, when one was given and the place has a position. */
  distance?: number
  /** A dish opens the page of its store. */
  storeId?: number
}

/**
 * Takes the first non-blank entry of a ";"-joined list: " ;/img/a.jpg" gives "/img/a.jpg", and a
 * list of blanks gives "".
 */
const first = (pictures: string) => pictures.split(';').map((p) => p.trim()).find(Boolean) ?? ''
/**
 * Rounds to two decimals without padding them: 88 stays "88" and 12.50 becomes "12.5".
 */
const money = (n: number) => String(Math.round(n * 100) / 100)

/**
 * A level of 0 or below counts as unrated, and the visitors' score stands in: (4, 4.8) gives
 * "4A景区", (0, 4.8) gives "评分4.8".
 */
export function spotFact(level: number, rate: number): string {
  return level > 0 ? `${level}A景区` : `评分${rate}`
}

type Finder = (id: number) => Omit<PlaceCard, 'kind' | 'id' | 'distance'> | undefined

/**
 * Prepares one statement per kind up front and returns the lookups that reuse them. The record
 * type demands an entry for each PlaceKind, so a new kind fails to compile until it has a finder
 * here.
 */
function finders(db: Db): Record<PlaceKind, Finder> {
  // T is only asserted, not checked against the row: the column aliases in each query must match
  // the field names of its type.
  const one = <T>(sql: string) => {
    const stmt = db.prepare(sql)
    return (id: number) => stmt.get(id) as T | undefined
  }
  const spot = one<{ name: string; thumb: string; level: number; rate: number; longitude: number; latitude: number }>(
    'SELECT name, thumb_url AS thumb, level, rate, longitude, latitude FROM scenic WHERE id = ?',
  )
  const hotel = one<{ name: string; thumb: string; price: number; score: number; longitude: number; latitude: number }>(
    'SELECT name, thumbnail_id AS thumb, floor_price AS price, comment_score AS score, longitude, latitude FROM hotels WHERE id = ?',
  )
  const store = one<{ name: string; pictures: string; pp: number; longitude: number; latitude: number }>(
    'SELECT name, store_url AS pictures, consumption_per_person AS pp, longitude, latitude FROM food_stores WHERE id = ?',
  )
  // A dish has no position of its own and borrows its store's. The inner join also means a dish
  // without a store row yields no card.
  const dish = one<{ name: string; pictures: string; price: number; storeId: number; store: string; longitude: number; latitude: number }>(
    `SELECT d.dishes_name AS name, d.dishes_images AS pictures, d.dishes_price AS price, s.id AS storeId, s.name AS store, s.longitude, s.latitude
     FROM dishes d JOIN food_stores s ON s.id = d.belong_catering_id WHERE d.id = ?`,
  )
  // A product taken off sale finds no row and is left out like a deleted one.
  const product = one<{ name: string; thumb: string; price: number; discount: number | null }>(
    'SELECT name, thumb_url AS thumb, price, discount_price AS discount FROM feature_products WHERE id = ? AND on_sale = 1',
  )
  // Reads add the guide's own counter to its viewed message records: 1200 and 34 show as
  // "1234次阅读".
  const guide = one<{ name: string; thumb: string; reads: number }>(
    `SELECT g.title AS name, g.first_img AS thumb,
       g.browse_count + (SELECT COUNT(*) FROM message_records m WHERE m.type = 3 AND m.target_id = g.id AND m.viewed_at IS NOT NULL) AS reads
     FROM guides g WHERE g.id = ?`,
  )
  const culture = one<{ name: string; atlas: string; profile: string }>('SELECT title AS name, atlas, profile FROM culture WHERE id = ?')
  return {
    scenic: (id) => {
      const r = spot(id)
      return r && { name: r.name, picture: r.thumb, fact: spotFact(r.level, r.rate), longitude: r.longitude, latitude: r.latitude }
    },
    hotel: (id) => {
      const r = hotel(id)
      // Without a floor price above 0 the card shows the score, so "￥0起" never appears.
      return r && { name: r.name, picture: r.thumb, fact: r.price > 0 ? `￥${money(r.price)}起` : `评分${r.score}`, longitude: r.longitude, latitude: r.latitude }
    },
    food: (id) => {
      const r = store(id)
      return r && { name: r.name, picture: first(r.pictures), fact: `人均￥${money(r.pp)}`, longitude: r.longitude, latitude: r.latitude }
    },
    dish: (id) => {
      const r = dish(id)
      return r && { name: r.name, picture: first(r.pictures), fact: `￥${money(r.price)} · ${r.store}`, longitude: r.longitude, latitude: r.latitude, storeId: r.storeId }
    },
    product: (id) => {
      const r = product(id)
      // Only a null discount falls back to the full price; a discount price of 0 is shown as it
      // is.
      return r && { name: r.name, picture: r.thumb, fact: `￥${money(r.discount ?? r.price)}` }
    },
    guide: (id) => {
      const r = guide(id)
      return r && { name: r.name, picture: r.thumb, fact: `${r.reads}次阅读` }
    },
    culture: (id) => {
      const r = culture(id)
      // Unlike ??, || also replaces an empty profile with the general label.
      return r && { name: r.name, picture: first(r.atlas), fact: r.profile || '历史文化' }
    },
  }
}

/**
 * Statements belong to the database that prepared them, hence one set per Db; weak keys let a
 * discarded database go along with its set.
 */
const cache = new WeakMap<Db, Record<PlaceKind, Finder>>()

/** The cards of the places asked for, in that order; places that are no more are left out. */
export function placeCards(db: Db, keys: { kind: PlaceKind; id: number }[], from?: { longitude: number; latitude: number }): PlaceCard[] {
  let find = cache.get(db)
  if (!find) cache.set(db, (find = finders(db)))
  const out: PlaceCard[] = []
  for (const { kind, id } of keys) {
    const found = find[kind](id)
    if (!found) continue
    const card: PlaceCard = { kind, id, ...found }
    // Compared with undefined rather than tested for truth, because 0 is a valid coordinate.
    if (from && card.longitude !== undefined && card.latitude !== undefined)
      card.distance = Math.round(metres(from.longitude, from.latitude, card.longitude, card.latitude))
    out.push(card)
  }
  return out
}

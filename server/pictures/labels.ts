// Captions for drawn pictures, taken from the records the pictures belong to, so that a spot's
// picture carries the spot's name. Cached: names seldom change and pictures are asked for often.
import type { Db } from '../db/index'
import type { LabelLookup } from './index'

const QUERIES: Record<string, string> = {
  scenic: 'SELECT name FROM scenic WHERE id = ?',
  panorama: 'SELECT name FROM scenic WHERE id = ?',
  map: 'SELECT name FROM scenic WHERE id = ?',
  atlas: 'SELECT name FROM photo_groups WHERE id = ?',
  hotel: 'SELECT name FROM hotels WHERE id = ?',
  room: 'SELECT name FROM hotels WHERE id = ?',
  food: 'SELECT name FROM food_stores WHERE id = ?',
  guide: 'SELECT title FROM guides WHERE id = ?',
  culture: 'SELECT title FROM culture WHERE id = ?',
  activity: 'SELECT title FROM activities WHERE id = ?',
  avatar: 'SELECT substr(nickname, 1, 1) FROM users WHERE id = ?',
  product: 'SELECT name FROM feature_products WHERE id = ?',
  store: 'SELECT name FROM feature_stores WHERE id = ?',
}

export function labelLookup(db: Db): LabelLookup {
  const cache = new Map<string, string | undefined>()
  const statements = new Map<string, ReturnType<Db['prepare']>>()
  const dish = db.prepare('SELECT dishes_name FROM dishes WHERE belong_catering_id = ? ORDER BY id LIMIT 1 OFFSET ?').pluck()
  return (kind, id) => {
    const key = kind + '/' + id
    if (cache.has(key)) return cache.get(key)
    const [first, second] = id.split('_')
    let label: string | undefined
    try {
      if (kind === 'dish' && first && second) {
        label = dish.get(Number(first), Math.max(0, parseInt(second, 10) - 1)) as string | undefined
      } else if (QUERIES[kind] && first && /^\d+$/.test(first)) {
        let stmt = statements.get(kind)
        if (!stmt) {
          stmt = db.prepare(QUERIES[kind]!).pluck()
          statements.set(kind, stmt)
        }
        label = (stmt.get(Number(first)) as string | undefined) || undefined
      }
    } catch {
      // a table of another family may be missing in a partial database; the kind's caption serves
      label = undefined
    }
    if (cache.size > 5000) cache.clear()
    cache.set(key, label)
    return label
  }
}

// The county's name index: every place a visitor may meet in an answer of the assistant (spots,
// hotels, food stores and their dishes, specialty products, guides, culture items), with the other
// names it goes by. The phone keeps it and finds these names in answer texts; the version moves
// only when an entry does, so a phone asks for the list again only then.
import { createHash } from 'node:crypto'
import { changeMark, type Db } from '../db/index'

export const PLACE_KINDS = ['scenic', 'hotel', 'food', 'dish', 'product', 'guide', 'culture'] as const
export type PlaceKind = (typeof PLACE_KINDS)[number]

export interface PlaceEntry {
  name: string
  /** Other names of the place; left out when it has none. */
  aliases?: string[]
  kind: PlaceKind
  id: number
  /** A dish opens the page of its store. */
  storeId?: number
}

export interface PlaceIndex {
  version: string
  entries: PlaceEntry[]
}

/** Shorter names say too little to stand for one place ("茶", "油条"). */
const MIN_NAME = 2
const MIN_DISH_NAME = 3
/** The county's own name in front of a name: "岑湾温泉小镇" is also "温泉小镇". */
const COUNTY_PREFIXES = ['岑湾县', '岑湾']

function derivedAliases(kind: PlaceKind, name: string): string[] {
  const out: string[] = []
  const bases = [name]
  // A guide is also called by its title's first part: "冬日泡汤：岑湾温泉小镇" → "冬日泡汤".
  if (kind === 'guide') {
    const head = name.split(/[：:]/)[0]!.trim()
    if (head !== name && head.length >= 4) bases.push(head)
  }
  for (const base of bases) {
    if (base !== name) out.push(base)
    for (const prefix of COUNTY_PREFIXES) {
      const rest = base.slice(prefix.length)
      if (base.startsWith(prefix) && rest.length >= MIN_NAME && !/^[：:（(]/.test(rest)) out.push(rest)
    }
  }
  return out
}

interface Row {
  kind: PlaceKind
  id: number
  name: string
  storeId?: number
}

function rows(db: Db): Row[] {
  const all = (sql: string, kind: PlaceKind) => (db.prepare(sql).all() as Omit<Row, 'kind'>[]).map((r) => ({ ...r, kind }))
  return [
    ...all('SELECT id, name FROM scenic ORDER BY id', 'scenic'),
    ...all('SELECT id, name FROM hotels ORDER BY id', 'hotel'),
    ...all('SELECT id, name FROM food_stores ORDER BY id', 'food'),
    ...all('SELECT id, dishes_name AS name, belong_catering_id AS storeId FROM dishes ORDER BY id', 'dish'),
    ...all('SELECT id, name FROM feature_products WHERE on_sale = 1 ORDER BY id', 'product'),
    ...all('SELECT id, title AS name FROM guides ORDER BY id', 'guide'),
    ...all('SELECT id, title AS name FROM culture ORDER BY id', 'culture'),
  ]
}

/**
 * Builds the index from the database. A name or alias that two places share says nothing about
 * either: an alias is kept only when no other entry has it as its name or alias (names are kept as
 * they are, a repeated name then stands for its first place).
 */
export function buildPlaceIndex(db: Db): PlaceIndex {
  const explicit = new Map<string, string[]>()
  for (const a of db.prepare('SELECT kind, target_id AS id, alias FROM place_aliases ORDER BY kind, target_id, alias').all() as { kind: string; id: number; alias: string }[]) {
    const key = `${a.kind}-${a.id}`
    explicit.set(key, [...(explicit.get(key) ?? []), a.alias.trim()])
  }
  const entries: PlaceEntry[] = []
  const seenNames = new Set<string>()
  for (const r of rows(db)) {
    const name = r.name.trim()
    if (name.length < (r.kind === 'dish' ? MIN_DISH_NAME : MIN_NAME) || seenNames.has(name)) continue
    seenNames.add(name)
    const aliases = [...new Set([...(explicit.get(`${r.kind}-${r.id}`) ?? []), ...derivedAliases(r.kind, name)])].filter((a) => a.length >= MIN_NAME && a !== name)
    const entry: PlaceEntry = { name, kind: r.kind, id: r.id }
    if (aliases.length) entry.aliases = aliases
    if (r.storeId !== undefined) entry.storeId = r.storeId
    entries.push(entry)
  }
  // How many entries use each alias; names count as taken by their own entry.
  const uses = new Map<string, number>()
  for (const e of entries) for (const a of e.aliases ?? []) uses.set(a, (uses.get(a) ?? 0) + 1)
  for (const e of entries) {
    if (!e.aliases) continue
    const kept = e.aliases.filter((a) => uses.get(a) === 1 && !seenNames.has(a))
    if (kept.length) e.aliases = kept
    else delete e.aliases
  }
  const version = createHash('sha256').update(JSON.stringify(entries)).digest('hex').slice(0, 16)
  return { version, entries }
}

const kept = new WeakMap<Db, { mark: string; index: PlaceIndex }>()

/** The index, built again only after a write to the database. */
export function placeIndex(db: Db): PlaceIndex {
  const mark = changeMark(db)()
  const last = kept.get(db)
  if (last && last.mark === mark) return last.index
  const index = buildPlaceIndex(db)
  kept.set(db, { mark, index })
  return index
}

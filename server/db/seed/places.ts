// Other names of a few places, as visitors and guides say them; the county's own name in front of a
// name is left out by the index itself.
import type { Db } from '../index'

const ALIASES: [kind: string, table: string, name: string, aliases: string[]][] = [
  ['scenic', 'scenic', '岑山国家森林公园', ['岑山', '岑山森林公园']],
  ['scenic', 'scenic', '白鹭湿地公园', ['白鹭湿地']],
  ['scenic', 'scenic', '茶马古道遗址', ['茶马古道']],
  ['scenic', 'scenic', '星空露营基地', ['星空露营']],
  ['hotel', 'hotels', '如家精选酒店（岑湾汽车站店）', ['如家精选酒店']],
  ['hotel', 'hotels', '汤池温泉度假村', ['温泉度假村']],
]

export function seedPlaces(db: Db): void {
  const insert = db.prepare('INSERT OR IGNORE INTO place_aliases (kind, target_id, alias) VALUES (?, ?, ?)')
  for (const [kind, table, name, aliases] of ALIASES) {
    // table names come from the list above, never from a request
    const id = db.prepare(`SELECT id FROM ${table} WHERE name = ?`).pluck().get(name) as number | undefined
    if (id !== undefined) for (const alias of aliases) insert.run(kind, id, alias)
  }
}

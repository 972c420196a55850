// Seeds a new database with the county of 岑湾: accounts and discovery content first, then the
// community and the commerce families that point at them. Deterministic: same data on every run.
import type { Db } from '../index'
import { seedAccounts } from './accounts'
import { seedBooking } from './booking'
import { seedCommerce } from './commerce'
import { seedCommunity } from './community'
import { seedDiscovery } from './discovery'
import { seedPlaces } from './places'

export function seed(db: Db): void {
  db.transaction(() => {
    seedAccounts(db)
    seedDiscovery(db)
    seedCommunity(db)
    seedCommerce(db)
    seedPlaces(db)
    seedBooking(db)
  })()
}

const DAY_MS = 86_400_000

/**
 * The seed is written around a fixed day. A database made for people to use is moved forward by whole
 * weeks (weekdays stay), so its newest posts are from the last days and planned trips lie ahead.
 * Every date and date-time text of the seed moves by the same number of days; ids and order
 * numbers stay as they are.
 */
export function bringSeedToToday(db: Db, now: number): number {
  const newest = db.prepare('SELECT MAX(publish_time) FROM dynamics').pluck().get() as string | null
  if (!newest) return 0
  const newestMs = Date.parse(newest.replace(' ', 'T') + '+08:00')
  if (!Number.isFinite(newestMs)) return 0
  const days = Math.floor((now - newestMs) / DAY_MS / 7) * 7
  if (days <= 0) return 0
  const shift = `+${days} days`
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'schema_migrations'").pluck().all() as string[]
  db.transaction(() => {
    for (const table of tables) {
      const columns = db.prepare(`SELECT name, type FROM pragma_table_info(?)`).all(table) as { name: string; type: string }[]
      for (const { name, type } of columns) {
        if (!/TEXT/i.test(type)) continue
        // Table and column names come from the schema itself, never from a request.
        db.prepare(
          `UPDATE "${table}" SET "${name}" = CASE WHEN length("${name}") = 10 THEN date("${name}", ?) ELSE datetime("${name}", ?) END
           WHERE (length("${name}") = 10 AND "${name}" GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]')
              OR (length("${name}") = 19 AND "${name}" GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9] [0-9][0-9]:[0-9][0-9]:[0-9][0-9]')`,
        ).run(shift, shift)
      }
    }
  })()
  return days
}

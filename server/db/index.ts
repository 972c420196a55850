// SQLite store of the reference server: schema migrations in order, then the seed on a fresh file.
import Database from 'better-sqlite3'
import { mkdirSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export type Db = Database.Database
export type Statement = Database.Statement

type StatementCache = { rows(sql: string): Statement; arrays(sql: string): Statement; value(sql: string): Statement }
const caches = new WeakMap<Db, StatementCache>()

/**
 * Statements prepared once per SQL text and kept for the life of the database (one cache per
 * database): preparing costs more than running the small queries of a list page. `rows` answers
 * row objects, `arrays` rows as arrays of column values, `value` the first column of each row; each
 * mode keeps its own statements, so no caller changes another's.
 */
export function statements(db: Db): StatementCache {
  const known = caches.get(db)
  if (known) return known
  const kept = { rows: new Map<string, Statement>(), arrays: new Map<string, Statement>(), value: new Map<string, Statement>() }
  const get = (mode: keyof typeof kept, sql: string) => {
    let stmt = kept[mode].get(sql)
    if (!stmt) {
      stmt = db.prepare(sql)
      if (mode === 'arrays') stmt.raw(true)
      if (mode === 'value') stmt.pluck(true)
      kept[mode].set(sql, stmt)
    }
    return stmt
  }
  const cache: StatementCache = { rows: (sql) => get('rows', sql), arrays: (sql) => get('arrays', sql), value: (sql) => get('value', sql) }
  caches.set(db, cache)
  return cache
}

const counters = new WeakMap<Db, () => number>()

/**
 * How many rows this connection has inserted, changed or deleted since it opened (triggers and
 * cascades included): it moves with every write the server makes, so a value computed from the
 * database is still right while the count stands. The server has this one connection; a write by
 * another process would not move it (`PRAGMA data_version` would, but misses our own writes).
 */
export function changeCount(db: Db): () => number {
  let count = counters.get(db)
  if (!count) {
    const stmt = db.prepare('SELECT total_changes()').pluck()
    count = () => stmt.get() as number
    counters.set(db, count)
  }
  return count
}

const here = dirname(fileURLToPath(import.meta.url))

export function openDb(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  return db
}

/** Applies every migration under migrations/ that this file has not seen, in name order. */
export function migrate(db: Db): string[] {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)')
  const done = new Set(db.prepare('SELECT name FROM schema_migrations').pluck().all() as string[])
  const files = readdirSync(join(here, 'migrations')).filter((f) => f.endsWith('.sql')).sort()
  const applied: string[] = []
  for (const name of files) {
    if (done.has(name)) continue
    const sql = readFileSync(join(here, 'migrations', name), 'utf8')
    db.transaction(() => {
      db.exec(sql)
      db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)').run(name, new Date().toISOString())
    })()
    applied.push(name)
  }
  return applied
}

// SQLite store of the reference server: schema migrations in order, then the seed on a fresh file.
import Database from 'better-sqlite3'
import { mkdirSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export type Db = Database.Database
export type Statement = Database.Statement

/**
 * Statements prepared once per SQL text and kept for the life of the database: preparing costs more
 * than running the small queries of a list page. `rows` answers row objects, `value` the first
 * column of each row; a text is never shared between the two modes.
 */
export function statements(db: Db): { rows(sql: string): Statement; value(sql: string): Statement } {
  const rows = new Map<string, Statement>()
  const values = new Map<string, Statement>()
  const get = (cache: Map<string, Statement>, sql: string, pluck: boolean) => {
    let stmt = cache.get(sql)
    if (!stmt) {
      stmt = pluck ? db.prepare(sql).pluck() : db.prepare(sql)
      cache.set(sql, stmt)
    }
    return stmt
  }
  return { rows: (sql) => get(rows, sql, false), value: (sql) => get(values, sql, true) }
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

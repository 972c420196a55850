// SQLite store of the reference server: schema migrations in order, then the seed on a fresh file.
import Database from 'better-sqlite3'
import { mkdirSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export type Db = Database.Database
export type Statement = Database.Statement

declare const shape: unique symbol

/**
 * SQL text that carries the row it reads and the values it binds, so that the statement the cache
 * prepares for it answers that row type. A route file names each of its statements once.
 */
export type Sql<Row = unknown, Args extends unknown[] = unknown[]> = string & { readonly [shape]?: [Row, Args] }

/** Names a statement: `sql<Row, [userId: number]>('SELECT … WHERE user_id = ?')`. */
export function sql<Row, Args extends unknown[] = unknown[]>(text: string): Sql<Row, Args> {
  return text
}

type StatementCache = {
  /** Rows as objects. */
  rows<Row = unknown, Args extends unknown[] = unknown[]>(sql: Sql<Row, Args>): Database.Statement<Args, Row>
  /** Rows as arrays of column values. */
  arrays<Row extends unknown[] = unknown[], Args extends unknown[] = unknown[]>(sql: Sql<Row, Args>): Database.Statement<Args, Row>
  /** The first column of each row. */
  value<Value = unknown, Args extends unknown[] = unknown[]>(sql: Sql<Value, Args>): Database.Statement<Args, Value>
}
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
  const get = (mode: keyof typeof kept, sql: string): Statement => {
    let stmt = kept[mode].get(sql)
    if (!stmt) {
      stmt = db.prepare(sql)
      if (mode === 'arrays') stmt.raw(true)
      if (mode === 'value') stmt.pluck(true)
      kept[mode].set(sql, stmt)
    }
    return stmt
  }
  // the row types are the callers' word for what their SQL reads
  const cache = { rows: (sql: string) => get('rows', sql), arrays: (sql: string) => get('arrays', sql), value: (sql: string) => get('value', sql) } as StatementCache
  caches.set(db, cache)
  return cache
}

const marks = new WeakMap<Db, () => string>()

/**
 * A mark of the database's state that moves with every write: the rows this connection inserted,
 * changed or deleted since it opened (`total_changes()`, triggers and cascades included), and the
 * commits of any other connection to the file (`PRAGMA data_version`, which misses this
 * connection's own). While the mark stands, a value computed from the database is still right.
 */
export function changeMark(db: Db): () => string {
  let mark = marks.get(db)
  if (!mark) {
    const ours = db.prepare('SELECT total_changes()').pluck()
    const others = db.prepare('PRAGMA data_version').pluck()
    mark = () => `${ours.get() as number} ${others.get() as number}`
    marks.set(db, mark)
  }
  return mark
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

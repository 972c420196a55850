// Session tokens of signed-in users: 32 random bytes for the client, only their SHA-256 kept here.
import { createHash, randomBytes } from 'node:crypto'
import { changeMark, type Db } from '../db/index'

export const SESSION_TTL_MS = 30 * 24 * 3600 * 1000

export function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex')
}

export interface Sessions {
  /** A new token for the user; expired sessions of that user go at the same time. */
  issue(userId: number): string
  /** The user a token signs in, or nothing when it is unknown or expired. */
  userOf(token: string | undefined): number | undefined
  /** Every session of the user ends (a new password). */
  revokeAll(userId: number): void
}

// Tokens already looked up, while the database has not changed since: a request then costs neither
// the hash nor the lookup. Any write (a new session, a sign-out, a new password, the expired ones
// dropped) forgets them all; expiry is still checked against the clock on every request.
const KNOWN_TOKENS = 10_000

export function sessions(db: Db, now: () => number, ttlMs = SESSION_TTL_MS): Sessions {
  const insert = db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
  const dropExpired = db.prepare('DELETE FROM sessions WHERE user_id = ? AND expires_at <= ?')
  const find = db.prepare('SELECT user_id AS userId, expires_at AS expiresAt FROM sessions WHERE token_hash = ?')
  const dropAll = db.prepare('DELETE FROM sessions WHERE user_id = ?')
  const changes = changeMark(db)
  const known = new Map<string, { userId: number; expiresAt: number } | null>()
  let knownAt = ''
  return {
    issue(userId) {
      const token = randomBytes(32).toString('base64url')
      const t = now()
      db.transaction(() => {
        dropExpired.run(userId, t)
        insert.run(tokenHash(token), userId, t, t + ttlMs)
      })()
      return token
    },
    userOf(token) {
      // 32 bytes in base64url are 43 characters; anything else is not one of ours
      if (typeof token !== 'string' || !/^[A-Za-z0-9_-]{43}$/.test(token)) return undefined
      const at = changes()
      if (at !== knownAt) {
        known.clear()
        knownAt = at
      }
      let row = known.get(token)
      if (row === undefined) {
        row = (find.get(tokenHash(token)) as { userId: number; expiresAt: number } | undefined) ?? null
        if (known.size >= KNOWN_TOKENS) known.clear()
        known.set(token, row)
      }
      if (!row || row.expiresAt <= now()) return undefined
      return row.userId
    },
    revokeAll(userId) {
      dropAll.run(userId)
    },
  }
}

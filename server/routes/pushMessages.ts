// Push messages for a user: kept in the database; the reference server sends them nowhere.
import type { FastifyInstance } from 'fastify'
import { sql, statements } from '../db/index'
import { fail, ok } from '../lib/envelope'
import type { RouteOptions } from '../lib/plugin'
import { userExists } from '../lib/records'
import { id, object, text } from '../lib/schema'
import { chinaDateTime } from '../lib/time'

/**
 * The time is supplied by the caller as text, so stored times follow the server's own clock
 * function rather than the database's.
 */
const INSERT_MESSAGE = sql<never, [userId: number, content: string, linkUrl: string, at: string]>(
  'INSERT INTO push_messages (user_id, content, link_url, create_at) VALUES (?, ?, ?, ?)',
)

export default async function pushMessages(app: FastifyInstance, opts: RouteOptions): Promise<void> {
  const { db } = opts

  app.post<{ Body: { userId: number; content: string; linkUrl?: string } }>(
    '/v1/pushAlias',
    { schema: { body: object({ userId: id, content: text(400, 1), linkUrl: text(400) }, ['userId', 'content']) } },
    async (req) => {
      const { userId, content, linkUrl } = req.body
      // An unknown user gets a failure envelope with a readable message, and no row is written.
      if (!userExists(db, userId)) return fail('用户不存在')
      // A message without a link is stored with an empty string, not null.
      statements(db).rows(INSERT_MESSAGE).run(userId, content, linkUrl ?? '', chinaDateTime(opts.now()))
      return ok()
    },
  )
}

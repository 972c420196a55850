// Reports of posts, comments and users that a person finds wrong.
import type { FastifyInstance } from 'fastify'
import { sql, statements } from '../db/index'
import { fail, ok } from '../lib/envelope'
import type { RouteOptions } from '../lib/plugin'
import { userExists } from '../lib/records'
import { id, int, object, text } from '../lib/schema'
import { chinaDateTime } from '../lib/time'

/**
 * types is the one value that may be null, which records that the client sent none.
 */
const INSERT_REPORT = sql<never, [userId: number, targetType: number, targetId: string, reason: string, types: string | null, at: string]>(
  'INSERT INTO reports (user_id, target_type, target_id, reason, report_types, create_at) VALUES (?, ?, ?, ?, ?, ?)',
)

export default async function reports(app: FastifyInstance, opts: RouteOptions): Promise<void> {
  const { db } = opts

  // The pattern for types takes single digits joined by commas, such as "1,3,7", and also the
  // empty string. "1," and "8" are rejected before the handler runs.
  app.post<{ Body: { userId: number; targetType: number; targetId: string; reason: string; types?: string } }>(
    '/v1/report',
    {
      schema: {
        body: object(
          {
            userId: id,
            targetType: int(0, 999),
            targetId: { type: 'string', minLength: 1, maxLength: 40, pattern: '^[A-Za-z0-9_-]+$' },
            reason: text(500),
            // the chosen report types (1 to 7), when the client sends them along
            types: { type: 'string', maxLength: 20, pattern: '^([1-7](,[1-7])*)?$' },
          },
          ['userId', 'targetType', 'targetId', 'reason'],
        ),
      },
    },
    async (req) => {
      const { userId, targetType, targetId, reason, types } = req.body
      // The schema sets no minimum length for the reason, so both an empty one and one of blanks
      // are turned away here. Trimming serves the test only: the reason is stored as it was sent.
      if (reason.trim() === '') return fail('请填写举报内容，并且选择举报类型。')
      if (!userExists(db, userId)) return fail('请先登录')
      // An empty types string is kept as such; only a left-out one becomes null.
      statements(db).rows(INSERT_REPORT).run(userId, targetType, targetId, reason, types ?? null, chinaDateTime(opts.now()))
      return ok()
    },
  )
}

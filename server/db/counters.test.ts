// @vitest-environment node
// The post counters kept by triggers always equal a count of the records they stand for.
import fc from 'fast-check'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import type { Db } from './index'

/**
 * Runs random sequences of inserts, updates and deletes against the app's database, then recounts
 * the source rows and expects no counter to differ. The tests never write a counter themselves, so
 * the database has to keep them right. All suites share one in-memory database opened in
 * beforeAll. Each property wraps a run in a savepoint and rolls it back, so every run, shrinking
 * retries included, starts from the same rows.
 */
let app: Awaited<ReturnType<typeof buildApp>>
let db: Db
let posts: number[]
let users: number[]

beforeAll(async () => {
  app = await buildApp({ dataDir: ':memory:' })
  db = app.db
  // At most four posts and four users give 16 pairs, so a run of up to 30 writes often hits a pair
  // twice.
  posts = db.prepare('SELECT id FROM dynamics ORDER BY id LIMIT 4').pluck().all() as number[]
  users = db.prepare('SELECT id FROM users ORDER BY id LIMIT 4').pluck().all() as number[]
})
afterAll(async () => app.close())

/**
 * Recounts every post, not just the sampled ones, and returns those whose stored sums are off,
 * with both numbers for the failure message. Comments and answers share one sum: 2 comments with 3
 * answers must give 5.
 */
function drift(): { id: number; stars: number; starSum: number; comments: number; commentSum: number }[] {
  return db
    .prepare(
      `SELECT id, star_sum AS starSum, comment_sum AS commentSum,
         (SELECT COUNT(*) FROM message_records m WHERE m.type = 1 AND m.target_id = d.id AND m.star_type = 1) AS stars,
         (SELECT COUNT(*) FROM dynamic_comments c WHERE c.dynamic_id = d.id) + (SELECT COUNT(*) FROM dynamic_replies r WHERE r.target_id = d.id) AS comments
       FROM dynamics d`,
    )
    .all()
    .filter((r) => {
      const row = r as { stars: number; starSum: number; comments: number; commentSum: number }
      // Comparing here rather than in SQL also reports a NULL sum, since null !== 0 is true.
      return row.stars !== row.starSum || row.comments !== row.commentSum
    }) as ReturnType<typeof drift>
}

const at = '2025-05-01 10:00:00'

describe('post counters', () => {
  it('match the likes, comments and answers after any mix of writes', () => {
    // Built inside the test because describe bodies run before beforeAll, when posts and users are
    // still undefined.
    const post = fc.constantFrom(...posts)
    const user = fc.constantFrom(...users)
    const op = fc.oneof(
      fc.tuple(fc.constant('like' as const), user, post),
      fc.tuple(fc.constant('unlike' as const), user, post),
      fc.tuple(fc.constant('move-record' as const), user, post),
      fc.tuple(fc.constant('comment' as const), user, post),
      fc.tuple(fc.constant('uncomment' as const), user, post),
      fc.tuple(fc.constant('answer' as const), user, post),
      fc.tuple(fc.constant('unanswer' as const), user, post),
    )
    fc.assert(
      fc.property(fc.array(op, { maxLength: 30 }), (ops) => {
        db.exec('SAVEPOINT ops')
        try {
          for (const [kind, u, p] of ops) {
            if (kind === 'like') {
              // A second like takes the conflict branch: it must add one if the record stood at
              // star_type 0 and nothing if it was already 1.
              db.prepare(
                `INSERT INTO message_records (user_id, type, target_id, star_type, starred_at, create_at, update_at) VALUES (?, 1, ?, 1, ?, ?, ?)
                 ON CONFLICT (user_id, type, target_id) DO UPDATE SET star_type = 1`,
              ).run(u, p, at, at, at)
            } else if (kind === 'unlike') {
              db.prepare('UPDATE message_records SET star_type = 0 WHERE user_id = ? AND type = 1 AND target_id = ?').run(u, p)
            } else if (kind === 'move-record') {
              // Removes the record whatever its star_type, so the sum may drop only if it was 1.
              db.prepare('DELETE FROM message_records WHERE user_id = ? AND type = 1 AND target_id = ?').run(u, p)
            } else if (kind === 'comment') {
              db.prepare('INSERT INTO dynamic_comments (dynamic_id, user_id, content, create_at) VALUES (?, ?, ?, ?)').run(p, u, '好', at)
            } else if (kind === 'uncomment') {
              // the comment's answers go with it
              db.prepare('DELETE FROM dynamic_comments WHERE id = (SELECT MAX(id) FROM dynamic_comments WHERE dynamic_id = ?)').run(p)
            } else if (kind === 'answer') {
              // An answer needs a comment to hang on; on a post without one this operation does
              // nothing.
              const comment = db.prepare('SELECT id, user_id AS userId FROM dynamic_comments WHERE dynamic_id = ? LIMIT 1').get(p) as { id: number; userId: number } | undefined
              if (comment) {
                db.prepare(
                  `INSERT INTO dynamic_replies (reply_type, target_id, target_type, target_comment_id, target_user_id, user_id, comment, create_at) VALUES (2, ?, 0, ?, ?, ?, '嗯', ?)`,
                ).run(p, comment.id, comment.userId, u, at)
              }
            } else {
              // With no answers MAX(id) is NULL, which equals no id, so nothing is deleted.
              db.prepare('DELETE FROM dynamic_replies WHERE id = (SELECT MAX(id) FROM dynamic_replies WHERE target_id = ?)').run(p)
            }
          }
          expect(drift()).toEqual([])
        } finally {
          // ROLLBACK TO undoes the writes but leaves the savepoint open; RELEASE closes it, so the
          // next run can open its own.
          db.exec('ROLLBACK TO ops; RELEASE ops')
        }
      }),
      { numRuns: 120 },
    )
  })

  it('start from the seed’s own records, and a deleted post takes its records along', () => {
    expect(drift()).toEqual([])
    const post = posts[0]!
    // This delete is not rolled back, so it has to come after the property above, which still
    // draws from all of posts.
    db.prepare('DELETE FROM dynamics WHERE id = ?').run(post)
    expect(drift()).toEqual([])
  })
})

describe('order counts', () => {
  // The first half finds groups of live orders whose counter is missing or different. The second
  // finds nonzero counters with no live order left, which grouping the orders cannot show: hide a
  // buyer's only order and a count still at 1 appears there.
  function orderDrift(): unknown[] {
    return db
      .prepare(
        `SELECT buyer_id, goods_type, order_status, COUNT(*) AS real,
           COALESCE((SELECT n FROM order_counts c WHERE c.buyer_id = o.buyer_id AND c.goods_type = o.goods_type AND c.order_status = o.order_status), 0) AS kept
         FROM orders o WHERE deleted_at IS NULL GROUP BY buyer_id, goods_type, order_status HAVING real <> kept
         UNION ALL
         SELECT c.buyer_id, c.goods_type, c.order_status, 0, c.n FROM order_counts c
         WHERE c.n <> 0 AND NOT EXISTS (SELECT 1 FROM orders o WHERE o.deleted_at IS NULL AND o.buyer_id = c.buyer_id AND o.goods_type = c.goods_type AND o.order_status = c.order_status)`,
      )
      .all()
  }

  it('match the live orders of each buyer, kind and status after any mix of writes', () => {
    // Not reset between runs, so each inserted order gets its own trade number.
    let n = 0
    const user = fc.constantFrom(...users)
    const op = fc.oneof(
      fc.tuple(fc.constant('order' as const), user, fc.constantFrom(101, 102, 201), fc.integer({ min: 0, max: 5 })),
      fc.tuple(fc.constant('status' as const), user, fc.constantFrom(101, 102, 201), fc.integer({ min: 0, max: 5 })),
      fc.tuple(fc.constant('hide' as const), user, fc.constantFrom(101, 102, 201), fc.integer({ min: 0, max: 5 })),
      fc.tuple(fc.constant('drop' as const), user, fc.constantFrom(101, 102, 201), fc.integer({ min: 0, max: 5 })),
    )
    fc.assert(
      fc.property(fc.array(op, { maxLength: 30 }), (ops) => {
        db.exec('SAVEPOINT orders')
        try {
          for (const [kind, u, type, status] of ops) {
            // Picks the newest order, hidden ones included, so a later status change or delete can
            // hit an order that no longer counts and must leave the counters alone. Without a
            // match the subquery is NULL and the write does nothing.
            const one = 'SELECT id FROM orders WHERE buyer_id = ? AND goods_type = ? ORDER BY id DESC LIMIT 1'
            if (kind === 'order') {
              db.prepare('INSERT INTO orders (out_trade_no, goods_type, goods_name, buyer_id, order_status, total_amount, create_at) VALUES (?, ?, ?, ?, ?, 1, ?)').run(
                'T' + n++,
                type,
                '特产',
                u,
                status,
                at,
              )
            } else if (kind === 'status') db.prepare(`UPDATE orders SET order_status = ? WHERE id = (${one})`).run(status, u, type)
            else if (kind === 'hide') db.prepare(`UPDATE orders SET deleted_at = ? WHERE id = (${one})`).run(at, u, type)
            else db.prepare(`DELETE FROM orders WHERE id = (${one})`).run(u, type)
          }
          expect(orderDrift()).toEqual([])
        } finally {
          db.exec('ROLLBACK TO orders; RELEASE orders')
        }
      }),
      { numRuns: 120 },
    )
  })
})

describe('product comment counts', () => {
  const drifting = () =>
    db
      .prepare('SELECT id FROM feature_products p WHERE comment_sum <> (SELECT COUNT(*) FROM feature_records r WHERE r.feature_id = p.id)')
      .pluck()
      .all()

  it('match the comments of each product after any mix of writes', () => {
    const products = db.prepare('SELECT id FROM feature_products ORDER BY id LIMIT 3').pluck().all() as number[]
    const product = fc.constantFrom(...products)
    // Only a move uses the second product; when both are the same, the count must stay as it was.
    const op = fc.oneof(
      fc.tuple(fc.constant('add' as const), product, product),
      fc.tuple(fc.constant('move' as const), product, product),
      fc.tuple(fc.constant('remove' as const), product, product),
    )
    fc.assert(
      fc.property(fc.array(op, { maxLength: 20 }), (ops) => {
        db.exec('SAVEPOINT products')
        try {
          for (const [kind, a, b] of ops) {
            const last = 'SELECT MAX(id) FROM feature_records WHERE feature_id = ?'
            if (kind === 'add') db.prepare('INSERT INTO feature_records (feature_id, user_id, comment, rate, create_at) VALUES (?, ?, ?, 5, ?)').run(a, users[0], '好吃', at)
            else if (kind === 'move') db.prepare(`UPDATE feature_records SET feature_id = ? WHERE id = (${last})`).run(b, a)
            else db.prepare(`DELETE FROM feature_records WHERE id = (${last})`).run(a)
          }
          expect(drifting()).toEqual([])
        } finally {
          db.exec('ROLLBACK TO products; RELEASE products')
        }
      }),
      { numRuns: 100 },
    )
    // The runs are rolled back, so this checks the counts as they stood before them.
    expect(drifting()).toEqual([])
  })
})

// 常用出游人: the real names and ID numbers a user books tickets with, kept per user. Lists show the
// number masked; only the owner's edit form reads it whole.
import type { FastifyInstance } from 'fastify'
import { chinaDate, chinaDateTime } from '../lib/time'
import { fail, ok } from '../lib/envelope'
import { idCardProblem, maskIdCard, normalIdCard } from '../lib/idCard'
import type { RouteOptions } from '../lib/plugin'
import { id } from '../lib/schema'

/**
 * Lets the session's user list, read, add, change and delete the travellers they book with. Every
 * statement is bound to that user's id, so another user's traveller behaves like one that does not
 * exist. Adding and changing both pass through checked, which gives back either a cleaned name and
 * number or the refusal text. Answers are built by listed, with the masked number, except for the
 * single read.
 */
export const MAX_TRAVELLERS = 20
/**
 * One first character, up to 18 in the middle and one last make 2 to 20 in all. Dots and spaces
 * are allowed only in the middle: "A·B" passes and "A·" fails.
 */
const NAME = /^[\u4e00-\u9fa5A-Za-z][\u4e00-\u9fa5A-Za-z·• ]{0,18}[\u4e00-\u9fa5A-Za-z]$/

const body = {
  type: 'object',
  properties: { name: { type: 'string', maxLength: 40 }, idCard: { type: 'string', maxLength: 40 } },
  required: ['name', 'idCard'],
  additionalProperties: false,
} as const
const travellerParams = { type: 'object', properties: { travellerId: id }, required: ['travellerId'] } as const

interface Row {
  id: number
  name: string
  idCard: string
}

export default async function bookingTravellers(app: FastifyInstance, opts: RouteOptions): Promise<void> {
  const { db, now } = opts
  const listed = (r: Row) => ({ id: r.id, name: r.name, idCardMasked: maskIdCard(r.idCard) })
  // Returns undefined both for an unknown id and for another user's row, so callers give one
  // answer for the two cases.
  const own = (user: number, travellerId: number) =>
    db.prepare('SELECT id, name, id_card AS idCard FROM travellers WHERE id = ? AND user_id = ?').get(travellerId, user) as Row | undefined

  /** The checked name and number, or the refusal. */
  const checked = (b: { name: string; idCard: string }): { name: string; idCard: string } | string => {
    const name = b.name.trim()
    if (!NAME.test(name)) return '请填写出游人的真实姓名（2-20个字）'
    // The number is normalised before it is checked and stored, so the duplicate lookups compare
    // numbers in one form.
    const idCard = normalIdCard(b.idCard)
    // The check is given today's date in China, so its result can depend on the day it runs.
    const problem = idCardProblem(idCard, chinaDate(now()))
    return problem ?? { name, idCard }
  }

  app.get('/v1/travellers', async (req) => {
    const rows = db.prepare('SELECT id, name, id_card AS idCard FROM travellers WHERE user_id = ? ORDER BY id').all(req.sessionUser!) as Row[]
    return ok(rows.map(listed), rows.length)
  })

  app.get<{ Params: { travellerId: number } }>('/v1/traveller/:travellerId', { schema: { params: travellerParams } }, async (req) => {
    const row = own(req.sessionUser!, req.params.travellerId)
    return row ? ok({ id: row.id, name: row.name, idCard: row.idCard, idCardMasked: maskIdCard(row.idCard) }) : fail('出游人不存在')
  })

  app.post<{ Body: { name: string; idCard: string } }>('/v1/traveller', { schema: { body } }, async (req) => {
    const user = req.sessionUser!
    const t = checked(req.body)
    if (typeof t === 'string') return fail(t)
    // Count, duplicate check and insert share one transaction, so the limit and the insert are
    // decided on the same data. The early returns commit without harm, as nothing has been written
    // by then. The trailing call is what runs it.
    return db.transaction(() => {
      const count = db.prepare('SELECT COUNT(*) FROM travellers WHERE user_id = ?').pluck().get(user) as number
      // With 19 saved the next one is accepted; with 20 it is refused.
      if (count >= MAX_TRAVELLERS) return fail(`最多保存${MAX_TRAVELLERS}位出游人`)
      if (db.prepare('SELECT 1 FROM travellers WHERE user_id = ? AND id_card = ?').get(user, t.idCard)) return fail('该身份证号已在出游人中')
      const info = db.prepare('INSERT INTO travellers (user_id, name, id_card, create_at) VALUES (?, ?, ?, ?)').run(user, t.name, t.idCard, chinaDateTime(now()))
      return ok(listed({ id: Number(info.lastInsertRowid), ...t }))
    })()
  })

  app.put<{ Params: { travellerId: number }; Body: { name: string; idCard: string } }>(
    '/v1/traveller/:travellerId',
    { schema: { params: travellerParams, body } },
    async (req) => {
      const user = req.sessionUser!
      // Ownership is checked before the input, so an unknown traveller is reported even when the
      // new name is also invalid.
      if (!own(user, req.params.travellerId)) return fail('出游人不存在')
      const t = checked(req.body)
      if (typeof t === 'string') return fail(t)
      // The row being edited is left out of the duplicate search; otherwise correcting only the
      // name would be refused because of its own number.
      if (db.prepare('SELECT 1 FROM travellers WHERE user_id = ? AND id_card = ? AND id <> ?').get(user, t.idCard, req.params.travellerId)) {
        return fail('该身份证号已在出游人中')
      }
      db.prepare('UPDATE travellers SET name = ?, id_card = ? WHERE id = ? AND user_id = ?').run(t.name, t.idCard, req.params.travellerId, user)
      return ok(listed({ id: req.params.travellerId, ...t }))
    },
  )

  app.delete<{ Params: { travellerId: number } }>('/v1/traveller/:travellerId', { schema: { params: travellerParams } }, async (req) => {
    const info = db.prepare('DELETE FROM travellers WHERE id = ? AND user_id = ?').run(req.params.travellerId, req.sessionUser!)
    // No changed row means the id is unknown or belongs to someone else, and both get the same
    // answer.
    return info.changes === 1 ? ok() : fail('出游人不存在')
  })
}

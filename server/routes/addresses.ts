// Receiving addresses: a user's list (or one, or the default), adding, changing, making one the
// default and removing. A user with addresses always has exactly one default.
import type { FastifyInstance } from 'fastify'
import { sql, statements, type Db } from '../db/index'
import { fail, ok } from '../lib/envelope'
import type { RouteOptions } from '../lib/plugin'
import { userExists } from '../lib/records'
import { flag, id, mobile, object, params, text } from '../lib/schema'
import { chinaDateTime } from '../lib/time'

/**
 * Both the cap on adding and the LIMIT of the list, so a user who stays within the cap gets the
 * complete list in one answer.
 */
const MAX_ADDRESSES = 50

/**
 * Shared by adding and changing. Adding lists its required fields separately, while changing
 * requires only the ids, so that a body without address fields can ask for a new default.
 */
const addressFields = {
  receiptName: text(40, 1),
  receiptPhone: mobile,
  receiptProvince: text(20, 1),
  receiptCity: text(20, 1),
  receiptArea: text(20, 1),
  detailAddress: text(50, 1),
  defaultAddress: flag,
  // sent along by the form; the three names above are what is kept
  recetptAddressArr: { type: 'array', maxItems: 3, items: text(20) },
  defaultAddressBool: { type: 'boolean' },
} as const

/**
 * The request's view of an address. defaultAddress is optional because leaving it out means "no
 * wish about the default", which differs from 0 when an address is changed.
 */
interface AddressFields {
  receiptName: string
  receiptPhone: string
  receiptProvince: string
  receiptCity: string
  receiptArea: string
  detailAddress: string
  defaultAddress?: 0 | 1
}

/**
 * The names match the aliases in the list query, so its rows go out to the client without any
 * mapping.
 */
interface AddressRow extends AddressFields {
  id: number
  userId: number
  defaultAddress: 0 | 1
}

/** Values of the list's filters, bound by name. */
interface AddressBind {
  userId?: number
  id?: number
}

// The list is narrowed by user, address and default or not: each combination one statement.
const addressList = (where: string) =>
  sql<AddressRow, [AddressBind]>(
    `SELECT id, user_id AS userId, receipt_name AS receiptName, receipt_phone AS receiptPhone,
       receipt_province AS receiptProvince, receipt_city AS receiptCity, receipt_area AS receiptArea,
       detail_address AS detailAddress, default_address AS defaultAddress
     FROM receipt_addresses WHERE ${where} ORDER BY default_address DESC, id LIMIT ${MAX_ADDRESSES}`,
  )
const ADDRESS_COUNT = sql<number, [userId: number]>('SELECT COUNT(*) FROM receipt_addresses WHERE user_id = ?')
const ADDRESS_OWNER = sql<number, [addressId: number]>('SELECT user_id FROM receipt_addresses WHERE id = ?')
const IS_DEFAULT = sql<0 | 1, [addressId: number]>('SELECT default_address FROM receipt_addresses WHERE id = ?')
/**
 * Selects a constant, so the result is 1 or, when no row matches, undefined; ensureDefault tests
 * for the latter.
 */
const HAS_DEFAULT = sql<1, [userId: number]>('SELECT 1 FROM receipt_addresses WHERE user_id = ? AND default_address = 1')
const OLDEST = sql<number, [userId: number]>('SELECT id FROM receipt_addresses WHERE user_id = ? ORDER BY id LIMIT 1')
const OLDEST_OTHER = sql<number, [userId: number, addressId: number]>('SELECT id FROM receipt_addresses WHERE user_id = ? AND id <> ? ORDER BY id LIMIT 1')
/**
 * Skips the address that is to stay default, so making the current default the default again does
 * not clear it in between.
 */
const DROP_DEFAULT = sql<never, [userId: number, keptId: number]>('UPDATE receipt_addresses SET default_address = 0 WHERE user_id = ? AND default_address = 1 AND id <> ?')
const SET_DEFAULT = sql<never, [addressId: number]>('UPDATE receipt_addresses SET default_address = 1 WHERE id = ?')
/**
 * A new row starts with default_address 0. The flag is set afterwards by makeDefault or
 * ensureDefault, which keeps a second default from appearing.
 */
const INSERT_ADDRESS = sql<
  never,
  [userId: number, receiptName: string, receiptPhone: string, receiptProvince: string, receiptCity: string, receiptArea: string, detailAddress: string, at: string]
>(
  `INSERT INTO receipt_addresses (user_id, receipt_name, receipt_phone, receipt_province, receipt_city, receipt_area, detail_address, default_address, create_at)
   VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?)`,
)
/**
 * Matches by id alone and leaves the default flag untouched, so the caller has to check the owner
 * first and handle the default itself.
 */
const UPDATE_ADDRESS = sql<
  never,
  [receiptName: string, receiptPhone: string, receiptProvince: string, receiptCity: string, receiptArea: string, detailAddress: string, addressId: number]
>(
  `UPDATE receipt_addresses SET receipt_name = ?, receipt_phone = ?, receipt_province = ?, receipt_city = ?, receipt_area = ?, detail_address = ?
   WHERE id = ?`,
)
const DELETE_ADDRESS = sql<never, [addressId: number]>('DELETE FROM receipt_addresses WHERE id = ?')

/**
 * Returns the first problem as the message for the user, or null. The schema's minimum length lets
 * a name made of spaces through, hence the trims. Spreading the name counts code points, so a rare
 * character stored as a surrogate pair counts as one of the 12.
 */
function addressProblem(a: AddressFields): string | null {
  if (a.receiptName.trim() === '') return '收货人不能为空'
  if ([...a.receiptName].length > 12) return '收货人姓名不能超过12个字'
  if (a.detailAddress.trim() === '') return '详细地址不能为空'
  if (a.receiptProvince.trim() === '' || a.receiptCity.trim() === '' || a.receiptArea.trim() === '') return '所属地区不能为空'
  return null
}

/** Makes one address the user's only default. */
function makeDefault(db: Db, userId: number, addressId: number): void {
  // Two updates that belong together: run them inside a transaction, as the handlers do, or a
  // failure in between leaves the user without a default. The owner of addressId is not checked
  // here.
  statements(db).rows(DROP_DEFAULT).run(userId, addressId)
  statements(db).rows(SET_DEFAULT).run(addressId)
}

/** A user with addresses always has exactly one default: the oldest one steps in when needed. */
function ensureDefault(db: Db, userId: number): void {
  // An existing default is left alone, so calling this after any change is harmless. A user with
  // no addresses passes through without a write.
  if (statements(db).value(HAS_DEFAULT).get(userId) !== undefined) return
  const first = statements(db).value(OLDEST).get(userId)
  if (first !== undefined) makeDefault(db, userId, first)
}

export default async function addresses(app: FastifyInstance, opts: RouteOptions): Promise<void> {
  const { db } = opts
  const sqlOf = statements(db)
  const now = () => chinaDateTime(opts.now())

  app.get<{ Querystring: { userId?: number; id?: number; defaultAddress?: 0 | 1 } }>(
    '/v1/receiptAddress',
    { schema: { querystring: object({ userId: id, id, defaultAddress: flag }) } },
    async (req) => {
      const { userId, defaultAddress } = req.query
      const addressId = req.query.id
      // At least one of the two ids is needed; otherwise the WHERE clause could be empty or list
      // every user's addresses.
      if (userId === undefined && addressId === undefined) return fail('参数错误：userId')
      const where: string[] = []
      const bind: AddressBind = {}
      if (userId !== undefined) {
        where.push('user_id = @userId')
        bind.userId = userId
      }
      if (addressId !== undefined) {
        where.push('id = @id')
        bind.id = addressId
      }
      // Only the value 1 narrows the list; 0 adds no condition.
      if (defaultAddress === 1) where.push('default_address = 1')
      // The clause is joined from the fixed fragments above and the values are bound by name, so
      // request data does not enter the SQL text and only a handful of different statements can
      // arise.
      const rows = sqlOf.rows(addressList(where.join(' AND '))).all(bind)
      return ok(rows, rows.length)
    },
  )

  app.post<{ Body: AddressFields & { userId: number } }>(
    '/v1/receiptAddress',
    {
      schema: {
        body: object({ ...addressFields, userId: id }, ['receiptName', 'receiptPhone', 'receiptProvince', 'receiptCity', 'receiptArea', 'detailAddress', 'userId']),
      },
    },
    async (req) => {
      const a = req.body
      const problem = addressProblem(a)
      if (problem) return fail(problem)
      if (!userExists(db, a.userId)) return fail('请先登录')
      // Compared before the insert: with 49 addresses one more is accepted, with 50 it is refused.
      if ((sqlOf.value(ADDRESS_COUNT).get(a.userId) ?? 0) >= MAX_ADDRESSES) return fail('收货地址已达上限')
      db.transaction(() => {
        const info = sqlOf
          .rows(INSERT_ADDRESS)
          .run(a.userId, a.receiptName.trim(), a.receiptPhone, a.receiptProvince, a.receiptCity, a.receiptArea, a.detailAddress.trim(), now())
        // The id is known only after the insert, so the default is moved in a second step.
        if (a.defaultAddress === 1) makeDefault(db, a.userId, Number(info.lastInsertRowid))
        // Covers a first address sent without the flag: no default exists yet, so the oldest
        // address, which is the new one, takes the role.
        ensureDefault(db, a.userId)
      })()
      return ok()
    },
  )

  app.put<{ Body: Partial<AddressFields> & { id: number; userId: number } }>(
    '/v1/receiptAddress',
    { schema: { body: object({ ...addressFields, id, userId: id }, ['id', 'userId']) } },
    async (req) => {
      const a = req.body
      // An unknown address gives undefined, which equals no userId, so a missing address and
      // someone else's get the same answer.
      if (sqlOf.value(ADDRESS_OWNER).get(a.id) !== a.userId) return fail('收货地址不存在')
      // All six fields or none of them count: a body with only some is treated like one without
      // any, and those it has are not saved.
      const full =
        a.receiptName !== undefined &&
        a.receiptPhone !== undefined &&
        a.receiptProvince !== undefined &&
        a.receiptCity !== undefined &&
        a.receiptArea !== undefined &&
        a.detailAddress !== undefined
      if (!full) {
        // "make default" carries only the id, the owner and defaultAddress 1
        if (a.defaultAddress !== 1) return fail('参数错误：receiptName')
        db.transaction(() => makeDefault(db, a.userId, a.id))()
        return ok()
      }
      const fields = a as AddressFields & { id: number; userId: number }
      const problem = addressProblem(fields)
      if (problem) return fail(problem)
      db.transaction(() => {
        sqlOf
          .rows(UPDATE_ADDRESS)
          .run(fields.receiptName.trim(), fields.receiptPhone, fields.receiptProvince, fields.receiptCity, fields.receiptArea, fields.detailAddress.trim(), a.id)
        // With the flag left out, neither branch runs and the default stays where it was.
        if (a.defaultAddress === 1) makeDefault(db, a.userId, a.id)
        else if (a.defaultAddress === 0 && sqlOf.value(IS_DEFAULT).get(a.id) === 1) {
          // giving up the default hands it to another address, if the user has one
          const other = sqlOf.value(OLDEST_OTHER).get(a.userId, a.id)
          // If this is the user's only address there is no other one and it remains the default,
          // even though 0 was asked for.
          if (other !== undefined) makeDefault(db, a.userId, other)
        }
        ensureDefault(db, a.userId)
      })()
      return ok()
    },
  )

  app.delete<{ Params: { addressId: number }; Querystring: { userId?: number } }>(
    '/v1/receiptAddress/:addressId',
    { schema: { params: params({ addressId: id }), querystring: object({ userId: id }) } },
    async (req) => {
      // Read before the delete, because afterwards the row can no longer tell whose default needs
      // replacing.
      const addressOwner = sqlOf.value(ADDRESS_OWNER).get(req.params.addressId)
      if (addressOwner === undefined) return fail('收货地址不存在')
      if (req.query.userId !== undefined && req.query.userId !== addressOwner) return fail('收货地址不存在')
      // Deleting the default leaves none, so the oldest remaining address steps in within the same
      // transaction. With addresses 3, 5 and 8 and 3 as the default, removing 3 makes 5 the
      // default.
      db.transaction(() => {
        sqlOf.rows(DELETE_ADDRESS).run(req.params.addressId)
        ensureDefault(db, addressOwner)
      })()
      return ok()
    },
  )
}

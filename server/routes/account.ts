// Accounts: phone and password, WeChat identities, SMS codes, registration, reset, binding, profile.
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok } from '../lib/envelope'
import { limit } from '../lib/limiter'
import { publicHost, toStoredPicture } from '../lib/origin'
import { DUMMY_HASH, hashPassword, verifyPassword } from '../lib/password'
import type { RouteOptions } from '../lib/plugin'
import { id, mobile, params, text } from '../lib/schema'
import { chinaDateTime } from '../lib/time'
import { findUser, findUserByPhone, publicUserRecord, userRecord, type UserRow } from '../lib/users'

/**
 * Stored with the row as expires_at when the code is issued. The check uses a strict comparison,
 * so a code still passes exactly five minutes after it was sent.
 */
const CODE_TTL_MS = 5 * 60 * 1000
/**
 * How long a confirmed code lets the phone register, reset its password or bind an openid. Each of
 * those calls deletes the confirmation when it succeeds, so one code pays for one such change.
 */
const VERIFIED_TTL_MS = 10 * 60 * 1000
/**
 * Measured from sent_at of the phone's row, so a code that was already used or exhausted still
 * holds back the next one until the minute is over.
 */
const SMS_INTERVAL_MS = 60 * 1000
/**
 * Once five wrong codes are counted, even the right one is refused. A newly sent code sets the
 * count back to 0.
 */
const MAX_CODE_ATTEMPTS = 5
/**
 * Both wrong-password counters run on this window, the one that refuses and the one that only
 * slows.
 */
const LOGIN_WINDOW_MS = 15 * 60 * 1000
/** Wrong passwords for one phone from one address before that address is refused for the window. */
const WRONG_PER_ADDRESS = 10
/** Wrong passwords for one phone, from anywhere, before its answers slow down. */
const SLOW_AFTER = 5
/**
 * Without this cap the doubling in loginPause would keep a request open for minutes: 15 wrong
 * passwords would already mean 512 seconds.
 */
const MAX_PAUSE_MS = 8000

/** The wait before a phone's password is checked, once it has had `wrong` wrong passwords. */
export function loginPause(wrong: number): number {
  // Doubles from half a second: 4 wrong give 0, 5 give 500 ms, 6 give 1000, 7 give 2000, 8 give
  // 4000, and from 9 on the cap of 8000 holds.
  return wrong < SLOW_AFTER ? 0 : Math.min(MAX_PAUSE_MS, 500 * 2 ** (wrong - SLOW_AFTER))
}

// SMS codes are kept as keyed hashes: the key lives in this process only, so a copy of the
// database reveals no code (a code outlives no restart, and lives five minutes anyway).
const SMS_KEY = randomBytes(32)

/**
 * The phone is hashed along with the code, so the same six digits give different hashes for two
 * phones. Issuing and checking must both go through here, or no code would match.
 */
function codeHash(phone: string, code: string): string {
  return createHmac('sha256', SMS_KEY).update(phone + ':' + code).digest('hex')
}

/**
 * timingSafeEqual throws when the lengths differ, so the length is compared first. Decoding hex
 * stops at the first invalid character, so a malformed value can come out empty; the check above
 * zero keeps two empty buffers from counting as equal.
 */
function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex')
  const y = Buffer.from(b, 'hex')
  return x.length === y.length && x.length > 0 && timingSafeEqual(x, y)
}

/**
 * Applied where a password is set. The phoneLogin schema does not use it, so there a string of
 * another shape goes on to the password check.
 */
const PASSWORD = '^[A-Za-z0-9_]{6,16}$'

/**
 * Named after the request field so that the schemas below can use the shorthand property.
 */
const phone = mobile
const password = { type: 'string', pattern: PASSWORD }
const picture = { type: 'string', maxLength: 1000 }

const phoneParams = params({ phone })
const userIdParams = params({ userId: id })

// The whole local user record comes along with the binding calls, every value as text. Only the
// WeChat fields are read from it.
const wechatFields = {
  openid: { type: 'string', minLength: 1, maxLength: 128 },
  nickname: text(64),
  headUrl: picture,
  sex: { type: 'integer', minimum: 0, maximum: 2, default: 0 },
}

/**
 * Shared by phoneLogin, phoneRegister and resetPassword; the last two put the stricter patterns of
 * registerBody on it.
 */
interface PhoneBody {
  phone: string
  password: string
}
/**
 * What is left out here is filled in by wechatProfile when an account is created. Login and
 * binding read the openid alone.
 */
interface WechatBody {
  openid: string
  nickname?: string
  headUrl?: string
  sex?: number
}
/**
 * The password is optional because threeWayBindPhone takes none. The threeWayRegister schema
 * requires it, and its non-null assertion rests on that.
 */
interface BindBody extends WechatBody {
  phoneNum: string
  password?: string
}
/**
 * A missing optional field means "keep the stored value". The schema also admits phoneNum, which
 * is left out of this type because the handler does not read it.
 */
interface ProfileBody {
  headUrl?: string
  sex?: number
  sexStr?: string
  nickname: string
  realName?: string
  email?: string
  birth?: string
  signature?: string
  backgroundImageUrl?: string
}

export default async function account(app: FastifyInstance, opts: RouteOptions): Promise<void> {
  const { db, now } = opts

  // Wrong passwords count per phone and address: an address that keeps guessing one phone is refused
  // for a quarter of an hour, while the owner elsewhere is not. Across all addresses a phone with
  // many wrong passwords is answered ever more slowly, never refused. Per address alone the limits
  // are loose: on loopback every browser test shares one address.
  const phoneOf = (req: FastifyRequest) => String((req.body as { phone?: unknown } | undefined)?.phone ?? '')
  const wrongByPhoneAndIp = limit(app, WRONG_PER_ADDRESS, LOGIN_WINDOW_MS, (req) => phoneOf(req) + '|' + req.ip)
  // a counter only: it never refuses, its count sets the wait
  const wrongByPhone = limit(app, Number.MAX_SAFE_INTEGER, LOGIN_WINDOW_MS, phoneOf)
  // One budget for both logins: phoneLogin and threeWayLogin draw on the same 120 attempts a
  // minute for an address.
  const loginByIp = limit(app, 120, 60 * 1000, (req) => req.ip)
  const smsByIp = limit(app, 60, 10 * 60 * 1000, (req) => req.ip)
  const verifyByIp = limit(app, 120, 60 * 1000, (req) => req.ip)
  // The caller can pass its own pause, so the waits need not run in real time.
  const pause = opts.pause ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)))

  // Prepared once at registration and reused by the handlers. A phone has one row in sms_codes and
  // one in phone_verifications: smsPut overwrites the earlier code and resets used and attempts,
  // so the previous code stops working as soon as a new one is issued.
  const stmt = {
    smsGet: db.prepare('SELECT * FROM sms_codes WHERE phone = ?'),
    smsPut: db.prepare(
      `INSERT INTO sms_codes (phone, code, sent_at, expires_at, used, attempts) VALUES (?, ?, ?, ?, 0, 0)
       ON CONFLICT(phone) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at,
         expires_at = excluded.expires_at, used = 0, attempts = 0`,
    ),
    smsUse: db.prepare('UPDATE sms_codes SET used = 1 WHERE phone = ?'),
    smsMiss: db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE phone = ?'),
    verifiedPut: db.prepare(
      'INSERT INTO phone_verifications (phone, verified_at) VALUES (?, ?) ON CONFLICT(phone) DO UPDATE SET verified_at = excluded.verified_at',
    ),
    verifiedGet: db.prepare('SELECT verified_at FROM phone_verifications WHERE phone = ?').pluck(),
    verifiedDrop: db.prepare('DELETE FROM phone_verifications WHERE phone = ?'),
    byOpenid: db.prepare('SELECT * FROM users WHERE openid = ?'),
    insertUser: db.prepare(
      `INSERT INTO users (nickname, head_url, sex, sex_chosen, phone_num, openid, password_hash, create_at, update_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    setPassword: db.prepare('UPDATE users SET password_hash = ?, update_at = ? WHERE id = ?'),
    setOpenid: db.prepare('UPDATE users SET openid = ?, update_at = ? WHERE id = ?'),
    clearOpenid: db.prepare('UPDATE users SET openid = NULL WHERE openid = ? AND id <> ?'),
    updateProfile: db.prepare(
      `UPDATE users SET head_url = ?, sex = ?, sex_chosen = ?, nickname = ?, real_name = ?, email = ?, birth = ?, signature = ?,
         background_image_url = ?, update_at = ? WHERE id = ?`,
    ),
  }

  /** The phone's code was confirmed within the last ten minutes. */
  function recentlyVerified(p: string): boolean {
    // pluck makes this the bare timestamp instead of a row. With no row it is undefined and the
    // phone counts as unverified.
    const at = stmt.verifiedGet.get(p) as number | undefined
    return at !== undefined && now() - at <= VERIFIED_TTL_MS
  }

  // A phone ending in 1234 becomes 岑湾游客1234. Different phones can share a nickname this way, so it
  // must not serve as a key.
  function defaultNickname(p: string): string {
    return '岑湾游客' + p.slice(-4)
  }

  /** `sex` 0: none chosen yet (the column keeps a placeholder). */
  function createUser(fields: { nickname: string; headUrl: string; sex: 0 | 1 | 2; phone: string; openid: string | null; password: string }): UserRow {
    const t = chinaDateTime(now())
    // sex_chosen tells a real choice from the placeholder: 0 is stored as sex 1 with sex_chosen 0,
    // while 2 is stored as sex 2 with sex_chosen 1.
    const chosen = fields.sex === 0 ? 0 : 1
    const info = stmt.insertUser.run(fields.nickname, fields.headUrl, fields.sex || 1, chosen, fields.phone, fields.openid, hashPassword(fields.password), t, t)
    // The row is read back so that columns the insert does not set carry their stored values.
    // lastInsertRowid may be a bigint, hence the conversion.
    return findUser(db, Number(info.lastInsertRowid))!
  }

  function wechatProfile(body: WechatBody, host: string | undefined, p: string) {
    // A picture that toStoredPicture turns down becomes an empty string, so a bad avatar does not
    // stop the registration. The profile update is stricter and fails on it.
    const headUrl = body.headUrl ? toStoredPicture(body.headUrl, host) ?? '' : ''
    // Trimmed first, then cut to the 12 characters the profile form allows as well. A missing or
    // blank name falls back to the default one.
    const nickname = (body.nickname ?? '').trim().slice(0, 12) || defaultNickname(p)
    // WeChat answers 0 for a gender its user never set
    const sex: 0 | 1 | 2 = body.sex === 1 || body.sex === 2 ? body.sex : 0
    return { headUrl, nickname, sex }
  }

  app.post<{ Body: PhoneBody }>(
    '/v1/phoneLogin',
    {
      schema: {
        body: {
          type: 'object',
          properties: { phone: text(20), password: text(64) },
          required: ['phone', 'password'],
          additionalProperties: false,
        },
      },
    },
    async (req) => {
      const { phone: p, password: pw } = req.body
      // a slot is taken first and given back on success, so parallel guesses cannot slip past
      if (await wrongByPhoneAndIp.hit(req)) return fail('登录尝试次数过多，请稍后再试', '000429')
      // This refusal comes before any password is checked, so the slot just taken for the phone
      // and address is given back.
      if (await loginByIp.hit(req)) {
        await wrongByPhoneAndIp.refund(req)
        return fail('登录尝试次数过多，请稍后再试', '000429')
      }
      // The count is read before this attempt is judged, so it covers earlier wrong passwords
      // only: after five of them the sixth attempt waits 500 ms, even if its password is right.
      const wait = loginPause(await wrongByPhone.used(req))
      if (wait > 0) await pause(wait)
      const user = findUserByPhone(db, p)
      // an unknown phone costs the same hash as a known one
      const right = verifyPassword(pw, user?.password_hash ?? DUMMY_HASH) && !!user?.password_hash
      // An unknown phone, an account without a password and a wrong password all end here with one
      // message, so the answer does not tell which it was.
      if (!user || !right) {
        // Only this branch raises the count behind the wait. The slot in wrongByPhoneAndIp stays
        // taken, which is how a wrong password is counted there.
        await wrongByPhone.hit(req)
        return fail('手机号或密码错误')
      }
      // Gives back this attempt's slot only; earlier wrong passwords stay counted until their
      // window ends.
      await wrongByPhoneAndIp.refund(req)
      return ok(userRecord(db, user))
    },
  )

  app.post<{ Body: WechatBody }>(
    '/v1/threeWayLogin',
    { schema: { body: { type: 'object', properties: wechatFields, required: ['openid'], additionalProperties: false } } },
    async (req) => {
      if (await loginByIp.hit(req)) return fail('登录尝试次数过多，请稍后再试', '000429')
      const user = stmt.byOpenid.get(req.body.openid) as UserRow | undefined
      // The code 000002 lets the client tell an unbound openid from the other failures.
      if (!user) return fail('该微信尚未绑定手机号', '000002')
      return ok(userRecord(db, user))
    },
  )

  app.get<{ Params: { phone: string } }>('/v1/sms/:phone', { schema: { params: phoneParams } }, async (req) => {
    const p = req.params.phone
    const last = stmt.smsGet.get(p) as { sent_at: number } | undefined
    // Checked before smsByIp is hit, so asking again too early uses up none of the address's 60
    // sends.
    if (last && now() - last.sent_at < SMS_INTERVAL_MS) return fail('验证码发送过于频繁，请稍后再试', '000429')
    if (await smsByIp.hit(req)) return fail('验证码发送过于频繁，请稍后再试', '000429')
    // The upper bound is exclusive, so the number runs from 0 to 999999. Padding keeps six digits:
    // 42 becomes 000042.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    // One reading of the clock serves both columns, so the expiry lies exactly CODE_TTL_MS after
    // sent_at.
    const t = now()
    stmt.smsPut.run(p, codeHash(p, code), t, t + CODE_TTL_MS)
    // The plain code leaves through this callback alone; the database gets the hash and the
    // response carries only a message.
    opts.onSmsCode(p, code)
    return ok(undefined, undefined, '发送验证码成功')
  })

  app.post<{ Params: { phone: string; code: string } }>(
    '/v1/sms/:phone/:code',
    {
      schema: {
        params: params({ phone, code: { type: 'string', pattern: '^[0-9]{1,6}$' } }),
      },
    },
    async (req) => {
      // The pattern admits one to six digits, but the hash was made from the padded form, so 42
      // does not match 000042.
      const { phone: p, code } = req.params
      if (await verifyByIp.hit(req)) return fail('操作过于频繁，请稍后再试', '000429')
      const row = stmt.smsGet.get(p) as { code: string; expires_at: number; used: number; attempts: number } | undefined
      // Asked before the hash is compared, so a used or exhausted code fails whatever digits are
      // sent.
      if (!row || row.used || row.attempts >= MAX_CODE_ATTEMPTS) return fail('验证码无效，请重新获取')
      if (now() > row.expires_at) return fail('验证码已过期，请重新获取')
      if (!sameHash(row.code, codeHash(p, code))) {
        // The fifth miss brings attempts to 5, and from the next call on the row is refused above.
        stmt.smsMiss.run(p)
        return fail('验证码错误')
      }
      // Both writes happen or neither does: a code marked used without a recorded confirmation
      // would force the user to request another one.
      db.transaction(() => {
        stmt.smsUse.run(p)
        stmt.verifiedPut.run(p, now())
      })()
      return ok(undefined, undefined, '验证成功')
    },
  )

  const registerBody = {
    type: 'object',
    properties: { phone, password },
    required: ['phone', 'password'],
    additionalProperties: false,
  }

  app.post<{ Body: PhoneBody }>('/v1/phoneRegister', { schema: { body: registerBody } }, async (req) => {
    const { phone: p, password: pw } = req.body
    // This proves control of the phone and comes first, so a caller without a confirmed code does
    // not learn whether the number is registered.
    if (!recentlyVerified(p)) return fail('请先验证手机号')
    if (findUserByPhone(db, p)) return fail('该手机号已注册')
    // The confirmation is spent together with the insert. If the insert throws, the deletion is
    // rolled back and the user can try again with the same confirmation.
    const user = db.transaction(() => {
      stmt.verifiedDrop.run(p)
      return createUser({ nickname: defaultNickname(p), headUrl: '', sex: 0, phone: p, openid: null, password: pw })
    })()
    return ok(userRecord(db, user), undefined, '注册成功')
  })

  app.post<{ Body: PhoneBody }>('/v1/resetPassword', { schema: { body: registerBody } }, async (req) => {
    const { phone: p, password: pw } = req.body
    if (!recentlyVerified(p)) return fail('请先验证手机号')
    const user = findUserByPhone(db, p)
    if (!user) return fail('该手机号尚未注册')
    // Spending the confirmation along with the new hash means a second reset needs a new code.
    db.transaction(() => {
      stmt.verifiedDrop.run(p)
      stmt.setPassword.run(hashPassword(pw), chinaDateTime(now()), user.id)
    })()
    return ok(undefined, undefined, '修改密码成功')
  })

  app.post<{ Body: BindBody }>(
    '/v1/threeWayBindPhone',
    {
      schema: {
        body: {
          type: 'object',
          properties: { ...wechatFields, phoneNum: phone },
          required: ['openid', 'phoneNum'],
          additionalProperties: false,
        },
      },
    },
    async (req) => {
      const { openid, phoneNum } = req.body
      if (!recentlyVerified(phoneNum)) return fail('请先验证手机号')
      // The early return below leaves the confirmation unspent, so threeWayRegister can still use
      // it within its ten minutes.
      const user = findUserByPhone(db, phoneNum)
      // The client asks for a password on this code and registers instead.
      if (!user) return fail('该手机号尚未注册，请设置密码', '000002')
      // The openid is first taken from any other account and then given to this one. That keeps it
      // on a single user, which the byOpenid lookup at login relies on.
      db.transaction(() => {
        stmt.verifiedDrop.run(phoneNum)
        stmt.clearOpenid.run(openid, user.id)
        stmt.setOpenid.run(openid, chinaDateTime(now()), user.id)
      })()
      // Read again because the row fetched earlier still holds the openid from before the update.
      return ok(userRecord(db, findUser(db, user.id)!), undefined, '绑定手机号成功')
    },
  )

  app.post<{ Body: BindBody }>(
    '/v1/threeWayRegister',
    {
      schema: {
        body: {
          type: 'object',
          properties: { ...wechatFields, phoneNum: phone, password },
          required: ['openid', 'phoneNum', 'password'],
          additionalProperties: false,
        },
      },
    },
    async (req) => {
      const body = req.body
      if (!recentlyVerified(body.phoneNum)) return fail('请先验证手机号')
      if (findUserByPhone(db, body.phoneNum)) return fail('该手机号已注册')
      // Unlike binding, registration does not move an openid over from another account; it stops
      // here with the confirmation unspent.
      if (stmt.byOpenid.get(body.openid)) return fail('该微信已绑定其他手机号')
      const profile = wechatProfile(body, publicHost(app), body.phoneNum)
      const user = db.transaction(() => {
        stmt.verifiedDrop.run(body.phoneNum)
        return createUser({ ...profile, phone: body.phoneNum, openid: body.openid, password: body.password! })
      })()
      return ok(userRecord(db, user), undefined, '注册成功')
    },
  )

  app.get<{ Params: { userId: number } }>('/v1/userInfo/:userId', { schema: { params: userIdParams } }, async (req) => {
    const user = findUser(db, req.params.userId)
    if (!user) return fail('用户不存在')
    // the phone, name, email and birthday only to the user's own session
    return ok(req.sessionUser === user.id ? userRecord(db, user) : publicUserRecord(db, user))
  })

  app.put<{ Params: { userId: number }; Body: ProfileBody }>(
    '/v1/userInfo/:userId',
    {
      schema: {
        params: userIdParams,
        body: {
          type: 'object',
          properties: {
            headUrl: picture,
            // 0: the user has not chosen (yet); the stored choice stays
            sex: { type: 'integer', enum: [0, 1, 2] },
            sexStr: { type: 'string', enum: ['男', '女', ''] },
            nickname: { type: 'string', minLength: 1, maxLength: 12 },
            realName: text(12),
            // the bound number changes only through verification, never here
            phoneNum: text(20),
            email: {
              type: 'string',
              maxLength: 100,
              pattern: '^$|^[A-Za-z0-9]+([-_.][A-Za-z0-9]+)*@([A-Za-z0-9]+[-.])+[A-Za-z0-9]{2,4}$',
            },
            birth: { type: 'string', pattern: '^$|^(19|20)[0-9]{2}-(0[1-9]|1[0-2])-(0[1-9]|[12][0-9]|3[01])$' },
            signature: text(30),
            backgroundImageUrl: picture,
          },
          required: ['nickname'],
          additionalProperties: false,
        },
      },
    },
    async (req) => {
      const user = findUser(db, req.params.userId)
      if (!user) return fail('用户不存在')
      const b = req.body
      const host = publicHost(app)
      // A missing field keeps the stored picture, while a sent one goes through toStoredPicture,
      // where null means it was refused. One refused picture fails the whole update before
      // anything is written.
      const head = b.headUrl === undefined ? user.head_url : toStoredPicture(b.headUrl, host)
      const background = b.backgroundImageUrl === undefined ? user.background_image_url : toStoredPicture(b.backgroundImageUrl, host)
      if (head === null || background === null) return fail('图片地址无效')
      // A sent sex wins over sexStr even when it is 0, because ?? skips only null and undefined:
      // sex 0 with 女 gives 0, and the stored choice stays. Without sex, 女 gives 2 and 男 gives 1.
      const asked = b.sex ?? (b.sexStr === '女' ? 2 : b.sexStr === '男' ? 1 : 0)
      const chosen = asked === 1 || asked === 2
      // The text fields use ?? too, so an empty string clears the stored value and a missing field
      // keeps it. sex_chosen goes from 0 to 1 here but never back.
      stmt.updateProfile.run(
        head,
        chosen ? asked : user.sex,
        chosen ? 1 : user.sex_chosen,
        b.nickname.trim(),
        b.realName ?? user.real_name,
        b.email ?? user.email,
        b.birth ?? user.birth,
        b.signature ?? user.signature,
        background,
        chinaDateTime(now()),
        user.id,
      )
      return ok(undefined, undefined, '修改用户信息成功')
    },
  )
}

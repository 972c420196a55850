// @vitest-environment node
import qs from 'qs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DUMMY_HASH, verifyPassword } from '../lib/password'
import { loginPause } from './account'

vi.mock('../lib/password', async (importOriginal) => {
  const real = await importOriginal<typeof import('../lib/password')>()
  return { ...real, verifyPassword: vi.fn(real.verifyPassword) }
})
import { record, testApp, type TestApp } from '../testApp'

const DEMO = { phone: '13800138000', password: 'cenwan123' }
const NEW_PHONE = '13912345678'
const USER_FIELDS = ['id', 'nickname', 'headUrl', 'sex', 'signature', 'backgroundImageUrl', 'followingCount', 'followerCount', 'realName', 'phoneNum', 'email', 'birth']

let t: TestApp
beforeEach(async () => {
  t = await testApp()
})
afterEach(async () => t.app.close())

/** Asks for a code and confirms it, as the registration screens do. */
async function verify(phone: string): Promise<void> {
  expect((await t.get(`/v1/sms/${phone}`)).code).toBe('000000')
  const code = t.sms.get(phone)!.at(-1)!
  expect((await t.send('POST', `/v1/sms/${phone}/${code}`)).code).toBe('000000')
}

function userCount(): number {
  return t.count('SELECT COUNT(*) FROM users')
}

describe('phone login', () => {
  it('answers the user record without any secret', async () => {
    const env = await t.send('POST', '/v1/phoneLogin', DEMO)
    const user = record(env)
    expect(Object.keys(user)).toEqual(expect.arrayContaining(USER_FIELDS))
    expect(user.phoneNum).toBe(DEMO.phone)
    expect(user.headUrl).toBe('http://127.0.0.1:8080/img/avatar/1.svg')
    const text = JSON.stringify(env)
    expect(text).not.toMatch(/scrypt|password|openid/i)
  })

  it.each([
    ['wrong password', { phone: DEMO.phone, password: 'cenwan124' }],
    ['unknown phone', { phone: '13700000000', password: 'cenwan123' }],
    ['SQL in the phone', { phone: "1' OR '1'='1", password: 'x' }],
    ['missing password', { phone: DEMO.phone }],
    ['password as a list', { phone: DEMO.phone, password: ['a', 'b'] }],
    ['very long password', { phone: DEMO.phone, password: 'x'.repeat(5000) }],
  ])('refuses %s with a failure envelope', async (_name, body) => {
    const env = await t.send('POST', '/v1/phoneLogin', body)
    expect(env.code).not.toBe('000000')
    expect(env.message).toBeTruthy()
    expect(env.data).toBeUndefined()
  })

  /** A login from a given client address. */
  async function loginFrom(address: string, body: Record<string, string>) {
    const res = await t.app.inject({ method: 'POST', url: '/v1/phoneLogin', remoteAddress: address, payload: qs.stringify(body), headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    return JSON.parse(res.body) as { code: string; message: string }
  }

  it('refuses an address that guessed ten times, not the owner elsewhere, and slows the phone down', async () => {
    const guesser = '203.0.113.7'
    for (let i = 0; i < 10; i++) expect((await loginFrom(guesser, { ...DEMO, password: 'wrong' + i })).message).toBe('手机号或密码错误')
    // the guessing address is refused even with the right password …
    expect((await loginFrom(guesser, DEMO)).code).toBe('000429')
    // … the owner on another address is not, but waits: every wrong password after the fifth doubled the wait
    t.pauses.length = 0
    expect((await loginFrom('198.51.100.2', DEMO)).code).toBe('000000')
    expect(t.pauses).toEqual([8000])
    t.clock.now += 15 * 60 * 1000
    t.pauses.length = 0
    expect((await loginFrom(guesser, DEMO)).code).toBe('000000')
    expect(t.pauses).toEqual([])
  })

  it.each([
    [0, 0],
    [4, 0],
    [5, 500],
    [6, 1000],
    [8, 4000],
    [40, 8000],
  ])('after %i wrong passwords a phone waits %i ms', (wrong, ms) => {
    expect(loginPause(wrong)).toBe(ms)
  })

  it('checks an unknown phone against a hash as well', async () => {
    const verify = vi.mocked(verifyPassword)
    verify.mockClear()
    await t.send('POST', '/v1/phoneLogin', { phone: '13700000000', password: 'cenwan123' })
    expect(verify).toHaveBeenCalledWith('cenwan123', DUMMY_HASH)
    expect(DUMMY_HASH).toMatch(/^scrypt\$/)
  })
})

describe('SMS codes', () => {
  it('sends six random digits that never reach the client', async () => {
    const env = await t.get(`/v1/sms/${NEW_PHONE}`)
    const code = t.sms.get(NEW_PHONE)![0]!
    expect(code).toMatch(/^\d{6}$/)
    expect(JSON.stringify(env)).not.toContain(code)
    // nor stay readable in the database
    expect(t.count('SELECT COUNT(*) FROM sms_codes WHERE code LIKE ?', '%' + code + '%')).toBe(0)
    expect(t.count('SELECT COUNT(*) FROM sms_codes')).toBe(1)
  })

  it('sends at most one code a minute to a phone', async () => {
    expect((await t.get(`/v1/sms/${NEW_PHONE}`)).code).toBe('000000')
    t.clock.now += 59 * 1000
    expect((await t.get(`/v1/sms/${NEW_PHONE}`)).code).toBe('000429')
    expect(t.sms.get(NEW_PHONE)).toHaveLength(1)
    t.clock.now += 1000
    expect((await t.get(`/v1/sms/${NEW_PHONE}`)).code).toBe('000000')
  })

  it('accepts a code once', async () => {
    await t.get(`/v1/sms/${NEW_PHONE}`)
    const code = t.sms.get(NEW_PHONE)![0]!
    expect((await t.send('POST', `/v1/sms/${NEW_PHONE}/${code}`)).code).toBe('000000')
    expect((await t.send('POST', `/v1/sms/${NEW_PHONE}/${code}`)).code).not.toBe('000000')
  })

  it('lets a code expire after five minutes', async () => {
    await t.get(`/v1/sms/${NEW_PHONE}`)
    const code = t.sms.get(NEW_PHONE)![0]!
    t.clock.now += 5 * 60 * 1000 + 1
    const env = await t.send('POST', `/v1/sms/${NEW_PHONE}/${code}`)
    expect(env).toMatchObject({ code: '000001', message: '验证码已过期，请重新获取' })
  })

  it('kills a code after five wrong guesses', async () => {
    await t.get(`/v1/sms/${NEW_PHONE}`)
    const code = t.sms.get(NEW_PHONE)![0]!
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++) expect((await t.send('POST', `/v1/sms/${NEW_PHONE}/${wrong}`)).message).toBe('验证码错误')
    expect((await t.send('POST', `/v1/sms/${NEW_PHONE}/${code}`)).code).not.toBe('000000')
  })

  it.each(['1380013800', '23800138000', '1380013800a', "13800138000' --"])('refuses the phone %s', async (phone) => {
    expect((await t.get(`/v1/sms/${encodeURIComponent(phone)}`)).code).not.toBe('000000')
    expect(t.sms.size).toBe(0)
  })
})

describe('registration and password reset', () => {
  it('registers a verified phone once, and the new account can sign in', async () => {
    await verify(NEW_PHONE)
    const user = record(await t.send('POST', '/v1/phoneRegister', { phone: NEW_PHONE, password: 'abc_123' }))
    expect(user).toMatchObject({ phoneNum: NEW_PHONE, nickname: '岑湾游客5678', followingCount: 0, followerCount: 0 })
    expect(record(await t.send('POST', '/v1/phoneLogin', { phone: NEW_PHONE, password: 'abc_123' })).id).toBe(user.id)
    // the verification is used up
    expect((await t.send('POST', '/v1/phoneRegister', { phone: NEW_PHONE, password: 'abc_123' })).code).not.toBe('000000')
  })

  it.each(['16612345678', '19912345678', '14712345678'])('registers %s and signs it in', async (phone) => {
    await verify(phone)
    const user = record(await t.send('POST', '/v1/phoneRegister', { phone, password: 'abc_123' }))
    expect(record(await t.send('POST', '/v1/phoneLogin', { phone, password: 'abc_123' })).id).toBe(user.id)
  })

  it.each(['12812345678', '1381234567'])('sends no code to %s', async (phone) => {
    expect((await t.get(`/v1/sms/${phone}`)).code).not.toBe('000000')
    expect(t.sms.get(phone)).toBeUndefined()
  })

  it('refuses an unverified phone, a stale verification and a taken phone', async () => {
    const before = userCount()
    expect((await t.send('POST', '/v1/phoneRegister', { phone: NEW_PHONE, password: 'abc_123' })).message).toBe('请先验证手机号')
    await verify(NEW_PHONE)
    t.clock.now += 10 * 60 * 1000 + 1
    expect((await t.send('POST', '/v1/phoneRegister', { phone: NEW_PHONE, password: 'abc_123' })).message).toBe('请先验证手机号')
    await verify(DEMO.phone)
    expect((await t.send('POST', '/v1/phoneRegister', { phone: DEMO.phone, password: 'abc_123' })).message).toBe('该手机号已注册')
    expect(userCount()).toBe(before)
  })

  it.each(['12345', 'a'.repeat(17), 'abc-123', "abc' OR 1=1"])('refuses the password %s', async (password) => {
    await verify(NEW_PHONE)
    const before = userCount()
    expect((await t.send('POST', '/v1/phoneRegister', { phone: NEW_PHONE, password })).code).not.toBe('000000')
    expect(userCount()).toBe(before)
  })

  it('resets a password only after verification', async () => {
    expect((await t.send('POST', '/v1/resetPassword', { phone: DEMO.phone, password: 'newpass1' })).message).toBe('请先验证手机号')
    await verify(DEMO.phone)
    expect((await t.send('POST', '/v1/resetPassword', { phone: DEMO.phone, password: 'newpass1' })).code).toBe('000000')
    expect((await t.send('POST', '/v1/phoneLogin', DEMO)).code).not.toBe('000000')
    expect((await t.send('POST', '/v1/phoneLogin', { phone: DEMO.phone, password: 'newpass1' })).code).toBe('000000')
  })
})

describe('WeChat accounts', () => {
  const wechat = { openid: 'wx-openid-1', nickname: '微信用户', sex: '2', headUrl: 'https://thirdwx.example.com/head.png' }

  it('refuses an unknown openid, binds it to a verified phone, then signs in with it', async () => {
    expect((await t.send('POST', '/v1/threeWayLogin', wechat)).code).not.toBe('000000')
    // the local record travels along, every value as text
    const local = { ...wechat, id: '', followingCount: '', signature: '', phoneNum: DEMO.phone }
    expect((await t.send('POST', '/v1/threeWayBindPhone', local)).message).toBe('请先验证手机号')
    await verify(DEMO.phone)
    const bound = record(await t.send('POST', '/v1/threeWayBindPhone', local))
    expect(bound.phoneNum).toBe(DEMO.phone)
    expect(JSON.stringify(bound)).not.toContain('openid')
    expect(record(await t.send('POST', '/v1/threeWayLogin', wechat)).id).toBe(bound.id)
  })

  it('answers "000002" for a number without account, and registers it with a password', async () => {
    await verify(NEW_PHONE)
    const bind = await t.send('POST', '/v1/threeWayBindPhone', { ...wechat, phoneNum: NEW_PHONE })
    expect(bind.code).toBe('000002')
    // the verification survives the "000002" answer for the next step
    const user = record(await t.send('POST', '/v1/threeWayRegister', { ...wechat, phoneNum: NEW_PHONE, password: 'wx_pass1' }))
    expect(user).toMatchObject({ phoneNum: NEW_PHONE, nickname: '微信用户', sex: 2, headUrl: wechat.headUrl })
    expect(record(await t.send('POST', '/v1/threeWayLogin', wechat)).id).toBe(user.id)
  })

  it('a WeChat user without a gender (sex 0) gets none, not the female one', async () => {
    await verify(NEW_PHONE)
    const user = record(await t.send('POST', '/v1/threeWayRegister', { ...wechat, sex: '0', phoneNum: NEW_PHONE, password: 'wx_pass1' }))
    expect(user).toMatchObject({ sex: 0, sexStr: '' })
  })

  it('refuses to register an unverified phone', async () => {
    const before = userCount()
    expect((await t.send('POST', '/v1/threeWayRegister', { ...wechat, phoneNum: NEW_PHONE, password: 'wx_pass1' })).code).not.toBe('000000')
    expect(userCount()).toBe(before)
  })
})

describe('user info', () => {
  it('reads any user, and refuses ids that are no user', async () => {
    expect(Object.keys(record(await t.get('/v1/userInfo/2')))).toEqual(expect.arrayContaining(USER_FIELDS))
    for (const id of ['99999', 'abc', '-1', '1%20OR%201=1']) expect((await t.get(`/v1/userInfo/${id}`)).code).not.toBe('000000')
  })

  it('saves the editable fields and keeps an uploaded avatar site-relative', async () => {
    const env = await t.send('PUT', '/v1/userInfo/1', {
      headUrl: 'http://127.0.0.1:8080/uploads/abc.png',
      sex: '2',
      sexStr: '女',
      nickname: '十二个字的昵称十二个字的',
      realName: '林晓',
      phoneNum: '13999999999',
      email: 'a.b@example.com',
      birth: '1990-02-01',
      signature: '新签名',
      backgroundImageUrl: '',
    })
    expect(env.code).toBe('000000')
    expect(t.app.db.prepare('SELECT head_url, phone_num FROM users WHERE id = 1').get()).toEqual({ head_url: '/uploads/abc.png', phone_num: DEMO.phone })
    const user = record(await t.get('/v1/userInfo/1'))
    expect(user).toMatchObject({ nickname: '十二个字的昵称十二个字的', sex: 2, email: 'a.b@example.com', headUrl: 'http://127.0.0.1:8080/uploads/abc.png' })
  })

  it('a new account has no gender until its user chooses one, and saving without a choice keeps none', async () => {
    await verify(NEW_PHONE)
    const id = Number(record(await t.send('POST', '/v1/phoneRegister', { phone: NEW_PHONE, password: 'abc_123' })).id)
    expect(record(await t.get(`/v1/userInfo/${id}`))).toMatchObject({ sex: 0, sexStr: '' })
    expect((await t.send('PUT', `/v1/userInfo/${id}`, { nickname: '新人', sex: '0', sexStr: '' })).code).toBe('000000')
    expect(record(await t.get(`/v1/userInfo/${id}`))).toMatchObject({ nickname: '新人', sex: 0, sexStr: '' })
    expect((await t.send('PUT', `/v1/userInfo/${id}`, { nickname: '新人', sex: '1', sexStr: '男' })).code).toBe('000000')
    expect(record(await t.get(`/v1/userInfo/${id}`))).toMatchObject({ sex: 1, sexStr: '男' })
    // once chosen, an empty choice does not take it back
    expect((await t.send('PUT', `/v1/userInfo/${id}`, { nickname: '新人', sex: '0', sexStr: '' })).code).toBe('000000')
    expect(record(await t.get(`/v1/userInfo/${id}`))).toMatchObject({ sex: 1 })
  })

  it.each([
    ['a 13-character nickname', { nickname: '十三个字的昵称十三个字的呀' }],
    ['an e-mail ending in five letters', { nickname: '阿岑', email: 'a@b.abcde' }],
    ['a script address as avatar', { nickname: '阿岑', headUrl: 'javascript:alert(1)' }],
    ['a birth date that is no date', { nickname: '阿岑', birth: '1990-13-01' }],
    ['a 31-character signature', { nickname: '阿岑', signature: '字'.repeat(31) }],
  ])('refuses %s and changes nothing', async (_name, body) => {
    const before = t.app.db.prepare('SELECT * FROM users WHERE id = 1').get()
    expect((await t.send('PUT', '/v1/userInfo/1', body)).code).not.toBe('000000')
    expect(t.app.db.prepare('SELECT * FROM users WHERE id = 1').get()).toEqual(before)
  })

  it('never answers a password hash or an openid for any user', async () => {
    for (const id of [1, 2, 3]) {
      const user = record(await t.get(`/v1/userInfo/${id}`))
      expect(Object.keys(user).some((k) => /password|hash|openid/i.test(k))).toBe(false)
    }
  })
})

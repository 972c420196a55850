// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testApp, type TestApp } from '../testApp'

/**
 * One app serves all the cases; each request here is meant to be refused, so no case depends on
 * what another wrote.
 */
let t: TestApp
beforeAll(async () => {
  t = await testApp()
})
afterAll(async () => t.app.close())

describe('refusals of typed fields name the field in Chinese', () => {
  // Each row gives a label, the change to a valid body and the exact message expected. Lengths sit
  // one past the limit: 31 characters where 30 are allowed.
  it.each([
    ['a 31-character signature', { signature: '字'.repeat(31) }, '个性签名最多30个字'],
    ['a 13-character nickname', { nickname: '名'.repeat(13) }, '昵称最多12个字'],
    ['a 13-character name', { realName: '名'.repeat(13) }, '姓名最多12个字'],
    ['an empty nickname', { nickname: '' }, '请填写昵称'],
    ['no nickname at all', { nickname: undefined }, '请填写昵称'],
    ['an e-mail that is none', { email: 'a@b.abcde' }, '电子邮箱格式不正确'],
    ['a birth date that is no date', { birth: '1990-13-01' }, '出生日期格式不正确'],
  ] as [string, Record<string, string | undefined>, string][])('%s: %s', async (_name, change, message) => {
    // a field given as undefined is left out of the body
    const body = Object.fromEntries(Object.entries({ nickname: '阿岑', ...change }).filter(([, v]) => v !== undefined))
    // The nickname is valid unless the case changes it, so the refusal can only come from the
    // field under test.
    const r = await t.send('PUT', '/v1/userInfo/1', body)
    expect(r.code).not.toBe('000000')
    expect(r.message).toBe(message)
  })

  it('a field nobody types keeps its name for the developer', async () => {
    // The id in the path is not typed by a person, so the message keeps the raw parameter name.
    expect((await t.get('/v1/userInfo/abc')).message).toBe('参数错误：userId')
  })
})

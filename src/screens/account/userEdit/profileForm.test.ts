/*
 * Checks the pure functions behind the profile form on literal records, with nothing mounted,
 * mocked or stored. The cases follow a record's path: stored text becomes a form, the form is
 * checked, and its fields are picked for sending. The birth picker's conversions are tested apart,
 * in both directions. No state is shared beyond constants, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { birthColumns, birthFromColumns, editFields, formFromLocal, saveProblem } from './profileForm'

/**
 * Passes every check by itself, so a row's result comes from its own change. It has no signature,
 * which counts as length 0.
 */
const ok = { nickname: '岑湾旅人', realName: '李四', email: '' }

describe('saveProblem', () => {
  // Rows with two faults pin the order of the checks: the nickname is reported first. The emoji
  // row pins counting by code point, since 30 of them have a string length of 60 yet fit the limit
  // of 30.
  it.each([
    ['a nickname of 12 characters', { nickname: '一二三四五六七八九十一二' }, null],
    ['a nickname of 13 characters', { nickname: '一二三四五六七八九十一二三' }, '昵称最多12个字'],
    ['no nickname', { nickname: '', realName: '' }, '请输入正确的昵称'],
    ['no name', { realName: '' }, '请输入正确的用户名'],
    ['a name of 13 characters', { realName: 'abcdefghijklm' }, '姓名最多12个字'],
    ['a signature of 30 characters', { signature: '慢'.repeat(30) }, null],
    ['a signature of 31 characters', { signature: '慢'.repeat(31) }, '个性签名最多30个字'],
    ['a signature of 30 emoji', { signature: '🌄'.repeat(30) }, null],
    ['a long nickname and a long signature: the nickname first', { nickname: '名'.repeat(13), signature: '慢'.repeat(31) }, '昵称最多12个字'],
    ['an empty e-mail', { email: '' }, null],
    ['a plain e-mail', { email: 'li.si@cenwan.cn' }, null],
    ['groups before the at sign', { email: 'li-si_1.x@mail.cen-wan.com' }, null],
    ['a last part of 4 letters', { email: 'a@b.info' }, null],
    ['a last part of 5 letters', { email: 'a@b.email' }, '请输入正确的邮箱地址'],
    ['a last part of 1 letter', { email: 'a@b.c' }, '请输入正确的邮箱地址'],
    ['no at sign', { email: 'lisi.cenwan.cn' }, '请输入正确的邮箱地址'],
    ['two separators in a row', { email: 'li..si@cenwan.cn' }, '请输入正确的邮箱地址'],
  ])('%s', (_name, change, toast) => {
    expect(saveProblem({ ...ok, ...change })).toBe(toast)
  })
})

describe('formFromLocal', () => {
  it('takes every stored field as text and the defaults for the rest', () => {
    expect(formFromLocal({ id: '7', nickname: '游客', sex: '2', birth: '1990-03-04', followingCount: '3' })).toEqual({
      headUrl: '',
      sex: '2',
      sexStr: '女',
      nickname: '游客',
      realName: '',
      phoneNum: '',
      email: '',
      birth: '1990-03-04',
      signature: '',
      backgroundImageUrl: '',
    })
  })

  it.each([
    [{ sex: '1' }, '1', '男'],
    [{ sex: '2' }, '2', '女'],
    // none chosen yet: nothing is picked for the user, and none is sent
    [{ sex: '0' }, '0', ''],
    [{ sex: '' }, '0', ''],
    [{}, '0', ''],
  ])('gender of %j', (stored, sex, sexStr) => {
    expect(formFromLocal(stored)).toMatchObject({ sex, sexStr })
  })

  it('reads an empty stored birth as none', () => {
    expect(formFromLocal({ birth: '' }).birth).toBeUndefined()
    expect(formFromLocal(undefined).birth).toBeUndefined()
  })
})

describe('editFields', () => {
  it('sends the ten fields and leaves a birth of none out', () => {
    // The id and openid must not get through. Only nine names are expected because an undefined
    // birth adds no key at all; the next assertion covers the tenth.
    const fields = editFields(formFromLocal({ nickname: 'a', id: '9', openid: 'x' }))
    expect(Object.keys(fields).sort()).toEqual(['backgroundImageUrl', 'email', 'headUrl', 'nickname', 'phoneNum', 'realName', 'sex', 'sexStr', 'signature'])
    expect(editFields({ ...formFromLocal({}), birth: '2000-01-02' }).birth).toBe('2000-01-02')
  })
})

describe('birth picker', () => {
  // Months count from 0, so 4 is May and the fallback rows expect "05". A fixed day keeps them
  // independent of the clock.
  const today = new Date(2025, 4, 1)
  it.each([
    ['1990-03-04', ['1990', '03', '04']],
    ['1990-3-4', ['1990', '03', '04']],
    [undefined, ['2025', '05', '01']],
    ['not a day', ['2025', '05', '01']],
  ])('starts at %s', (birth, columns) => {
    expect(birthColumns(birth, today)).toEqual(columns)
  })

  it('writes the chosen day as YYYY-MM-DD', () => {
    expect(birthFromColumns(['1960', '2', '1'])).toBe('1960-02-01')
  })
})

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { addTargets, freshServer, list, type TestServer } from '../testClient'

/**
 * The setup below replaces these before every test, so no test sees rows that another one wrote.
 */
let s: TestServer
let user: number
let targets: { scenic: number; hotel: number; guide: number }

beforeEach(async () => {
  s = await freshServer()
  // a user with no records of their own yet
  user = s.count('SELECT MAX(id) FROM users')
  // The highest user id may own seeded records. Removing them lets the tests expect exactly one
  // row after one view, and no record at all before the first toggle.
  s.db.prepare('DELETE FROM message_records WHERE user_id = ?').run(user)
  targets = addTargets(s.db)
})
afterEach(async () => s.app.close())

/**
 * Each row holds the test label, the record type, the key into `targets`, the fields a list entry
 * must show and the property holding its picture. `as const` keeps the keys literal, so
 * `targets[key]` type-checks.
 */
const KINDS = [
  ['scenic spot', 4, 'scenic', { name: '测试景区', feature: '看山看水' }, 'thumbUrl'],
  ['hotel', 5, 'hotel', { name: '测试酒店', address: '岑湾县测试路2号' }, 'thumbUrl'],
  ['travel guide', 3, 'guide', { title: '测试攻略', intro: '攻略简介' }, 'firstImg'],
] as const

describe.each(KINDS)('records of a %s', (_name, type, key, fields, picture) => {
  // A function, because the describe body runs while tests are being collected, before
  // `beforeEach` has filled `targets`.
  const target = () => targets[key]

  it('a view feeds the browsing history with the display fields', async () => {
    expect((await s.post('/v1/messageRecord', { userId: user, targetId: target(), type })).code).toBe('000000')
    const rows = list(await s.get(`/v1/messageRecords/${user}`, { pageNum: 1, type }))
    expect(rows).toHaveLength(1)
    expect(rows[0]).toMatchObject({ targetId: target(), ...fields })
    expect(rows[0]).toHaveProperty('createAt')
    expect(rows[0]).toHaveProperty('updateAt')
    expect(String(rows[0]![picture])).toMatch(/^http:\/\//)
    // The single record fits on page 1, so page 2 must be an empty list and not an error.
    expect(list(await s.get(`/v1/messageRecords/${user}`, { pageNum: 2, type }))).toEqual([])
    // a view alone collects nothing
    expect(list(await s.get(`/v1/collection/${user}/${type}`, { pageNum: 1 }))).toEqual([])
  })

  it('collecting toggles the entry in the collection and the record state', async () => {
    const toggle = (collectionType: number) => s.put('/v1/messageRecord', { userId: user, targetId: target(), type, collectionType })
    // Without a record the route still answers, just with no data.
    expect((await s.get(`/v1/messageRecord/${user}/${target()}`)).data).toBeUndefined()
    expect((await toggle(1)).code).toBe('000000')
    expect((await s.get(`/v1/messageRecord/${user}/${target()}`, { type })).data).toMatchObject({ collectionType: 1, starType: 0 })
    const rows = list(await s.get(`/v1/collection/${user}/${type}`, { pageNum: 1 }))
    expect(rows).toEqual([expect.objectContaining({ targetId: target(), ...fields })])
    // Taking the entry back sets its collection state to 0 but keeps the row, which is why the
    // record can still be read two lines further down.
    expect((await toggle(0)).code).toBe('000000')
    expect(list(await s.get(`/v1/collection/${user}/${type}`, { pageNum: 1 }))).toEqual([])
    expect((await s.get(`/v1/messageRecord/${user}/${target()}`, { type })).data).toMatchObject({ collectionType: 0 })
  })
})

describe('record rules', () => {
  it('likes are for posts only and never taken back', async () => {
    // The spot exists and the type is valid, so the refusal comes from the rule that likes need
    // type 1.
    expect(await s.post('/v1/messageRecord', { userId: user, targetId: targets.scenic, type: 4, starType: 1 })).toMatchObject({ code: '000001' })
    const post = s.count('SELECT MIN(id) FROM dynamics')
    const liked = () => s.count('SELECT star_type FROM message_records WHERE user_id = ? AND type = 1 AND target_id = ?', user, post)
    await s.post('/v1/messageRecord', { userId: user, targetId: post, type: 1, starType: 1 })
    expect(liked()).toBe(1)
    // a later view or a "0" does not undo it
    await s.post('/v1/messageRecord', { userId: user, targetId: post, type: 1 })
    // The stored value is the larger of old and new: MAX(1, 0) stays 1.
    await s.post('/v1/messageRecord', { userId: user, targetId: post, type: 1, starType: 0 })
    expect(liked()).toBe(1)
    expect((await s.get(`/v1/messageRecord/${user}/${post}`, { type: 1 })).data).toMatchObject({ starType: 1 })
  })

  it.each([
    ['an unknown target', 'POST', { userId: 'USER', targetId: 999999, type: 4 }],
    ['an unknown user', 'PUT', { userId: 999999, targetId: 'SPOT', type: 4, collectionType: 1 }],
    ['an unknown kind', 'POST', { userId: 'USER', targetId: 'SPOT', type: 2 }],
    ['a collection state of 2', 'PUT', { userId: 'USER', targetId: 'SPOT', type: 4, collectionType: 2 }],
    ['SQL as target', 'PUT', { userId: 'USER', targetId: '1 OR 1=1', type: 4, collectionType: 1 }],
  ])('%s is refused and stores nothing', async (_name, method, fields) => {
    // Copied first, so that filling in the placeholders leaves the shared table row as it was.
    // 'USER' and 'SPOT' stand for ids that are unknown until `beforeEach` has run.
    const body: Record<string, unknown> = { ...fields }
    if (body.userId === 'USER') body.userId = user
    if (body.targetId === 'SPOT') body.targetId = targets.scenic
    const before = s.count('SELECT COUNT(*) FROM message_records')
    const r = method === 'POST' ? await s.post('/v1/messageRecord', body) : await s.put('/v1/messageRecord', body)
    expect(r.code).not.toBe('000000')
    // An unchanged count shows that the refusal came before the insert.
    expect(s.count('SELECT COUNT(*) FROM message_records')).toBe(before)
  })

  it.each([
    ['/v1/collection/1/9'],
    ['/v1/collection/abc/4'],
    ["/v1/messageRecords/1%27%20OR%201=1"],
    ['/v1/messageRecord/1/x'],
  ])('%s is refused', async (url) => {
    const r = await s.get(url)
    // Refusals arrive with HTTP status 200 too; the envelope's code is what tells them apart.
    expect(r.status).toBe(200)
    expect(r.code).not.toBe('000000')
  })
})

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { addTargets, freshServer, list, record, type TestServer } from '../testClient'

/**
 * beforeEach fills all five of these anew, so every test runs against its own server and database
 * and may write freely. The three users play fixed parts: other usually writes the posts, demo
 * likes, comments or follows, and third is the bystander who must not be affected. They hold
 * nothing until beforeEach has run, so module-level code such as an it.each table can't read them.
 */
let s: TestServer
let demo: number
let other: number
let third: number
let spot: number

beforeEach(async () => {
  s = await freshServer()
  // s.count is used here to read one id, not to count rows. Each query excludes the users already
  // picked, so demo, other and third are three different people.
  demo = s.count("SELECT id FROM users WHERE phone_num = '13800138000'")
  other = s.count('SELECT id FROM users WHERE id <> ? ORDER BY id LIMIT 1', demo)
  third = s.count('SELECT id FROM users WHERE id NOT IN (?, ?) ORDER BY id LIMIT 1', demo, other)
  // The spot has to exist before the second publish below, because the route looks up productId in
  // scenic and refuses a companion post whose destination isn't there.
  spot = addTargets(s.db).scenic
  // one post of each kind, whatever the seed holds
  await publish({ publisher: other })
  // A companion post needs destination, departure day and number of days together. Neither result
  // is checked here, so a refusal would only show up later as a feed without posts of that kind.
  // Both posts also count towards the write limit of other, leaving 8 of 10 for a test.
  await publish({ publisher: other, dynamicType: 1, productId: spot, trivalStartTime: '2024-05-01', trivalDays: 2 })
})
afterEach(async () => s.app.close())

/**
 * These are the fields that posts of both kinds must carry. Fields that can be null, such as
 * signature, tagIds or publishAddress, don't belong here, because the server leaves a null field
 * out of the record and toHaveProperty would then fail.
 */
const POST_FIELDS = ['id', 'dynamicType', 'publisher', 'nickname', 'headUrl', 'publishTime', 'content', 'atlas', 'starSum', 'star', 'follower', 'commentCount']

/**
 * Defaults to a valid travel note by demo with two pictures. The caller's fields are spread last,
 * so they replace the defaults, even with invalid values. The answer is returned without any
 * assertion, which lets the refusal tests use the same helper.
 */
async function publish(fields: Record<string, unknown>) {
  return s.post('/v1/dynamic', { dynamicType: 0, publisher: demo, content: '湖边的清晨', atlas: '/img/post/x_1.svg;/img/post/x_2.svg', ...fields })
}

/**
 * Publishing must have succeeded before the id is read, otherwise MAX(id) would quietly return an
 * older post. It also relies on nothing else inserting a post in between, so calls have to be
 * awaited one after another.
 */
async function newPost(by = other): Promise<number> {
  expect((await publish({ publisher: by })).code).toBe('000000')
  return s.count('SELECT MAX(id) FROM dynamics')
}

/**
 * Reads one post through the list route and takes the first row. A deleted post gives an empty
 * list and so undefined here. Without cur the request names no asking user, and the post comes
 * back with star 0 and follower 'NO'.
 */
async function post(id: number, cur?: number) {
  return list(await s.get('/v1/dynamic', { id, type: 1, ...(cur ? { curUserId: cur } : {}) }))[0]
}

describe('posts', () => {
  // The limit is 10 posts per window. Two from beforeEach and eight from the loop use it up, so
  // the next request is the eleventh and is answered with 000429. The row count is taken just
  // before it to show that the refused post was not stored. The post by demo then passes because
  // each publisher has a separate counter.
  it('limits posts per user, not per server', async () => {
    // beforeEach published two for `other`
    for (let i = 0; i < 8; i++) expect((await publish({ publisher: other })).code).toBe('000000')
    const before = s.count('SELECT COUNT(*) FROM dynamics')
    expect(await publish({ publisher: other })).toMatchObject({ code: '000429', message: '操作过于频繁，请稍后再试' })
    expect(s.count('SELECT COUNT(*) FROM dynamics')).toBe(before)
    expect((await publish({ publisher: demo })).code).toBe('000000')
  })

  it.each([
    ['feed (a)', { dynamicType: 0, pageNum: 1, pageSize: 10 }],
    ['home carousel (b)', { dynamicType: 1, pageSize: 5 }],
    ['personal centre (d)', { publisher: 'OTHER', pageNum: 1 }],
  ])('%s answers posts with their fields', async (_name, q) => {
    // The table is built while the tests are being collected, before beforeEach has set other, so
    // it holds the word 'OTHER' and the real id is put in here. Copying q first keeps the shared
    // table row unchanged.
    const query: Record<string, unknown> = { ...q }
    if (query.publisher === 'OTHER') query.publisher = other
    const r = await s.get('/v1/dynamic', query)
    expect(r.code).toBe('000000')
    const rows = list(r)
    expect(rows.length).toBeGreaterThan(0)
    for (const row of rows) for (const f of POST_FIELDS) expect(row).toHaveProperty(f)
    if ('dynamicType' in query) expect(rows.every((p) => p.dynamicType === query.dynamicType)).toBe(true)
    // total must be the number of all posts by this author, not the length of the page returned,
    // so it is compared with a count taken straight from the database.
    if ('publisher' in query) {
      expect(rows.every((p) => p.publisher === other)).toBe(true)
      expect(r.total).toBe(s.count('SELECT COUNT(*) FROM dynamics WHERE publisher = ?', other))
    }
  })

  it('companion posts carry their destination, departure day and days', async () => {
    const r = await publish({ dynamicType: 1, productId: spot, trivalStartTime: '2024-03-02', trivalDays: 3, publishAddress: '岑湾县', publishLongitude: 102.7, publishLatitude: 25.0 })
    expect(r.code).toBe('000000')
    const p = await post(s.count('SELECT MAX(id) FROM dynamics'))
    expect(p).toMatchObject({
      dynamicType: 1,
      productId: spot,
      trivalStartTime: '2024-03-02',
      trivalDays: 3,
      publishAddress: '岑湾县',
      product: { name: '测试景区', oneSentence: '一句话', address: '岑湾县测试路1号' },
    })
    // The picture address must come back as a full http address, so only its scheme and its path
    // are compared. The host part is left open.
    expect(String((p!.product as Record<string, unknown>).thumbUrl)).toMatch(/^http:\/\/.+\/img\/scenic\/t\.svg$/)
  })

  // An empty text is allowed as long as there are pictures. The companion columns of such a post
  // are null, and a null is left out of the record, so the test asks for missing keys rather than
  // for null values.
  it('a travel note keeps no companion fields and has no product', async () => {
    await publish({ content: '' })
    const p = await post(s.count('SELECT MAX(id) FROM dynamics'))
    expect(p).not.toHaveProperty('product')
    expect(p).not.toHaveProperty('trivalDays')
    expect(String(p!.atlas).split(';')).toHaveLength(2)
  })

  it('keeps our own pictures site-relative, whatever host the client used', async () => {
    // The request is built by hand because the Host header matters: the first picture lies on that
    // very host and must lose it, while the one on example.com must stay whole. The column is read
    // directly from the database to see what was stored rather than what a reading route answers.
    const r = await s.app.inject({
      method: 'POST',
      url: '/v1/dynamic',
      headers: { host: '127.0.0.1:8080', 'content-type': 'application/x-www-form-urlencoded', ...s.session(demo) },
      payload: new URLSearchParams({ dynamicType: '0', publisher: String(demo), content: 'x', atlas: 'http://127.0.0.1:8080/uploads/a.jpg;https://example.com/b.jpg' }).toString(),
    })
    expect(JSON.parse(r.body).code).toBe('000000')
    expect(s.db.prepare('SELECT atlas FROM dynamics ORDER BY id DESC LIMIT 1').pluck().get()).toBe('/uploads/a.jpg;https://example.com/b.jpg')
  })

  it.each([
    ['companion post without destination', { dynamicType: 1, trivalStartTime: '2024-03-02', trivalDays: 1 }, '请选择出行目的地'],
    ['companion post with an impossible day', { dynamicType: 1, productId: 1, trivalStartTime: '2024-02-30', trivalDays: 1 }, '请选择出行时间段'],
    ['sixteen pictures', { atlas: Array.from({ length: 16 }, (_, i) => `/img/post/p_${i}.svg`).join(';') }, '请选择少于15张图片'],
    ['a script address as picture', { atlas: 'javascript:alert(1)' }, '请选择少于15张图片'],
    // nobody can hold a session of a user that does not exist
    ['an unknown author', { publisher: 99999 }, '登录已失效，请重新登录'],
  ])('publishing refuses %s', async (_name, fields, message) => {
    // A refusal still arrives with HTTP status 200, so only the code and the message tell it from
    // a success. In the impossible day case February 2024 has 29 days, so the 30th has the right
    // form but is no date. Its productId of 1 is never looked up, since the day is checked first.
    const before = s.count('SELECT COUNT(*) FROM dynamics')
    const r = await publish(fields)
    expect(r).toMatchObject({ status: 200, message })
    expect(r.code).not.toBe('000000')
    expect(s.count('SELECT COUNT(*) FROM dynamics')).toBe(before)
  })

  it('paging walks every post once and ends with an empty page', async () => {
    const all = s.count('SELECT COUNT(*) FROM dynamics WHERE dynamic_type = 0')
    const seen: unknown[] = []
    // With pages of 4, nine posts would come as 4, 4, 1 and then an empty page that ends the loop.
    // The bound of 19 pages only stops an endless run. The length check below catches a skipped
    // post and the Set catches one that appears on two pages.
    for (let pageNum = 1; pageNum < 20; pageNum++) {
      const rows = list(await s.get('/v1/dynamic', { dynamicType: 0, pageNum, pageSize: 4 }))
      if (rows.length === 0) break
      seen.push(...rows.map((r) => r.id))
    }
    expect(seen).toHaveLength(all)
    expect(new Set(seen).size).toBe(all)
  })

  it('only the author may delete a post, which takes its comments along', async () => {
    const id = await newPost(other)
    // demo's comment is there so the deletion has something to take along. The refused attempt
    // must leave the post readable, the author's attempt removes it, and a further attempt on the
    // same id gets 000001 because the post is no longer found.
    await s.post('/v1/DynamicRecord', { dynamicId: id, userId: demo, content: '好看' })
    const refused = await s.del(`/v1/dynamic/${id}`, { userId: demo })
    expect(refused.code).not.toBe('000000')
    expect(await post(id)).toBeDefined()
    expect((await s.del(`/v1/dynamic/${id}`, { userId: other })).code).toBe('000000')
    expect(list(await s.get('/v1/dynamic', { id, type: 1 }))).toEqual([])
    expect(s.count('SELECT COUNT(*) FROM dynamic_comments WHERE dynamic_id = ?', id)).toBe(0)
    expect((await s.del(`/v1/dynamic/${id}`)).code).toBe('000001')
  })
})

describe('likes', () => {
  it('a like counts once, flags the liker only, and lists the post among the liked', async () => {
    const id = await newPost()
    // The same like is sent twice and both are answered as successes, yet starSum has to stay at
    // 1. The flag star depends on who asks: demo sees 1, while third and a visitor without an id
    // see 0 next to the same sum.
    const like = { userId: demo, targetId: id, type: 1, starType: 1 }
    expect((await s.post('/v1/messageRecord', like)).code).toBe('000000')
    expect((await s.post('/v1/messageRecord', like)).code).toBe('000000')
    expect(await post(id, demo)).toMatchObject({ starSum: 1, star: 1 })
    expect(await post(id, third)).toMatchObject({ starSum: 1, star: 0 })
    expect(await post(id)).toMatchObject({ star: 0 })
    expect(list(await s.get(`/v1/starMan/${id}`, { pageSize: 5 }))).toEqual([{ id: demo, headUrl: expect.any(String) }])
    // The liked list puts the latest like first, so the post just liked has to lead whatever demo
    // had liked before.
    const liked = list(await s.get('/v1/dynamic', { starType: 1, curUserId: demo, pageNum: 1 }))
    expect(liked[0]).toMatchObject({ id, star: 1 })
    expect(liked.every((p) => p.star === 1)).toBe(true)
  })

  it('liked posts need the asking user', async () => {
    expect((await s.get('/v1/dynamic', { starType: 1, pageNum: 1 })).code).toBe('000001')
  })
})

describe('comments and replies', () => {
  it('comments and answers count on the post and the comment', async () => {
    const id = await newPost(other)
    const c = await s.post('/v1/DynamicRecord', { dynamicId: id, userId: demo, content: '请问门票多少钱？' })
    const comment = record(c)
    expect(comment).toMatchObject({ dynamicId: id, userId: demo, content: '请问门票多少钱？', replyCount: 0 })
    for (const f of ['id', 'nickname', 'headUrl', 'createAt']) expect(comment).toHaveProperty(f)

    const answer = record(
      await s.post('/v1/reply', { replyType: 2, targetId: id, targetType: 0, userId: other, comment: '二十元', targetCommentId: comment.id, targetUserId: demo }),
    )
    expect(answer).toMatchObject({ targetType: 0, targetCommentId: comment.id, targetUserId: demo, userId: other, comment: '二十元' })
    for (const f of ['id', 'replyType', 'targetId', 'targetUserName', 'userName', 'headUrl', 'createAt']) expect(answer).toHaveProperty(f)
    // an answer to that answer goes to its author
    const back = await s.post('/v1/reply', { replyType: 2, targetId: id, targetType: 1, userId: demo, comment: '谢谢', targetCommentId: comment.id, targetUserId: other })
    expect(back.code).toBe('000000')

    // replyCount covers the two replies under the comment, while commentCount on the post covers
    // the comment and both replies, hence 3. Replies are listed newest first, with the id deciding
    // between equal times, which puts '谢谢' ahead of '二十元'.
    expect(list(await s.get(`/v1/DynamicRecord/${id}`, { pageNum: 1, pageSize: 5 }))[0]).toMatchObject({ id: comment.id, replyCount: 2 })
    expect(list(await s.get(`/v1/reply/${comment.id}`, { pageNum: 1, pageSize: 10 })).map((r) => r.comment)).toEqual(['谢谢', '二十元'])
    expect(list(await s.get(`/v1/reply/${comment.id}`, { pageNum: 2, pageSize: 10 }))).toEqual([])
    expect(await post(id)).toMatchObject({ commentCount: 3 })
  })

  it.each([
    ['blank text', { comment: ' \n ' }, '消息不能为空'],
    ['a comment of another post', { targetId: 'OTHER' }, '评论不存在'],
    ['an answer to someone who has not written in the thread', { targetType: 1, targetUserId: 'THIRD' }, '回复对象不存在'],
    ['an answer to the comment addressed to someone else', { targetType: 0, targetUserId: 'THIRD' }, '回复对象不存在'],
  ])('an answer is refused for %s', async (_name, change, message) => {
    const id = await newPost(other)
    const otherPost = await newPost(other)
    const comment = record(await s.post('/v1/DynamicRecord', { dynamicId: id, userId: demo, content: '好看' }))
    // Starts from an answer that would be accepted and lets change break one aspect of it, so the
    // expected message can be traced to that change. The words 'OTHER' and 'THIRD' are swapped for
    // real ids below, since those don't exist when the table is built.
    const fields: Record<string, unknown> = { replyType: 2, targetId: id, targetType: 0, userId: other, comment: '谢谢', targetCommentId: comment.id, targetUserId: demo, ...change }
    if (fields.targetId === 'OTHER') fields.targetId = otherPost
    if (fields.targetUserId === 'THIRD') fields.targetUserId = third
    const r = await s.post('/v1/reply', fields)
    expect(r).toMatchObject({ code: '000001', message })
    expect(s.count('SELECT COUNT(*) FROM dynamic_replies WHERE target_comment_id = ?', comment.id)).toBe(0)
  })
})

describe('follows', () => {
  // Returns the pair in the order following, follower. The comparisons below depend on that order.
  async function counts(id: number) {
    const u = record(await s.get(`/v1/userInfo/${id}`))
    return [u.followingCount, u.followerCount]
  }

  it('follow and unfollow move both counts, the post flag and the lists', async () => {
    // Removing every follow of demo makes exact counts such as [1, 0] possible. The follows of
    // other are left alone, so its counts are read beforehand and compared with that starting
    // point. Following twice must still add only one.
    s.db.prepare('DELETE FROM follows WHERE follower = ? OR following = ?').run(demo, demo)
    const id = await newPost(other)
    const [otherFollowing, otherFollowers] = (await counts(other)) as number[]
    expect((await s.post(`/v1/follow/${demo}/${other}/1`)).code).toBe('000000')
    expect((await s.post(`/v1/follow/${demo}/${other}/1`)).code).toBe('000000')
    expect(await counts(demo)).toEqual([1, 0])
    expect(await counts(other)).toEqual([otherFollowing, otherFollowers! + 1])
    expect(await post(id, demo)).toMatchObject({ follower: 'YES' })

    const following = list(await s.get('/v1/follows', { follower: demo, pageNum: 1, pageSize: 15 }))
    expect(following).toHaveLength(1)
    for (const f of ['id', 'followingHeadUrl', 'followingNickname', 'followingSignature', 'follower', 'followerHeadUrl', 'followerNickname', 'followerSignature']) {
      expect(following[0]).toHaveProperty(f)
    }
    expect(following[0]).toMatchObject({ follower: demo, following: other })
    const followers = list(await s.get('/v1/follows', { following: other, pageNum: 1, pageSize: 15 }))
    expect(followers.some((f) => f.follower === demo)).toBe(true)
    expect(list(await s.get('/v1/follows', { follower: demo, pageNum: 2, pageSize: 15 }))).toEqual([])

    expect((await s.post(`/v1/follow/${demo}/${other}/0`)).code).toBe('000000')
    expect(await counts(demo)).toEqual([0, 0])
    expect(await post(id, demo)).toMatchObject({ follower: 'NO' })
  })

  it('nobody follows themselves', async () => {
    expect(await s.post(`/v1/follow/${demo}/${demo}/1`)).toMatchObject({ code: '000001', message: '自己不能加自己！' })
  })
})

describe('push messages and reports', () => {
  it('stores what it is asked to push and what is reported', async () => {
    expect((await s.post('/v1/pushAlias', { userId: other, content: '岑湾小旅关注了你，赶快去看一看吧~', linkUrl: '' })).code).toBe('000000')
    expect(s.count('SELECT COUNT(*) FROM push_messages WHERE user_id = ?', other)).toBe(1)
    expect((await s.post('/v1/report', { userId: demo, targetType: 103, targetId: '5', reason: '广告' })).code).toBe('000000')
    expect(s.count('SELECT COUNT(*) FROM reports WHERE user_id = ? AND target_type = 103', demo)).toBe(1)
  })
})

describe('bad input is refused and changes nothing', () => {
  const long = '长'.repeat(5000)
  const atlas = '/img/post/a.svg'
  it.each([
    ['a kind that is not a number', 'GET', '/v1/dynamic', { dynamicType: 'abc' }],
    ['SQL in an id', 'GET', '/v1/dynamic', { id: '1 OR 1=1' }],
    ['a huge page', 'GET', '/v1/dynamic', { pageSize: 100000 }],
    ['SQL in a path id', 'GET', '/v1/starMan/1;DROP TABLE dynamics', {}],
    ['a word as post id', 'GET', '/v1/DynamicRecord/abc', {}],
    ['a 5000-character post', 'POST', '/v1/dynamic', { dynamicType: 0, publisher: 1, content: long, atlas }],
    ['an unknown post kind', 'POST', '/v1/dynamic', { dynamicType: 2, publisher: 1, content: 'x', atlas }],
    ['SQL as author', 'POST', '/v1/dynamic', { dynamicType: 0, publisher: "1'); DELETE FROM dynamics; --", content: 'x', atlas }],
    ['a comment without text', 'POST', '/v1/DynamicRecord', { dynamicId: 1, userId: 1 }],
    ['a 5000-character comment', 'POST', '/v1/DynamicRecord', { dynamicId: 1, userId: 1, content: long }],
    ['an unknown answer kind', 'POST', '/v1/reply', { targetId: 1, targetType: 5, userId: 1, comment: 'x', targetCommentId: 1, targetUserId: 2 }],
    ['a follow flag of 7', 'POST', '/v1/follow/1/2/7', {}],
    ['a word as follower', 'POST', '/v1/follow/x/2/1', {}],
    ['a 5000-character push message', 'POST', '/v1/pushAlias', { userId: 2, content: long }],
    ['SQL as reported id', 'POST', '/v1/report', { userId: 1, targetType: 3, targetId: "1' OR '1'='1", reason: 'x' }],
    ['post id 0', 'DELETE', '/v1/dynamic/0', {}],
  ])('%s', async (_name, method, url, params) => {
    // Every table these routes insert into is counted before and after the request, so a write by
    // the wrong route would be noticed too. The names are put into the SQL text because a table
    // name can't be bound as a parameter. They come only from this fixed list.
    const tables = ['dynamics', 'dynamic_comments', 'dynamic_replies', 'follows', 'push_messages', 'reports']
    const before = tables.map((t) => s.count(`SELECT COUNT(*) FROM ${t}`))
    const r = method === 'GET' ? await s.get(url, params) : method === 'DELETE' ? await s.del(url, params) : await s.post(url, params)
    expect(r.status).toBe(200)
    expect(r.code).not.toBe('000000')
    // The message is shown to users, so it must not carry traces of an exception, such as "Error:"
    // or the "at " that begins a stack line.
    expect(r.message).not.toMatch(/stack|Error:|\bat /)
    expect(tables.map((t) => s.count(`SELECT COUNT(*) FROM ${t}`))).toEqual(before)
  })
})

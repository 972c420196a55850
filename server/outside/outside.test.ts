// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { HOST, testApp, type TestApp } from '../testApp'
import { readdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Readable } from 'node:stream'
import { SESSION_EXPIRED_CODE } from '../lib/access'
import { MAX_UPLOAD_BYTES, UPLOAD_DAILY_FILES, UPLOADS_PER_MINUTE } from './uploads'

/**
 * The weather and place handlers compare the key for exact equality with
 * `opts.settings.amapWebKey`, so the test app must be configured with this same value.
 */
const AMAP_KEY = '0123456789abcdef0123456789abcdef'
const CHAT_KEY = 'localchatkey0001'
/**
 * Starts with the eight signature bytes that `sniffImage` compares and is longer than eight bytes,
 * so it passes as a png. Tests that need a bad upload vary the content around it.
 */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
  'hex',
)

/**
 * One app, database and clock serve all the suites below, so rows, upload counts and time carry
 * over from test to test. That is why the tests compare counts before and after, and only move the
 * clock forward.
 */
let t: TestApp
beforeAll(async () => {
  t = await testApp()
})
afterAll(async () => t.app.close())

/**
 * Builds the request body by hand, signed in as user 1. The part is declared image/png whatever
 * `data` holds, so a refusal of other content shows that the server goes by the bytes. It reads
 * `t`, so it can only be called once `beforeAll` has run.
 */
function multipart(data: Buffer, filename = 'image.png', field = 'file') {
  const boundary = '----cenwan' + Math.random().toString(16).slice(2)
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: image/png\r\n\r\n`),
    data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { payload, headers: { host: HOST, 'content-type': `multipart/form-data; boundary=${boundary}`, ...t.session(1) } }
}

/**
 * The session headers go along to the complaint upload too, although that route limits by address
 * and never looks at the user.
 */
async function upload(url: string, data: Buffer, filename?: string) {
  const res = await t.app.inject({ method: 'POST', url, ...multipart(data, filename) })
  return { status: res.statusCode, body: res.json() as Record<string, unknown> }
}

describe('attachment upload', () => {
  it('stores a picture and answers its public address, which serves it', async () => {
    const { body } = await upload('/apiAttachment/uploadAttachment', PNG)
    expect(body.code).toBe(0)
    const path = (body.data as { downloadPath: string }[])[0]!.downloadPath
    expect(path).toMatch(/^http:\/\/127\.0\.0\.1:8080\/uploads\/\w+\.png$/)
    // `inject` needs only the path, so the host is cut off. The bare path and both suffixed forms
    // must give back the very same bytes.
    for (const suffix of ['', '-w200', '-meitu3']) {
      const res = await t.app.inject({ url: new URL(path).pathname + suffix })
      expect(res.headers['content-type']).toBe('image/png')
      expect(res.rawPayload.equals(PNG)).toBe(true)
    }
  })

  // The cases stop at different checks in `receive`: the text and the script fail `sniffImage`,
  // and the empty file is caught just before it. The large one has a valid png start and stays
  // within `ENVELOPE_SLACK` of the limit, so it passes the declared-length check and must be
  // stopped while the file itself is read.
  it.each<[string, Buffer, string]>([
    ['text called image.png', Buffer.from('hello, not a picture'), 'image.png'],
    ['an empty file', Buffer.alloc(0), 'image.png'],
    ['a script', Buffer.from('<script>alert(1)</script>'), '../../evil.html'],
    ['a picture over the size limit', Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES)]), 'image.png'],
  ])('refuses %s with code 1 and stores nothing', async (_name, data, filename) => {
    const before = t.count('SELECT COUNT(*) FROM attachments')
    const { body } = await upload('/apiAttachment/uploadAttachment', data, filename)
    expect(body.code).toBe(1)
    expect(body.message).toBeTruthy()
    expect(t.count('SELECT COUNT(*) FROM attachments')).toBe(before)
  })
})

describe('attachment upload limits', () => {
  // Counts files on disk as well as rows, since a file written without its row would not show in
  // the database count. The path has to match the data directory of the test app.
  const storedFiles = () => readdirSync(join(tmpdir(), 'cenwan-test-' + process.pid, 'uploads')).length
  // Exactly 11 MB with a valid png start, so nothing but the size can be the reason for refusal.
  const eleven = Buffer.concat([PNG, Buffer.alloc(11 * 1024 * 1024 - PNG.length)])

  it('refuses an 11 MB picture 100 times of 100, also when no length is declared, and stores nothing', async () => {
    const before = { rows: t.count('SELECT COUNT(*) FROM attachments'), files: storedFiles() }
    // Tallies each distinct code and message. A single deviating answer then appears as an extra
    // key, with its text, in the failed comparison.
    const answers = new Map<string, number>()
    for (let i = 0; i < 100; i++) {
      t.clock.now += 60_000 // clear of the rate limit: only the size decides
      const { payload, headers } = multipart(eleven)
      // As a stream the body declares no length, so the multipart limit itself must stop it; the
      // first piece ends exactly at the limit, where the plugin may cut the file without failing.
      const atLimit = payload.indexOf('\r\n\r\n') + 4 + MAX_UPLOAD_BYTES
      // Even rounds send the stream and odd rounds the Buffer, fifty each. The Buffer's length is
      // declared: over 11,534,336 bytes against the 10,551,296 that `receive` accepts, so it is
      // refused before the file is read.
      const body = i % 2 === 0 ? Readable.from([payload.subarray(0, atLimit), payload.subarray(atLimit)]) : payload
      const res = await t.app.inject({ method: 'POST', url: '/apiAttachment/uploadAttachment', payload: body, headers })
      const answer = res.json() as { code: unknown; message: string }
      const key = `${String(answer.code)} ${answer.message}`
      answers.set(key, (answers.get(key) ?? 0) + 1)
    }
    expect(Object.fromEntries(answers)).toEqual({ '1 文件不能超过10MB': 100 })
    expect(t.count('SELECT COUNT(*) FROM attachments')).toBe(before.rows)
    expect(storedFiles()).toBe(before.files)
  }, 120_000) // a gigabyte through the parser: room for a busy machine, no claim about speed

  it('needs a signed-in user', async () => {
    const { payload, headers } = multipart(PNG)
    // Drops only the session token and keeps the valid body and other headers, so the missing
    // session alone explains the answer.
    const { ['x-session-token']: _token, ...anonymous } = headers as Record<string, string>
    const res = await t.app.inject({ method: 'POST', url: '/apiAttachment/uploadAttachment', payload, headers: anonymous })
    expect(res.json()).toMatchObject({ code: SESSION_EXPIRED_CODE })
  })

  it('holds each user to a rate and a daily quota', async () => {
    // Leaves the one-minute windows of earlier uploads behind, so the count below starts from
    // zero.
    t.clock.now += 3_600_000
    const codes: unknown[] = []
    // `<=` sends one upload more than allowed: with a limit of 20, the first 20 answer 0 and the
    // 21st answers 1. The clock stands still meanwhile, which keeps them in one window.
    for (let i = 0; i <= UPLOADS_PER_MINUTE; i++) codes.push((await upload('/apiAttachment/uploadAttachment', PNG)).body.code)
    expect(codes.filter((c) => c === 0)).toHaveLength(UPLOADS_PER_MINUTE)
    expect(codes.at(-1)).toBe(1)
    // `userRefusal` checks the rate before the quota, so without a fresh minute the rate message
    // would hide the quota message.
    t.clock.now += 60_000
    // The uploads above created the usage row, so an UPDATE is enough to reach `files >=
    // UPLOAD_DAILY_FILES`. User 1 stays at the quota for that day; the complaint uploads further
    // down are not affected, because they do not consult it.
    t.app.db.prepare('UPDATE upload_usage SET files = ? WHERE user_id = 1').run(UPLOAD_DAILY_FILES)
    expect((await upload('/apiAttachment/uploadAttachment', PNG)).body).toMatchObject({ code: 1, message: '今日上传已达上限' })
  })
})

describe('weather', () => {
  it('answers the county weather as AMap does', async () => {
    const res = await t.app.inject({ url: `/v3/weather/weatherInfo?key=${AMAP_KEY}&city=${encodeURIComponent('岑湾')}&extensions=base&output=json` })
    const body = res.json()
    expect(body).toMatchObject({ status: '1', count: '1' })
    expect(Object.keys(body.lives[0])).toEqual(expect.arrayContaining(['weather', 'temperature', 'windpower', 'reporttime']))
    expect(body.lives[0].temperature).toMatch(/^-?\d+$/)
  })

  // Both key cases fail before the city is looked at. An unknown city is no error: the status
  // stays 1 with an empty list.
  it.each([
    ['a wrong key', `key=wrong&city=${encodeURIComponent('岑湾')}`, { status: '0', info: 'INVALID_USER_KEY' }],
    ['no key', `city=${encodeURIComponent('岑湾')}`, { status: '0' }],
    ['another city', `key=${AMAP_KEY}&city=${encodeURIComponent('北京')}`, { status: '1', count: '0', lives: [] }],
  ])('answers %s as AMap does', async (_name, q, expected) => {
    expect((await t.app.inject({ url: '/v3/weather/weatherInfo?' + q })).json()).toMatchObject(expected)
  })
})

describe('place search', () => {
  it('answers the places around a point, nearest first', async () => {
    const body = (await t.app.inject({ url: `/v3/place/around?key=${AMAP_KEY}&location=102.7126,25.0409&offset=25&page=1` })).json()
    expect(body.status).toBe('1')
    // No radius is sent, so these places must lie within the default 5000 metres.
    expect(body.pois.length).toBeGreaterThan(5)
    expect(body.pois.length).toBeLessThanOrEqual(25)
    for (const p of body.pois) expect(Object.keys(p)).toEqual(expect.arrayContaining(['id', 'cityname', 'adname', 'name', 'address', 'location']))
    // Distances arrive as strings; compared as text, "1000" would come before "200".
    const d = body.pois.map((p: { distance: string }) => Number(p.distance))
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself.
    expect(d).toEqual([...d].sort((a, b) => a - b))
  })

  // The first fails the coordinate pattern, the second exceeds the page size of 25, and the third
  // fails because the pattern is anchored at its end.
  it.each(['location=abc', 'location=102.7,25.0&offset=999', "location=102.7,25.0'--"])('refuses %s', async (q) => {
    expect((await t.app.inject({ url: `/v3/place/around?key=${AMAP_KEY}&${q}` })).json().status).toBe('0')
  })
})

describe('chat', () => {
  const ask = async (info: string, key = CHAT_KEY) =>
    (
      await t.app.inject({
        method: 'POST',
        url: `/openapi/api?key=${key}&info=${encodeURIComponent(info)}&loc=&userid=`,
        headers: { 'content-type': 'application/json; charset=utf-8' },
      })
    ).json() as { code: number; text: string }

  // Checks for a fragment only, so the wording around it may change without breaking the test.
  it.each([
    ['云栖湖门票多少钱', '云栖湖'],
    ['岑湾有什么好玩的', '岑山国家森林公园'],
    ['住哪里好', '酒店'],
    ['有什么好吃的', '米线'],
    ['过桥米线哪家好', '老岑记'],
    ['今天天气怎么样', '℃'],
  ])('answers "%s" from the county data', async (info, expected) => {
    const answer = await ask(info)
    expect(answer.code).toBe(100000)
    expect(answer.text).toContain(expected)
  })

  // A question of blanks counts as empty. Only the difference from 100000 is required, not a
  // particular error code.
  it('refuses a wrong key and an empty question with other codes', async () => {
    expect((await ask('你好', 'wrong')).code).not.toBe(100000)
    expect((await ask('   ')).code).not.toBe(100000)
  })
})

describe('complaint platform', () => {
  const save = (body: unknown, type = 'application/JSON') =>
    t.app.inject({ method: 'POST', url: '/tourism-complain/complaint/save-out', headers: { host: HOST, 'content-type': type }, payload: JSON.stringify(body) })

  it('stores the evidence and the complaint', async () => {
    // The evidence has to be uploaded first: `save-out` looks up each file name among attachments
    // stored through the complaint channel.
    const { body: file } = await upload('/tourism-complain/upload/add', PNG, 'photo.png')
    expect(file).toMatchObject({ status: '1', fileName: 'photo.png' })
    const complaint = { applicationId: 'cenwan-local', rName: '林晓岑', rSex: '0', dTel: '13800138000', dName: '某客栈', qReason: '押金不退', complainFiles: [{ path: file.path, fileName: file.fileName }], source: 3 }
    const res = await save(complaint)
    expect(res.statusCode).toBe(200)
    const stored = t.app.db.prepare('SELECT d_name, q_reason, complain_files FROM complaints ORDER BY id DESC LIMIT 1').get() as Record<string, string>
    expect(stored.d_name).toBe('某客栈')
    expect(JSON.parse(stored.complain_files)).toEqual(complaint.complainFiles)
  })

  // Each change is spread last over an otherwise acceptable complaint, so it alone causes the 400.
  // The empty list and the 501 characters break the schema (at least 1 file, at most 500
  // characters); the other two reach the handler's own checks.
  it.each([
    ['another application', { applicationId: 'someone-else' }],
    ['no evidence', { complainFiles: [] }],
    ['evidence it never stored', { complainFiles: [{ path: 'http://127.0.0.1:8080/uploads/forged.png', fileName: 'x' }] }],
    ['a reason of 501 characters', { qReason: '字'.repeat(501) }],
  ])('refuses %s with an HTTP error and stores nothing', async (_name, change) => {
    const before = t.count('SELECT COUNT(*) FROM complaints')
    const { body: file } = await upload('/tourism-complain/upload/add', PNG)
    const res = await save({ applicationId: 'cenwan-local', dName: '某店', qReason: '服务差', complainFiles: [{ path: file.path, fileName: 'a.png' }], source: 3, ...change })
    expect(res.statusCode).toBe(400)
    expect(t.count('SELECT COUNT(*) FROM complaints')).toBe(before)
  })
})

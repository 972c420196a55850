// Every reply of the busiest reads, byte for byte with their headers (but the date), over a fixed
// county and a series of writes between the rounds: feeds, details and lists with every sort and
// filter, as a visitor, as their own user, as another user and with a stale token. Run it on two
// versions of the server and compare the files: a change that is meant to be only faster must leave
// them equal.
//
//   node --import tsx scripts/replySnapshot.ts OUT.json
//   node --import tsx scripts/replySnapshot.ts --compare A.json B.json
import { readFileSync, writeFileSync } from 'node:fs'
import qs from 'qs'
import { buildApp } from '../server/app'
import { SESSION_HEADER } from '../server/lib/access'
import { sessions } from '../server/lib/sessions'

/**
 * One recorded answer. Two files are compared by position, so the order of the requests is part of
 * the format; `as` holds the reader plus marks for a compressed or repeated request, and `body` is
 * base64 so that compressed bytes survive JSON.
 */
interface Reply {
  round: string
  method: string
  url: string
  as: string
  status: number
  headers: Record<string, string>
  body: string
}

/**
 * Months count from zero, so this is 1 May 2025, 02:00 UTC. A fixed start keeps times taken from
 * the clock equal between two runs.
 */
const NOW = Date.UTC(2025, 4, 1, 2, 0, 0)

/**
 * Builds the app over an in-memory database, then alternates rounds of reads with writes and
 * returns the replies in request order. The rounds send the same kinds of request, so what changes
 * between them comes from the writes and the moved clock.
 */
async function snapshot(): Promise<Reply[]> {
  const clock = { now: NOW }
  const app = await buildApp({ dataDir: ':memory:', now: () => clock.now })
  const db = app.db
  // The session store and the app read the same clock object, so adding to clock.now moves both
  // together.
  const store = sessions(db, () => clock.now)
  // pluck() gives the first column of each row instead of a row object, hence plain numbers.
  const ids = (sql: string, ...args: unknown[]) => db.prepare(sql).pluck().all(...args) as number[]
  const [u1, u2, u3] = ids('SELECT id FROM users ORDER BY id LIMIT 3') as [number, number, number]
  // The stale token is a made-up string that the store never issued, unlike the other three.
  const tokens = { u1: store.issue(u1), u2: store.issue(u2), u3: store.issue(u3), stale: 'A'.repeat(43) }
  type As = 'nobody' | keyof typeof tokens
  const out: Reply[] = []

  // Records four replies per reader: GET twice, then HEAD twice. A list of four readers therefore
  // adds 16 replies for one address. The repeat goes out directly after the first, so an answer
  // the server remembers is compared as well as a newly made one.
  async function get(round: string, url: string, as: As[], extra: Record<string, string> = {}): Promise<void> {
    for (const who of as) {
      for (const method of ['GET', 'HEAD'] as const) {
        const headers: Record<string, string> = { host: '127.0.0.1:8080', ...extra }
        if (who !== 'nobody') headers[SESSION_HEADER] = tokens[who]
        // twice: a first answer and a repeated one
        for (let i = 0; i < 2; i++) {
          const res = await app.inject({ method, url, headers })
          // The date header is dropped because it would differ between any two runs; the values
          // become strings so that they serialize alike.
          const h = Object.fromEntries(Object.entries(res.headers).filter(([k]) => k !== 'date').map(([k, v]) => [k, String(v)]))
          out.push({ round, method, url, as: who + (extra['accept-encoding'] ? ' gzip' : '') + (i ? ' again' : ''), status: res.statusCode, headers: h, body: res.rawPayload.toString('base64') })
        }
      }
    }
  }

  async function round(name: string): Promise<void> {
    // Read again in each round, so a post written since the last round is fetched by id too, and a
    // deleted one drops out.
    const posts = ids('SELECT id FROM dynamics ORDER BY id DESC LIMIT 4')
    const everyone: As[] = ['nobody', 'u1', 'u2', 'stale']
    for (const q of [
      { dynamicType: 0, pageNum: 1, pageSize: 10 },
      { dynamicType: 0, pageNum: 2, pageSize: 10 },
      { dynamicType: 1, pageSize: 5 },
      { dynamicType: 0, pageNum: 1, pageSize: 10, curUserId: u1 },
      { dynamicType: 0, pageNum: 1, pageSize: 10, curUserId: u2 },
      { dynamicType: 1, pageNum: 1, pageSize: 10, curUserId: u1 },
      { publisher: u2, pageNum: 1 },
      { publisher: u1, pageNum: 1, curUserId: u1 },
      { starType: 1, curUserId: u1, pageNum: 1 },
      { starType: 1, curUserId: u2, pageNum: 1 },
      { starType: 1, pageNum: 1 },
      { dynamicType: 2 },
      { pageSize: 0 },
    ]) {
      await get(name, '/v1/dynamic?' + qs.stringify(q), everyone)
    }
    for (const id of [...posts, 999999]) {
      await get(name, `/v1/dynamic?id=${id}&type=1`, ['nobody', 'u1'])
      await get(name, `/v1/dynamic?id=${id}&curUserId=${u1}&type=1`, everyone)
      await get(name, `/v1/dynamic?id=${id}&curUserId=${u3}&type=1`, ['u3', 'u1'])
    }
    const stores = ids('SELECT DISTINCT store_id FROM feature_products ORDER BY store_id LIMIT 2')
    const products = ids('SELECT id FROM feature_products ORDER BY id LIMIT 3')
    for (const q of [
      { target_type: 2, pageNum: 1 },
      { target_type: 2, pageNum: 2 },
      { target_type: 2, pageNum: 1, pageSize: 3 },
      { pageSize: 50 },
      ...stores.map((storeId) => ({ target_type: 2, storeId })),
      ...products.map((id) => ({ id })),
      { target_type: 'x' },
    ]) {
      await get(name, '/v1/featureProduct?' + qs.stringify(q), ['nobody', 'u1'])
    }
    for (const id of products) await get(name, '/v1/featureProduct/?id=' + id, ['nobody'])
    // qs writes an empty string as `maxPrice=`, so these filters are sent but blank. They are
    // spread before the values under test, which then replace them.
    const empty = { maxPrice: '', minPrice: '', starRate: '', sortName: '', sortType: '' }
    // Four names by four directions make 16 addresses, among them a direction without a name and a
    // lower-case one.
    for (const sortName of ['', 'floorPrice', 'sale', 'distance']) {
      for (const sortType of ['', 'ASC', 'DESC', 'desc']) {
        await get(name, '/v1/hotels?' + qs.stringify({ pageSize: 10, pageNum: 1, ...empty, sortName, sortType }), ['nobody'])
      }
    }
    // The filter is spread last, so { pageSize: 3, pageNum: 3 } replaces the 10 and 1 given first.
    for (const filter of [{ minPrice: '200' }, { maxPrice: '300.5' }, { starRate: '0,4,5' }, { starRate: '3', minPrice: '100', maxPrice: '900' }, { pageNum: 2 }, { pageSize: 3, pageNum: 3 }, { sortName: 'nope' }]) {
      await get(name, '/v1/hotels?' + qs.stringify({ pageSize: 10, pageNum: 1, ...empty, ...filter }), ['nobody', 'u1'])
    }
    // compressed answers, for the lists long enough to be compressed
    await get(name, `/v1/dynamic?dynamicType=0&pageNum=1&pageSize=10&curUserId=${u1}`, ['u1'], { 'accept-encoding': 'gzip, deflate, br' })
    await get(name, '/v1/hotels?pageSize=10&pageNum=1', ['nobody'], { 'accept-encoding': 'gzip' })
    await get(name, '/v1/featureProduct?target_type=2&pageNum=1', ['nobody'], { 'accept-encoding': 'br' })
  }

  // Sends a form-encoded write with the user's token and throws unless the envelope's code is
  // 000000. A refused write would otherwise leave the next round recording a state that its name
  // does not describe.
  const send = async (method: 'POST' | 'PUT' | 'DELETE', url: string, token: string, body?: Record<string, unknown>) => {
    const res = await app.inject({ method, url, headers: { host: '127.0.0.1:8080', [SESSION_HEADER]: token, 'content-type': 'application/x-www-form-urlencoded' }, payload: body ? qs.stringify(body) : '' })
    const env = JSON.parse(res.body) as { code: string }
    if (env.code !== '000000') throw new Error(`${method} ${url} answered ${res.body}`)
  }

  try {
    await round('seed')
    // Picked before any write, so the like and the comment both go to a post from the seed, not to
    // the one u1 publishes below.
    const [newest] = ids('SELECT id FROM dynamics ORDER BY id DESC LIMIT 1')
    clock.now += 60_000
    await send('POST', '/v1/messageRecord', tokens.u1, { userId: u1, targetId: newest, type: 1, starType: 1 })
    await send('POST', '/v1/DynamicRecord', tokens.u2, { dynamicId: newest, userId: u2, content: '好看' })
    await send('POST', `/v1/follow/${u1}/${u3}/1`, tokens.u1)
    await send('POST', '/v1/dynamic', tokens.u1, { dynamicType: 0, publisher: u1, content: '湖边的清晨', atlas: '/img/post/x_1.svg' })
    // The highest id directly after the write is u1's new post; it is kept so that the next series
    // can delete it, after one round has shown it.
    const [mine] = ids('SELECT MAX(id) FROM dynamics')
    await round('like, comment, follow, new post')
    clock.now += 60_000
    await send('POST', '/v1/dynamic', tokens.u1, { dynamicType: 1, publisher: u1, content: '同游', atlas: '/img/post/x_2.svg', productId: ids('SELECT MIN(id) FROM scenic')[0], trivalStartTime: '2025-05-02', trivalDays: 2 })
    await send('DELETE', `/v1/dynamic/${mine}`, tokens.u1)
    await send('POST', `/v1/follow/${u1}/${u3}/0`, tokens.u1)
    // These two updates go straight to the tables, past the routes. An answer the server kept from
    // the earlier round would show its old price here.
    db.prepare('UPDATE feature_products SET price = price + 1 WHERE id = (SELECT MIN(id) FROM feature_products)').run()
    db.prepare('UPDATE hotels SET floor_price = floor_price + 100, sale = sale + 1 WHERE id = (SELECT MIN(id) FROM hotels)').run()
    await round('new post, delete, unfollow, product and hotel changes')
    // From here u2's token has no session row behind it, while the requests of the last round
    // still send it.
    db.prepare('DELETE FROM sessions WHERE user_id = ?').run(u2)
    await round('sessions of one user ended')
  } finally {
    await app.close()
  }
  return out
}

/**
 * Compares the replies pairwise by position and returns how many differ. A difference in length
 * counts as one more, and only the shared part is walked: 5 replies against 3 give one for the
 * length and three comparisons.
 */
function compare(a: Reply[], b: Reply[]): number {
  let differ = 0
  if (a.length !== b.length) {
    console.log(`${a.length} replies against ${b.length}`)
    differ++
  }
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const x = a[i]!
    const y = b[i]!
    // The text comparison covers header order too, so the same headers in another order count as a
    // difference.
    if (JSON.stringify(x) === JSON.stringify(y)) continue
    differ++
    // Only the first ten are printed, but the count goes on to the end.
    if (differ <= 10) {
      console.log(`differs: [${x.round}] ${x.method} ${x.url} as ${x.as}`)
      if (x.status !== y.status) console.log(`  status ${x.status} / ${y.status}`)
      if (JSON.stringify(x.headers) !== JSON.stringify(y.headers)) console.log('  headers', x.headers, y.headers)
      // The bodies were compared whole; only the excerpt is cut to 300 characters. A compressed
      // body prints as unreadable text.
      if (x.body !== y.body) console.log('  body\n   ', Buffer.from(x.body, 'base64').toString().slice(0, 300), '\n   ', Buffer.from(y.body, 'base64').toString().slice(0, 300))
    }
  }
  console.log(`${Math.min(a.length, b.length)} replies compared, ${differ} differ`)
  return differ
}

const args = process.argv.slice(2)
if (args[0] === '--compare' && args[1] && args[2]) {
  const read = (f: string) => JSON.parse(readFileSync(f, 'utf8')) as Reply[]
  // Exits with 1 when anything differs and 0 when all is equal, so a script can act on the result.
  process.exit(compare(read(args[1]), read(args[2])) ? 1 : 0)
} else if (args[0]) {
  // The file is written only after the whole snapshot succeeded, so a failed run leaves an earlier
  // file as it was.
  const replies = await snapshot()
  writeFileSync(args[0], JSON.stringify(replies))
  console.log(`${replies.length} replies written to ${args[0]}`)
} else {
  console.error('usage: replySnapshot.ts OUT.json | --compare A.json B.json')
  // 2 keeps a wrong call apart from the 1 that means differing replies.
  process.exit(2)
}

// Server rows of the benchmark: throughput of the busiest reads against a bare Fastify hello-world
// started beside it (autocannon, 20 connections, 5 s each, on loopback), and the global search over
// a database of 100 000 posts against a scan of every record, in the same run.
//
//   node --import tsx scripts/bench/server.ts        (prints its rows alone)
import autocannon from 'autocannon'
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { buildApp } from '../../server/app'
import type { Db } from '../../server/db/index'
import { DEMO_PASSWORD, DEMO_PHONE } from '../../server/db/seed/accounts'
import type { BenchRow } from './types'
import { bookingRushRows } from './bookingRush'
import { freePort, waitFor } from '../freePort'

/**
 * The first '..' drops the file name, the next two climb out of bench and scripts, which leaves
 * the repository root.
 */
const root = resolve(fileURLToPath(import.meta.url), '..', '..', '..')
const CONNECTIONS = 20
const DURATION_S = 5
const POSTS = 100_000
const SEARCH_RUNS = 25

const HELLO = `import Fastify from 'fastify'
const app = Fastify()
app.get('/', async () => ({ hello: 'world' }))
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' })`

/**
 * Runs the same Node binary from the root, because both 'server/start.ts' and the bare import of
 * fastify in HELLO resolve against the working directory. The given variables override inherited
 * ones. Standard output is dropped so that it does not mix with the printed rows, while errors
 * still reach the terminal.
 */
function start(args: string[], env: Record<string, string>): ChildProcess {
  const child = spawn(process.execPath, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'inherit'] })
  return child
}

/**
 * Settles once the process has really ended, so that callers can delete its data directory
 * afterwards. A child that already has an exit code returns at once, since its 'exit' event will
 * not fire again. The listener is attached before the signal is sent.
 */
async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return
  await new Promise<void>((res) => {
    child.once('exit', () => res())
    child.kill('SIGTERM')
  })
}

/**
 * The load generator runs in two worker threads, which keeps it off this process's main thread.
 */
async function load(url: string, headers: Record<string, string> = {}): Promise<Result> {
  return autocannon({ url, headers, connections: CONNECTIONS, duration: DURATION_S, workers: 2 })
}

/** A session of the seeded user 1, signed in as the client signs in (routes for a user need it). */
async function signIn(base: string): Promise<Record<string, string>> {
  const res = await fetch(base + '/v1/phoneLogin', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ phone: DEMO_PHONE, password: DEMO_PASSWORD }).toString(),
  })
  const body = (await res.json()) as { code: string; data?: { token?: string } }
  if (body.code !== '000000' || !body.data?.token) throw new Error('the demo user could not sign in: ' + body.code)
  return { 'X-Session-Token': body.data.token }
}

/** The route answers with data (a refusal would be measured as a fast route otherwise). */
async function answers(url: string, headers: Record<string, string>): Promise<void> {
  const body = (await (await fetch(url, { headers })).json()) as { code: string; data?: unknown }
  // An empty list is refused too, as a route with nothing to serialise would look faster than it
  // is.
  if (body.code !== '000000' || !Array.isArray(body.data) || body.data.length === 0) throw new Error(`${url} answered ${body.code}, not a list`)
}

type Result = Awaited<ReturnType<typeof autocannon>>

const rate = (r: Result) => Math.round(r.requests.average)
/**
 * Failures are appended when there are some, so a row with a high rate made of error replies shows
 * it.
 */
const describe = (r: Result) => `${rate(r)} req/s, p99 ${r.latency.p99} ms${r.non2xx || r.errors ? `, ${r.non2xx} non-2xx, ${r.errors} errors` : ''}`

async function throughputRows(): Promise<BenchRow[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'cenwan-bench-'))
  const [appPort, helloPort] = [await freePort(), await freePort()]
  const server = start(['--import', 'tsx', 'server/start.ts', '--no-build'], {
    PORT: String(appPort),
    DATA_DIR: dataDir,
    DIST_DIR: join(dataDir, 'no-client'),
    NODE_ENV: 'production',
  })
  // HELLO uses import and top-level await, so code passed with -e has to be read as a module.
  const hello = start(['--input-type=module', '-e', HELLO], { PORT: String(helloPort) })
  const rows: BenchRow[] = []
  try {
    const base = `http://127.0.0.1:${appPort}`
    const reference = `http://127.0.0.1:${helloPort}/`
    await Promise.all([waitFor(base + '/health'), waitFor(reference)])
    const feed = (await (await fetch(base + '/v1/dynamic?dynamicType=0&pageSize=1')).json()) as { data: { id: number }[] }
    // The note detail path needs an id that exists, so it is taken from the first entry of the
    // feed.
    const noteId = feed.data[0]!.id
    const session = await signIn(base)
    const feedPath = '/v1/dynamic?dynamicType=0&pageNum=1&pageSize=10&curUserId=1'
    // Each entry is label, path and optional extra headers. The extra headers also decide whether
    // the row shows a goal.
    const targets: [string, string, Record<string, string>?][] = [
      ['GET /v1/dynamic (community feed, signed in)', feedPath],
      ['GET /v1/featureProduct (product list)', '/v1/featureProduct?target_type=2&pageNum=1'],
      ['GET /v1/hotels (hotel list)', '/v1/hotels?pageSize=10&pageNum=1&maxPrice=&minPrice=&starRate=&sortName=&sortType='],
      ['GET /v1/dynamic (note detail)', `/v1/dynamic?id=${noteId}&curUserId=1&type=1`],
      // as a browser asks: the reply goes out compressed
      ['GET /v1/dynamic (community feed, signed in, Accept-Encoding: gzip, deflate, br)', feedPath, { 'accept-encoding': 'gzip, deflate, br' }],
    ]
    // warm both up, so that the first row does not pay for start-up
    for (const [, path] of targets) await answers(base + path, session)
    // The first target alone gets a second of load here; the others have had one request each from
    // answers().
    await autocannon({ url: base + targets[0]![1], headers: session, connections: CONNECTIONS, duration: 1 })
    await autocannon({ url: reference, connections: CONNECTIONS, duration: 1 })
    for (const [what, path, extra] of targets) {
      // The reference is measured again just before each target, so that both numbers of a ratio
      // come from the same moment of the machine. It gets the same extra headers but no session.
      const ref = await load(reference, extra)
      const got = await load(base + path, { ...session, ...extra })
      rows.push({
        what: `${what}, ${CONNECTIONS} connections`,
        value: describe(got),
        reference: 'bare Fastify hello-world: ' + describe(ref),
        ratio: (rate(got) / rate(ref)).toFixed(2) + '×',
        // the compressed row has no goal of its own; it shows what browsers get
        goal: extra ? '—' : '≥ 10000 req/s, p99 < 10 ms',
      })
    }
  } finally {
    // Both processes must be gone before the directory is removed, because the server keeps its
    // data there. This also runs when a measurement throws.
    await Promise.all([stop(server), stop(hello)])
    rmSync(dataDir, { recursive: true, force: true })
  }
  return rows
}

// ---- search at 100 000 posts ------------------------------------------------------------------

const WORDS = ['湖边', '清晨', '古镇', '油菜花', '梯田', '米线', '老街', '日落', '徒步', '露营', '茶园', '溪水', '石桥', '庙会', '雾气', '竹林', '稻田', '晚霞', '渡口', '集市', '山顶', '云海', '夜市', '民宿', '骑行', '拍照', '小吃', '同游', '周末', '岑湾']

/**
 * Inserts n posts in one transaction, which saves a commit per row. At least one user must exist,
 * since publishers are taken from the users in rotation.
 */
function seedPosts(db: Db, n: number): void {
  const users = db.prepare('SELECT id FROM users').pluck().all() as number[]
  const insert = db.prepare(
    "INSERT INTO dynamics (dynamic_type, publisher, publish_time, content, atlas) VALUES (?, ?, ?, ?, '/img/post/1_1.svg')",
  )
  let seedValue = 12345
  // A generator with a fixed seed, so each run searches the same texts. The first value is
  // 1406932606 / 2147483648, about 0.655, which gives the first post 4 + 7 = 11 words.
  const next = () => (seedValue = (seedValue * 1103515245 + 12345) % 2147483648) / 2147483648
  db.transaction(() => {
    for (let i = 0; i < n; i++) {
      // a word no seed text holds, in one post of a thousand, for the rare-hit case
      const parts: string[] = i % 1000 === 1 ? ['青石板巷'] : []
      const len = 4 + Math.floor(next() * 12)
      for (let j = 0; j < len; j++) parts.push(WORDS[Math.floor(next() * WORDS.length)]!)
      // One post in five gets dynamic_type 1. The rare word sits at i = 1, 1001, 2001 and so on,
      // which are not multiples of 5, so its 100 posts at n = 100000 all have type 0. It comes
      // first in the text, out of reach of the cut at 90 characters.
      insert.run(i % 5 === 0 ? 1 : 0, users[i % users.length], '2025-04-01 08:00:00', parts.join('，').slice(0, 90))
    }
  })()
}

/**
 * Puts a backslash before whitespace and query operators, so that a keyword is read as text: a:b
 * becomes a\:b.
 */
const escapeKeyword = (k: string) => k.replace(/[\s+\-&|!(){}[\]^"~*?:\\/]/g, (c) => '\\' + c)
const expression = (k: string) => `(type:0 OR type: 1 OR type: 2 OR type: 3 OR type: 4 OR type: 5 OR type: 6) AND (name:${escapeKeyword(k)} OR intro:${escapeKeyword(k)})`

/** What the search did before the index: every searchable record loaded and filtered in JavaScript. */
function scanEveryRecord(db: Db, keyword: string): number {
  // Posts become type 6 + dynamic_type, so the filter on type <= 6 keeps those with dynamic_type
  // 0, matching the types 0 to 6 that expression() asks for. The others are still loaded and count
  // towards the scan's time. The text columns must not be NULL: a NULL part makes the whole
  // concatenation NULL, and toLowerCase would throw on it.
  const rows = db
    .prepare(
      `SELECT id, 0 AS type, name, introduction || ' ' || address AS intro FROM hotels
       UNION ALL SELECT id, 1, name, one_sentence || ' ' || feature || ' ' || introduction FROM scenic
       UNION ALL SELECT id, 2, name, intro FROM feature_products WHERE on_sale = 1
       UNION ALL SELECT id, 3, name, feature || ' ' || address FROM food_stores
       UNION ALL SELECT id, 4, title, profile FROM culture
       UNION ALL SELECT id, 5, title, intro FROM guides WHERE article_type = 1
       UNION ALL SELECT id, 6 + dynamic_type, substr(content, 1, 30), content FROM dynamics`,
    )
    .all() as { type: number; name: string; intro: string }[]
  const k = keyword.toLowerCase()
  return rows.filter((r) => r.type <= 6 && (r.name.toLowerCase().includes(k) || r.intro.toLowerCase().includes(k))).length
}

function timed(fn: () => unknown): number {
  const t = process.hrtime.bigint()
  fn()
  // The subtraction is done on bigint nanoseconds and converted afterwards, so no precision is
  // lost; dividing by 1e6 gives milliseconds.
  return Number(process.hrtime.bigint() - t) / 1e6
}

async function timedAsync(fn: () => Promise<unknown>): Promise<number> {
  const t = process.hrtime.bigint()
  await fn()
  return Number(process.hrtime.bigint() - t) / 1e6
}

/**
 * Sorts a copy, leaving the samples in order of measurement. 25 samples give index 12 and 5 give
 * index 2.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!
/**
 * For 25 samples the index is floor(23.75) = 23, the second slowest.
 */
const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.95))]!

async function searchRows(): Promise<BenchRow[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'cenwan-bench-search-'))
  const app = await buildApp({ dataDir, fresh: true })
  const rows: BenchRow[] = []
  try {
    seedPosts(app.db, POSTS)
    const cases: [string, string][] = [
      ['4-character keyword, rare (index)', '青石板巷'],
      ['3-character keyword, common (index)', '油菜花'],
      ['2-character keyword (bounded scan of the records)', '晚霞'],
      ['1-character keyword (bounded scan of the records)', '桥'],
      ['1-character keyword, rare: every record is read (bounded scan)', '巷'],
    ]
    for (const [what, keyword] of cases) {
      const url = '/v1/query/' + encodeURIComponent(expression(keyword)) + '?pageSize=20'
      // This untimed request checks that the search works and supplies the hit count for the row.
      const first = JSON.parse((await app.inject({ method: 'GET', url })).body) as { code: string; total?: number }
      if (first.code !== '000000') throw new Error('search failed: ' + JSON.stringify(first))
      const ours: number[] = []
      const scan: number[] = []
      for (let i = 0; i < SEARCH_RUNS; i++) {
        ours.push(await timedAsync(() => app.inject({ method: 'GET', url })))
        // The slow scan runs five times, in between the first searches, so both are timed under
        // like conditions. It is synchronous and starts after the awaited search has finished, so
        // it does not delay a timed request.
        if (i < 5) scan.push(timed(() => scanEveryRecord(app.db, keyword)))
      }
      rows.push({
        what: `GET /v1/query at ${POSTS} posts, ${what}`,
        value: `median ${median(ours).toFixed(1)} ms, p95 ${p95(ours).toFixed(1)} ms (${first.total ?? 0} hits)`,
        reference: `scan of every record in JavaScript: median ${median(scan).toFixed(1)} ms`,
        ratio: (median(ours) / median(scan)).toFixed(3) + '×',
        goal: '< 50 ms',
      })
    }
  } finally {
    // The app is closed before its data directory is deleted.
    await app.close()
    rmSync(dataDir, { recursive: true, force: true })
  }
  return rows
}

export async function runServerBench(): Promise<BenchRow[]> {
  // The awaits run one after another, so no group of rows is measured while another is loading the
  // machine.
  return [...(await throughputRows()), ...(await searchRows()), ...(await bookingRushRows())]
}

// True when Node was started with this module as its script; an importer gets runServerBench
// without a run being triggered.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const rows = await runServerBench()
  console.table(rows)
}

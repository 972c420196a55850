// The booking-rush row: many visitors book one hot slot at once through the reference server on
// loopback (a production start on its own database), against the same client loop asking a bare
// Fastify hello-world. Bookings per second over every answer (sold or "该时段已约满"), the p99 of
// one booking, and the seats oversold (must be 0) read from the database afterwards.
//
//   node --import tsx scripts/bench/bookingRush.ts        (prints its row alone)
import Database from 'better-sqlite3'
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { buildApp } from '../../server/app'
import { dayText, today } from '../../server/lib/time'
import { makeIdCard } from '../../server/lib/idCard'
import { sessions } from '../../server/lib/sessions'
import { freePort, waitFor } from '../freePort'
import type { BenchRow } from './types'

/**
 * Three steps up: the first drops the file name, the next two leave bench and scripts. The
 * children run with this as their working directory, so 'server/start.ts' and the hello script's
 * import of fastify resolve from here.
 */
const root = resolve(fileURLToPath(import.meta.url), '..', '..', '..')
const BOOKINGS = 3000
const SEATS = 1000
const IN_FLIGHT = 64
const USERS = 10

/**
 * drive only posts, so the POST route is the one measured.
 */
const HELLO = `import Fastify from 'fastify'
const app = Fastify()
app.get('/', async () => ({ hello: 'world' }))
app.post('/', async () => ({ hello: 'world' }))
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' })`

function start(args: string[], env: Record<string, string>): ChildProcess {
  // A child's stdout is dropped, but its stderr reaches the console, so a failed start can be
  // seen.
  return spawn(process.execPath, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'inherit'] })
}

async function stop(child: ChildProcess): Promise<void> {
  // An exited child emits no second 'exit', and waiting for one would hang.
  if (child.exitCode !== null) return
  await new Promise<void>((res) => {
    child.once('exit', () => res())
    child.kill('SIGTERM')
  })
}

interface Run {
  perSecond: number
  p99: number
  /**
   * In the order the answers came, not the order of the requests.
   */
  answers: { code: string; message: string }[]
}

/** Sends the requests with IN_FLIGHT of them open at any time; times each one. */
async function drive(url: string, bodies: { body: string; headers: Record<string, string> }[]): Promise<Run> {
  const latencies: number[] = []
  const answers: { code: string; message: string }[] = []
  let next = 0
  const began = performance.now()
  await Promise.all(
    Array.from({ length: IN_FLIGHT }, async () => {
      while (next < bodies.length) {
        // No await stands between the length check and this increment, so the loops share `next`
        // without sending a body twice or skipping one.
        const r = bodies[next++]!
        const t = performance.now()
        const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json', ...r.headers }, body: r.body })
        answers.push((await res.json()) as { code: string; message: string })
        // Taken after the body is parsed, so a latency covers the whole answer. A failed request
        // or an answer that isn't JSON rejects the whole run.
        latencies.push(performance.now() - t)
      }
    }),
  )
  const seconds = (performance.now() - began) / 1000
  latencies.sort((a, b) => a - b)
  // With 3000 latencies the p99 is the one at index 2970 of the ascending list, kept to one
  // decimal. At least one body is needed.
  return { perSecond: Math.round(bodies.length / seconds), p99: Math.round(latencies[Math.floor(latencies.length * 0.99)]! * 10) / 10, answers }
}

export async function bookingRushRows(): Promise<BenchRow[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'cenwan-bench-rush-'))
  // seed the database, the visitors (one ID number each) and their sessions before the server starts
  const seeded = await buildApp({ dataDir, fresh: true })
  const db = seeded.db
  const slot = db.prepare("SELECT id FROM ticket_slots WHERE product_id = 1 AND start = '14:00'").pluck().get() as number
  // With nothing set aside as outside, all SEATS can be sold here.
  db.prepare('UPDATE ticket_slots SET capacity = ?, outside = 0 WHERE id = ?').run(SEATS, slot)
  const store = sessions(db, Date.now)
  const tokens = Array.from({ length: USERS }, (_, i) => store.issue(i + 1))
  const insert = db.prepare("INSERT INTO travellers (user_id, name, id_card, create_at) VALUES (?, '游客', ?, '2025-01-01 00:00:00')")
  const firstBirth = Math.floor(Date.UTC(1950, 0, 1) / 86_400_000)
  // One transaction commits all the inserts together. Birth days differ for each visitor, from
  // 1950-01-01 for i = 0 to 1958-03-19 for i = 2999; i % 1000 alone would repeat. A shared ID
  // number would be refused for a second ticket that day, not for a full slot.
  const travellers = db.transaction(() =>
    Array.from({ length: BOOKINGS }, (_, i) => ({ user: (i % USERS) + 1, id: Number(insert.run((i % USERS) + 1, makeIdCard('530102', dayText(firstBirth + i), i % 1000)).lastInsertRowid) })),
  )()
  await seeded.close()

  // Two days ahead, so the 14:00 slot is still to come at whatever hour this runs.
  const date = dayText(today(Date.now()) + 2)
  const bodies = travellers.map((t, i) => ({
    headers: { 'x-session-token': tokens[t.user - 1]! },
    body: JSON.stringify({ ticketId: 1, date, slotId: slot, travellerIds: [t.id], phone: '13800138000', requestKey: 'bench' + String(i).padStart(7, '0') }),
  }))
  const [appPort, helloPort] = [await freePort(), await freePort()]
  const server = start(['--import', 'tsx', 'server/start.ts', '--no-build'], { PORT: String(appPort), DATA_DIR: dataDir, DIST_DIR: join(dataDir, 'no-client'), NODE_ENV: 'production' })
  const hello = start(['--input-type=module', '-e', HELLO], { PORT: String(helloPort) })
  try {
    await Promise.all([waitFor(`http://127.0.0.1:${appPort}/health`), waitFor(`http://127.0.0.1:${helloPort}/`)])
    // The two runs follow each other so that they don't compete for the machine. The same bodies
    // go to both, and the hello answers carry no code, so only the timings are used.
    const reference = await drive(`http://127.0.0.1:${helloPort}/`, bodies.map((b) => ({ body: b.body, headers: {} })))
    const rush = await drive(`http://127.0.0.1:${appPort}/v1/ticketBooking/order`, bodies)
    const sold = rush.answers.filter((a) => a.code === '000000').length
    const refused = rush.answers.filter((a) => a.message === '该时段已约满').length
    const check = new Database(join(dataDir, 'cenwan.sqlite'), { readonly: true })
    const stock = check.prepare('SELECT capacity, outside, held, sold FROM ticket_stock WHERE slot_id = ? AND day = ?').get(slot, date) as { capacity: number; outside: number; held: number; sold: number }
    // SUM over no orders is NULL, which COALESCE turns into 0.
    const orders = check.prepare('SELECT COALESCE(SUM(count), 0) FROM ticket_orders WHERE slot_id = ? AND day = ?').pluck().get(slot, date) as number
    check.close()
    // The worst of three counts: the stock row, the stored orders and the successful answers. 1003
    // stored orders give 3 even if the stock row looks full but not over; unsold seats give 0, not
    // a negative number.
    const oversold = Math.max(0, stock.outside + stock.held + stock.sold - stock.capacity, orders - SEATS, sold - SEATS)
    return [
      {
        what: `POST /v1/ticketBooking/order: ${BOOKINGS} visitors rush one slot of ${SEATS} seats, ${IN_FLIGHT} in flight`,
        value: `${rush.perSecond} bookings/s, p99 ${rush.p99} ms; ${sold} sold, ${refused} "该时段已约满", ${BOOKINGS - sold - refused} other; oversold ${oversold}`,
        reference: `bare Fastify hello-world, same client: ${reference.perSecond} req/s, p99 ${reference.p99} ms`,
        ratio: (rush.perSecond / reference.perSecond).toFixed(2) + '×',
        goal: 'oversold 0; sold = seats',
      },
    ]
  } finally {
    // The server has its database in dataDir, so both children must be gone before the folder is
    // removed.
    await Promise.all([stop(server), stop(hello)])
    rmSync(dataDir, { recursive: true, force: true })
  }
}

// True only when the script is run directly; an import just gets the function. argv[1] is a path
// and must become a file URL to compare.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.table(await bookingRushRows())
}

// npm run bench:compare -- <client A> <client B> [--what=scenic,product,home]: two clients built before
// (`npx vite build --outDir DIR` on each commit), each served by a reference server of its own, measured
// in turn within the same runs beside one bare page; prints each series' median and its ratio to the
// bare page. For taking one change out at a time: the machine's state is the same for both.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { RUNS, bareCold, deepLinkLcp, homeCold, launch, median } from './client'
import { barePage, chromiumPath, productId, referenceServer } from './serve'

const [a, b] = process.argv.slice(2).filter((arg) => !arg.startsWith('--'))
if (!a || !b) {
  console.error('usage: npm run bench:compare -- <client dir A> <client dir B> [--what=scenic,product,home]')
  process.exit(2)
}
const whatArg = process.argv.find((arg) => arg.startsWith('--what='))
const what = new Set((whatArg ? whatArg.slice(7) : 'scenic,product').split(','))

const work = mkdtempSync(join(tmpdir(), 'cenwan-compare-'))
const clients = [
  { name: 'A', ...(await referenceServer(resolve(a), join(work, 'a'))) },
  { name: 'B', ...(await referenceServer(resolve(b), join(work, 'b'))) },
]
const bare = await barePage(clients[0].base)
const product = await productId(clients[0].base)
const browser = await launch(chromiumPath())
const series: Record<string, number[]> = { bare: [] }
const add = (name: string, value: number): number => (series[name] ??= []).push(value)
try {
  const runs = Number(process.env.BENCH_RUNS) || RUNS
  for (let i = 0; i < runs; i++) {
    console.log(`run ${i + 1} of ${runs} …`)
    add('bare', await bareCold(browser, bare.url))
    for (const client of clients) {
      if (what.has('scenic')) add(`${client.name} scenic list`, await deepLinkLcp(browser, client.base + 'index.html#/scenicList'))
      if (what.has('product')) add(`${client.name} product detail`, await deepLinkLcp(browser, client.base + 'index.html#/specialty/' + product))
      if (what.has('home')) {
        const run = await homeCold(browser, client.base + 'index.html#/')
        add(`${client.name} home banner`, run.banner)
        add(`${client.name} home TBT`, run.tbt)
      }
    }
  }
} finally {
  await browser.close()
  bare.server.close()
  clients.forEach((c) => c.child.kill())
  rmSync(work, { recursive: true, force: true })
}
const reference = median(series.bare)
for (const [name, values] of Object.entries(series)) {
  const ratio = name.endsWith('TBT') ? '' : ` ${(median(values) / reference).toFixed(2)}×`
  console.log(`${name.padEnd(20)} ${String(Math.round(median(values))).padStart(5)} ms${ratio}   runs: ${values.map(Math.round).join(' ')}`)
}

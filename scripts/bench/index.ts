// npm run bench: builds the client, serves it with the reference server on free ports beside a bare
// page that shows one picture from the same server, and measures both side by side on a throttled
// phone profile (4× CPU, 150 ms round trip, 1.6 Mbps down / 750 Kbps up), medians of interleaved runs.
// It is a benchmark, not a test: nothing here passes or fails, and CI does not run it.
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import {
  RUNS,
  TAB_NAMES,
  bareCold,
  deepLinkLcp,
  homeCold,
  launch,
  median,
  ratioRow,
  startPageWeight,
  warmBanner,
  type HomeRun,
} from './client'
import type { BenchRow } from './types'
import { barePage, build, chromiumPath, filesAloneClient, productId, referenceServer, root } from './serve'

function printTable(rows: BenchRow[]): void {
  const head: BenchRow = { what: 'what', value: 'value', reference: 'reference', ratio: 'ratio', goal: 'goal' }
  const cols = Object.keys(head) as (keyof BenchRow)[]
  const width = (c: keyof BenchRow) => Math.max(...[head, ...rows].map((r) => r[c].length))
  const line = (r: BenchRow) => '| ' + cols.map((c) => r[c].padEnd(width(c))).join(' | ') + ' |'
  console.log(line(head))
  console.log('|' + cols.map((c) => '-'.repeat(width(c) + 2)).join('|') + '|')
  rows.forEach((r) => console.log(line(r)))
}

// `npm run bench -- --only=home,warm,deep,server` measures only the groups named (all by default):
// weight (start page), home (cold banner, CLS, TBT), warm (second start), deep (deep links), server.
const GROUPS = ['weight', 'home', 'warm', 'deep', 'server'] as const
type Group = (typeof GROUPS)[number]
const onlyArg = process.argv.find((a) => a.startsWith('--only='))
const chosen = new Set<Group>(onlyArg ? (onlyArg.slice(7).split(',').filter((g): g is Group => (GROUPS as readonly string[]).includes(g))) : GROUPS)
const wants = (g: Group): boolean => chosen.has(g)

async function clientRows(): Promise<BenchRow[]> {
  if (!['weight', 'home', 'warm', 'deep'].some((g) => wants(g as Group))) return []
  const work = mkdtempSync(join(tmpdir(), 'cenwan-bench-'))
  // `-- --dist=DIR` measures a client built before (another commit's, for a comparison side by side).
  const given = process.argv.find((a) => a.startsWith('--dist='))?.slice(7)
  const distDir = given ? resolve(given) : join(work, 'dist')
  if (!given) {
    console.log('building the client …')
    build(distDir)
  }
  const weight = startPageWeight(distDir)
  const { base, child } = await referenceServer(distDir, join(work, 'data'))
  // The deep links' floor: the same start page fetching what the screen needs, the client never run.
  const floor = wants('deep') ? await referenceServer(filesAloneClient(distDir, join(work, 'files-alone')), join(work, 'floor-data')) : null
  const bare = await barePage(base)
  const product = await productId(base)
  const browser = await launch(chromiumPath())
  const home: HomeRun[] = []
  const series: Record<string, number[]> = { bare: [], bareWarm: [], warm: [], scenic: [], product: [], scenicFloor: [], productFloor: [] }
  try {
    // BENCH_RUNS=3 for a quicker look while working; the figures to report are the default's.
    const runs = Number(process.env.BENCH_RUNS) || RUNS
    for (let i = 0; i < runs; i++) {
      console.log(`run ${i + 1} of ${runs} …`)
      if (wants('home') || wants('deep')) series.bare.push(await bareCold(browser, bare.url))
      if (wants('home')) home.push(await homeCold(browser, base + 'index.html#/'))
      if (wants('warm')) {
        series.bareWarm.push(await warmBanner(browser, bare.url))
        series.warm.push(await warmBanner(browser, base + 'index.html#/'))
      }
      if (wants('deep')) {
        series.scenic.push(await deepLinkLcp(browser, base + 'index.html#/scenicList'))
        series.product.push(await deepLinkLcp(browser, base + 'index.html#/specialty/' + product))
        if (floor) {
          series.scenicFloor.push(await deepLinkLcp(browser, floor.base + 'index.html#/scenicList'))
          series.productFloor.push(await deepLinkLcp(browser, floor.base + 'index.html#/specialty/' + product))
        }
      }
    }
  } finally {
    await browser.close()
    bare.server.close()
    child.kill()
    floor?.child.kill()
    rmSync(work, { recursive: true, force: true })
  }
  const bareCold_ = median(series.bare)
  const rows: BenchRow[] = []
  if (wants('weight')) rows.push({ what: 'start page JS + CSS, gzip', value: (weight.bytes / 1024).toFixed(1) + ' KB', reference: '—', ratio: '—', goal: '≤ 100 KB' })
  if (wants('home')) rows.push(ratioRow('home first banner, cold ÷ bare cold', median(home.map((r) => r.banner)), bareCold_, '≤ 2.0×'))
  if (wants('warm')) rows.push(ratioRow('home first banner, second start ÷ bare warm', median(series.warm), median(series.bareWarm), '≤ 1.2×'))
  if (wants('home')) rows.push(
    { what: 'CLS home', value: median(home.map((r) => r.cls)).toFixed(3), reference: '—', ratio: '—', goal: '≤ 0.02' },
    ...TAB_NAMES.map((name) => ({
      what: `CLS after tapping ${name}`,
      value: median(home.map((r) => r.tabs[name] ?? 0)).toFixed(3),
      reference: '—',
      ratio: '—',
      goal: '≤ 0.02',
    })),
    { what: 'TBT home cold (4× CPU)', value: Math.round(median(home.map((r) => r.tbt))) + ' ms', reference: '—', ratio: '—', goal: '≤ 100 ms' },
  )
  if (wants('deep')) rows.push(
    ratioRow('deep link #/scenicList own LCP ÷ bare cold', median(series.scenic), bareCold_, '≤ 2.5×'),
    ratioRow('  its files alone, client not run ÷ bare cold', median(series.scenicFloor), bareCold_, '(floor)'),
    ratioRow('deep link product detail own LCP ÷ bare cold', median(series.product), bareCold_, '≤ 2.5×'),
    ratioRow('  its files alone, client not run ÷ bare cold', median(series.productFloor), bareCold_, '(floor)'),
  )
  console.log('start page files: ' + weight.files.join(', '))
  console.log('runs (ms): ' + JSON.stringify({ home: home.map((r) => Math.round(r.banner)), ...Object.fromEntries(Object.entries(series).map(([k, v]) => [k, v.map(Math.round)])) }))
  return rows
}

async function main(): Promise<void> {
  const rows = await clientRows()
  // The server's own rows come from its module, when it is there.
  const serverBench = join(root, 'scripts', 'bench', 'server.ts')
  if (wants('server') && existsSync(serverBench)) {
    const mod = (await import(pathToFileURL(serverBench).href)) as { runServerBench?: () => Promise<BenchRow[]> }
    if (mod.runServerBench) rows.push(...(await mod.runServerBench()))
  }
  printTable(rows)
}

await main()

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
  deepLink,
  homeCold,
  launch,
  median,
  ms,
  ratioRow,
  startPageWeight,
  warmBanner,
  workerSecondStarts,
  type HomeRun,
} from './client'
import { TAP_STEPS, bareTap, bareTapPage, tapWalk, type TapRun } from './taps'
import { WALL_POSTS, fillWall, wallRun, type WallRun } from './wall'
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
// weight (start page), home (cold banner, CLS, TBT), warm (second start), deep (deep links), taps
// (each tap beside its bare page), wall (the community wall at 500 notes), server.
const GROUPS = ['weight', 'home', 'warm', 'deep', 'taps', 'wall', 'server'] as const
type Group = (typeof GROUPS)[number]
const onlyArg = process.argv.find((a) => a.startsWith('--only='))
const chosen = new Set<Group>(onlyArg ? (onlyArg.slice(7).split(',').filter((g): g is Group => (GROUPS as readonly string[]).includes(g))) : GROUPS)
const wants = (g: Group): boolean => chosen.has(g)

async function clientRows(): Promise<BenchRow[]> {
  if (!['weight', 'home', 'warm', 'deep', 'taps', 'wall'].some((g) => wants(g as Group))) return []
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
  // The wall's own server, its database filled with travel notes.
  const wallServer = wants('wall') ? await referenceServer(distDir, join(work, 'wall-data')) : null
  if (wallServer) fillWall(join(work, 'wall-data'))
  const bare = await barePage(base)
  const bareTaps = wants('taps') ? await bareTapPage(base) : null
  const product = await productId(base)
  const browser = await launch(chromiumPath())
  const home: HomeRun[] = []
  const taps: Record<string, TapRun>[] = []
  const bareTapMs: Record<string, number[]> = {}
  const walls: WallRun[] = []
  const series: Record<string, number[]> = {
    bare: [], bareWarm: [], warm: [], swOnline: [], swOffline: [], scenic: [], product: [], productCls: [], scenicFloor: [], productFloor: [],
  }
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
        // Waiting for the worker to keep every file takes long: three runs of it.
        if (i < 3) {
          const worker = await workerSecondStarts(browser, base + 'index.html#/')
          series.swOnline.push(worker.online)
          series.swOffline.push(worker.offline)
        }
      }
      if (wants('deep')) {
        series.scenic.push((await deepLink(browser, base + 'index.html#/scenicList')).lcp)
        const linked = await deepLink(browser, base + 'index.html#/specialty/' + product)
        series.product.push(linked.lcp)
        series.productCls.push(linked.cls)
        if (floor) {
          series.scenicFloor.push((await deepLink(browser, floor.base + 'index.html#/scenicList')).lcp)
          series.productFloor.push((await deepLink(browser, floor.base + 'index.html#/specialty/' + product)).lcp)
        }
      }
      if (bareTaps) {
        const walk = await tapWalk(browser, base)
        taps.push(walk)
        for (const step of TAP_STEPS) (bareTapMs[step.name] ??= []).push(await bareTap(browser, bareTaps.url, walk[step.name].bare))
      }
      if (wallServer && i < 3) walls.push(await wallRun(browser, wallServer.base))
    }
  } finally {
    await browser.close()
    bare.server.close()
    bareTaps?.server.close()
    child.kill()
    floor?.child.kill()
    wallServer?.child.kill()
    rmSync(work, { recursive: true, force: true })
  }
  const bareCold_ = median(series.bare)
  const rows: BenchRow[] = []
  if (wants('weight')) rows.push({ what: 'start page JS + CSS, gzip', value: (weight.bytes / 1024).toFixed(1) + ' KB', reference: '—', ratio: '—', goal: '≤ 100 KB' })
  if (wants('home')) rows.push(ratioRow('home first banner, cold ÷ bare cold', median(home.map((r) => r.banner)), bareCold_, '≤ 2.0×'))
  if (wants('warm')) rows.push(
    ratioRow('home first banner, second start ÷ bare warm', median(series.warm), median(series.bareWarm), '≤ 1.2×'),
    ratioRow('  through the service worker, online ÷ bare warm', median(series.swOnline), median(series.bareWarm), '≤ 1.1×'),
    ratioRow('  through the service worker, offline ÷ bare warm', median(series.swOffline), median(series.bareWarm), '≤ 1.1×'),
  )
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
    { what: 'CLS deep link product detail', value: median(series.productCls).toFixed(3), reference: '—', ratio: '—', goal: '≤ 0.02' },
  )
  if (wants('deep') && floor) rows.push(
    { what: 'deep link #/scenicList ÷ its files alone', value: ms(median(series.scenic)), reference: ms(median(series.scenicFloor)), ratio: (median(series.scenic) / median(series.scenicFloor)).toFixed(2) + '×', goal: '≤ 1.10×' },
    { what: 'deep link product detail ÷ its files alone', value: ms(median(series.product)), reference: ms(median(series.productFloor)), ratio: (median(series.product) / median(series.productFloor)).toFixed(2) + '×', goal: '≤ 1.10×' },
  )
  if (taps.length) {
    for (const step of TAP_STEPS) {
      const app = median(taps.map((t) => t[step.name].ms))
      const ref = median(bareTapMs[step.name])
      // A tap whose limit is a paint alone may be 40 ms over it instead.
      const paintOnly = !taps[0][step.name].bare.request
      rows.push({ ...ratioRow('tap ' + step.name + ' ÷ its bare page', app, ref, paintOnly ? '≤ 1.3× or +40 ms' : '≤ 1.3×') })
    }
    const worst = (pick: (r: TapRun) => number): { value: number; name: string } =>
      TAP_STEPS.map((s) => ({ name: s.name, value: median(taps.map((t) => pick(t[s.name]))) })).reduce((a, b) => (b.value > a.value ? b : a))
    const interaction = worst((r) => r.interaction)
    const longTask = worst((r) => r.longTask)
    rows.push(
      { what: 'interaction (Event Timing), the longest tap', value: ms(interaction.value), reference: interaction.name, ratio: '—', goal: '≤ 100 ms' },
      { what: 'longest task after a tap', value: ms(longTask.value), reference: longTask.name, ratio: '—', goal: '≤ 50 ms' },
    )
  }
  if (walls.length) {
    const appends = walls.flatMap((w) => w.appends)
    const missed = walls.flatMap((w) => w.missed)
    rows.push(
      { what: `wall at ${WALL_POSTS} notes: frames missed scrolling`, value: (median(missed) * 100).toFixed(1) + ' %', reference: 'worst ' + (Math.max(...missed) * 100).toFixed(1) + ' %', ratio: '—', goal: '≤ 2 %' },
      { what: 'wall: main thread to append ten, from 450 on', value: ms(median(appends)), reference: 'worst ' + ms(Math.max(...appends)), ratio: '—', goal: '≤ 50 ms' },
    )
  }
  console.log('start page files: ' + weight.files.join(', '))
  console.log('runs (ms): ' + JSON.stringify({ home: home.map((r) => Math.round(r.banner)), ...Object.fromEntries(Object.entries(series).map(([k, v]) => [k, v.map((x) => Math.round(x * 1000) / 1000)])) }))
  if (taps.length) console.log('taps (ms, app / bare): ' + JSON.stringify(Object.fromEntries(TAP_STEPS.map((s) => [s.name, { app: taps.map((t) => Math.round(t[s.name].ms)), bare: bareTapMs[s.name].map(Math.round), interaction: taps.map((t) => Math.round(t[s.name].interaction)), longTask: taps.map((t) => Math.round(t[s.name].longTask)) }]))))
  if (walls.length) console.log('wall: ' + JSON.stringify(walls.map((w) => ({ appends: w.appends.map(Math.round), missed: w.missed.map((m) => Math.round(m * 1000) / 10) }))))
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

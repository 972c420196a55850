// npm run bench: builds the client, serves it with the reference server on free ports beside a bare
// page that shows one picture from the same server, and measures both side by side on a throttled
// phone profile (4× CPU, 150 ms round trip, 1.6 Mbps down / 750 Kbps up), medians of interleaved runs.
// It is a benchmark, not a test: nothing here passes or fails, and CI does not run it.
import { spawn, spawnSync, execSync, type ChildProcess } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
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
import { freePort, waitFor } from '../freePort'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..')

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
}

function build(outDir: string): void {
  const run = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
  if (run.status !== 0) throw new Error('the client build failed')
}

async function referenceServer(distDir: string, dataDir: string): Promise<{ base: string; child: ChildProcess }> {
  const port = await freePort()
  const child = spawn('node', ['--import', 'tsx', 'server/start.ts', '--fresh', '--no-build'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, DIST_DIR: distDir, NODE_ENV: 'production' },
    stdio: 'ignore',
  })
  const base = `http://127.0.0.1:${port}/`
  await waitFor(base + 'health')
  return { base, child }
}

async function json<T>(url: string): Promise<T> {
  return (await (await fetch(url)).json()) as T
}

/** A page of nothing but the first home banner's picture, square and full width like the carousel. */
async function barePage(base: string): Promise<{ url: string; server: Server }> {
  const reply = await json<{ data?: { thumbUrl?: string }[] }>(base + 'v1/banner/0')
  const thumb = reply.data?.[0]?.thumbUrl
  if (!thumb) throw new Error('the server has no home banner')
  const picture = new URL(thumb, base).href
  const html = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>bare</title></head><body style="margin:0"><img elementtiming="first-banner" src="${picture}" style="width:100vw;height:100vw;object-fit:cover;display:block" alt=""></body></html>`
  const server = createServer((_req, res) => {
    res.setHeader('Content-Type', 'text/html; charset=utf-8')
    res.setHeader('Cache-Control', 'no-store')
    res.end(html)
  })
  const port = await freePort()
  await new Promise<void>((r) => server.listen(port, '127.0.0.1', () => r()))
  return { url: `http://127.0.0.1:${port}/`, server }
}

async function productId(base: string): Promise<string> {
  const reply = await json<{ data?: { id?: number | string }[] }>(base + 'v1/featureProduct?target_type=2&pageNum=1')
  const id = reply.data?.[0]?.id
  if (id === undefined) throw new Error('the server has no specialty product')
  return String(id)
}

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
  const bare = await barePage(base)
  const product = await productId(base)
  const browser = await launch(chromiumPath())
  const home: HomeRun[] = []
  const series: Record<string, number[]> = { bare: [], bareWarm: [], warm: [], scenic: [], product: [] }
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
      }
    }
  } finally {
    await browser.close()
    bare.server.close()
    child.kill()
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
    ratioRow('deep link product detail own LCP ÷ bare cold', median(series.product), bareCold_, '≤ 2.5×'),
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

// Time from navigation to the home panel's first banner picture on a throttled phone (4× CPU,
// 150 ms round trip, 1.6 Mbps), against the reference server, beside a bare page that shows one
// picture from the same server. Five cold runs each; prints every run and the medians.
//
//   npm run build (or vite build --outDir somewhere) first, then:
//   DIST_DIR=dist PORT=8095 node --import tsx scripts/homeTiming.ts
//   BASE_URL=http://127.0.0.1:8080/ node --import tsx scripts/homeTiming.ts   (a server already running)
import { spawn, execSync, type ChildProcess } from 'node:child_process'
import { createServer, type Server } from 'node:http'
import { chromium, type Browser } from '@playwright/test'
import { ANDROID_UA } from '../e2e/fixtures'

const RUNS = 5
const PORT = Number(process.env.PORT ?? 8095)
const BARE_PORT = PORT + 1
const THROUGHPUT = (1.6 * 1_000_000) / 8 // bytes per second

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
}

async function waitFor(url: string, ms = 60_000): Promise<void> {
  const end = Date.now() + ms
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250))
  }
  throw new Error('no answer from ' + url)
}

async function startServer(): Promise<{ base: string; child: ChildProcess | null }> {
  if (process.env.BASE_URL) return { base: process.env.BASE_URL.replace(/\/?$/, '/'), child: null }
  const child = spawn('node', ['--import', 'tsx', 'server/start.ts', '--fresh', '--no-build'], {
    env: { ...process.env, PORT: String(PORT), DATA_DIR: process.env.DATA_DIR ?? `data/timing-${PORT}`, DIST_DIR: process.env.DIST_DIR ?? 'dist', NODE_ENV: 'production' },
    stdio: 'ignore',
  })
  const base = `http://127.0.0.1:${PORT}/`
  await waitFor(base + 'health')
  return { base, child }
}

/** The first home banner's picture, as the home panel would show it. */
async function firstBannerPicture(base: string): Promise<string> {
  const reply = (await (await fetch(base + 'v1/banner/0')).json()) as { data?: { thumbUrl?: string }[] }
  const url = reply.data?.[0]?.thumbUrl
  if (!url) throw new Error('the server has no home banner')
  return new URL(url, base).href
}

function bareServer(picture: string): Promise<Server> {
  const html = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>bare</title></head><body style="margin:0"><img elementtiming="first-banner" src="${picture}" style="width:100vw;height:100vw;object-fit:cover;display:block" alt=""></body></html>`
  const server = createServer((_req, res) => {
    res.setHeader('Content-Type', 'text/html; charset=utf-8')
    res.setHeader('Cache-Control', 'no-store')
    res.end(html)
  })
  return new Promise((resolve) => server.listen(BARE_PORT, '127.0.0.1', () => resolve(server)))
}

/** One cold run: ms from navigation start to the paint of the element marked "first-banner". */
async function measure(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, userAgent: ANDROID_UA, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: THROUGHPUT, uploadThroughput: THROUGHPUT })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.addInitScript(() => {
    const w = window as unknown as { __firstBanner?: number }
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { identifier?: string; renderTime?: number; loadTime?: number })[]) {
        if (entry.identifier === 'first-banner' && w.__firstBanner === undefined) w.__firstBanner = entry.renderTime || entry.loadTime
      }
    }).observe({ type: 'element', buffered: true })
  })
  await page.goto(url, { waitUntil: 'commit', timeout: 120_000 })
  const handle = await page.waitForFunction(() => (window as unknown as { __firstBanner?: number }).__firstBanner, undefined, { timeout: 120_000, polling: 100 })
  const ms = Number(await handle.jsonValue())
  await context.close()
  return ms
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

async function main(): Promise<void> {
  const { base, child } = await startServer()
  const bare = await bareServer(await firstBannerPicture(base))
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  try {
    const results: Record<string, number[]> = { home: [], bare: [] }
    for (let i = 0; i < RUNS; i++) {
      results.home.push(await measure(browser, base + 'index.html#/'))
      results.bare.push(await measure(browser, `http://127.0.0.1:${BARE_PORT}/`))
    }
    for (const [name, values] of Object.entries(results)) {
      console.log(`${name.padEnd(5)} runs (ms): ${values.map((v) => v.toFixed(0)).join(', ')}  median ${median(values).toFixed(0)} ms`)
    }
  } finally {
    await browser.close()
    bare.close()
    child?.kill()
  }
}

await main()

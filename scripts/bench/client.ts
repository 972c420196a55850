// The client's side of the benchmark: the start page's weight, and what a throttled phone sees of the
// home tab, the other tabs and two deep links, each beside a bare page that shows one picture from the
// same server, measured in the same run.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { ANDROID_UA } from '../../e2e/fixtures'
import type { BenchRow } from './types'

export const RUNS = 5
const CPU_SLOWDOWN = 4
const RTT_MS = 150
const DOWN_BPS = (1.6 * 1_000_000) / 8
const UP_BPS = (750 * 1_000) / 8
/** After its first paint a page is given this long to finish its start-up (requests, long tasks, shifts). */
const SETTLE_MS = 5_000
const TAB_SETTLE_MS = 4_000

// ---------------------------------------------------------------- start page weight

/** gzip bytes of every script and style the start page loads before any screen chunk. */
export function startPageWeight(distDir: string): { bytes: number; files: string[] } {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8')
  const files = new Set<string>()
  const attr = (tag: string, name: string): string | undefined => new RegExp(`\\s${name}="([^"]+)"`).exec(tag)?.[1]
  for (const tag of html.match(/<script\b[^>]*>/g) ?? []) {
    const src = attr(tag, 'src')
    if (src && !src.includes('__shell')) files.add(src)
  }
  for (const tag of html.match(/<link\b[^>]*>/g) ?? []) {
    const rel = attr(tag, 'rel')
    const href = attr(tag, 'href')
    if (href && (rel === 'stylesheet' || rel === 'modulepreload')) files.add(href)
  }
  let bytes = 0
  for (const file of files) bytes += gzipSync(readFileSync(join(distDir, file.replace(/^\.?\//, '')))).length
  // Inline scripts and styles travel with the page itself.
  for (const inline of html.match(/<(script|style)\b(?![^>]*\ssrc=)[^>]*>[\s\S]*?<\/\1>/g) ?? []) bytes += gzipSync(inline).length
  return { bytes, files: [...files] }
}

// ---------------------------------------------------------------- browser measurements

interface PageMarks {
  firstBanner?: number
  own: { t: number; area: number }[]
  shifts: { t: number; value: number; input: boolean }[]
  longTasks: { start: number; duration: number }[]
}

/** Installed before any script of the page: collects paints, shifts and long tasks from navigation start. */
function collectMarks(): void {
  const w = window as unknown as { __marks: PageMarks }
  const marks: PageMarks = { own: [], shifts: [], longTasks: [] }
  w.__marks = marks
  type Timed = PerformanceEntry & { identifier?: string; renderTime?: number; loadTime?: number; element?: Element | null }
  const observe = (type: string, onEntry: (entry: PerformanceEntry) => void): void => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(onEntry)).observe({ type, buffered: true })
    } catch {
      /* not offered by this browser */
    }
  }
  // Every element is marked for element timing, so that the largest own paint of a routed screen is
  // found even when a bigger picture of the home panel under it set the page's LCP first.
  const mark = (node: Node): void => {
    if (!(node instanceof Element)) return
    if (!node.hasAttribute('elementtiming')) node.setAttribute('elementtiming', 'auto')
    for (const child of Array.from(node.children)) mark(child)
  }
  new MutationObserver((records) => records.forEach((r) => r.addedNodes.forEach(mark))).observe(document, { childList: true, subtree: true })
  const ownElement = (el: Element | null | undefined): boolean => !!el && !el.closest('.app-panel') && !el.closest('.app-tabbar')
  observe('element', (e) => {
    const entry = e as Timed & { url?: string; intersectionRect?: DOMRectReadOnly }
    if (entry.identifier === 'first-banner' && marks.firstBanner === undefined) marks.firstBanner = entry.renderTime || entry.loadTime
    // Loading placeholders are not content.
    if (entry.url?.startsWith('data:') || !ownElement(entry.element)) return
    const rect = entry.intersectionRect
    const area = rect ? rect.width * rect.height : 0
    if (area > 0) marks.own.push({ t: entry.renderTime || entry.loadTime || entry.startTime, area })
  })
  observe('layout-shift', (e) => {
    const entry = e as PerformanceEntry & { value: number; hadRecentInput: boolean }
    marks.shifts.push({ t: entry.startTime, value: entry.value, input: entry.hadRecentInput })
  })
  observe('longtask', (e) => marks.longTasks.push({ start: e.startTime, duration: e.duration }))
}

export async function phonePage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: RTT_MS, downloadThroughput: DOWN_BPS, uploadThroughput: UP_BPS })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  // tsx names inner functions through a helper of its own, which the page does not have.
  await page.addInitScript({ content: `var __name = (f) => f;(${collectMarks.toString()})()` })
  return page
}

export function newPhone(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, userAgent: ANDROID_UA, locale: 'zh-CN' })
}

const marksOf = (page: Page): Promise<PageMarks> => page.evaluate(() => (window as unknown as { __marks: PageMarks }).__marks)

async function firstBanner(page: Page): Promise<number> {
  const handle = await page.waitForFunction(() => (window as unknown as { __marks?: PageMarks }).__marks?.firstBanner, undefined, { timeout: 120_000, polling: 50 })
  return Number(await handle.jsonValue())
}

const tbt = (marks: PageMarks): number => marks.longTasks.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0)

/** Sum of the shifts that no input caused, from `from` on (ms since navigation start). */
function cls(marks: PageMarks, from = 0): number {
  return marks.shifts.filter((s) => !s.input && s.t >= from).reduce((sum, s) => sum + s.value, 0)
}

export interface HomeRun {
  banner: number
  tbt: number
  cls: number
  tabs: Record<string, number>
}

export const TAB_NAMES = ['community', 'mall', 'profile', 'home'] as const

/** Cold start on the home tab, then a tap on each other tab and back. */
export async function homeCold(browser: Browser, url: string): Promise<HomeRun> {
  const context = await newPhone(browser)
  try {
    const page = await phonePage(context)
    await page.goto(url, { waitUntil: 'commit', timeout: 120_000 })
    const banner = await firstBanner(page)
    await page.waitForTimeout(SETTLE_MS)
    const home = await marksOf(page)
    const tabs: Record<string, number> = {}
    for (const name of TAB_NAMES) {
      const from = await page.evaluate(() => performance.now())
      await page.click(`[data-tab="${name}"]`)
      await page.waitForTimeout(TAB_SETTLE_MS)
      // The profile tab sends a signed-out visitor to the login screen; leave it before the next tab.
      if (name === 'profile' && (await page.evaluate(() => location.hash)).includes('login')) {
        await page.evaluate(() => history.back())
        await page.waitForTimeout(1_000)
      }
      tabs[name] = cls(await marksOf(page), from)
    }
    return { banner, tbt: tbt(home), cls: cls(home), tabs }
  } finally {
    await context.close()
  }
}

/** A second start in the same context: the HTTP cache and the app's own storage are warm. */
export async function warmBanner(browser: Browser, url: string): Promise<number> {
  const context = await newPhone(browser)
  try {
    const first = await phonePage(context)
    await first.goto(url, { waitUntil: 'commit', timeout: 120_000 })
    await firstBanner(first)
    await first.waitForTimeout(SETTLE_MS)
    await first.close()
    const page = await phonePage(context)
    await page.goto(url, { waitUntil: 'commit', timeout: 120_000 })
    return await firstBanner(page)
  } finally {
    await context.close()
  }
}

export async function bareCold(browser: Browser, url: string): Promise<number> {
  const context = await newPhone(browser)
  try {
    const page = await phonePage(context)
    await page.goto(url, { waitUntil: 'commit', timeout: 120_000 })
    return await firstBanner(page)
  } finally {
    await context.close()
  }
}

/** The largest paint that belongs to the screen on top (not to the tab panels under it). */
export async function deepLinkLcp(browser: Browser, url: string): Promise<number> {
  const context = await newPhone(browser)
  try {
    const page = await phonePage(context)
    await page.goto(url, { waitUntil: 'load', timeout: 120_000 })
    await page.waitForTimeout(SETTLE_MS)
    const own = (await marksOf(page)).own
    if (!own.length) throw new Error('no paint of its own on ' + url)
    // Like LCP: the largest paint, and of equal ones the last.
    const largest = own.reduce((best, e) => (e.area >= best.area ? e : best))
    return largest.t
  } finally {
    await context.close()
  }
}

// ---------------------------------------------------------------- the table

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

export const ms = (v: number): string => `${Math.round(v)} ms`

export function ratioRow(what: string, value: number, reference: number, goal: string): BenchRow {
  return { what, value: ms(value), reference: ms(reference), ratio: (value / reference).toFixed(2) + '×', goal }
}

export function launch(executablePath: string): Promise<Browser> {
  return chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
}

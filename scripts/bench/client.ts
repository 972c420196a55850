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

/** Where a painted element is: a routed screen (numbered as it came), a tab panel, a popup, a toast. */
export interface Paint {
  t: number
  /** A picture's address; none for a text. */
  url?: string
  area: number
  /** The routed screen it is in (1 for the first that came), 0 for none. */
  screen: number
  panel: boolean
  popup: boolean
  toast: boolean
}

export interface PageMarks {
  firstBanner?: number
  own: { t: number; area: number }[]
  paints: Paint[]
  shifts: { t: number; value: number; input: boolean }[]
  longTasks: { start: number; duration: number }[]
  /** Event Timing entries of interactions (with an interaction id). */
  events: { name: string; start: number; duration: number }[]
  /** The time stamps of every pointerdown. */
  taps: number[]
  /** Routed screens come so far. */
  screens: number
}

/** Installed before any script of the page: collects paints, shifts and long tasks from navigation start. */
function collectMarks(): void {
  const w = window as unknown as { __marks: PageMarks }
  const marks: PageMarks = { own: [], paints: [], shifts: [], longTasks: [], events: [], taps: [], screens: 0 }
  w.__marks = marks
  type Timed = PerformanceEntry & { identifier?: string; renderTime?: number; loadTime?: number; element?: Element | null }
  const observe = (type: string, onEntry: (entry: PerformanceEntry) => void, more: Record<string, unknown> = {}): void => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(onEntry)).observe({ type, buffered: true, ...more })
    } catch {
      /* not offered by this browser */
    }
  }
  addEventListener('pointerdown', (e) => marks.taps.push(e.timeStamp), true)
  // Every element is marked for element timing, so that the largest own paint of a routed screen is
  // found even when a bigger picture of the home panel under it set the page's LCP first.
  const mark = (node: Node): void => {
    if (!(node instanceof Element)) return
    // A routed screen is a child of the app frame beside the tab panel and the tab bar.
    const parent = node.parentElement
    if (parent?.classList.contains('app-frame') && !node.matches('.app-panel, .app-tabbar') && !(node as HTMLElement).dataset.benchScreen) {
      ;(node as HTMLElement).dataset.benchScreen = String(++marks.screens)
    }
    if (!node.hasAttribute('elementtiming')) node.setAttribute('elementtiming', 'auto')
    for (const child of Array.from(node.children)) mark(child)
  }
  new MutationObserver((records) => records.forEach((r) => r.addedNodes.forEach(mark))).observe(document, { childList: true, subtree: true })
  const ownElement = (el: Element | null | undefined): boolean => !!el && !el.closest('.app-panel') && !el.closest('.app-tabbar')
  observe('element', (e) => {
    const entry = e as Timed & { url?: string; intersectionRect?: DOMRectReadOnly }
    if (entry.identifier === 'first-banner' && marks.firstBanner === undefined) marks.firstBanner = entry.renderTime || entry.loadTime
    const el = entry.element
    if (el && !entry.url?.startsWith('data:') && el.getAttribute('lazy') !== 'loading') {
      const r = entry.intersectionRect
      const screen = el.closest<HTMLElement>('[data-bench-screen]')
      marks.paints.push({
        t: entry.renderTime || entry.loadTime || entry.startTime,
        url: entry.url || undefined,
        area: r ? r.width * r.height : 0,
        screen: screen ? Number(screen.dataset.benchScreen) : 0,
        panel: !!el.closest('.app-panel'),
        popup: !!el.closest('.van-popup'),
        toast: !!el.closest('.van-toast'),
      })
    }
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
  observe(
    'event',
    (e) => {
      const entry = e as PerformanceEntry & { interactionId?: number }
      if (entry.interactionId) marks.events.push({ name: entry.name, start: entry.startTime, duration: entry.duration })
    },
    { durationThreshold: 16 },
  )
}

export async function phonePage(context: BrowserContext, offline = false): Promise<Page> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', { offline, latency: RTT_MS, downloadThroughput: DOWN_BPS, uploadThroughput: UP_BPS })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  // tsx names inner functions through a helper of its own, which the page does not have (also for
  // the functions the bench evaluates in the page later).
  await page.addInitScript({ content: `globalThis.__name = (f) => f;(${collectMarks.toString()})()` })
  return page
}

export function newPhone(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, userAgent: ANDROID_UA, locale: 'zh-CN' })
}

export const marksOf = (page: Page): Promise<PageMarks> => page.evaluate(() => (window as unknown as { __marks: PageMarks }).__marks)

async function firstBanner(page: Page): Promise<number> {
  const handle = await page.waitForFunction(() => (window as unknown as { __marks?: PageMarks }).__marks?.firstBanner, undefined, { timeout: 120_000, polling: 50 })
  return Number(await handle.jsonValue())
}

export const tbt = (marks: PageMarks): number => marks.longTasks.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0)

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

/**
 * A second start once the first start's service worker has taken charge: it is waited for (it keeps
 * the build's files as they arrive over the throttled network), then the page is opened again online,
 * and again offline.
 */
export async function workerSecondStarts(browser: Browser, url: string): Promise<{ online: number; offline: number }> {
  const context = await newPhone(browser)
  try {
    const first = await phonePage(context)
    await first.goto(url, { waitUntil: 'commit', timeout: 120_000 })
    await firstBanner(first)
    await first.waitForFunction(() => navigator.serviceWorker?.ready.then(() => true), undefined, { timeout: 300_000 })
    await first.waitForTimeout(SETTLE_MS)
    await first.close()
    const online = await phonePage(context)
    await online.goto(url, { waitUntil: 'commit', timeout: 120_000 })
    const onlineBanner = await firstBanner(online)
    if (!(await online.evaluate(() => !!navigator.serviceWorker?.controller))) throw new Error('the second start was not served by the service worker')
    await online.waitForTimeout(SETTLE_MS)
    await online.close()
    await context.setOffline(true)
    const offline = await phonePage(context, true)
    await offline.goto(url, { waitUntil: 'commit', timeout: 120_000 })
    return { online: onlineBanner, offline: await firstBanner(offline) }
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
  return (await deepLink(browser, url)).lcp
}

/** A link into a screen: its own largest paint, and the layout shifts of the page. */
export async function deepLink(browser: Browser, url: string): Promise<{ lcp: number; cls: number }> {
  const context = await newPhone(browser)
  try {
    const page = await phonePage(context)
    await page.goto(url, { waitUntil: 'load', timeout: 120_000 })
    await page.waitForTimeout(SETTLE_MS)
    // A machine at load may need longer for the screen's first paint.
    await page.waitForFunction(() => (window as unknown as { __marks: PageMarks }).__marks.own.length > 0, undefined, { timeout: 60_000, polling: 200 }).catch(() => {})
    const marks = await marksOf(page)
    const own = marks.own
    if (!own.length) throw new Error('no paint of its own on ' + url)
    // Like LCP: the largest paint, and of equal ones the last.
    const largest = own.reduce((best, e) => (e.area >= best.area ? e : best))
    return { lcp: largest.t, cls: cls(marks) }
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

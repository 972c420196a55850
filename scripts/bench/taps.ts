// Taps: a visitor's walk through the client on the throttled phone, each tap timed from its
// pointerdown to the next screen's first content painted with its picture, beside a bare page that
// makes the same request on a pointerdown and paints the same text and picture (one round trip and a
// paint: the limit of that tap). With each tap: its interactions (Event Timing) and its longest task.
import type { Server } from 'node:http'
import type { Browser, Locator, Page, Request } from '@playwright/test'
import { marksOf, newPhone, phonePage, type PageMarks, type Paint } from './client'
import { servePage } from './serve'

/** Where the next screen of a tap draws. */
type Place = 'route' | 'panel' | 'popup' | 'toast'

interface TapStep {
  name: string
  place: Place
  /** What is tapped, on the screen the step before left. */
  target: (page: Page) => Locator
  /** Brings the page back to where the next step starts, after the tap. */
  after?: (page: Page) => Promise<void>
}

/** What the bare page repeats of a tap: the request its screen sent first, its text and picture. */
interface BareTap {
  request?: { url: string; method: string; body?: string }
  picture?: string
  text: string
}

export interface TapRun {
  /** ms from pointerdown to the content and its picture. */
  ms: number
  /** Longest interaction (Event Timing) of the tap. */
  interaction: number
  /** Longest task from the tap until the page is settled. */
  longTask: number
  bare: BareTap
}

/** A tap is given this long to draw its screen, then this long more to settle. */
const DRAW_LIMIT_MS = 30_000
const AFTER_TAP_MS = 2_500
/** A screen whose text came and whose picture did not within this time is done at its text. */
const PICTURE_WAIT_MS = 3_000

const back = async (page: Page, times = 1): Promise<void> => {
  for (let i = 0; i < times; i++) {
    const screens = await page.locator('[data-bench-screen]').count()
    await page.evaluate(() => history.back())
    // the screen slides away and is gone from the page
    await page.waitForFunction((n) => document.querySelectorAll('[data-bench-screen]').length < n, screens, { timeout: 20_000 }).catch(() => {})
  }
  await page.waitForTimeout(1_000)
}

export const TAP_STEPS: TapStep[] = [
  { name: 'home → 景区 list', place: 'route', target: (p) => p.locator('[data-link="scenic"]') },
  { name: 'list → a spot', place: 'route', target: (p) => p.locator('.spots__tile').first(), after: (p) => back(p, 2) },
  { name: 'home → community tab', place: 'panel', target: (p) => p.locator('[data-tab="community"]') },
  { name: 'community → a note', place: 'route', target: (p) => p.locator('.travel-card').first(), after: (p) => back(p) },
  {
    name: 'community → profile tab',
    place: 'panel',
    target: (p) => p.locator('[data-tab="profile"]'),
    after: async (p) => {
      await p.locator('[data-tab="home"]').tap()
      await p.waitForTimeout(1_500)
    },
  },
  { name: 'home → mall tab', place: 'panel', target: (p) => p.locator('[data-tab="mall"]') },
  { name: 'mall → a product', place: 'route', target: (p) => p.locator('.mall [data-goods]', { hasText: '特产' }).first() },
  { name: '加入购物车 → its popup', place: 'popup', target: (p) => p.getByRole('button', { name: '加入购物车' }) },
  { name: '确认 → toast and badge', place: 'toast', target: (p) => p.locator('.quantity-popup__confirm') },
]

function inPlace(paint: Paint, place: Place, screenAtTap: number): boolean {
  if (place === 'route') return paint.screen > screenAtTap
  if (place === 'panel') return paint.panel && paint.screen === 0
  if (place === 'popup') return paint.popup
  return paint.toast
}

/** The server's own pictures (not the packaged ones, which come with the client's files). */
const serverPicture = (url: string | undefined, base: string): boolean => !!url && url.startsWith(base) && new URL(url).pathname.startsWith('/img/')

async function signIn(base: string): Promise<Record<string, string>> {
  const reply = await fetch(base + 'v1/phoneLogin', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'phone=13800138000&password=cenwan123',
  })
  const body = (await reply.json()) as { code: string; data?: Record<string, unknown> }
  if (body.code !== '000000' || !body.data) throw new Error('the bench could not sign in the demo user')
  const user: Record<string, string> = {}
  for (const [k, v] of Object.entries(body.data)) if (v !== null && v !== undefined && typeof v !== 'object') user[k] = String(v)
  return user
}

/** One walk: a cold start on the home tab (signed in), then every tap in turn. */
export async function tapWalk(browser: Browser, base: string): Promise<Record<string, TapRun>> {
  const user = await signIn(base)
  const context = await newPhone(browser)
  const out: Record<string, TapRun> = {}
  try {
    const page = await phonePage(context)
    await page.addInitScript((u) => {
      for (const [k, v] of Object.entries(u)) localStorage.setItem('_cenwan_user_' + k, v)
    }, user)
    await page.goto(base + 'index.html#/', { waitUntil: 'commit', timeout: 120_000 })
    await page.locator('.app-tabbar').waitFor({ timeout: 120_000 })
    await page.waitForTimeout(5_000)
    for (const step of TAP_STEPS) {
      out[step.name] = await oneTap(page, step, base)
      await step.after?.(page)
    }
  } finally {
    await context.close()
  }
  return out
}

async function oneTap(page: Page, step: TapStep, base: string): Promise<TapRun> {
  const target = step.target(page)
  await target.waitFor({ timeout: 60_000 })
  const before = await marksOf(page)
  const screenAtTap = before.screens
  const tapsBefore = before.taps.length
  const badgeBefore = await page.evaluate(() => document.querySelector('.specialty__badge')?.textContent ?? '')
  const requests: Request[] = []
  const onRequest = (r: Request): void => {
    if (/\/v[123]\//.test(new URL(r.url()).pathname) && (r.resourceType() === 'xhr' || r.resourceType() === 'fetch')) requests.push(r)
  }
  page.on('request', onRequest)
  await target.tap()
  // The kit's toast is one element used again, and the badge has no paint of its own when only its
  // number changes: the first frame that shows the toast and the new number.
  if (step.place === 'toast') {
    await page.evaluate((was) => {
      const w = window as unknown as { __toastAt?: number }
      w.__toastAt = undefined
      const look = (t: number): void => {
        const toast = Array.from(document.querySelectorAll<HTMLElement>('.van-toast--text')).some((el) => el.style.display !== 'none' && !!el.textContent?.trim())
        const badge = (document.querySelector('.specialty__badge')?.textContent ?? '') !== was
        if (toast && badge) w.__toastAt = t
        else requestAnimationFrame(look)
      }
      requestAnimationFrame(look)
    }, badgeBefore)
  }
  const found = (marks: PageMarks, tapAt: number) => {
    const mine = marks.paints.filter((p) => p.t >= tapAt && inPlace(p, step.place, screenAtTap))
    return { text: mine.find((p) => !p.url), picture: mine.find((p) => serverPicture(p.url, base)) }
  }
  const deadline = Date.now() + DRAW_LIMIT_MS
  let marks = await marksOf(page)
  const tapAt = marks.taps[tapsBefore]
  if (tapAt === undefined) throw new Error('no pointerdown for ' + step.name)
  let end: number | undefined
  let textAt: number | undefined
  while (Date.now() < deadline) {
    marks = await marksOf(page)
    const { text, picture } = found(marks, tapAt)
    textAt ??= text ? Date.now() : undefined
    if (step.place === 'toast') {
      end = await page.evaluate(() => (window as unknown as { __toastAt?: number }).__toastAt)
      if (end !== undefined) break
    }
    const wantsPicture = step.place === 'route' || step.place === 'panel'
    const pictureDone = !wantsPicture || !!picture || (textAt !== undefined && Date.now() - textAt > PICTURE_WAIT_MS)
    if (step.place !== 'toast' && text && pictureDone) {
      end = Math.max(text.t, picture?.t ?? 0)
      break
    }
    await page.waitForTimeout(50)
  }
  if (end === undefined) {
    const late = marks.paints.filter((p) => p.t >= tapAt)
    const badge = await page.evaluate(() => document.querySelector('.specialty__badge')?.textContent)
    throw new Error(`the screen of ${step.name} did not draw: ${JSON.stringify({ badgeBefore, badge, late: late.slice(0, 20) })}`)
  }
  await page.waitForTimeout(AFTER_TAP_MS)
  page.off('request', onRequest)
  marks = await marksOf(page)
  const { picture } = found(marks, tapAt)
  const first = requests[0]
  const interaction = Math.max(0, ...marks.events.filter((e) => e.start >= tapAt - 1 && e.start <= end!).map((e) => e.duration))
  const longTask = Math.max(0, ...marks.longTasks.filter((t) => t.start >= tapAt - 1).map((t) => t.duration))
  const textOf = step.place === 'toast' ? await page.evaluate(() => document.querySelector('.van-toast--text')?.textContent?.trim() ?? '') : ''
  return {
    ms: end - tapAt,
    interaction,
    longTask,
    bare: {
      request: first ? { url: first.url(), method: first.method(), body: first.postData() ?? undefined } : undefined,
      picture: picture?.url,
      text: textOf || step.name,
    },
  }
}

// ---------------------------------------------------------------- the bare page of a tap

/**
 * A page with one button: a pointerdown sends the request, and its answer paints the text and the
 * picture. The connection to the app server is opened when the page loads, as the client's is by then
 * (with credentials, as a picture's request goes, so that both use that one connection).
 */
export async function bareTapPage(base: string): Promise<{ url: string; server: Server }> {
  const html = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>bare tap</title></head>
<body style="margin:0"><button id="go" style="display:block;width:100vw;height:30vh">tap</button><div id="out"></div>
<script>
var spec = JSON.parse(decodeURIComponent(location.hash.slice(1)));
window.__ready = fetch(${JSON.stringify(base + 'health')}, { mode: 'no-cors', credentials: 'include', cache: 'no-store' }).then(function () { return true; }, function () { return true; });
document.getElementById('go').addEventListener('pointerdown', function (e) {
  window.__tapAt = e.timeStamp;
  var paint = function () {
    var out = document.getElementById('out');
    var p = document.createElement('p');
    p.setAttribute('elementtiming', 'bare-text');
    p.textContent = spec.text;
    out.appendChild(p);
    if (spec.picture) {
      var img = document.createElement('img');
      img.setAttribute('elementtiming', 'bare-picture');
      img.style.cssText = 'display:block;width:100vw;height:50vw;object-fit:cover';
      img.src = spec.picture;
      out.appendChild(img);
    }
  };
  if (!spec.request) return paint();
  var init = { method: spec.request.method, mode: 'no-cors', credentials: 'include', cache: 'no-store' };
  if (spec.request.body) { init.body = spec.request.body; init.headers = { 'Content-Type': 'application/x-www-form-urlencoded' }; }
  fetch(spec.request.url, init).then(function (r) { return r.text(); }).then(paint, paint);
});
window.__bare = {};
new PerformanceObserver(function (list) {
  list.getEntries().forEach(function (e) { window.__bare[e.identifier] = e.renderTime || e.loadTime; });
}).observe({ type: 'element', buffered: true });
</script></body></html>`
  return servePage(html)
}

/** The bare page's time for a tap: pointerdown to its text and picture painted. */
export async function bareTap(browser: Browser, pageUrl: string, tap: BareTap): Promise<number> {
  const context = await newPhone(browser)
  try {
    const page = await phonePage(context)
    await page.goto(pageUrl + '#' + encodeURIComponent(JSON.stringify(tap)), { waitUntil: 'load', timeout: 120_000 })
    await page.evaluate(() => (window as unknown as { __ready: Promise<boolean> }).__ready)
    await page.waitForTimeout(500)
    await page.locator('#go').tap()
    const wanted = tap.picture ? ['bare-text', 'bare-picture'] : ['bare-text']
    await page.waitForFunction((names) => names.every((n) => (window as unknown as { __bare: Record<string, number> }).__bare[n]), wanted, { timeout: DRAW_LIMIT_MS, polling: 50 })
    return await page.evaluate((names) => {
      const w = window as unknown as { __bare: Record<string, number>; __tapAt: number }
      return Math.max(...names.map((n) => w.__bare[n])) - w.__tapAt
    }, wanted)
  } finally {
    await context.close()
  }
}

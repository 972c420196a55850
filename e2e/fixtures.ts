// Shared set-up of the browser tests: phone user agents, shell presets and small helpers.
import { test as base, expect, type APIRequestContext, type Page, type Request } from '@playwright/test'

export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 12; M2012K11AC Build/SKQ1.211006.001; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.0.0 Mobile Safari/537.36'
export const IOS_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'

/** Presets of the simulated shell (see dev/shell/README.md), set before the client boots. */
export type ShellPresets = Record<string, unknown>

export async function presetShell(page: Page, presets: ShellPresets): Promise<void> {
  await page.addInitScript((p) => {
    ;(window as unknown as { __shellPresets: unknown }).__shellPresets = p
  }, presets)
}

// Seeded users share the demo password; user n has the phone 138001380 followed by n - 1 in two digits.
const SEED_PASSWORD = 'cenwan123'
const seedPhone = (id: number) => '138001380' + String(id - 1).padStart(2, '0')
const tokens = new Map<number, Promise<string | undefined>>()

/**
 * A session token of a seeded user, got the way the client gets one: by signing in through the API.
 * Kept per test worker; nothing for an id that is no seeded user (screens of mocked servers).
 */
export function sessionToken(request: APIRequestContext, userId: number | string): Promise<string | undefined> {
  const id = Number(userId)
  if (!Number.isInteger(id) || id < 1 || id > 99) return Promise.resolve(undefined)
  let token = tokens.get(id)
  if (!token) {
    token = request
      .post('v1/phoneLogin', { form: { phone: seedPhone(id), password: SEED_PASSWORD } })
      .then(async (res) => {
        const body = (await res.json()) as { code: string; data?: { id?: number; token?: string } }
        return body.code === '000000' && body.data?.id === id ? body.data.token : undefined
      })
      .catch(() => undefined)
    tokens.set(id, token)
  }
  return token
}

/** Headers that make a test's own API request as the seeded user. */
export async function asUser(request: APIRequestContext, userId: number | string): Promise<Record<string, string>> {
  const token = await sessionToken(request, userId)
  return token ? { 'X-Session-Token': token } : {}
}

/**
 * Puts a signed-in user into local storage before the client boots (every value as text), with a
 * real session token of that seeded user unless the record brings its own.
 */
export async function signInLocally(page: Page, user: Record<string, string | number>): Promise<void> {
  const token = 'token' in user ? undefined : await sessionToken(page.request, user.id)
  const record = token ? { ...user, token } : user
  await page.addInitScript((u) => {
    for (const [k, v] of Object.entries(u)) localStorage.setItem('_cenwan_user_' + k, String(v))
  }, record)
}

/** Opens the client at a route ("" for the tab frame) and waits until the tab bar is there. */
export async function openApp(page: Page, route = ''): Promise<void> {
  await page.goto('./index.html#' + route)
  await page.locator('.app-tabbar').waitFor()
}

/** Opens the client at a route, or at one of the tab frame's tabs given as "tab:community". */
export async function openScreen(page: Page, route: string): Promise<void> {
  if (!route.startsWith('tab:')) return openApp(page, route)
  await openApp(page)
  await page.locator(`.app-tabbar__item[data-tab="${route.slice(4)}"]`).click()
}

export const test = base
export { expect }

/** Calls an operation of the client's store inside the page (the store of the running client). */
export async function storeCall(page: Page, operation: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ([op, list]) => {
      const el = document.querySelector('#app') as unknown as {
        __vue_app__: { config: { globalProperties: { $pinia: { _s: Map<string, Record<string, unknown>> } } } }
      }
      const store = el.__vue_app__.config.globalProperties.$pinia._s.get('cenwan')
      if (!store) throw new Error('store not found')
      const value = store[op as string]
      if (typeof value === 'function') return (value as (...a: unknown[]) => unknown)(...(list as unknown[]))
      return value
    },
    [operation, args] as const,
  )
}

/** The Android back key through the simulated shell; its answer. */
export async function pressBack(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { __shell: { back(): boolean } }).__shell.back())
}

/** The tab whose item is selected in the tab bar. */
export async function selectedTab(page: Page): Promise<string | null> {
  return page.locator('.app-tabbar__item--active').getAttribute('data-tab')
}

export const demoUser = { id: 1, nickname: '岑湾旅人', phone: '13800138000', sex: 1, headUrl: '' }

export type Json = unknown
export type Handler = (url: URL, request: Request) => Json

/** A success envelope of the app server. */
export const envelope = (data: Json, total?: number) => ({ code: '000000', message: 'success', data, ...(total === undefined ? {} : { total }) })
/** A failure envelope of the app server. */
export const failure = (message: string) => ({ code: '500', message })

/**
 * Answers every app-server and AMap request from `handlers`, keyed by path prefix with an optional
 * method ("PUT /v1/shoppingCart/"); the longest matching key wins and others get an empty list.
 * Returns the requests in the order they came.
 */
export async function mockServer(page: Page, handlers: Record<string, Handler>, pattern: RegExp = /\/(v1|v2|v3)\//): Promise<Request[]> {
  const seen: Request[] = []
  await page.route(pattern, async (route) => {
    const request = route.request()
    const url = new URL(request.url())
    seen.push(request)
    const key = Object.keys(handlers)
      .filter((k) => {
        const [method, path] = k.includes(' ') ? k.split(' ') : ['', k]
        return (!method || method === request.method()) && url.pathname.startsWith(path)
      })
      .sort((a, b) => b.length - a.length)[0]
    const body = key ? handlers[key](url, request) : envelope([])
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) })
  })
  return seen
}

/**
 * Waits until no text toast is shown. The client keeps one toast instance that a later toast
 * replaces, so a test that wants to see a second toast of its own waits for the first to go.
 */
export async function toastsGone(page: Page): Promise<void> {
  await expect(page.locator('.van-toast--text').filter({ visible: true })).toHaveCount(0, { timeout: 8000 })
}

/**
 * Starts watching for a text toast that contains `text` and resolves once one has shown, however
 * briefly: a later request's loading indicator takes the one toast instance over and may end a
 * failure toast before a locator looks at it. Call it before the action that fails.
 */
export async function watchToast(page: Page, text: string): Promise<() => Promise<void>> {
  const handle = await page.evaluateHandle((wanted) => {
    let resolve: () => void = () => undefined
    const seen = new Promise<void>((r) => (resolve = r))
    const check = () => {
      if (Array.from(document.querySelectorAll('.van-toast--text')).some((el) => el.checkVisibility() && el.textContent?.includes(wanted))) resolve()
    }
    new MutationObserver(check).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true })
    return { seen }
  }, text)
  return async () => {
    await handle.evaluate((h, ms) => Promise.race([h.seen.then(() => true), new Promise((r) => setTimeout(() => r(false), ms))]), 5000).then((shown) => {
      expect(shown, `a toast "${text}"`).toBe(true)
    })
  }
}

/**
 * Counts the page's requests in flight from now on; `quiet()` then waits until none has been in
 * flight for `ms`. Playwright's own "networkidle" is a load state, reached once per document: after
 * that it no longer waits for a hash navigation's or a background fetch's requests.
 */
export function watchNetwork(page: Page): { quiet: (ms?: number) => Promise<void> } {
  let inFlight = 0
  let lastChange = Date.now()
  page.on('request', () => {
    inFlight++
    lastChange = Date.now()
  })
  const done = () => {
    inFlight--
    lastChange = Date.now()
  }
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return {
    quiet: async (ms = 500) => {
      await expect.poll(() => inFlight === 0 && Date.now() - lastChange >= ms, { timeout: 15_000, intervals: [100] }).toBe(true)
    },
  }
}

// A new build takes over cleanly: a page opened on one build goes on with that build's files after the
// next is deployed (its service worker keeps them), and once no page of the old build is left the
// next start runs the new build's files only, never a mix. Two builds in a row on a server of this
// test's own (loopback), whose client folder is switched from the first to the second: the first is
// the suite's build, the second the same build with one screen changed (e2e/newBuild/vite.config.ts).
import { spawn, type ChildProcess } from 'node:child_process'
import { cpSync, mkdtempSync, readdirSync, renameSync, rmSync, symlinkSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { BrowserContext, Page } from '@playwright/test'
import { freePortSync } from '../scripts/freePort'
import { expect, test } from './fixtures'

test.use({ serviceWorkers: 'allow' })
test.describe.configure({ mode: 'serial', timeout: 120_000 })
const SLOW = { timeout: 30_000 }

type BuildName = 'first' | 'next'

let root = ''
let origin = ''
let server: ChildProcess | undefined
const files: Record<BuildName, Set<string>> = { first: new Set(), next: new Set() }

function run(command: string, args: string[], env: Record<string, string>): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'inherit'] })
    child.on('error', fail)
    child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`${command} ${args.join(' ')} exited with ${code}`))))
  })
}

/** Points the server's client folder at a build, in one step. */
function deploy(build: BuildName): void {
  const next = join(root, 'current.new')
  rmSync(next, { force: true })
  symlinkSync(join(root, build), next)
  renameSync(next, join(root, 'current'))
}

async function healthy(): Promise<void> {
  for (let i = 0; i < 600; i++) {
    try {
      if ((await fetch(origin + 'health')).ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error('the test server did not start')
}

test.beforeAll(async () => {
  // the second build takes a minute or two on a busy machine
  test.setTimeout(360_000)
  root = mkdtempSync(join(tmpdir(), 'cenwan-new-build-'))
  cpSync(resolve(process.env.DIST_DIR ?? 'dist'), join(root, 'first'), { recursive: true })
  await run(process.execPath, [resolve('node_modules/vite/bin/vite.js'), 'build', '--config', 'e2e/newBuild/vite.config.ts', '--logLevel', 'error'], { NEW_BUILD_DIR: join(root, 'next') })
  for (const build of ['first', 'next'] as const) {
    for (const name of readdirSync(join(root, build, 'assets'))) if (/\.(js|css)$/.test(name)) files[build].add(name)
  }
  deploy('first')
  const port = freePortSync()
  origin = `http://127.0.0.1:${port}/`
  server = spawn(process.execPath, ['--import', 'tsx', 'server/start.ts', '--fresh'], {
    env: { ...process.env, PORT: String(port), DATA_DIR: join(root, 'data'), DIST_DIR: join(root, 'current') },
    stdio: 'ignore',
  })
  await healthy()
})

test.afterAll(() => {
  server?.kill()
  if (root) rmSync(root, { recursive: true, force: true })
})

/** The build's scripts and sheets this page has run: every file under assets/ it fetched, and its entry. */
async function runFiles(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const urls = [
      ...performance.getEntriesByType('resource').map((e) => e.name),
      ...Array.from(document.querySelectorAll<HTMLScriptElement>('script[src]')).map((s) => s.src),
      ...Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"], link[rel="modulepreload"]')).map((l) => l.href),
    ]
    const names = urls.map((u) => new URL(u, location.href)).filter((u) => u.origin === location.origin && u.pathname.startsWith('/assets/')).map((u) => u.pathname.slice('/assets/'.length))
    return [...new Set(names)].filter((n) => /\.(js|css)$/.test(n)).sort()
  })
}

/** The page ran files of `build` only: none that only the other build has, and at least its own entry. */
async function runsOnly(page: Page, build: BuildName): Promise<void> {
  const other = build === 'first' ? 'next' : 'first'
  const ran = await runFiles(page)
  expect(ran.length).toBeGreaterThan(0)
  expect(ran.filter((n) => !files[build].has(n))).toEqual([])
  expect(ran.filter((n) => files[other].has(n) && !files[build].has(n))).toEqual([])
  const entry = await page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src ?? '')
  expect(files[build].has(entry.split('/').pop() ?? '')).toBe(true)
}

async function openScenicList(page: Page): Promise<string | undefined> {
  await page.evaluate(() => (location.hash = '#/scenicList'))
  await expect(page.locator('.spots__tile').first()).toBeVisible(SLOW)
  return page.evaluate(() => (globalThis as { __cenwanScreenBuild?: string }).__cenwanScreenBuild)
}

async function controlledStart(context: BrowserContext): Promise<Page> {
  const page = await context.newPage()
  await page.goto(origin + 'index.html#/')
  await expect(page.locator('.app-tabbar')).toBeAttached(SLOW)
  return page
}

test('a page on the first build keeps running it after the next is deployed; the next start runs the new build only', async ({ context }) => {
  // first start: the worker keeps the first build; a second page is the one it controls
  const installing = await controlledStart(context)
  await installing.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready
    if (!registration.active) throw new Error('no active worker')
  })
  const page = await controlledStart(context)
  await installing.close()
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)
  await runsOnly(page, 'first')
  const firstEntry = await page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src)

  // the next build is deployed; its worker is found and waits while the first build's page is open
  deploy('next')
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready
    await registration.update()
    for (let i = 0; i < 600 && !registration.waiting; i++) await new Promise((r) => setTimeout(r, 100))
    if (!registration.waiting) throw new Error('the new worker did not install')
  })
  // a screen not opened yet comes from the first build, as the rest of the page
  expect(await openScenicList(page)).toBeUndefined()
  await runsOnly(page, 'first')

  // reloaded, the page is still the first build's (the new worker waits until it is gone): whole
  await page.reload()
  await expect(page.locator('.app-tabbar')).toBeAttached(SLOW)
  expect(await page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src)).toBe(firstEntry)
  expect(await openScenicList(page)).toBeUndefined()
  await runsOnly(page, 'first')

  // once no page of the first build is open, the next start is the new build, every file of it
  await page.close()
  const next = await controlledStart(context)
  expect(await next.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src)).not.toBe(firstEntry)
  expect(await openScenicList(next)).toBe('next')
  await runsOnly(next, 'next')
  expect(await next.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)
})

// The build a shell opens from its own files: built with absolute settings (`npm run build:files`) into
// a folder of its own, opened from file:// in a Chromium that lets file pages read files, as a shell's
// web view with file access does. Its calls to the reference server are cross-origin; the test server
// names the file page's origin in CORS_ORIGINS (see playwright.config.ts).
import { execFile } from 'node:child_process'
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { promisify } from 'node:util'
import { chromium } from '@playwright/test'
import { CHROMIUM_ARGS, chromiumPath } from './browser'
import { ANDROID_UA, expect, test } from './fixtures'

const run = promisify(execFile)

test('dist/index.html opened from files shows the home tab with the server content and opens screens', async ({ baseURL, request }) => {
  // A whole client build runs inside this test.
  test.setTimeout(180_000)
  const origin = new URL(baseURL ?? '').origin
  const out = mkdtempSync(join(tmpdir(), 'cenwan-files-'))
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, '--allow-file-access-from-files'] })
  try {
    await run(process.execPath, ['--import', 'tsx', 'scripts/buildFiles.ts', origin, out], { timeout: 150_000 })
    // the simulated shell belongs to the development servers only
    expect(readFileSync(join(out, 'index.html'), 'utf8')).not.toContain('__shell')
    // and the compressed copies to a server: files are read, not sent
    expect(readdirSync(join(out, 'assets')).filter((file) => file.endsWith('.br'))).toEqual([])
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, userAgent: ANDROID_UA, locale: 'zh-CN' })
    const page = await context.newPage()
    const refused: string[] = []
    page.on('requestfailed', (r) => refused.push(r.url()))
    await page.goto(pathToFileURL(join(out, 'index.html')).href)

    const count = ((await (await request.get('/v1/scenicCount')).json()) as { data: number }).data
    expect(count).toBeGreaterThan(0)
    await expect(page.locator('[data-link=scenic]')).toHaveText(`${count}个景区`)
    // pictures come from the server, with its address
    const picture = page.locator(`img[src^="${origin}/img/"]`).first()
    await expect(picture).toBeVisible()
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)

    // a screen's code is fetched from the files on its first opening, its data from the server
    await page.locator('[data-link=scenic]').click()
    await expect(page.locator('.v-page__title').last()).toHaveText('景区列表')
    await expect(page.locator('.spots__tile').first()).toBeVisible()
    expect(page.url()).toMatch(/^file:.*index\.html#\/scenicList$/)
    expect(refused).toEqual([])
  } finally {
    await browser.close()
    rmSync(out, { recursive: true, force: true })
  }
})

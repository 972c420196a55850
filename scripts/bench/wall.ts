// The community wall at 500 travel notes on the throttled phone: the main thread's work to append a
// page of ten once 450 are on the wall, and the frames missed while scrolling the full wall.
import Database from 'better-sqlite3'
import { join } from 'node:path'
import type { Browser, Page } from '@playwright/test'
import { newPhone, phonePage } from './client'

export const WALL_POSTS = 500
/** Appends measured from this many notes on the wall on. */
const MEASURED_FROM = 450
const FRAME_MS = 1000 / 60

/** Fills the data directory's database with travel notes until there are `count`, each with a picture of its own. */
export function fillWall(dataDir: string, count = WALL_POSTS): void {
  const db = new Database(join(dataDir, 'cenwan.sqlite'))
  try {
    const have = db.prepare('SELECT COUNT(*) FROM dynamics WHERE dynamic_type = 0').pluck().get() as number
    const users = db.prepare('SELECT id FROM users ORDER BY id').pluck().all() as number[]
    const insert = db.prepare('INSERT INTO dynamics (dynamic_type, publisher, publish_time, content, atlas) VALUES (0, ?, ?, ?, ?)')
    db.transaction(() => {
      for (let i = have; i < count; i++) {
        // older than the seeded notes, one a minute back from the start of 2024
        const at = new Date(Date.UTC(2024, 0, 1) - i * 60_000).toISOString().slice(0, 19).replace('T', ' ')
        insert.run(users[i % users.length], at, `第${i + 1}篇游记：岑湾的山水与人家，一路走一路看。`, `/img/post/w${i}_1.svg`)
      }
    })()
  } finally {
    db.close()
  }
}

export interface WallRun {
  /** Main-thread ms of each append from MEASURED_FROM notes on. */
  appends: number[]
  /** Share of frames missed in each scroll over the full wall. */
  missed: number[]
}

const cardCount = (page: Page): Promise<number> => page.locator('.traveling .travel-card').count()

async function taskMs(cdp: { send: (m: 'Performance.getMetrics') => Promise<{ metrics: { name: string; value: number }[] }> }): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000
}

export async function wallRun(browser: Browser, base: string): Promise<WallRun> {
  const context = await newPhone(browser)
  try {
    const page = await phonePage(context)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    await page.goto(base + 'index.html#/', { waitUntil: 'commit', timeout: 120_000 })
    await page.locator('[data-tab="community"]').waitFor({ timeout: 120_000 })
    await page.waitForTimeout(3_000)
    await page.locator('[data-tab="community"]').tap()
    await page.locator('.traveling .travel-card').first().waitFor({ timeout: 60_000 })
    await page.waitForTimeout(1_500)
    const appends: number[] = []
    let shown = await cardCount(page)
    while (shown < WALL_POSTS) {
      const from = await taskMs(cdp)
      await page.evaluate(() => {
        const box = document.querySelector<HTMLElement>('.traveling')
        if (box) box.scrollTop = box.scrollHeight
      })
      await page.waitForFunction((n) => document.querySelectorAll('.traveling .travel-card').length > n, shown, { timeout: 60_000 })
      // the new cards' pictures arrive and are placed
      await page.waitForTimeout(1_500)
      const now = await cardCount(page)
      if (shown >= MEASURED_FROM) appends.push((await taskMs(cdp)) - from)
      shown = now
    }
    await page.waitForTimeout(1_000)
    const missed: number[] = []
    for (const distance of [-6000, 6000]) {
      // up the wall from its end, then down again, as a finger flings it
      await page.evaluate(() => {
        const w = window as unknown as { __frames: number[]; __counting: boolean }
        w.__frames = []
        w.__counting = true
        const tick = (t: number): void => {
          if (!w.__counting) return
          w.__frames.push(t)
          requestAnimationFrame(tick)
        }
        requestAnimationFrame(tick)
      })
      const box = await page.locator('.traveling').boundingBox()
      if (!box) throw new Error('the wall is not on the page')
      await cdp.send('Input.synthesizeScrollGesture', {
        x: Math.round(box.x + box.width / 2),
        y: Math.round(box.y + box.height / 2),
        yDistance: -distance,
        speed: 1200,
        gestureSourceType: 'touch',
        repeatCount: 1,
      })
      const frames = await page.evaluate(() => {
        const w = window as unknown as { __frames: number[]; __counting: boolean }
        w.__counting = false
        return w.__frames
      })
      let lost = 0
      for (let i = 1; i < frames.length; i++) lost += Math.max(0, Math.round((frames[i] - frames[i - 1]) / FRAME_MS) - 1)
      missed.push(lost / (lost + frames.length - 1))
    }
    return { appends, missed }
  } finally {
    await context.close()
  }
}

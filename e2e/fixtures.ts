// Shared set-up of the browser tests: phone user agents, shell presets and small helpers.
import { test as base, expect, type Page } from '@playwright/test'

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

/** Puts a signed-in user into local storage before the client boots (every value as text). */
export async function signInLocally(page: Page, user: Record<string, string | number>): Promise<void> {
  await page.addInitScript((u) => {
    for (const [k, v] of Object.entries(u)) localStorage.setItem('_cenwan_user_' + k, String(v))
  }, user)
}

/** Opens the client at a route ("" for the tab frame) and waits until the tab bar is there. */
export async function openApp(page: Page, route = ''): Promise<void> {
  await page.goto('./index.html#' + route)
  await page.locator('.app-tabbar').waitFor()
}

export const test = base
export { expect }

import { defineConfig } from '@playwright/test'
import { ANDROID_UA } from './e2e/fixtures'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { CHROMIUM_ARGS, chromiumPath } from './e2e/browser'
import { freePortSync, portFromEnv } from './scripts/freePort'

// The reference server listens on E2E_PORT, or on a free port chosen here. This file is read again in
// every worker process: the runner's choice goes on to them through the environment, so all agree.
const port = portFromEnv(process.env.E2E_PORT, 'E2E_PORT') ?? freePortSync()
process.env.E2E_PORT = String(port)

// Run after every other spec: the booking spec moves the shared server's clock, and the deep-link
// spec counts every file a linked start fetches, best done on a machine no longer busy with the others.
const LAST_SPECS = /(ticketBooking|deepLinks)\.spec\.ts$/

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  // The machine is often shared; a flaky test is mended, never retried into green.
  workers: 4,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    // A mid-range Android phone by default; iOS tests set their own user agent.
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: ANDROID_UA,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    browserName: 'chromium',
    baseURL: `http://127.0.0.1:${port}/`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
    trace: 'off',
    // Request mocks must see every request; the offline start's spec lets the service worker run.
    serviceWorkers: 'block',
  },
  projects: [
    { name: 'main', testIgnore: LAST_SPECS },
    { name: 'last', testMatch: LAST_SPECS, dependencies: ['main'] },
  ],
  webServer: {
    command: `node --import tsx server/start.ts --fresh`,
    // DIST_DIR lets several people test their own build side by side, each on its own port.
    // CORS_ORIGINS: the origins a page opened from files sends ("file://" in Chromium with file access).
    env: {
      PORT: String(port),
      DATA_DIR: process.env.DATA_DIR ?? join(tmpdir(), `cenwan-e2e-${port}`),
      DIST_DIR: process.env.DIST_DIR ?? 'dist',
      CORS_ORIGINS: process.env.CORS_ORIGINS ?? 'null,file://',
      // the booking tests move the server's clock (unpaid orders timing out)
      TEST_CLOCK: '1',
    },
    url: `http://127.0.0.1:${port}/health`,
    reuseExistingServer: false,
    timeout: 120_000,
  },
})

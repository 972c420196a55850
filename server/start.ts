// Starts the reference server on loopback: builds the client first when there is none, serves it with
// the simulated shell, the API and the outside-service stand-ins on one port.
//   PORT (8080), DATA_DIR (data/), DIST_DIR (dist); flags --fresh (start from an empty data folder),
//   --no-build (serve whatever dist holds).
import { spawnSync } from 'node:child_process'
import { existsSync, rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { buildApp } from './app'
import { DEMO_PASSWORD, DEMO_PHONE } from './db/seed/accounts'

const started = Date.now()
const args = new Set(process.argv.slice(2))
const port = Number(process.env.PORT ?? 8080)
const dataDir = resolve(process.env.DATA_DIR ?? 'data')
const distDir = resolve(process.env.DIST_DIR ?? 'dist')
const production = process.env.NODE_ENV === 'production'

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got ${process.env.PORT}`)
  process.exit(1)
}

if (args.has('--fresh')) rmSync(dataDir, { recursive: true, force: true })

if (!existsSync(join(distDir, 'index.html')) && !args.has('--no-build')) {
  console.log('No built client in ' + distDir + ': building it …')
  // Serving needs the bundle only; the type check belongs to `npm run build` and `npm test`.
  const outDir = distDir === resolve('dist') ? [] : ['--outDir', distDir, '--emptyOutDir']
  const build = spawnSync('npx', ['vite', 'build', ...outDir], { stdio: 'inherit', shell: process.platform === 'win32' })
  if (build.status !== 0) {
    console.error('The client build failed; start again with --no-build to serve the API only.')
    process.exit(build.status ?? 1)
  }
}

const app = await buildApp({
  dataDir,
  distDir,
  seedToToday: true,
  logger: { level: production ? 'warn' : 'info' },
  // No SMS gateway here: in development the code goes to the console, where the tester reads it.
  onSmsCode: production ? () => undefined : (phone, code) => console.log(`[sms] ${phone} 的验证码：${code}（5 分钟内有效）`),
})

try {
  const address = await app.listen({ port, host: '127.0.0.1' })
  console.log(`\n旅居岑湾 reference server: ${address}/  (ready in ${((Date.now() - started) / 1000).toFixed(1)} s)`)
  console.log(`Demo account: phone ${DEMO_PHONE}, password ${DEMO_PASSWORD}\n`)
} catch (err) {
  console.error((err as Error).message)
  process.exit(1)
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}

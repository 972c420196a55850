// `npm run dev`: the place to change a screen. Starts the reference server (API, stand-ins, pictures,
// the simulated shell) on PORT or on a free port, then Vite's dev server with hot reload in front of it;
// Vite forwards every server path there and puts the simulated shell into its page.
//   PORT (free port), DEV_PORT (Vite's port, 5173 or the next free one), DATA_DIR as for `npm start`.
import { spawn } from 'node:child_process'
import { createServer, type ViteDevServer } from 'vite'
import { freePort, portFromEnv } from './freePort'

const apiPort = portFromEnv(process.env.PORT, 'PORT') ?? (await freePort())
const devPort = portFromEnv(process.env.DEV_PORT, 'DEV_PORT')
const apiOrigin = `http://127.0.0.1:${apiPort}`

// The bundle in dist/ plays no part here: the server only answers what Vite forwards.
const server = spawn(process.execPath, ['--import', 'tsx', 'server/start.ts', '--no-build', ...process.argv.slice(2)], {
  env: { ...process.env, PORT: String(apiPort) },
  stdio: 'inherit',
})
let vite: ViteDevServer | undefined
let stopping = false

/** Ends both servers; nothing is left running behind the command. */
function stop(code: number): void {
  if (stopping) return
  stopping = true
  if (server.exitCode === null) server.kill('SIGTERM')
  void (vite?.close() ?? Promise.resolve()).finally(() => process.exit(code))
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => stop(0))
// Ctrl-C reaches both processes; the server may well be the first to end.
server.on('exit', (code) => {
  if (!stopping && code) console.error(`The reference server stopped (exit code ${code}).`)
  stop(code ?? 0)
})

async function serverUp(timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs
  for (;;) {
    try {
      if ((await fetch(apiOrigin + '/health')).ok) return
    } catch {
      /* not listening yet */
    }
    if (Date.now() > until) throw new Error(`The reference server did not answer on ${apiOrigin} within ${timeoutMs / 1000} s.`)
    await new Promise((r) => setTimeout(r, 200))
  }
}

try {
  await serverUp(60_000)
  // Read by vite.config.ts when it builds the proxy.
  process.env.DEV_API_ORIGIN = apiOrigin
  vite = await createServer({ server: devPort ? { port: devPort, strictPort: true } : {} })
  await vite.listen()
  console.log(`\nDev server with hot reload and the simulated shell (API on ${apiOrigin}):`)
  vite.printUrls()
} catch (err) {
  console.error((err as Error).message)
  stop(1)
}

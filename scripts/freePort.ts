// A loopback port that nobody listens on: the system hands one out for port 0 and we give it back.
// Another process could take it in the short moment before our server binds it; the system hands
// out ports in turn, so that is rare enough for test and development servers.
import { execFileSync } from 'node:child_process'
import { createServer } from 'node:net'

const HOST = '127.0.0.1'

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.unref()
    server.on('error', reject)
    server.listen(0, HOST, () => {
      const address = server.address()
      const port = typeof address === 'object' && address ? address.port : 0
      server.close(() => (port ? resolve(port) : reject(new Error('no free port'))))
    })
  })
}

/** The same, for places that cannot wait (config files are read synchronously). */
export function freePortSync(): number {
  const script = `const s=require('node:net').createServer();s.listen(0,${JSON.stringify(HOST)},()=>{process.stdout.write(String(s.address().port));s.close()})`
  const port = Number(execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).trim())
  if (!Number.isInteger(port) || port <= 0) throw new Error('no free port')
  return port
}

/** A port number from the environment, or undefined when the variable is unset or empty. */
export function portFromEnv(value: string | undefined, name: string): number | undefined {
  if (value === undefined || value.trim() === '') return undefined
  const port = Number(value)
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`${name} must be a port number, got ${value}`)
  return port
}

/** Resolves once `url` answers 2xx; fails after `ms`. */
export async function waitFor(url: string, ms = 60_000): Promise<void> {
  const end = Date.now() + ms
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250))
  }
  throw new Error('no answer from ' + url)
}

// Settings for a build that a shell opens from its own files: there is no serving page to take
// relative addresses against, so every relative address of the local settings (.env, the environment)
// is made absolute against the app server's origin. Absolute values and keys stay as they are.
import { loadEnv } from 'vite'

export function fileBuildSettings(serverOrigin: string, root = process.cwd()): Record<string, string> {
  const origin = new URL(serverOrigin)
  if (origin.protocol !== 'http:' && origin.protocol !== 'https:') throw new Error(`The app server must be an http(s) address, got ${serverOrigin}`)
  const base = origin.origin + '/'
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(loadEnv('production', root, 'VITE_'))) {
    out[name] = value.startsWith('/') ? new URL(value, base).href : value
  }
  return out
}

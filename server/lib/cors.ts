// Cross-origin answers for pages that the server does not serve itself: a shell that opens the built
// client from its own files (origin "null") or a client served elsewhere. Only the origins named in
// the settings get an answer; every other origin gets no CORS headers, so its browser keeps the reply
// from the page. No credentials: the client sends no cookies.
import type { FastifyInstance } from 'fastify'

export const CORS_METHODS = 'GET, POST, PUT, DELETE'
/** Request headers a page may send beyond the simple ones. */
export const CORS_HEADERS = 'Content-Type, X-Session-Token'
const PREFLIGHT_MAX_AGE = 600

/**
 * The origins of a comma-separated setting, each as a browser sends it: "http://host:port" (a trailing
 * "/" is forgiven), and for pages opened from files "null", or "file://" where the web view allows file
 * pages to read files.
 */
export function parseOrigins(value: string | undefined): string[] {
  if (!value) return []
  return value
    .split(',')
    .map((o) => o.trim().replace(/^([a-z][a-z0-9+.-]*:\/\/[^/]+)\/+$/i, '$1'))
    .filter((o) => o !== '')
}

export function registerCors(app: FastifyInstance, origins: readonly string[]): void {
  const allowed = new Set(origins)
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin
    if (allowed.size) reply.header('vary', 'Origin')
    if (typeof origin !== 'string' || !allowed.has(origin)) return
    reply.header('access-control-allow-origin', origin)
    const preflight = req.method === 'OPTIONS' && req.headers['access-control-request-method'] !== undefined
    if (!preflight) return
    return reply
      .code(204)
      .header('access-control-allow-methods', CORS_METHODS)
      .header('access-control-allow-headers', CORS_HEADERS)
      .header('access-control-max-age', String(PREFLIGHT_MAX_AGE))
      .send()
  })
}

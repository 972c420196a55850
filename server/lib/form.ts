// Form bodies arrive URL-encoded with bracketed names for nested data (a[b]=1, a[0]=1).
import type { FastifyInstance } from 'fastify'
import qs from 'qs'

export function registerFormParser(app: FastifyInstance): void {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 1024 * 1024 },
    (_req, body, done) => {
      try {
        done(null, qs.parse(body as string, { depth: 5, arrayLimit: 200, parameterLimit: 2000, allowPrototypes: false }))
      } catch (err) {
        done(err as Error, undefined)
      }
    },
  )
}

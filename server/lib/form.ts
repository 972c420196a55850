// Form bodies arrive URL-encoded with bracketed names for nested data (a[b]=1, a[0]=1).
import type { FastifyInstance, FastifyRequest } from 'fastify'
import qs from 'qs'
import { hardenNumbers } from './schema'

export function registerFormParser(app: FastifyInstance): void {
  // A POST that carries everything in its path may still name a JSON body type; empty is fine.
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: 1024 * 1024 }, (_req, body, done) => {
    const text = (body as string).trim()
    if (text === '') return done(null, undefined)
    try {
      // keys that could reach an object's prototype are dropped, as Fastify's own parser does
      done(null, JSON.parse(text, (k, v: unknown) => (k === '__proto__' || k === 'constructor' ? undefined : v)) as unknown)
    } catch {
      done(Object.assign(new Error('请求内容不是有效的 JSON'), { statusCode: 400 }), undefined)
    }
  })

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

const hardenedSchemas = new WeakMap<Record<string, unknown>, Record<string, unknown>>()

/** Reads a JSON text form field and checks it against a schema, with the route's coercion rules. */
export function readJsonField<T>(req: FastifyRequest, textValue: string, schema: Record<string, unknown>): T | null {
  let value: unknown
  try {
    value = JSON.parse(textValue)
  } catch {
    return null
  }
  let hardened = hardenedSchemas.get(schema)
  if (!hardened) hardenedSchemas.set(schema, (hardened = hardenNumbers(schema, 'JSON field')))
  const validate = req.compileValidationSchema(hardened)
  return validate(value) ? (value as T) : null
}

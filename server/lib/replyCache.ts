// Finished replies of the busiest public reads, kept while the database stands still. A route opts
// in with `config: { cached: true }` when its answer follows from its address, the asking session's
// user and the database alone (no clock, no other state, no writes). A hit is sent as the very bytes
// of the first answer; any write the server makes (the change count of its one connection moves)
// forgets every kept reply before the next read.
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteHandlerMethod } from 'fastify'
import { changeCount, type Db } from '../db/index'

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route's replies may be kept until the next write (see replyCache.ts). */
    cached?: boolean
  }
}

/** What Fastify sends a serialised object as; a kept reply goes out with the same type. */
export const JSON_TYPE = 'application/json; charset=utf-8'

export interface ReplyCacheOptions {
  /** Replies kept at most; the oldest go first. */
  maxEntries?: number
  /** Longer replies are not kept. */
  maxBytes?: number
}

interface Kept {
  origin: string
  body: Buffer
}

/**
 * Wraps the handler of every route registered after it whose config asks for it. `toClient` is what
 * the server does to a reply on the way out (picture addresses made absolute with `origin()`), done
 * here once for the reply that is kept.
 */
export function registerReplyCache(
  app: FastifyInstance,
  db: Db,
  origin: () => string,
  toClient: (payload: unknown, req: FastifyRequest) => unknown,
  opts: ReplyCacheOptions = {},
): void {
  const maxEntries = opts.maxEntries ?? 2000
  const maxBytes = opts.maxBytes ?? 512 * 1024
  const changes = changeCount(db)
  const kept = new Map<string, Kept>()
  let keptAt = -1

  const current = () => {
    const at = changes()
    if (at !== keptAt) {
      kept.clear()
      keptAt = at
    }
    return at
  }

  app.addHook('onRoute', (route) => {
    if (!route.config?.cached) return
    const methods = Array.isArray(route.method) ? route.method : [route.method]
    if (methods.some((m) => m !== 'GET' && m !== 'HEAD')) throw new Error(`only reads may keep their replies: ${String(route.method)} ${route.url}`)
    const handler = route.handler as (this: FastifyInstance, req: FastifyRequest, reply: FastifyReply) => unknown
    const wrapped = async function (this: FastifyInstance, req: FastifyRequest, reply: FastifyReply) {
      // the user is part of the key: a reply may carry what only that user's session sees
      const key = (req.sessionUser ?? '') + ' ' + req.url
      const at = current()
      const hit = kept.get(key)
      const from = origin()
      if (hit && hit.origin === from) return reply.type(JSON_TYPE).send(hit.body)
      const payload = await handler.call(this, req, reply)
      // a handler that answered by itself, or with something else than a record, is left alone
      if (reply.sent || payload === null || typeof payload !== 'object' || payload === reply) return payload
      const text = JSON.stringify(toClient(payload, req))
      if (text === undefined) return payload
      const body = Buffer.from(text, 'utf8')
      // kept only if nothing was written meanwhile (the handler may have waited)
      if (body.length <= maxBytes && changes() === at) {
        if (kept.size >= maxEntries) kept.delete(kept.keys().next().value!)
        kept.set(key, { origin: from, body })
      }
      return reply.type(JSON_TYPE).send(body)
    }
    route.handler = wrapped as RouteHandlerMethod
  })
}

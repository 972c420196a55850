// Finished replies of the busiest public reads, kept while the database stands still. A route opts
// in with `config: { cached: true }` when its answer follows from its address, the asking session's
// user and the database alone (no clock, no other state, no writes). A hit is sent as the very bytes
// of the first answer; any write, by the server or by another connection to its file (the
// database's change mark moves), forgets every kept reply before the next read.
import type { FastifyInstance, FastifyReply, FastifyRequest, onSendHookHandler, RouteHandlerMethod } from 'fastify'
import { Readable, Writable } from 'node:stream'
import { changeMark, type Db } from '../db/index'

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
  /** Bytes kept at most, compressed forms included; the oldest go first. */
  budget?: number
}

/** A compressed form of a kept reply, as the compression on the way out made it for one request. */
interface Compressed {
  payload: Buffer
  encoding: string
  vary: string
  /** Sent as a stream (chunked, no length), as the compression sends longer replies. */
  streamed: boolean
}

interface Kept {
  key: string
  origin: string
  body: Buffer
  /** By what the request accepts (its Accept-Encoding), at most a few. */
  compressed: Map<string, Compressed>
  /** Bytes of the body and its compressed forms. */
  size: number
}

const MAX_ENCODINGS = 4

/** A stream of one buffer. */
function streamOf(bytes: Buffer): Readable {
  return new Readable({
    read() {
      this.push(bytes)
      this.push(null)
    },
  })
}

// The compression chooses its encoding from these request headers alone (the type is always JSON).
const acceptedBy = (req: FastifyRequest) => (req.headers['x-no-compression'] !== undefined ? '-' : '') + (req.headers['accept-encoding'] ?? '')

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
  const maxBytes = opts.maxBytes ?? 256 * 1024
  const budget = opts.budget ?? 32 * 1024 * 1024
  const changes = changeMark(db)
  const kept = new Map<string, Kept>()
  let keptAt = ''
  let keptBytes = 0

  const current = () => {
    const at = changes()
    if (at !== keptAt) {
      kept.clear()
      keptBytes = 0
      keptAt = at
    }
    return at
  }

  const grow = (entry: Kept, bytes: number) => {
    entry.size += bytes
    keptBytes += bytes
    for (const oldest of kept.values()) {
      if (kept.size <= maxEntries && keptBytes <= budget) break
      kept.delete(oldest.key)
      keptBytes -= oldest.size
    }
  }

  // the kept reply a request was answered with, so that its compressed form can be kept too
  const answered = new WeakMap<FastifyRequest, { entry: Kept; accepts: string }>()
  const keepCompressed: onSendHookHandler = (req, reply, payload, done) => {
    const pending = answered.get(req)
    const encoding = reply.getHeader('content-encoding')
    const vary = reply.getHeader('vary')
    if (pending && reply.statusCode === 200 && pending.entry.compressed.size < MAX_ENCODINGS && typeof encoding === 'string' && encoding !== 'identity' && typeof vary === 'string') {
      const { entry, accepts } = pending
      const keep = (bytes: Buffer, streamed: boolean) => {
        // still the kept one (no write, not pushed out meanwhile)
        if (kept.get(entry.key) !== entry || entry.compressed.has(accepts)) return
        entry.compressed.set(accepts, { payload: bytes, encoding, vary, streamed })
        grow(entry, bytes.length)
      }
      if (Buffer.isBuffer(payload)) keep(payload, false)
      else if (payload instanceof Readable) {
        // a second reader of the compressed stream; kept only once it ended whole
        const chunks: Buffer[] = []
        const copy = new Writable({
          write(chunk: Buffer, _enc, next) {
            chunks.push(chunk)
            next()
          },
        })
        copy.on('finish', () => keep(Buffer.concat(chunks), true))
        payload.pipe(copy)
      }
    }
    done(null, payload)
  }

  /** Sends a kept reply, in the compressed form made for the same Accept-Encoding when there is one. */
  const sendKept = (req: FastifyRequest, reply: FastifyReply, entry: Kept) => {
    reply.type(JSON_TYPE)
    // a HEAD answer goes the whole way (its body is left out on the way)
    if (req.method !== 'GET') return reply.send(entry.body)
    const accepts = acceptedBy(req)
    const made = entry.compressed.get(accepts)
    if (!made) {
      answered.set(req, { entry, accepts })
      return reply.send(entry.body)
    }
    // the very headers the compression sets, in its order; it leaves an encoded payload alone
    reply.header('vary', made.vary).header('content-encoding', made.encoding)
    if (made.streamed) return reply.send(streamOf(made.payload))
    return reply.header('content-length', made.payload.length).send(made.payload)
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
      if (hit && hit.origin === from) return sendKept(req, reply, hit)
      const payload = await handler.call(this, req, reply)
      // a handler that answered by itself, or with something else than a record, is left alone
      if (reply.sent || payload === null || typeof payload !== 'object' || payload === reply) return payload
      const text = JSON.stringify(toClient(payload, req))
      if (text === undefined) return payload
      const entry: Kept = { key, origin: from, body: Buffer.from(text, 'utf8'), compressed: new Map(), size: 0 }
      // kept only if nothing was written meanwhile (the handler may have waited)
      if (entry.body.length <= maxBytes && current() === at) {
        const old = kept.get(key)
        if (old) {
          kept.delete(key)
          keptBytes -= old.size
        }
        kept.set(key, entry)
        grow(entry, entry.body.length)
      }
      return sendKept(req, reply, entry)
    }
    route.handler = wrapped as RouteHandlerMethod
    // after the compression's own (registered before this): it sees the payload as it leaves
    route.onSend = [...(Array.isArray(route.onSend) ? route.onSend : route.onSend ? [route.onSend] : []), keepCompressed]
  })
}

// Request limits, on @fastify/rate-limit. Its counters live in memory (enough for one reference
// server process) and run on the server's own clock, so that tests can move time.
import rateLimit, { type FastifyRateLimitStore, type FastifyRateLimitStoreCtor } from '@fastify/rate-limit'
import type { FastifyInstance, FastifyRequest } from 'fastify'

interface Window {
  start: number
  count: number
  ttl: number
}

type Done = (error: Error | null, result?: { current: number; ttl: number }) => void

/** A fixed-window store for the plugin that reads `now` in place of the wall clock. */
export function clockStore(now: () => number, maxKeys = 10000): FastifyRateLimitStoreCtor {
  class ClockStore implements FastifyRateLimitStore {
    private readonly windows = new Map<string, Window>()

    private alive(key: string, timeWindow: number): Window | undefined {
      const w = this.windows.get(key)
      return w && now() - w.start < timeWindow ? w : undefined
    }

    incr(key: string, done: Done, timeWindow: number): void {
      const t = now()
      let w = this.alive(key, timeWindow)
      if (w) w.count++
      else {
        w = { start: t, count: 1, ttl: timeWindow }
        this.windows.set(key, w)
        if (this.windows.size > maxKeys) this.prune(timeWindow)
      }
      done(null, { current: w.count, ttl: timeWindow - (t - w.start) })
    }

    read(key: string, done: Done, timeWindow: number): void {
      const w = this.alive(key, timeWindow)
      done(null, w ? { current: w.count, ttl: timeWindow - (now() - w.start) } : { current: 0, ttl: 0 })
    }

    decr(key: string, done: Done, timeWindow: number): void {
      const w = this.alive(key, timeWindow)
      if (w && w.count > 0) w.count--
      done(null, w ? { current: w.count, ttl: timeWindow - (now() - w.start) } : { current: 0, ttl: 0 })
    }

    child(): FastifyRateLimitStore {
      return new ClockStore()
    }

    private prune(timeWindow: number): void {
      const t = now()
      for (const [key, w] of this.windows) if (t - w.start >= timeWindow) this.windows.delete(key)
      // still full of live keys (someone inventing keys): the oldest windows go first
      for (const key of this.windows.keys()) {
        if (this.windows.size <= maxKeys) break
        this.windows.delete(key)
      }
    }
  }
  return ClockStore
}

/** Registers the plugin (no limit by default: routes and handlers ask for theirs). */
export async function registerLimits(app: FastifyInstance, now: () => number): Promise<void> {
  await app.register(rateLimit, { global: false, store: clockStore(now) })
}

export interface Limit {
  /** Counts one more and tells whether the key is now over its limit. */
  hit(req: FastifyRequest): Promise<boolean>
  /** How many the key has used in its window (at most `max`), without counting. */
  used(req: FastifyRequest): Promise<number>
  /** Gives one back (a success after a counted attempt). */
  refund(req: FastifyRequest): Promise<void>
}

/** `max` per `windowMs` for each key that `key` gives a request. */
export function limit(app: FastifyInstance, max: number, windowMs: number, key: (req: FastifyRequest) => string): Limit {
  const check = app.createRateLimit({ max, timeWindow: windowMs, keyGenerator: key })
  return {
    async hit(req) {
      const r = await check(req)
      return !r.isAllowed && r.isExceeded
    },
    async used(req) {
      const r = await check(req, { increment: false })
      return r.isAllowed ? 0 : r.max - r.remaining
    },
    async refund(req) {
      await check(req, { refund: true })
    },
  }
}

const WRITE_WINDOW_MS = 10 * 60 * 1000

/**
 * Route config that limits writing per user, the user named by the body's `field`: a handful of
 * posts and a steady flow of comments are plenty for a person; a script that posts thousands is
 * refused. Routes of one `groupId` count together.
 */
export function perUser(field: string, max: number, groupId: string) {
  return {
    rateLimit: {
      max,
      timeWindow: WRITE_WINDOW_MS,
      // after validation, so the user is known; the error handler answers the failure envelope
      hook: 'preHandler' as const,
      groupId,
      keyGenerator: (req: FastifyRequest) => String((req.body as Record<string, unknown>)[field]),
    },
  }
}

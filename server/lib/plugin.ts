// The shape every route file shares: a Fastify plugin that receives the open database.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/index'
import type { Settings } from './settings'

export interface RouteOptions {
  db: Db
  /** Folder of the server's own files (uploads live under it). */
  dataDir: string
  /** Current time in ms; tests replace it to move the clock. */
  now: () => number
  /** Receives every SMS code sent; the dev server prints it, tests read it. Never the client. */
  onSmsCode: (phone: string, code: string) => void
  settings: Settings
  /** The test clock's shift (ms), when the settings allow moving the clock. */
  clockShift?: { ms: number }
  /** Waits before answering (slowed-down logins); tests record it in place of waiting. */
  pause?: (ms: number) => Promise<void>
}

export type RoutePlugin = (app: FastifyInstance, opts: RouteOptions) => Promise<void>

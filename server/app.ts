// Builds the reference app server: database, form parsing, the envelope on every failure, picture
// addresses made absolute per request, the API and stand-in routes, pictures, pages and the client.
import fastifyCompress from '@fastify/compress'
import Fastify, { LogController, type FastifyInstance, type FastifyRequest, type FastifyServerOptions } from 'fastify'
import { mkdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { migrate, openDb, type Db } from './db/index'
import { bringSeedToToday, seed } from './db/seed/index'
import { registerAccess } from './lib/access'
import { fail } from './lib/envelope'
import { registerCors } from './lib/cors'
import { registerFormParser } from './lib/form'
import { registerLimits } from './lib/limiter'
import { registerReplyCache } from './lib/replyCache'
import { absolutize, absolutizeFields, checkedOrigin, DEFAULT_ORIGIN, listeningOrigin } from './lib/origin'
import { finiteNumber, hardenNumbers } from './lib/schema'
import { refusalText } from './lib/refusals'
import type { RouteOptions } from './lib/plugin'
import { settingsFromEnv, type Settings } from './lib/settings'
import { registerSite } from './lib/site'
import { routes } from './routes/index'

export interface AppOptions {
  /** Folder for the database file and uploads; ":memory:" keeps the database in memory (tests). */
  dataDir: string
  /** Built client to serve at "/"; missing folders are served as 404s. */
  distDir?: string
  /** Start from an empty database (the file is removed first). */
  fresh?: boolean
  logger?: FastifyServerOptions['logger']
  /** Clock in ms; tests move it to expire SMS codes. */
  now?: () => number
  /** Seed a new database (default true). */
  seed?: boolean
  /** Move a newly seeded database's times up to the present (for people; tests keep the fixed days). */
  seedToToday?: boolean
  /** Where SMS codes go in place of a real SMS gateway (default: the server log at info level). */
  onSmsCode?: (phone: string, code: string) => void
  /** Waits before an answer that is slowed down on purpose (default: a timer). */
  pause?: (ms: number) => Promise<void>
  settings?: Partial<Settings>
  /** Keep the replies of the routes that ask for it until the next write (default true). */
  replyCache?: boolean
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
    /** The origin that picture and page addresses are made absolute with. */
    publicOrigin(): string
  }
  interface FastifyContextConfig {
    /** The picture fields of this route's records; only they are made absolute. */
    pictures?: readonly string[]
  }
}

export async function buildApp(opts: AppOptions): Promise<FastifyInstance> {
  const memory = opts.dataDir === ':memory:'
  const dataDir = memory ? join(tmpdir(), 'cenwan-test-' + process.pid) : opts.dataDir
  mkdirSync(dataDir, { recursive: true })
  const dbFile = memory ? ':memory:' : join(dataDir, 'cenwan.sqlite')
  if (opts.fresh && !memory) {
    for (const suffix of ['', '-wal', '-shm']) rmSync(dbFile + suffix, { force: true })
  }

  const db = openDb(dbFile)
  migrate(db)
  const isNew = (db.prepare('SELECT COUNT(*) FROM users').pluck().get() as number) === 0
  if (isNew && opts.seed !== false) {
    seed(db)
    if (opts.seedToToday) bringSeedToToday(db, (opts.now ?? Date.now)())
  }

  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: 1024 * 1024,
    logController: new LogController({ disableRequestLogging: true }),
    // "-w200" style suffixes and ids stay in one segment; no trailing-slash folding (the product
    // detail path ends with "/").
    routerOptions: { maxParamLength: 500 },
    ajv: { customOptions: { coerceTypes: 'array', removeAdditional: true, useDefaults: true, allErrors: false, keywords: [finiteNumber] } },
    schemaErrorFormatter: (errors, dataVar) => new Error(refusalText(errors[0], dataVar)),
  })
  app.decorate('db', db)
  // Every numeric field of every route refuses ±Infinity and NaN, and must have a range.
  app.addHook('onRoute', (route) => {
    const schema = route.schema as Record<string, unknown> | undefined
    if (!schema) return
    for (const part of ['body', 'querystring', 'params', 'headers']) {
      if (schema[part]) schema[part] = hardenNumbers(schema[part], `${String(route.method)} ${route.url} ${part}`)
    }
  })
  app.addHook('onClose', async () => db.close())

  registerFormParser(app)
  // Scripts, styles and replies go out compressed, as any web server in front of the client would send them.
  await app.register(fastifyCompress, { global: true, threshold: 1024 })

  // Bad input is a refusal in the envelope, never a 500 or a stack trace.
  app.setErrorHandler((err: { statusCode?: number; validation?: unknown; message?: string; code?: string }, req, reply) => {
    const status = err.statusCode ?? 500
    if (err.validation) return reply.code(200).send(fail(err.message ?? '参数错误'))
    if (status === 413) return reply.code(200).send(fail('请求内容过大'))
    if (status === 415) return reply.code(200).send(fail('不支持的请求格式'))
    if (status === 429) return reply.code(200).send(fail('操作过于频繁，请稍后再试', '000429'))
    if (status >= 400 && status < 500) return reply.code(200).send(fail('请求有误'))
    req.log.error({ err }, 'request failed')
    return reply.code(200).send(fail('服务器繁忙，请稍后再试', '000500'))
  })

  app.setNotFoundHandler((req, reply) => {
    reply.code(404).send(fail('您所请求的资源无法找到', '404'))
  })

  // Where pictures point: the configured public address, else the address this server listens on
  // (known once it listens; requests injected before that get the default port's).
  const settings = { ...settingsFromEnv(), ...opts.settings }
  const configured = settings.publicOrigin ? checkedOrigin(settings.publicOrigin) : null
  let listening: string | null = null
  const publicOrigin = () => configured ?? listening ?? (listening = listeningOrigin(app.server.address())) ?? DEFAULT_ORIGIN
  app.decorate('publicOrigin', publicOrigin)
  const toClient = (payload: unknown, req: FastifyRequest): unknown => {
    // a route that names its picture fields has only those rewritten, in place
    const fields = req.routeOptions.config.pictures
    if (fields) {
      if (payload !== null && typeof payload === 'object' && 'data' in payload) absolutizeFields(payload.data, fields, publicOrigin())
      return payload
    }
    return absolutize(payload, publicOrigin())
  }
  app.addHook('preSerialization', async (req, _reply, payload) => toClient(payload, req))
  // before the routes: the routes that ask for it keep their replies until the next write
  if (opts.replyCache !== false) registerReplyCache(app, db, publicOrigin, toClient)

  app.get('/health', async () => ({ status: 'ok' }))

  const baseNow = opts.now ?? Date.now
  // browser tests move the server's clock (unpaid orders timing out); only when the settings allow it
  const clockShift = { ms: 0 }
  const now = settings.testClock ? () => baseNow() + clockShift.ms : baseNow
  // before the routes: the session check applies to the routes registered after it
  registerAccess(app, db, now)

  const routeOpts: RouteOptions = {
    db,
    dataDir,
    now,
    onSmsCode: opts.onSmsCode ?? ((phone, code) => app.log.info(`SMS code for ${phone}: ${code}`)),
    pause: opts.pause,
    settings,
    clockShift: settings.testClock ? clockShift : undefined,
  }
  registerCors(app, routeOpts.settings.corsOrigins)
  await registerLimits(app, routeOpts.now)
  for (const plugin of routes) await app.register(plugin, routeOpts)

  await registerSite(app, { distDir: opts.distDir, dataDir, db, settings: routeOpts.settings })
  return app
}

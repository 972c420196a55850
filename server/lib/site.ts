// Everything that is not API: the built client (with the simulated shell injected into its start
// page), the shell script itself, the server's own small pages, drawn pictures and uploads.
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { createCipheriv, createHash, randomBytes } from 'node:crypto'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { pageHtml } from '../pages/index'
import type { Db } from '../db/index'
import { drawPicture } from '../pictures/index'
import { labelLookup } from '../pictures/labels'
import { amountText, signNotice } from './payment'
import type { Settings } from './settings'

const here = dirname(fileURLToPath(import.meta.url))
const repoRoot = resolve(here, '..', '..')
const shellEntry = join(repoRoot, 'dev', 'shell', 'index.ts')

export interface SiteOptions {
  distDir?: string
  dataDir: string
  db: Db
  settings: Settings
}

/** A product QR code as the county's product labels carry it: the marker, then the AES payload. */
export function productQrText(productId: number | string, settings: Pick<Settings, 'qrKey' | 'qrIv'>): string {
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(settings.qrKey, 'latin1'), Buffer.from(settings.qrIv, 'latin1'))
  const payload = JSON.stringify({ type: 201, data: String(productId) })
  return 'https://cenwan.example/qr?_zcInfoCXL=' + Buffer.concat([cipher.update(payload, 'utf8'), cipher.final()]).toString('base64')
}

function isLoopback(ip: string): boolean {
  return ip === '127.0.0.1' || ip === '::1' || ip === '::ffff:127.0.0.1'
}

/** Files of the client build named by their content hash (name-HASH.ext under assets/), and their compressed copies. */
export const HASHED_ASSET = /[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{8}\.(?:js|css|woff2?|svg|png|jpe?g|webp|gif)(?:\.br)?$/

// Deferred: it still runs before the client's module script (deferred scripts run in document order),
// so the bridge exists at boot, but the page's parsing and its early requests do not wait for it.
const SHELL_TAG = '<script defer src="./__shell.js"></script>'

/** Puts the shell script in front of the first script of the start page, so the bridge exists at boot. */
export function injectShell(html: string): string {
  if (html.includes(SHELL_TAG)) return html
  const at = html.search(/<script[\s>]/i)
  if (at < 0) return html.replace(/<\/body>/i, SHELL_TAG + '</body>')
  return html.slice(0, at) + SHELL_TAG + '\n    ' + html.slice(at)
}

interface ShellBundle {
  code: string
  inputs: Map<string, number>
}
let shellCache: ShellBundle | null = null

function bundleIsFresh(bundle: ShellBundle): boolean {
  for (const [file, mtime] of bundle.inputs) {
    try {
      if (statSync(file).mtimeMs !== mtime) return false
    } catch {
      return false
    }
  }
  return true
}

async function shellScript(log: FastifyInstance['log']): Promise<string> {
  if (!existsSync(shellEntry)) return '/* simulated shell not present */\n'
  if (shellCache && bundleIsFresh(shellCache)) return shellCache.code
  try {
    const esbuild = await import('esbuild')
    const result = await esbuild.build({
      entryPoints: [shellEntry],
      bundle: true,
      format: 'iife',
      platform: 'browser',
      target: 'es2019',
      write: false,
      metafile: true,
      logLevel: 'silent',
      tsconfig: join(repoRoot, 'tsconfig.node.json'),
      absWorkingDir: repoRoot,
    })
    const inputs = new Map<string, number>()
    for (const file of Object.keys(result.metafile.inputs)) {
      const abs = resolve(repoRoot, file)
      try {
        inputs.set(abs, statSync(abs).mtimeMs)
      } catch {
        /* virtual input */
      }
    }
    shellCache = { code: result.outputFiles[0]?.text ?? '', inputs }
    return shellCache.code
  } catch (err) {
    log.warn({ err: (err as Error).message }, 'simulated shell could not be bundled')
    return '/* simulated shell failed to build; see the server log */\n'
  }
}

// ---- what the served client may load -------------------------------------------------------------

/** The hosts the served client may reach besides its own origin, from the settings. */
export interface ClientHosts {
  publicOrigin: string
  imageHosts: readonly string[]
  frameHosts: readonly string[]
  connectHosts: readonly string[]
  scriptHosts: readonly string[]
}

/** Hashes of the inline scripts of a page, so that the policy lets exactly those run. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = []
  for (const m of html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi)) {
    if (m[1]!.trim() !== '') hashes.push(`'sha256-${createHash('sha256').update(m[1]!).digest('base64')}'`)
  }
  return hashes
}

/**
 * The content policy of the client's pages: its own scripts (and the inline ones it ships), pictures
 * and media from itself and the image hosts, outside pages in frames only from the frame hosts,
 * calls only to itself and the configured services; framed only by itself.
 */
export function clientPolicy(hosts: ClientHosts, scriptHashes: readonly string[] = []): string {
  const own = ["'self'", hosts.publicOrigin]
  const list = (...parts: readonly string[]) => [...new Set(parts)].join(' ')
  return [
    "default-src 'self'",
    `script-src ${list(...own, ...scriptHashes, ...hosts.scriptHosts)}`,
    // Vue and Vant set style attributes, and the shell draws with inline styles
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list(...own, 'data:', 'blob:', ...hosts.imageHosts)}`,
    `media-src ${list(...own, 'blob:', ...hosts.imageHosts)}`,
    "font-src 'self' data:",
    `connect-src ${list(...own, ...hosts.connectHosts)}`,
    `frame-src ${list(...own, ...hosts.frameHosts)}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ')
}

/** The server's own small pages: pictures and inline styles from here, nothing that runs. */
const PAGE_POLICY = "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; frame-ancestors 'self'; base-uri 'none'; form-action 'none'"
/** Pictures and uploads are shown, never run (an SVG opened on its own is a document). */
const PICTURE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'"

function guard(reply: FastifyReply, policy: string): FastifyReply {
  return reply.header('content-security-policy', policy).header('x-content-type-options', 'nosniff').header('x-frame-options', 'SAMEORIGIN')
}

/** A page of the build that calls the shell (the client's start page, the bridge test page), with the shell in front. */
function sendWithShell(distDir: string | undefined, page: 'index.html' | 'bridge-test.html', reply: FastifyReply, hosts: () => ClientHosts): FastifyReply {
  const file = distDir ? join(distDir, page) : ''
  if (!file || !existsSync(file)) {
    return reply.code(404).type('text/html; charset=utf-8').send('<!doctype html><meta charset="utf-8"><p>客户端尚未构建：请先运行 npm run build。</p>')
  }
  const html = injectShell(readFileSync(file, 'utf8'))
  return guard(reply, clientPolicy(hosts(), inlineScriptHashes(html)))
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-cache')
    .send(html)
}

export async function registerSite(app: FastifyInstance, opts: SiteOptions): Promise<void> {
  const distDir = opts.distDir ? resolve(opts.distDir) : undefined
  const labels = labelLookup(opts.db)
  const spotName = opts.db.prepare('SELECT name FROM scenic WHERE id = ?').pluck()
  const hosts = (): ClientHosts => ({ ...opts.settings, publicOrigin: app.publicOrigin() })

  app.get('/', (_req, reply) => sendWithShell(distDir, 'index.html', reply, hosts))
  app.get('/index.html', (_req, reply) => sendWithShell(distDir, 'index.html', reply, hosts))
  // The bridge test page only calls the shell: without it every button would find no "android".
  app.get('/bridge-test.html', (_req, reply) => sendWithShell(distDir, 'bridge-test.html', reply, hosts))

  // Ready-made codes for the simulated shell's scan box: a few products of the seed.
  const someProducts = opts.db.prepare('SELECT id, name FROM feature_products ORDER BY id LIMIT 6')
  app.get('/__shell/scan-codes', async () =>
    (someProducts.all() as { id: number; name: string }[]).map((p) => ({ label: p.name, text: productQrText(p.id, opts.settings) })),
  )

  // The simulated shell's Alipay: the payment service's side of a payment, kept on the server so the
  // notice key never reaches a browser. Only from this machine, and only for the buyer's own session
  // (see the access table); the signed notice then goes to the shop's notice route like any other.
  const orderTotal = opts.db.prepare('SELECT total_amount FROM orders WHERE out_trade_no = ? AND deleted_at IS NULL').pluck()
  app.post<{ Body: { out_trade_no: string } }>(
    '/__shell/pay',
    { schema: { body: { type: 'object', properties: { out_trade_no: { type: 'string', pattern: '^[A-Za-z0-9]{1,40}$' } }, required: ['out_trade_no'] } } },
    async (req) => {
      if (!isLoopback(req.ip)) return { code: '000403', message: '仅限本机' }
      const total = orderTotal.get(req.body.out_trade_no) as number | undefined
      if (total === undefined) return { code: '000001', message: '订单不存在' }
      const notice: Record<string, string> = {
        out_trade_no: req.body.out_trade_no,
        trade_status: 'TRADE_SUCCESS',
        total_amount: amountText(total),
        notify_id: randomBytes(16).toString('hex'),
        notify_time: new Date().toISOString(),
        sign_type: 'HMAC-SHA256',
      }
      notice.sign = signNotice(notice, opts.settings.paymentNotifyKey)
      const res = await app.inject({ method: 'POST', url: '/alipay/notify', payload: new URLSearchParams(notice).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } })
      return JSON.parse(res.body) as unknown
    },
  )

  app.get('/__shell.js', async (req, reply) => {
    const code = await shellScript(req.log)
    return reply.type('application/javascript; charset=utf-8').header('cache-control', 'no-cache').send(code)
  })

  app.get<{ Params: { name: string } }>(
    '/pages/:name',
    { schema: { params: { type: 'object', properties: { name: { type: 'string', maxLength: 80 } }, required: ['name'] } } },
    (req, reply) => {
      const html = pageHtml(req.params.name, (id) => spotName.get(id) as string | undefined)
      if (html === null) return guard(reply, PAGE_POLICY).code(404).type('text/html; charset=utf-8').send('<!doctype html><meta charset="utf-8"><p>页面不存在</p>')
      return guard(reply, PAGE_POLICY).type('text/html; charset=utf-8').send(html)
    },
  )

  app.get<{ Params: { '*': string } }>('/img/*', (req, reply) => {
    const picture = drawPicture(req.params['*'], labels)
    // Not one of ours: the client may ship pictures of its own under img/.
    if (!picture && distDir && existsSync(join(distDir, 'img'))) return reply.sendFile('img/' + req.params['*'], distDir)
    if (!picture) return reply.code(404).type('text/plain').send('not found')
    return guard(reply, PICTURE_POLICY).type(picture.type).header('cache-control', 'public, max-age=86400').send(picture.body)
  })

  // Uploaded pictures, with the same style suffixes the picture host accepts.
  const uploadsDir = join(opts.dataDir, 'uploads')
  app.get<{ Params: { name: string } }>(
    '/uploads/:name',
    {
      schema: { params: { type: 'object', properties: { name: { type: 'string', pattern: '^[A-Za-z0-9_-]+\\.(png|jpe?g|gif|webp)(-[a-z0-9]+)?$' } }, required: ['name'] } },
      // a picture address that names no stored file is simply not found
      errorHandler: (_err, _req, reply) => reply.code(404).type('text/plain').send('not found'),
    },
    (req, reply) => {
      const name = req.params.name.replace(/-[a-z0-9]+$/, '')
      const file = join(uploadsDir, name)
      if (!existsSync(file)) return reply.code(404).type('text/plain').send('not found')
      const ext = name.split('.').pop() ?? ''
      const type = ext === 'png' ? 'image/png' : ext === 'gif' ? 'image/gif' : ext === 'webp' ? 'image/webp' : 'image/jpeg'
      return guard(reply, PICTURE_POLICY).type(type).header('cache-control', 'public, max-age=86400').send(readFileSync(file))
    },
  )

  // Registered even without a build, so that reply.sendFile exists; a missing root serves 404s.
  await app.register(fastifyStatic, {
    root: distDir ?? resolve(opts.dataDir, 'no-client'),
    prefix: '/',
    index: false,
    wildcard: true,
    // ours, set below per file
    cacheControl: false,
    // The build writes a copy compressed as tightly as brotli goes beside each script and style
    // sheet; it is sent as it is to a browser that takes brotli. Anything else is compressed on the
    // way out as before.
    preCompressed: true,
    // the build's other pages (the bridge test page) carry the client's policy; every file is taken as its type says.
    // A built file whose name carries its content hash never changes: a second start takes it from
    // the phone's cache without asking again. Everything else is revalidated.
    setHeaders: (res, path) => {
      res.setHeader('x-content-type-options', 'nosniff')
      res.setHeader('vary', 'accept-encoding')
      res.setHeader('cache-control', HASHED_ASSET.test(path) ? 'public, max-age=31536000, immutable' : 'public, max-age=0')
      if (path.endsWith('.html')) {
        res.setHeader('content-security-policy', clientPolicy(hosts(), inlineScriptHashes(readFileSync(path, 'utf8'))))
        res.setHeader('x-frame-options', 'SAMEORIGIN')
      }
    },
  })
}

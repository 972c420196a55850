// Everything that is not API: the built client (with the simulated shell injected into its start
// page), the shell script itself, the server's own small pages, drawn pictures and uploads.
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { createCipheriv } from 'node:crypto'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { pageHtml } from '../pages/index'
import type { Db } from '../db/index'
import { drawPicture } from '../pictures/index'
import { labelLookup } from '../pictures/labels'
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

/** Files of the client build named by their content hash (name-HASH.ext under assets/). */
export const HASHED_ASSET = /[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{8}\.(?:js|css|woff2?|svg|png|jpe?g|webp|gif)$/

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

function sendIndex(distDir: string | undefined, reply: FastifyReply): FastifyReply {
  const file = distDir ? join(distDir, 'index.html') : ''
  if (!file || !existsSync(file)) {
    return reply.code(404).type('text/html; charset=utf-8').send('<!doctype html><meta charset="utf-8"><p>客户端尚未构建：请先运行 npm run build。</p>')
  }
  return reply
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-cache')
    .send(injectShell(readFileSync(file, 'utf8')))
}

export async function registerSite(app: FastifyInstance, opts: SiteOptions): Promise<void> {
  const distDir = opts.distDir ? resolve(opts.distDir) : undefined
  const labels = labelLookup(opts.db)
  const spotName = opts.db.prepare('SELECT name FROM scenic WHERE id = ?').pluck()

  app.get('/', (_req, reply) => sendIndex(distDir, reply))
  app.get('/index.html', (_req, reply) => sendIndex(distDir, reply))

  // Ready-made codes for the simulated shell's scan box: a few products of the seed.
  const someProducts = opts.db.prepare('SELECT id, name FROM feature_products ORDER BY id LIMIT 6')
  app.get('/__shell/scan-codes', async () =>
    (someProducts.all() as { id: number; name: string }[]).map((p) => ({ label: p.name, text: productQrText(p.id, opts.settings) })),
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
      if (html === null) return reply.code(404).type('text/html; charset=utf-8').send('<!doctype html><meta charset="utf-8"><p>页面不存在</p>')
      return reply.type('text/html; charset=utf-8').send(html)
    },
  )

  app.get<{ Params: { '*': string } }>('/img/*', (req, reply) => {
    const picture = drawPicture(req.params['*'], labels)
    // Not one of ours: the client may ship pictures of its own under img/.
    if (!picture && distDir && existsSync(join(distDir, 'img'))) return reply.sendFile('img/' + req.params['*'], distDir)
    if (!picture) return reply.code(404).type('text/plain').send('not found')
    return reply.type(picture.type).header('cache-control', 'public, max-age=86400').send(picture.body)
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
      return reply.type(type).header('cache-control', 'public, max-age=86400').send(readFileSync(file))
    },
  )

  // Registered even without a build, so that reply.sendFile exists; a missing root serves 404s.
  await app.register(fastifyStatic, {
    root: distDir ?? resolve(opts.dataDir, 'no-client'),
    prefix: '/',
    index: false,
    wildcard: true,
    // A built file whose name carries its content hash never changes: a second start takes it from
    // the phone's cache without asking again. Everything else is revalidated.
    setHeaders: (reply, path) => {
      if (HASHED_ASSET.test(path)) reply.header('cache-control', 'public, max-age=31536000, immutable')
    },
  })
}

// The bench's servers: a client build, the reference server over it with fresh seeded data on a free
// port, and the bare page that shows one picture from the same server (the reference of every ratio).
import { spawn, spawnSync, execSync, type ChildProcess } from 'node:child_process'
import { cpSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { freePort, waitFor } from '../freePort'

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..')

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
}

export function build(outDir: string): void {
  const run = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
  if (run.status !== 0) throw new Error('the client build failed')
}

export async function referenceServer(distDir: string, dataDir: string): Promise<{ base: string; child: ChildProcess }> {
  const port = await freePort()
  const child = spawn('node', ['--import', 'tsx', 'server/start.ts', '--fresh', '--no-build'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, DIST_DIR: distDir, NODE_ENV: 'production' },
    stdio: 'ignore',
  })
  const base = `http://127.0.0.1:${port}/`
  await waitFor(base + 'health')
  return { base, child }
}

export async function json<T>(url: string): Promise<T> {
  return (await (await fetch(url)).json()) as T
}

/** A page of nothing but the first home banner's picture, square and full width like the carousel. */
export async function barePage(base: string): Promise<{ url: string; server: Server }> {
  const reply = await json<{ data?: { thumbUrl?: string }[] }>(base + 'v1/banner/0')
  const thumb = reply.data?.[0]?.thumbUrl
  if (!thumb) throw new Error('the server has no home banner')
  const picture = new URL(thumb, base).href
  const html = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>bare</title></head><body style="margin:0"><img elementtiming="first-banner" src="${picture}" style="width:100vw;height:100vw;object-fit:cover;display:block" alt=""></body></html>`
  return servePage(html)
}

/** One page, served uncached on a loopback port of its own. */
export async function servePage(html: string): Promise<{ url: string; server: Server }> {
  const server = createServer((_req, res) => {
    res.setHeader('Content-Type', 'text/html; charset=utf-8')
    res.setHeader('Cache-Control', 'no-store')
    res.end(html)
  })
  const port = await freePort()
  await new Promise<void>((r) => server.listen(port, '127.0.0.1', () => r()))
  return { url: `http://127.0.0.1:${port}/`, server }
}

export async function productId(base: string): Promise<string> {
  const reply = await json<{ data?: { id?: number | string }[] }>(base + 'v1/featureProduct?target_type=2&pageNum=1')
  const id = reply.data?.[0]?.id
  if (id === undefined) throw new Error('the server has no specialty product')
  return String(id)
}

/**
 * A copy of the client whose start page does all it does for a link into a screen (its own files, the
 * screen's first requests, pieces and pictures) but never runs the client: its script is fetched and
 * left unrun, and once everything is in, the screen's first picture is shown. What a linked screen
 * costs in bytes alone, the floor under whatever the client does after them.
 */
export function filesAloneClient(distDir: string, into: string): string {
  rmSync(into, { recursive: true, force: true })
  cpSync(distDir, into, { recursive: true })
  const page = join(into, 'index.html')
  const html = readFileSync(page, 'utf8')
  const tag = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html)
  if (!tag) throw new Error("the start page's module script was not found")
  const instead = `<script>(function () {
  var link = document.createElement('link');
  link.rel = 'modulepreload';
  link.crossOrigin = '';
  link.href = ${JSON.stringify(tag[1])};
  var fetched = new Promise(function (r) { link.onload = link.onerror = function () { r(); }; });
  document.head.appendChild(link);
  fetched.then(function () { return window.__cenwan && window.__cenwan.screenFirst; }).then(function () {
    var first = document.querySelector('link[rel="preload"][as="image"]');
    if (!first) return;
    var img = new Image();
    img.onload = function () { document.body.appendChild(img); };
    img.style.cssText = 'position:fixed;left:0;top:0;width:100vw;height:50vw;object-fit:cover';
    img.src = first.href;
  });
})();</script>`
  writeFileSync(page, html.replace(tag[0], instead))
  return into
}

// @vitest-environment node
import { readFileSync } from 'node:fs'
import { createServer, type ViteDevServer } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SERVER_PATHS, apiOrigin } from './devShell'

describe('the dev server forwards what the reference server answers', () => {
  // Vite reads a proxy key that starts with ^ as a regular expression, so the string is compiled
  // the same way here. Without a g flag, test() carries no position from one case into the next.
  const forwarded = new RegExp(SERVER_PATHS)
  // A listed name counts only at the start of the path and with /, ?, . or the end after it:
  // /__shell.js passes by its dot, /v1x fails on the x, and /src/img/… fails on the anchor.
  it.each([
    ['/v1/banner/0', true],
    ['/v2/scenic?pageNum=1', true],
    ['/v3/weather/weatherInfo', true],
    ['/img/scenic/1.svg-w200', true],
    ['/uploads/a.png', true],
    ['/pages/panorama.html', true],
    ['/apiAttachment/uploadAttachment', true],
    ['/openapi/api/v2', true],
    ['/tourism-complain/x', true],
    ['/alipay/notify', true],
    ['/__shell.js', true],
    ['/__shell/scan-codes', true],
    ['/', false],
    ['/index.html', false],
    ['/src/img/home/panorama.svg?import', false],
    ['/src/main.ts', false],
    ['/@vite/client', false],
    ['/node_modules/.vite/deps/vant.js', false],
    ['/plugins/swiper/swiper-bundle.min.css', false],
    ['/v1x', false],
    ['/images/a.png', false],
  ])('%s → %s', (path, expected) => {
    expect(forwarded.test(path)).toBe(expected)
  })

  it.each<[NodeJS.ProcessEnv, string]>([
    [{ DEV_API_ORIGIN: 'http://127.0.0.1:41234' }, 'http://127.0.0.1:41234'],
    [{ PORT: '9000' }, 'http://127.0.0.1:9000'],
    [{}, 'http://127.0.0.1:8080'],
  ])('to %j: %s', (env, origin) => {
    expect(apiOrigin(env)).toBe(origin)
  })
})

describe('the dev page', () => {
  let server: ViteDevServer
  beforeAll(async () => {
    // No plugin is passed in, so the shell's tag has to come from the project's own Vite config.
    // Middleware mode keeps the server from listening on a port.
    server = await createServer({ logLevel: 'silent', server: { middlewareMode: true, hmr: false }, optimizeDeps: { noDiscovery: true, include: [] } })
  })
  afterAll(async () => {
    await server.close()
  })

  it('loads the simulated shell as a classic script before the client', async () => {
    const html = await server.transformIndexHtml('/index.html', readFileSync('index.html', 'utf8'))
    const shell = html.indexOf('<script src="/__shell.js"></script>')
    // indexOf gives -1 for a missing tag, which would pass the order check below.
    expect(shell).toBeGreaterThan(-1)
    expect(shell).toBeLessThan(html.indexOf('/src/main.ts'))
    // The g flag makes match() list every occurrence, so a tag added twice fails.
    expect(html.match(/__shell\.js/g)).toHaveLength(1)
  })

  it('of another page gets no shell', async () => {
    const html = await server.transformIndexHtml('/bridge-test.html', '<html><head></head><body><script type="module" src="/x.ts"></script></body></html>')
    expect(html).not.toContain('__shell')
  })
})

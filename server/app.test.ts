// @vitest-environment node
import Fastify from 'fastify'
import { createDecipheriv } from 'node:crypto'
import { existsSync, mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from './app'
import { registerFormParser } from './lib/form'
import { absolutize, DEFAULT_ORIGIN, toStoredPicture } from './lib/origin'
import { clientPolicy, injectShell, inlineScriptHashes } from './lib/site'
import { sessionFor } from './testSessions'

describe('the start page gets the simulated shell before its first script', () => {
  // The first case has a script, so the shell's tag goes right before it. The second has none, and
  // the tag lands at the end of the body.
  it.each([
    ['<head><script type="module" src="./a.js"></script></head>', '<head><script defer src="./__shell.js"></script>\n    <script type="module" src="./a.js"></script></head>'],
    ['<body><p>x</p></body>', '<body><p>x</p><script defer src="./__shell.js"></script></body>'],
  ])('%s', (html, expected) => {
    expect(injectShell(html)).toBe(expected)
    // served twice, injected once
    expect(injectShell(injectShell(html))).toBe(expected)
  })
})

describe('picture addresses', () => {
  it('are made absolute for the asking host, each entry of a list on its own', () => {
    // One string may hold several addresses joined by semicolons, and one may be HTML with an
    // address in a src attribute. Full addresses, plain words and numbers must come back
    // unchanged.
    const out = absolutize(
      { a: '/img/x.svg', b: ['/uploads/y.png;/img/z.svg-w200', 'http://other/p.png', 'plain'], c: { d: '<p><img src="/img/q.svg"></p>' }, n: 3 },
      'http://127.0.0.1:8080',
    )
    expect(out).toEqual({
      a: 'http://127.0.0.1:8080/img/x.svg',
      b: ['http://127.0.0.1:8080/uploads/y.png;http://127.0.0.1:8080/img/z.svg-w200', 'http://other/p.png', 'plain'],
      c: { d: '<p><img src="http://127.0.0.1:8080/img/q.svg"></p>' },
      n: 3,
    })
  })

  it.each<[string, string | null]>([
    ['http://127.0.0.1:8080/uploads/a.png', '/uploads/a.png'],
    ['http://localhost:9000/img/scenic/1.svg-w200', '/img/scenic/1.svg-w200'],
    ['https://thirdwx.example.com/h.png', 'https://thirdwx.example.com/h.png'],
    ['/uploads/a.png;http://127.0.0.1:8080/uploads/b.png', '/uploads/a.png;/uploads/b.png'],
    ['', ''],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['not a url', null],
  ])('are stored site-relative when they are ours: %s', (value, stored) => {
    expect(toStoredPicture(value, '127.0.0.1:8080')).toBe(stored)
  })
})

describe('form bodies', () => {
  it('read bracketed names as nested records and lists', async () => {
    const app = Fastify()
    registerFormParser(app)
    app.post('/echo', async (req) => req.body)
    // %5B and %5D are the encoded brackets, so the body reads a[b]=1, l[0]=x, l[1]=y and
    // __proto__[p]=1. The last name must be dropped instead of being followed into
    // Object.prototype.
    const res = await app.inject({ method: 'POST', url: '/echo', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'a%5Bb%5D=1&l%5B0%5D=x&l%5B1%5D=y&__proto__%5Bp%5D=1' })
    expect(res.json()).toEqual({ a: { b: '1' }, l: ['x', 'y'] })
    // A fresh object would show p if the parser had written to the shared prototype, which the
    // comparison of the reply alone would not reveal.
    expect(({} as Record<string, unknown>).p).toBeUndefined()
    await app.close()
  })
})

// The tests below share one app and one build folder, and some of them add files to that folder,
// so names must not clash between tests.
describe('the served site', () => {
  let app: Awaited<ReturnType<typeof buildApp>>
  let dist: string
  const host = { host: '127.0.0.1:9123' }

  beforeAll(async () => {
    // The folder stands in for a finished build. app.js has no content hash in its name and
    // main-CfTy_pv9.js has one, which the caching test depends on.
    dist = mkdtempSync(join(tmpdir(), 'cenwan-dist-'))
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><html><head><script type="module" src="./assets/app.js"></script></head><body></body></html>')
    writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)')
    writeFileSync(join(dist, 'bridge-test.html'), '<!doctype html><html><body><p>bridge</p><script type="module" src="./assets/bridge-test.js"></script></body></html>')
    writeFileSync(join(dist, 'assets', 'main-CfTy_pv9.js'), 'console.log(2)')
    mkdirSync(join(dist, 'img', 'weather'), { recursive: true })
    writeFileSync(join(dist, 'img', 'weather', 'qing.png'), 'png bytes')
    app = await buildApp({ dataDir: ':memory:', distDir: dist })
  })
  // Closing the app also closes its database, through the onClose hook that buildApp adds.
  afterAll(async () => app.close())

  it('serves the start page with the shell, the assets and the other pages of the build', async () => {
    // Both addresses of the start page must get the shell, and its tag has to come before the
    // client's script in the text.
    for (const url of ['/', '/index.html']) {
      const res = await app.inject({ url, headers: host })
      expect(res.headers['content-type']).toContain('text/html')
      expect(res.body.indexOf('__shell.js')).toBeLessThan(res.body.indexOf('./assets/app.js'))
    }
    expect((await app.inject({ url: '/assets/app.js' })).body).toBe('console.log(1)')
    const bridge = (await app.inject({ url: '/bridge-test.html', headers: host })).body
    expect(bridge).toContain('<p>bridge</p>')
    // the bridge test page calls the shell too, so the shell comes in front of its script
    expect(bridge.indexOf('__shell.js')).toBeGreaterThan(-1)
    // indexOf gives -1 for a missing tag, which would also satisfy this comparison, so the check
    // above first proves that the tag is there.
    expect(bridge.indexOf('__shell.js')).toBeLessThan(bridge.indexOf('./assets/bridge-test.js'))
  })

  it('guards the client, its pages and pictures with a content policy, nosniff and frame rules', async () => {
    // A second app is needed because settings are fixed when it is built. Values passed here
    // override those read from the environment.
    const guarded = await buildApp({
      dataDir: ':memory:',
      distDir: dist,
      settings: { publicOrigin: 'https://app.example', imageHosts: ['https://img.example'], frameHosts: ['https://vr.example'] },
    })
    const index = await guarded.inject({ url: '/' })
    const policy = String(index.headers['content-security-policy'])
    // [^;]* cannot cross a semicolon, so both hosts have to stand in the img-src directive itself
    // and not somewhere later in the policy.
    expect(policy).toMatch(/img-src [^;]*'self' https:\/\/app\.example [^;]*https:\/\/img\.example/)
    expect(policy).toMatch(/frame-src 'self' https:\/\/app\.example https:\/\/vr\.example(;|$)/)
    expect(policy).toContain("frame-ancestors 'self'")
    expect(policy).toContain("object-src 'none'")
    // nothing outside the configured hosts: no wildcard, no eval, no inline script without its hash
    expect(policy).not.toMatch(/\*|unsafe-eval|script-src[^;]*unsafe-inline/)
    for (const url of ['/', '/pages/privacy.html', '/img/scenic/1.svg', '/assets/app.js', '/bridge-test.html']) {
      const res = await guarded.inject({ url })
      expect(res.statusCode, url).toBe(200)
      expect(res.headers['x-content-type-options'], url).toBe('nosniff')
      if (!url.endsWith('.js')) expect(res.headers['content-security-policy'], url).toContain("frame-ancestors 'self'")
    }
    expect((await guarded.inject({ url: '/' })).headers['x-frame-options']).toBe('SAMEORIGIN')
    await guarded.close()
  })

  it('lets exactly the inline scripts of a page run', () => {
    // Of the three scripts the middle one has a src, so only two bodies are hashed, whatever the
    // type of the script.
    const html = '<script>boot()</script><script src="./a.js"></script><script type="module">start()</script>'
    const hashes = inlineScriptHashes(html)
    expect(hashes).toHaveLength(2)
    // The semicolon right after the joined hashes shows that the directive ends there, with
    // nothing allowed beyond the page's own origin, the public origin and the two hashes.
    expect(clientPolicy({ publicOrigin: 'http://127.0.0.1:1', imageHosts: [], frameHosts: [], connectHosts: [], scriptHosts: [] }, hashes)).toContain(
      `script-src 'self' http://127.0.0.1:1 ${hashes.join(' ')};`,
    )
  })

  it('sends the build\'s brotli copy of a file to a browser that takes brotli, and the file itself to any other', async () => {
    const code = 'export const tiles = ' + JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ id: i, name: '景区' + i })))
    writeFileSync(join(dist, 'assets', 'list-Ab12Cd34.js'), code)
    // The copy lies beside the file under the same name plus .br. Both hold the same text, so
    // every variant below must decode to code.
    writeFileSync(join(dist, 'assets', 'list-Ab12Cd34.js.br'), brotliCompressSync(code))
    // gzip is listed before br here, yet the ready brotli copy has to win.
    const br = await app.inject({ url: '/assets/list-Ab12Cd34.js', headers: { 'accept-encoding': 'gzip, deflate, br, zstd' } })
    expect(br.headers['content-encoding']).toBe('br')
    // The type must follow the .js address asked for, not the .br file that is read, or the
    // browser would refuse to run it as a script.
    expect(br.headers['content-type']).toContain('javascript')
    expect(br.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // One address now has several encodings, so a cache must be told to keep them apart by the
    // request's accept-encoding.
    expect(br.headers['vary']).toContain('accept-encoding')
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(code)
    // No gzip copy was written to the folder, so this one has to be compressed while replying.
    const gzip = await app.inject({ url: '/assets/list-Ab12Cd34.js', headers: { 'accept-encoding': 'gzip' } })
    expect(gzip.headers['content-encoding']).toBe('gzip')
    expect(gunzipSync(gzip.rawPayload).toString()).toBe(code)
    const plain = await app.inject({ url: '/assets/list-Ab12Cd34.js', headers: { 'accept-encoding': 'identity' } })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe(code)
    // a file without a copy is compressed on the way out
    const other = await app.inject({ url: '/assets/app.js', headers: { 'accept-encoding': 'br' } })
    expect(other.headers['content-encoding']).toBe('br')
    expect(brotliDecompressSync(other.rawPayload).toString()).toBe('console.log(1)')
  })

  it('lets a phone keep files named by their content hash, and asks again for every other file', async () => {
    // The name changes with the content, so a copy can be kept for 31536000 seconds, which is 365
    // days, without asking again.
    expect((await app.inject({ url: '/assets/main-CfTy_pv9.js' })).headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect((await app.inject({ url: '/assets/app.js' })).headers['cache-control']).not.toContain('immutable')
    // no-cache lets the browser store the page but makes it check before each use. A stale start
    // page would go on naming the scripts of an older build.
    expect((await app.inject({ url: '/index.html' })).headers['cache-control']).toBe('no-cache')
  })

  it('serves the shell script and the health check', async () => {
    const shell = await app.inject({ url: '/__shell.js' })
    expect(shell.statusCode).toBe(200)
    expect(shell.headers['content-type']).toContain('javascript')
    // the bundled shell, not the stand-in comment, once the shell exists
    if (existsSync(join(__dirname, '..', 'dev', 'shell', 'index.ts'))) expect(shell.body).toContain('dev/shell/index.ts')
    expect((await app.inject({ url: '/health' })).statusCode).toBe(200)
  })

  it('hands the shell ready-made product codes that decrypt to product payloads', async () => {
    const codes = (await app.inject({ url: '/__shell/scan-codes' })).json() as { label: string; text: string }[]
    expect(codes.length).toBeGreaterThan(0)
    // Splitting on the whole marker leaves the base64 text in one part, including any = signs that
    // pad its end.
    const [label, payload] = [codes[0].label, codes[0].text.split('_zcInfoCXL=')[1]]
    // AES-128 in CBC mode takes a 16-byte key and a 16-byte initialisation vector, and both
    // strings are 16 ASCII characters long.
    const decipher = createDecipheriv('aes-128-cbc', Buffer.from('cenwanqrkey20261'), Buffer.from('cenwanqriv202612'))
    // final checks the padding, and JSON.parse then needs well-formed text, so a payload made with
    // another key fails here at the latest.
    const json = JSON.parse(Buffer.concat([decipher.update(Buffer.from(payload, 'base64')), decipher.final()]).toString('utf8'))
    expect(json).toEqual({ type: 201, data: expect.any(String) })
    expect(label).toBeTruthy()
  })

  it.each(['download.html', 'privacy.html', 'panorama.html', 'drawn-map.html', 'panorama-1.html', 'drawn-map-1.html'])('serves /pages/%s', async (name) => {
    const res = await app.inject({ url: '/pages/' + name })
    expect(res.statusCode).toBe(200)
    expect(res.body).toMatch(/<html lang="zh-CN">/)
  })

  it('names the spot on its own pages and has no pages for unknown spots', async () => {
    expect((await app.inject({ url: '/pages/panorama-1.html' })).body).toContain('岑山国家森林公园')
    // The name has the right form but no spot has this id, so the page must be missing rather than
    // empty.
    expect((await app.inject({ url: '/pages/panorama-999.html' })).statusCode).toBe(404)
    // The slashes are encoded, so the path stays one segment and reaches the server with its dots.
    // It must not lead to a file outside the pages.
    expect((await app.inject({ url: '/pages/..%2F..%2Fpackage.json' })).statusCode).toBe(404)
  })

  // Each suffix selects a fixed width, and no suffix gives the full 750. Only -w200 carries its
  // width in its name.
  it.each<[string, number]>([
    ['', 750],
    ['-w200', 200],
    ['-bheader', 160],
    ['-sheader', 80],
    ['-meitu1', 690],
    ['-meitu2', 340],
    ['-meitu3', 224],
  ])('draws /img/scenic/3.svg%s at width %i', async (suffix, width) => {
    const res = await app.inject({ url: '/img/scenic/3.svg' + suffix })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('image/svg+xml')
    expect(res.body).toContain(`width="${width}"`)
  })

  it('captions a picture with its record and refuses paths that name no picture', async () => {
    expect((await app.inject({ url: '/img/scenic/2.svg' })).body).toContain('云栖湖')
    // These are an unknown kind of picture, a width that is not offered, a path that climbs out of
    // its folder and a wrong extension.
    for (const url of ['/img/nothing/1.svg', '/img/scenic/1.svg-w999', '/img/scenic/../x.svg', '/img/scenic/1.png']) {
      expect((await app.inject({ url })).statusCode).toBe(404)
    }
  })

  it('leaves the client its own pictures under img/, and unknown uploads are not found', async () => {
    // The drawn pictures also live under /img/, so their route must let a file of the build
    // through. beforeAll wrote this one.
    expect((await app.inject({ url: '/img/weather/qing.png' })).body).toBe('png bytes')
    // The cases are a file that does not exist, an extension that is not a picture's, and encoded
    // slashes pointing at the name buildApp gives its database file.
    for (const url of ['/uploads/nothing.png', '/uploads/x.exe', '/uploads/..%2F..%2Fcenwan.sqlite']) expect((await app.inject({ url })).statusCode).toBe(404)
  })

  it('answers unknown paths with a 404 envelope', async () => {
    // No route has this address, so the reply comes from the not-found handler. It is one of the
    // few failures sent with a real error status, since the error handler answers with 200.
    const res = await app.inject({ url: '/v1/nothingHere' })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ code: '404' })
  })

  it('makes addresses absolute with the configured public address, whatever the Host header says', async () => {
    const configured = await buildApp({ dataDir: ':memory:', settings: { publicOrigin: 'https://cenwan.example' } })
    // The three requests carry an ordinary host, one with markup in it, and none of the test's
    // own. The configured origin is consulted first, so the replies must not differ.
    for (const headers of [host, { host: 'evil"><script>' }, {}]) {
      const res = await configured.inject({ url: '/v1/banner/0', headers })
      // The leading quote shows that the origin starts the JSON string, with nothing in front of
      // it.
      expect(res.body).toContain('"https://cenwan.example/img/banner/')
      expect(res.body).not.toMatch(/evil|9123/)
    }
    await configured.close()
  })

  it('takes its listening address when none is configured', async () => {
    const listening = await buildApp({ dataDir: ':memory:' })
    // Port 0 lets the system choose a free port, so the expected address is known only from what
    // listen returns.
    const address = await listening.listen({ port: 0, host: '127.0.0.1' })
    const body = (await (await fetch(address + '/v1/banner/0', { headers: { host: 'other.example:1' } })).json()) as { data: { thumbUrl: string }[] }
    // publicOrigin asks the server for its address at the first need and keeps it. Before
    // listening it would fall back to the default origin, which would not match this port.
    expect(body.data[0]!.thumbUrl.startsWith(address + '/img/')).toBe(true)
    await listening.close()
  })

  it('leaves no picture relative on the routes that name their picture fields', async () => {
    // The id comes from the seed rather than being written down, and the post must have a product
    // attached. It goes into the second address below.
    const post = app.db.prepare('SELECT id FROM dynamics WHERE product_id IS NOT NULL LIMIT 1').pluck().get() as number
    for (const url of ['/v1/dynamic?dynamicType=1&pageSize=10&curUserId=1', `/v1/dynamic?id=${post}&type=1`, '/v1/featureProduct?target_type=2&pageNum=1', '/v1/featureProduct/?id=1', '/v1/hotels?pageSize=10&pageNum=1']) {
      // the feed names its viewer, who reads it signed in
      const reply = (await app.inject({ url, headers: sessionFor(app).forUser(1) })).json() as { data: unknown[] }
      // An empty list would pass the next comparison without testing anything.
      expect(reply.data.length).toBeGreaterThan(0)
      // the walk over the whole reply would find nothing left to rewrite
      expect(absolutize(reply, DEFAULT_ORIGIN)).toEqual(reply)
      // This app is only injected into and never listens, so with no public address configured its
      // pictures get the default origin.
      expect(JSON.stringify(reply)).toContain(DEFAULT_ORIGIN + '/img/')
    }
  })

  // The cases are a wrong scheme, an origin with a path after it, and something that is no web
  // address. buildApp is async, so the refusal shows as a rejected promise and no app is returned.
  it.each(['ftp://x.example', 'https://x.example/path', 'javascript:alert(1)'])('refuses the public address %s', async (publicOrigin) => {
    await expect(buildApp({ dataDir: ':memory:', settings: { publicOrigin } })).rejects.toThrow(/PUBLIC_ORIGIN/)
  })
})

describe('a seed for people', () => {
  it('moves every seeded time forward by whole weeks, keeping their order', async () => {
    // The clock is fixed and has an explicit offset, so the result depends on neither the day nor
    // the zone the test runs in.
    const now = Date.parse('2026-12-22T12:00:00+08:00')
    const fixed = await buildApp({ dataDir: ':memory:' })
    // Each :memory: app has a database of its own, so both are new and seeded. Only this one is
    // then shifted, using the clock passed in.
    const today = await buildApp({ dataDir: ':memory:', seedToToday: true, now: () => now })
    const newest = (app: typeof fixed) => app.db.prepare('SELECT MAX(publish_time) FROM dynamics').pluck().get() as string
    // The stored times have a space where ISO has a T and carry no zone. Both are read the same
    // way, so the zone cancels out in the difference, which is then divided by the milliseconds in
    // a day.
    const days = (Date.parse(newest(today).replace(' ', 'T')) - Date.parse(newest(fixed).replace(' ', 'T'))) / 86_400_000
    expect(days % 7).toBe(0)
    // A shift of zero would also pass the check for whole weeks.
    expect(days).toBeGreaterThan(0)
    // Here a stored time meets a real moment, so its +08:00 offset has to be added. A newest post
    // 6 days old passes, while one 8 days old means another week would still have fitted.
    expect(now - Date.parse(newest(today).replace(' ', 'T') + '+08:00')).toBeLessThan(7 * 86_400_000)
    // Sorting by id after the time settles ties, so posts published at the same moment cannot make
    // the two lists differ by chance.
    const order = (app: typeof fixed) => app.db.prepare('SELECT id FROM dynamics ORDER BY publish_time, id').pluck().all()
    expect(order(today)).toEqual(order(fixed))
    await fixed.close()
    await today.close()
  })
})

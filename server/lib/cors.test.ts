// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { parseOrigins } from './cors'

describe('cross-origin answers', () => {
  let app: FastifyInstance
  let closed: FastifyInstance
  beforeAll(async () => {
    app = await buildApp({ dataDir: ':memory:', settings: { corsOrigins: parseOrigins(' null, file://, http://192.168.1.20:5173/ ') } })
    // With an empty list the hook matches no origin and sends no Vary either.
    closed = await buildApp({ dataDir: ':memory:', settings: { corsOrigins: [] } })
  })
  afterAll(async () => {
    await app.close()
    await closed.close()
  })

  // The origin key is spread in only when given, so a call without it sends no Origin header at
  // all.
  const get = (server: FastifyInstance, origin?: string) =>
    server.inject({ method: 'GET', url: '/v1/banner/0', headers: { host: '127.0.0.1:8080', ...(origin ? { origin } : {}) } })
  // The hook answers an OPTIONS request itself only when access-control-request-method is present;
  // without that header it would go on to the routes.
  const preflight = (server: FastifyInstance, origin: string, headers = 'x-session-token,content-type') =>
    server.inject({
      method: 'OPTIONS',
      url: '/v1/shoppingCart',
      headers: { host: '127.0.0.1:8080', origin, 'access-control-request-method': 'PUT', 'access-control-request-headers': headers },
    })

  it.each(['null', 'file://', 'http://192.168.1.20:5173'])('a named origin (%s) gets its own origin back on a reply', async (origin) => {
    const res = await get(app, origin)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: '000000' })
    expect(res.headers['access-control-allow-origin']).toBe(origin)
    // The reply differs by origin, so a cache must not hand one origin's copy to another.
    expect(res.headers.vary).toMatch(/Origin/)
    expect(res.headers['access-control-allow-credentials']).toBeUndefined()
  })

  // Origins match as whole strings: port 5174 fails although 5173 is listed. "null" gets no
  // special treatment and is refused by the server that lists nothing.
  it.each<[string, 'listing' | 'none']>([
    ['http://evil.example', 'listing'],
    ['http://192.168.1.20:5174', 'listing'],
    ['null', 'none'],
  ])('an origin that is not named (%s, server with %s) gets no CORS header', async (origin, which) => {
    const res = await get(which === 'none' ? closed : app, origin)
    expect(res.headers['access-control-allow-origin']).toBeUndefined()
  })

  it('a page of the server itself (no Origin) is answered as before', async () => {
    const res = await get(app)
    expect(res.json()).toMatchObject({ code: '000000' })
    expect(res.headers['access-control-allow-origin']).toBeUndefined()
  })

  it('a preflight from a named origin allows the methods and the session and content-type headers', async () => {
    const res = await preflight(app, 'null')
    expect(res.statusCode).toBe(204)
    expect(res.body).toBe('')
    expect(res.headers['access-control-allow-origin']).toBe('null')
    // Splitting the list keeps the check independent of order and spacing; header names are also
    // lower-cased, since the server sends them as "Content-Type, X-Session-Token".
    expect(String(res.headers['access-control-allow-methods']).split(/,\s*/)).toEqual(expect.arrayContaining(['GET', 'POST', 'PUT', 'DELETE']))
    expect(String(res.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/)).toEqual(expect.arrayContaining(['content-type', 'x-session-token']))
  })

  it('a preflight from another origin is not allowed', async () => {
    const res = await preflight(app, 'http://evil.example')
    // For an origin not listed the hook returns without replying, so the status comes from normal
    // routing; the test only rules out the hook's 204.
    expect(res.statusCode).not.toBe(204)
    expect(res.headers['access-control-allow-origin']).toBeUndefined()
    expect(res.headers['access-control-allow-methods']).toBeUndefined()
    const none = await preflight(closed, 'null')
    expect(none.headers['access-control-allow-origin']).toBeUndefined()
  })
})

describe('the origins setting', () => {
  // A missing and an empty setting both give no origins. In the fourth row the empty item between
  // two commas is dropped and port 8443 stays.
  it.each<[string | undefined, string[]]>([
    [undefined, []],
    ['', []],
    ['null', ['null']],
    [' http://a.example/ ,null,, https://b.example:8443', ['http://a.example', 'null', 'https://b.example:8443']],
    ['null,file://', ['null', 'file://']],
  ])('%j', (value, origins) => {
    expect(parseOrigins(value)).toEqual(origins)
  })
})

/*
 * Runs chatUrl and askChat against fetchers passed in by each test, so no request leaves the
 * machine. A canned Response or a rejection passes through askChat's status check, JSON parsing
 * and reply reading, and the resulting ChatResult is compared whole.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/core/api'
import { askChat, chatUrl, UNSUPPORTED_REPLY, type Fetcher } from './chatService'

function reply(body: unknown, status = 200): Response {
  // A string goes in unchanged: '<html>' must make response.json() throw, whereas stringifying it
  // would give valid JSON.
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } })
}

describe('chat service', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}))
  afterEach(() => vi.restoreAllMocks())

  it('posts the four inputs in the query, with a JSON content type and no body', async () => {
    const fetcher = vi.fn<Fetcher>(async () => reply({ code: 100000, text: '好的' }))
    await askChat('岑湾 有什么好玩的&', '7', fetcher)
    const [url, init] = fetcher.mock.calls[0]!
    const u = new URL(url)
    expect(u.pathname).toBe('/openapi/api')
    expect(url.startsWith(config.chatBaseUrl + '/openapi/api?')).toBe(true)
    // The question's space and '&' come back intact only because chatUrl encodes them; a bare '&'
    // would end `info` early.
    expect([...u.searchParams.entries()]).toEqual([
      ['key', config.chatKey],
      ['info', '岑湾 有什么好玩的&'],
      ['loc', ''],
      ['userid', '7'],
    ])
    expect(init).toEqual({ method: 'POST', headers: { 'Content-Type': 'application/json; charset=utf-8' } })
  })

  it('signed out, the user id is empty', () => {
    expect(new URL(chatUrl('你好', '')).searchParams.get('userid')).toBe('')
  })

  // A Response body can be read only once, so each row builds its own. The 502 row returns before
  // its body is parsed.
  it.each([
    ['code 100000 with a text', reply({ code: 100000, text: '云栖湖很美' }), { kind: 'answer', text: '云栖湖很美' }],
    ['another code', reply({ code: 40004, text: '次数用完' }), { kind: 'failure', message: UNSUPPORTED_REPLY }],
    ['code 100000 without a text', reply({ code: 100000, url: 'http://x' }), { kind: 'failure', message: UNSUPPORTED_REPLY }],
    ['a reply that is not JSON', reply('<html>'), { kind: 'failure', message: UNSUPPORTED_REPLY }],
    ['an HTTP error', reply('busy', 502), { kind: 'unreachable' }],
  ])('%s', async (_name, response, result) => {
    expect(await askChat('q', '', async () => response)).toEqual(result)
  })

  it('an unreachable service is no answer and no failure message', async () => {
    // The rejection is caught inside askChat, so callers get a result and need no catch of their
    // own.
    expect(await askChat('q', '', () => Promise.reject(new TypeError('Failed to fetch')))).toEqual({ kind: 'unreachable' })
  })
})

/*
 * Sends requests through the API client and through plain axios and checks which of them carry the
 * session token header. A test puts a user record in `userStore`, makes its call, then reads the
 * request the wire recorded in `sent`. The record and the axios adapter are shared by the whole
 * file, so storage is cleared and a new wire installed before each test.
 */
import axios from 'axios'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { userStore } from '@/core/storage'
import { api } from './client'
import { config } from './config'
import { threeWayBindPhone, threeWayRegister } from './endpoints'
import { installWire, ok, pairs, type Wire } from './wire.testing'

vi.mock('./feedback', () => ({ showLoading: () => {}, hideLoading: () => {}, isLoadingShown: () => false, toast: () => {} }))
// The upload row sends a one-letter file named as a PNG, so image preparation hands it back
// untouched.
vi.mock('./prepare', () => ({ prepareImageAsync: async (file: File) => file }))

const TOKEN = 'tok_' + 'a'.repeat(39)
let wire: Wire

beforeEach(() => {
  localStorage.clear()
  // An upload needs a list with a `downloadPath` in its answer; other requests get an empty
  // success envelope.
  wire = installWire((req) => (req.path.endsWith('uploadAttachment') ? { body: { code: 0, data: [{ downloadPath: '/uploads/a.png' }] } } : ok(null)))
})
afterEach(() => wire.restore())

const calls: [string, () => Promise<unknown>][] = [
  ['GET', () => api.get('/v1/shoppingCart/1', { pageSize: 20 })],
  ['POST', () => api.post('/v1/shoppingCart', { userId: 1 })],
  ['PUT', () => api.put('/v1/receiptAddress', { id: 2 })],
  ['DELETE', () => api.delete('/v1/shoppingCart/3')],
  // a caller's own headers (the JSON evaluation list) keep the token
  ['POST with its own headers', () => api.post('/v1/featureRecord', null, { data: '[]', headers: { 'Content-Type': 'application/json' } })],
  ['upload', () => api.upload(new File(['x'], 'a.png', { type: 'image/png' }))],
  // the upload widgets post to the attachment address with axios themselves
  ['a widget’s own upload', () => axios.post(config.uploadUrl, new FormData())],
]

describe('the session token', () => {
  it.each(calls)('%s carries the token of the local user record', async (_name, send) => {
    userStore.set({ id: 1, token: TOKEN })
    await send()
    expect(wire.sent[0]!.sessionToken).toBe(TOKEN)
  })

  it.each(calls)('%s carries no header without a token (a server that issues none)', async (_name, send) => {
    userStore.set({ id: 1, nickname: '旅人' })
    await send()
    // The wire reports undefined only when the header is absent, so an empty header would fail
    // here.
    expect(wire.sent[0]!.sessionToken).toBeUndefined()
  })

  it('is forgotten at sign-out', async () => {
    userStore.set({ id: 1, token: TOKEN })
    userStore.remove()
    await api.get('/v1/orders', { buyerId: 1 })
    expect(wire.sent[0]!.sessionToken).toBeUndefined()
  })

  it('never goes to another host', async () => {
    userStore.set({ id: 1, token: TOKEN })
    // If the app server were on this host, the token would rightly go along and the check below
    // would prove nothing.
    expect(new URL(config.apiBaseUrl).host).not.toBe('other.example')
    await api.get('https://other.example/v1/x')
    await axios.get('https://restapi.example/v3/weather/weatherInfo')
    expect(wire.sent.map((r) => r.sessionToken)).toEqual([undefined, undefined])
  })

  it('the binding calls send the local record in the body, but its token only as the header', async () => {
    userStore.set({ id: 1, openid: 'o1', nickname: '旅人', token: TOKEN })
    await threeWayBindPhone(userStore.get() ?? {}, '13800138000')
    await threeWayRegister(userStore.get() ?? {}, 'abc_123', '13800138000')
    for (const sent of wire.sent) {
      const names = pairs(String(sent.body)).map(([name]) => name)
      // `arrayContaining` lets further fields pass, so the missing token needs its own check.
      expect(names).toEqual(expect.arrayContaining(['openid', 'nickname', 'phoneNum']))
      expect(names).not.toContain('token')
      expect(sent.sessionToken).toBe(TOKEN)
    }
  })
})

/*
 * Checks how a raw AMap entry becomes a nearby place, and how the search builds its request and
 * turns bad answers into rejections. The poi helper supplies a complete entry, and a case
 * overrides just the fields it is about. The search cases replace axios.get with a spy, so no
 * request goes out, and the spy is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import axios from 'axios'
import { config } from '@/core/api'
import { searchAround, toNearbyPlace, type AmapPoi } from './places'

const poi = (over: AmapPoi = {}): AmapPoi => ({
  id: 'B0CWS1',
  cityname: '岑湾县',
  adname: '城关镇',
  name: '游客服务中心',
  address: '人民路1号',
  location: '102.712600,25.040900',
  ...over,
})

describe('toNearbyPlace', () => {
  it('names the place by city, district and its own name', () => {
    expect(toNearbyPlace(poi())).toEqual({ id: 'B0CWS1', name: '岑湾县城关镇—游客服务中心', address: '岑湾县城关镇人民路1号', position: ['102.712600', '25.040900'] })
  })

  it.each([
    ['exactly 10 characters gets city and district', '一二三四五六七八九十', '岑湾县城关镇一二三四五六七八九十'],
    ['11 characters gets the district only', '一二三四五六七八九十一', '城关镇一二三四五六七八九十一'],
  ])('an address of %s', (_name, address, shown) => {
    // Only the street address is measured: 10 characters still get city and district, 11 get the
    // district alone.
    expect(toNearbyPlace(poi({ address })).address).toBe(shown)
  })

  it('reads the empty lists AMap writes for missing fields as empty texts', () => {
    const place = toNearbyPlace(poi({ address: [], adname: [], location: [] }))
    expect(place.address).toBe('岑湾县')
    expect(place.name).toBe('岑湾县—游客服务中心')
    // The empty list is read as '', which splits into a single part, so no position is made.
    expect(place.position).toEqual([])
  })
})

describe('searchAround', () => {
  afterEach(() => vi.restoreAllMocks())

  it('asks page 1 of 25 places around the point with the web-service key', async () => {
    const get = vi.spyOn(axios, 'get').mockResolvedValue({ status: 200, data: { status: '1', pois: [poi()] } })
    const found = await searchAround([102.7126, 25.0409])
    // objectContaining leaves the timeout out of the comparison, while params must match exactly.
    expect(get).toHaveBeenCalledWith(config.amapRestBase + '/v3/place/around', expect.objectContaining({
      params: { key: config.amapWebKey, location: '102.7126,25.0409', offset: 25, page: 1 },
    }))
    expect(found.map((p) => p.id)).toEqual(['B0CWS1'])
  })

  it.each([
    ['a refusal (wrong key)', () => Promise.resolve({ status: 200, data: { status: '0', info: 'INVALID_USER_KEY' } })],
    ['an answer without places', () => Promise.resolve({ status: 200, data: { status: '1' } })],
    ['a network failure', () => Promise.reject(new Error('Network Error'))],
  ])('rejects on %s', async (_name, answer) => {
    vi.spyOn(axios, 'get').mockImplementation(answer)
    // Accepts any reason, because a network error passes through unchanged while the other two
    // cases throw an Error of their own.
    await expect(searchAround([1, 2])).rejects.toBeTruthy()
  })
})

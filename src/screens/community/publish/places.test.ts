import { afterEach, describe, expect, it, vi } from 'vitest'
import axios from 'axios'
import { config } from '@/core/api'
import { placeText, searchAround, toNearbyPlace, type AmapPoi } from './places'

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
    ['a short street gets city and district', '一二三四五六七八九十', '岑湾县城关镇一二三四五六七八九十'],
    ['a long street too', '一二三四五六七八九十一', '岑湾县城关镇一二三四五六七八九十一'],
    ['one naming city and district already is not prefixed again', '岑湾县城关镇人民路1号', '岑湾县城关镇人民路1号'],
    ['one naming its district gets the city only', '城关镇文化路18号', '岑湾县城关镇文化路18号'],
  ])('an address: %s', (_name, address, shown) => {
    expect(toNearbyPlace(poi({ address })).address).toBe(shown)
  })

  it.each([
    ['the place as the list names it', poi(), '岑湾县城关镇—游客服务中心'],
    ['its address when it has no name', poi({ name: [] }), '岑湾县城关镇人民路1号'],
  ])('a chosen place is said as %s', (_name, found, text) => {
    expect(placeText(toNearbyPlace(found))).toBe(text)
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

/*
 * Checks how the search centre is chosen and what is handed to the map app. The bridge is replaced
 * by a spy and the route by one shared object. useServiceMap works out its centre once, when
 * called, so route.query must be set before that call. Expected default places are mostly compared
 * with COUNTY_SEAT, because its value depends on the build setting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { openMapApp } from '@/core/bridge'
import { lngLatSetting } from '@/core/api'
import { COUNTY_SEAT, SERVICE_BOXES, SERVICE_MAP_TITLE, searchCentre, useServiceMap } from './index'

vi.mock('@/core/bridge', () => ({ openMapApp: vi.fn() }))
const route = reactive({ query: {} as Record<string, string> })
// The mock is hoisted above the route constant; this works because route is read only when
// useRoute is called.
vi.mock('vue-router', () => ({ useRoute: () => route }))

describe('search centre', () => {
  it('the default centre is the build setting VITE_COUNTY_SEAT, as its texts', async () => {
    // COUNTY_SEAT is fixed when its module loads, so the stubbed setting is seen only by a fresh
    // import after the reset.
    vi.resetModules()
    vi.stubEnv('VITE_COUNTY_SEAT', '101.5432, 24.8765')
    try {
      const centre = await import('./centre')
      expect(centre.searchCentre({})).toEqual({ longitude: '101.5432', latitude: '24.8765' })
    } finally {
      vi.unstubAllEnvs()
      vi.resetModules()
    }
  })

  it.each([
    ['102.7126,25.0409', { longitude: '102.7126', latitude: '25.0409' }],
    ['102.7126', { longitude: '', latitude: '' }],
    ['east,25.0409', { longitude: '', latitude: '' }],
    [undefined, { longitude: '', latitude: '' }],
  ])('the setting %s gives the place %j', (value, place) => {
    expect(lngLatSetting(value)).toEqual(place)
  })

  // One missing or blank coordinate discards the other too: longitude 102.81 with latitude " "
  // gives the county seat, not a mixture of both places.
  it.each([
    [{ longitude: '102.81', latitude: '25.12' }, { longitude: '102.81', latitude: '25.12' }],
    [{ longitude: '102.81' }, COUNTY_SEAT],
    [{ latitude: '25.12' }, COUNTY_SEAT],
    [{ longitude: '', latitude: '25.12' }, COUNTY_SEAT],
    [{ longitude: '102.81', latitude: ' ' }, COUNTY_SEAT],
    [{}, COUNTY_SEAT],
  ])('from %j is %j', (query, centre) => {
    expect(searchCentre(query)).toEqual(centre)
  })
})

describe('service map', () => {
  // toHaveBeenCalledWith accepts any recorded call, so calls left from an earlier test could
  // satisfy a later one.
  afterEach(() => vi.clearAllMocks())

  it('hands the place, mode 2, the tapped word and "周边服务" to the map-app chooser', () => {
    route.query = { longitude: '102.9', latitude: '25.3' }
    const { boxes, search } = useServiceMap()
    const parking = boxes[0].entries.find((e) => e.label === '停车场')!
    search(parking)
    // Latitude goes first here, the reverse of the "longitude,latitude" order in the build
    // setting.
    expect(openMapApp).toHaveBeenCalledWith('25.3', '102.9', 2, '停车场', SERVICE_MAP_TITLE)
  })

  it('searches around the county seat when the query has only a longitude', () => {
    route.query = { longitude: '102.9' }
    const { boxes, search } = useServiceMap()
    search(boxes[3].entries[0])
    expect(openMapApp).toHaveBeenCalledWith(COUNTY_SEAT.latitude, COUNTY_SEAT.longitude, 2, '超市', '周边服务')
  })

  it('has an untitled box of eight words with icons, then "吃", "住" and "购物" without icons', () => {
    expect(SERVICE_BOXES.map((b) => b.title)).toEqual(['', '吃', '住', '购物'])
    expect(SERVICE_BOXES[0].entries.map((e) => e.label)).toEqual(['美食', '酒店', '景点', '停车场', '加油站', '卫生间', '医院', '汽车维修'])
    expect(SERVICE_BOXES[0].entries.every((e) => typeof e.icon === 'string' && e.icon !== '')).toBe(true)
    expect(SERVICE_BOXES.slice(1).map((b) => b.entries.length)).toEqual([5, 10, 8])
    expect(SERVICE_BOXES.slice(1).every((b) => b.entries.every((e) => e.icon === undefined))).toBe(true)
  })
})

/*
 * Runs getWeather against a mocked axios and checks which of its two callbacks fires and with
 * what, then checks that withIcon adds the picture address to a live entry. Replies and rejections
 * are queued one at a time before the call that consumes them, so no request reaches the network.
 * The cases without usable data also silence console.log through a spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import axios from 'axios'
import { config } from '@/core/api'
import { getWeather, withIcon } from './weather'
import { weatherPicture } from './weatherIcons'

// Vitest hoists this above the imports, so weather.ts receives the same fake `get` that the cases
// queue replies on.
vi.mock('axios', () => ({ default: { get: vi.fn() } }))
const get = vi.mocked(axios.get)

const live = { province: '云南', city: '岑湾县', weather: '小雨-中雨', temperature: '18', windpower: '≤3' }

describe('getWeather', () => {
  afterEach(() => vi.restoreAllMocks())

  it('asks the weather service directly and hands over the first live entry', async () => {
    // The second entry is there to show that only `lives[0]` is handed over.
    get.mockResolvedValueOnce({ data: { status: '1', count: '1', info: 'OK', lives: [live, { weather: '晴' }] } })
    const success = vi.fn()
    const failure = vi.fn()
    await getWeather('岑湾', success, failure)
    expect(get).toHaveBeenCalledWith(config.amapRestBase + '/v3/weather/weatherInfo', expect.objectContaining({
      params: { key: config.amapWebKey, city: '岑湾', extensions: 'base', output: 'json' },
    }))
    expect(success).toHaveBeenCalledWith(live)
    expect(failure).not.toHaveBeenCalled()
  })

  // The number 1 fails the strict comparison with '1' although the entry is present; the HTML
  // string is replaced by an empty object, so its info becomes ''.
  it.each([
    [{ status: '0', count: '0', info: 'INVALID_USER_KEY' }, 'INVALID_USER_KEY'],
    [{ status: '1', count: '0', info: 'OK', lives: [] }, 'OK'],
    [{ status: 1, count: '1', info: 'OK', lives: [live] }, 'OK'],
    [{ status: '1', count: '1', info: 'OK', lives: [] }, 'OK'],
    ['<html>', ''],
  ])('treats %j as no data', async (data, info) => {
    get.mockResolvedValueOnce({ data })
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const success = vi.fn()
    const failure = vi.fn()
    await getWeather('岑湾', success, failure)
    expect(success).not.toHaveBeenCalled()
    expect(failure).toHaveBeenCalledWith(info)
    expect(log).toHaveBeenCalledWith('该城市天气数据为空')
  })

  it('reports a failed request with its own text and logs the detail', async () => {
    get.mockRejectedValueOnce(new Error('Network Error'))
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const failure = vi.fn()
    await getWeather('岑湾', undefined, failure)
    expect(failure).toHaveBeenCalledWith('获取天气错误')
    expect(log).toHaveBeenCalledWith('获取天气错误。详细信息：Network Error')
  })

  it('works without any action', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    get.mockRejectedValueOnce(new Error('timeout of 20000ms exceeded'))
    // The rejection is caught inside getWeather, so the promise still resolves, and both callbacks
    // are optional.
    await expect(getWeather('岑湾')).resolves.toBeUndefined()
    get.mockResolvedValueOnce({ data: { status: '1', count: '1', lives: [live] } })
    await expect(getWeather('岑湾')).resolves.toBeUndefined()
  })

  it('adds the icon of the weather text', () => {
    const shown = withIcon(live)
    expect(shown.weatherIcon).toBe(weatherPicture('xiaoyu_zhongyu'))
    expect(shown.temperature).toBe('18')
  })
})

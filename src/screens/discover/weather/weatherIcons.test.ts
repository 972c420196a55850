/*
 * Checks the weather table, the exact-text lookup and the bundled picture behind each row.
 */
import { describe, expect, it } from 'vitest'
import { weatherIconFor, weatherIconName, weatherIconTable, weatherPicture } from './weatherIcons'

describe('weather icon table', () => {
  // Codes 00 to 19, 21 to 35 and 53 make 20 + 15 + 1 = 36 rows. Texts must be unique because the
  // lookup stops at the first match.
  it('has the 36 rows, with no row 20 and unique texts', () => {
    expect(weatherIconTable).toHaveLength(36)
    expect(weatherIconTable.some((r) => r.code === '20')).toBe(false)
    expect(new Set(weatherIconTable.map((r) => r.text)).size).toBe(36)
  })

  it.each([
    ['晴', 'qing'],
    ['多云', 'duoyun'],
    ['雷阵雨并伴有冰雹', 'leizhenyubingdaiyoubingbao'],
    ['小雨-中雨', 'xiaoyu_zhongyu'],
    ['大暴雨-特大暴雨', 'dabaoyu_tedabaoyu'],
    ['飑', 'taifeng'],
    ['弱高吹雪', 'no_weather'],
    ['轻雾', 'wumai'],
    ['霾', 'mai'],
  ])('%s gives %s', (text, icon) => {
    expect(weatherIconName(text)).toBe(icon)
  })

  // The last text is a known one with a trailing space: the lookup does not trim.
  it.each([['晴间多云'], [''], [undefined], ['小雨 ']])('an unknown text (%s) gives the no-weather picture', (text) => {
    expect(weatherIconName(text)).toBe('no_weather')
  })

  it('has a packaged picture behind every row', () => {
    const fallback = weatherPicture('no_weather')
    expect(fallback).not.toBe('')
    for (const row of weatherIconTable) {
      const address = weatherPicture(row.icon)
      expect(address, row.icon).not.toBe('')
      // A missing file would still yield the fallback address, so only this comparison exposes it.
      if (row.icon !== 'no_weather') expect(address, row.icon).not.toBe(fallback)
    }
    expect(weatherIconFor('晴间多云')).toBe(fallback)
  })
})

/*
 * Covers how region names are joined and how an address is set after them, both resting on the
 * same step that drops blank names and neighbouring repeats.
 */
import { describe, expect, it } from 'vitest'
import { placeWords, regionWords } from './placeWords'

describe('regionWords', () => {
  // Only neighbours are compared, so the second 吉林省 stays because 吉林市 stands between. The first
  // column is just the test's title.
  it.each<[string, (string | undefined)[], string]>([
    ['a province, its city and a district', ['云南省', '昆明市', '五华区'], '云南省昆明市五华区'],
    ['a municipality is its own province and city', ['北京市', '北京市', '东城区'], '北京市东城区'],
    ['Chongqing\'s counties under its municipality', ['重庆市', '重庆市', '城口县'], '重庆市城口县'],
    ['a city and its district', ['岑湾县', '城关镇'], '岑湾县城关镇'],
    ['missing names are left out', ['云南省', undefined, '', '五华区'], '云南省五华区'],
    ['a name again after another is said again', ['吉林省', '吉林市', '吉林省'], '吉林省吉林市吉林省'],
    ['nothing chosen', [], ''],
  ])('%s', (_name, names, text) => {
    expect(regionWords(names)).toBe(text)
  })
})

describe('placeWords', () => {
  // The first region name the address begins with decides the prefix: 城关镇文化路18号 matches at index
  // 1, so only 岑湾县 goes in front. Repeats are dropped before that search; otherwise 东城区 would
  // match at index 2 and 北京市 would be said twice.
  it.each<[string, string[], string, string]>([
    ['a street address gets the whole region', ['岑湾县', '城关镇'], '人民路1号', '岑湾县城关镇人民路1号'],
    ['a long one as well', ['浙江省', '杭州市', '西湖区'], '文三路90号东部软件园5号楼', '浙江省杭州市西湖区文三路90号东部软件园5号楼'],
    ['one that names city and district already stays as written', ['岑湾县', '城关镇'], '岑湾县城关镇文化路18号', '岑湾县城关镇文化路18号'],
    ['one that starts at the district gets the names above it', ['岑湾县', '城关镇'], '城关镇文化路18号', '岑湾县城关镇文化路18号'],
    ['a municipality\'s address says its name once', ['北京市', '北京市', '东城区'], '东直门内大街1号', '北京市东城区东直门内大街1号'],
    ['a detail that repeats the district under a municipality', ['北京市', '北京市', '东城区'], '东城区东直门内大街1号', '北京市东城区东直门内大街1号'],
    ['no region', [], '人民路1号', '人民路1号'],
    ['no address', ['岑湾县', '城关镇'], '', '岑湾县城关镇'],
  ])('%s', (_name, region, address, text) => {
    expect(placeWords(region, address)).toBe(text)
  })
})

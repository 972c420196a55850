/*
 * Pins the path builders to literal results: detailPath encodes the ids it is given, recordPath
 * turns unusable ones into null, and routeParam reduces a route parameter to one string. Changing
 * the prefix of a screen listed here fails its case.
 */
import { describe, expect, it } from 'vitest'
import { detailPath, framePage, recordPath, routeParam } from './paths'

describe('detailPath', () => {
  it.each([
    ['scenic', 1, '/scenic/1'],
    ['hotel', 'h 2', '/hotel/h%202'],
    ['food', 'a/b', '/food/a%2Fb'],
    ['strategy', 'x?y', '/strategy/x%3Fy'],
    ['specialty', 3, '/specialty/3'],
    ['contentDesc', 9, '/contentDesc/9'],
  ] as const)('%s %j → %s', (kind, id, path) => {
    expect(detailPath(kind, id)).toBe(path)
  })

  it('encodes each segment of a longer path on its own', () => {
    // The slash inside "T/2" becomes %2F while the joining slashes stay, so three ids give three
    // segments.
    expect(detailPath('logistics', 'SF 1', 'T/2', 3)).toBe('/logistics/SF%201/T%2F2/3')
  })
})

describe('recordPath', () => {
  // Blank text, null and an object yield null instead of a path with an empty or meaningless last
  // segment.
  it.each([
    ['togetherDetail', 9, '/togetherDetail/9'],
    ['personalCenter', 'a/b', '/personalCenter/a%2Fb'],
    ['scenic', '', null],
    ['scenic', '  ', null],
    ['strategy', null, null],
    ['hotel', { id: 1 }, null],
  ] as const)('%s %j → %j', (kind, id, path) => {
    expect(recordPath(kind, id)).toBe(path)
  })
})

describe('routeParam', () => {
  it.each([
    [{ id: '7' }, 'id', '7'],
    [{ id: ['8', '9'] }, 'id', '8'],
    [{ id: [] }, 'id', ''],
    [{}, 'id', ''],
    [{ targetId: 'T' }, 'targetId', 'T'],
  ])('%j[%s] → %j', (params, name, expected) => {
    expect(routeParam(params, name)).toBe(expected)
  })
})

it('framePage opens the frame with the title and address as query', () => {
  expect(framePage('隐私政策', 'https://a.example/p')).toEqual({ path: '/iframe', query: { title: '隐私政策', src: 'https://a.example/p' } })
})

/*
 * Checks the distance in metres against known lengths and awkward input, then the wording made
 * from it. Points are [longitude, latitude] and bad ones give undefined with a log line, which the
 * wording passes on as undefined. Console output is mocked where a log is expected.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { distanceBetween, distanceWording } from './distance'

function dms(d: number, m: number, s: number): number {
  // The sign comes from the degrees alone; minutes and seconds add to the size, so −37° 57′ lies
  // further south than −37°.
  return Math.sign(d) * (Math.abs(d) + m / 60 + s / 3600)
}

describe('distanceBetween', () => {
  afterEach(() => vi.restoreAllMocks())

  it('matches the geodetic survey value between Flinders Peak and Buninyong', () => {
    // Published reference: 54 972.271 m on the WGS-84/GRS-80 ellipsoid.
    const flinders: [number, number] = [dms(144, 25, 29.5244), dms(-37, 57, 3.7203)]
    const buninyong: [number, number] = [dms(143, 55, 35.3839), dms(-37, 39, 10.1561)]
    const d = distanceBetween(flinders, buninyong)
    expect(d).toBeDefined()
    // The tolerance is relative: half a percent here is about 275 m.
    expect(Math.abs((d as number) - 54972.271) / 54972.271).toBeLessThan(0.005)
  })

  it('gives one degree of longitude on the equator and is symmetric', () => {
    // An equatorial degree is 6378137 × π / 180 ≈ 111319.49 m; zero digits means within half a
    // metre.
    expect(distanceBetween([0, 0], [1, 0])).toBeCloseTo(111319.49, 0)
    const a: [number, number] = [102.71, 25.04]
    const b: [number, number] = [103.8, 23.36]
    expect(distanceBetween(a, b)).toBeCloseTo(distanceBetween(b, a) as number, 3)
    // Equal points leave the calculation early with an exact 0, so toBe fits.
    expect(distanceBetween(a, a)).toBe(0)
  })

  it('still answers for nearly antipodal points', () => {
    // The bounds are wide enough for the spherical fallback, which is less exact than the
    // ellipsoid.
    const d = distanceBetween([0, 0], [179.9, 0.1]) as number
    expect(d).toBeGreaterThan(19_900_000)
    expect(d).toBeLessThan(20_040_000)
  })

  it.each([
    [undefined, [1, 2]],
    [[1, 2], '1,2'],
    [{ 0: 1, 1: 2 }, [1, 2]],
  ])('logs and gives nothing when an argument is not a list (%j, %j)', (a, b) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(distanceBetween(a, b)).toBeUndefined()
    expect(log).toHaveBeenCalledWith('amap: position必须是数组')
  })

  // One message serves every bad point: too short, too long, a numeric string or NaN.
  it.each([
    [[], [102, 25]],
    [[102, 25], [102]],
    [[102, 25, 3], [102, 25]],
    [[102, '25'], [102, 25]],
    [[102, NaN], [102, 25]],
  ])('logs and gives nothing when a point is not two numbers (%j, %j)', (a, b) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(distanceBetween(a, b)).toBeUndefined()
    expect(log).toHaveBeenCalledWith('amap: position1长度不为2')
  })
})

describe('distanceWording', () => {
  // Limits belong to the upper text: 199 and 200 read differently. 199999 is still under the last
  // limit but rounds to 200.0.
  it.each([
    [0, '200米以内'],
    [199, '200米以内'],
    [200, '1Km范围以内'],
    [999, '1Km范围以内'],
    [1000, '2Km范围以内'],
    [1999, '2Km范围以内'],
    [2000, '距离2.0Km'],
    [12345, '距离12.3Km'],
    [199999, '距离200.0Km'],
    [200000, '超过200Km'],
  ])('%d m reads %s', (metres, text) => {
    expect(distanceWording(metres)).toBe(text)
  })

  // NaN has type number, so it needs the finite check as well as the type check.
  it.each([[undefined], [null], [NaN]])('gives nothing without a distance (%s)', (metres) => {
    expect(distanceWording(metres)).toBeUndefined()
  })

  it('gives nothing for an unknown position', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(distanceWording(distanceBetween([], [102.7, 25.0]))).toBeUndefined()
    // This group has no afterEach, so the test restores the console itself.
    vi.restoreAllMocks()
  })
})

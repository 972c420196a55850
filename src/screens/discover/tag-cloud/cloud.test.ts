/*
 * Checks the sphere's arithmetic on plain numbers, with no widget or DOM. Tags are placed on the
 * sphere, turned step by step, and given a position, size and opacity from their depth; pointer
 * and tap handling are tested beside that. Random numbers and times are passed in, so every result
 * is repeatable.
 */
import { describe, expect, it } from 'vitest'
import { cloudConfig, doubleTapTeller, labelLook, pointerAngles, randomColor, rotate, spherePoints, startAngles } from './cloud'

const length = (p: { x: number; y: number; z: number }) => Math.hypot(p.x, p.y, p.z)

describe('tag sphere', () => {
  it('caller options are laid over the defaults', () => {
    expect(cloudConfig({ radius: 80 })).toEqual({ radius: 80, maxFont: 24, color: null, rotateAngleXbase: 600, rotateAngleYbase: 600, hover: true })
    expect(startAngles(cloudConfig())).toEqual({ ax: Math.PI / 600, ay: Math.PI / 600 })
  })

  it('puts every tag on the sphere, from the bottom pole upwards', () => {
    const points = spherePoints(8, 120)
    expect(points).toHaveLength(8)
    for (const p of points) expect(length(p)).toBeCloseTo(120, 6)
    // φ of the first tag is arccos(1/8 − 1), so it starts near z = −R; the last one near +R.
    expect(points[0]!.z).toBeCloseTo(120 * (1 / 8 - 1), 6)
    expect(points[7]!.z).toBeCloseTo(120 * (15 / 8 - 1), 6)
    // A single tag has φ = arccos(1/1 − 1) = π/2, so it sits on the equator; the cosine is not
    // exactly 0 in floating point, hence closeTo.
    expect(spherePoints(1, 120)[0]).toMatchObject({ z: expect.closeTo(0, 6) })
  })

  it('rotates about X first, then about Y, keeping the distance', () => {
    const q = Math.PI / 2
    // A quarter turn about X takes +y to +z; about Y then takes +z to +x.
    const p = rotate({ x: 0, y: 1, z: 0 }, { ax: q, ay: q })
    expect(p.x).toBeCloseTo(1, 9)
    expect(p.y).toBeCloseTo(0, 9)
    expect(p.z).toBeCloseTo(0, 9)
    const r = rotate({ x: 30, y: -40, z: 50 }, { ax: 0.3, ay: -0.7 })
    expect(length(r)).toBeCloseTo(length({ x: 30, y: -40, z: 50 }), 9)
  })

  it.each([
    // front, middle and back of the sphere
    [{ x: 0, y: 0, z: 120 }, 1.2, 24],
    [{ x: 0, y: 0, z: 0 }, 0.7, 12],
    // the back keeps a readable floor: 12 px, half opacity
    [{ x: 0, y: 0, z: -120 }, 0.5, 12],
    [{ x: 0, y: 0, z: -60 }, 0.5, 12],
    [{ x: 0, y: 0, z: -24 }, 0.6, 12],
  ])('a tag at %j has opacity %d and font %d px', (p, opacity, fontSize) => {
    // At z = −60 the formulas give opacity −0.25 + 0.7 = 0.45 and font 0.25 × 24 = 6, both lifted
    // to their floors. At z = −24 opacity is 0.6 by itself and only the font, 9.6, is lifted.
    const look = labelLook(p, 120, { width: 300, height: 300 }, { width: 40, height: 20 }, 24)
    expect(look.opacity).toBeCloseTo(opacity, 9)
    expect(look.fontSize).toBeCloseTo(fontSize, 9)
    // The label is centred by its own size: 150 − 20 = 130 and 150 − 10 = 140.
    expect([look.left, look.top]).toEqual([130, 140])
  })

  it('the pointer right of and above the middle turns about Y one way and X the other', () => {
    expect(pointerAngles(250, 50, { left: 0, top: 0, width: 300, height: 300 })).toEqual({ ay: 0.01, ax: 0.01 })
    // The negated zero matters, as toEqual tells 0 and -0 apart.
    expect(pointerAngles(150, 150, { left: 0, top: 0, width: 300, height: 300 })).toEqual({ ay: 0, ax: -0 })
  })

  it.each([
    [0, 'var(--c-cloud-1)'],
    [0.5, 'var(--c-cloud-4)'],
    [0.999, 'var(--c-cloud-6)'],
  ])('a random number %d picks the theme tag colour %s', (n, colour) => {
    // With six colours, 0.5 × 6 = 3 picks the fourth, and 0.999 × 6 = 5.994 rounds down to the
    // last.
    expect(randomColor(() => n)).toBe(colour)
  })

  it('tells the second tap within 300 ms, and a third starts over', () => {
    const tell = doubleTapTeller(300)
    // The tap at 1200 completes a pair and clears the memory, so 1300 counts as a first tap though
    // only 100 ms later. The gaps of 600 and 400 ms that follow are too long.
    expect([tell(1000), tell(1200), tell(1300), tell(1900), tell(2300)]).toEqual([false, true, false, false, false])
  })
})

// @vitest-environment node
// Vant's sheets in layers by what they build on: a sheet always outranks the sheets it builds on,
// whichever the page got first.
import { describe, expect, it } from 'vitest'
import { layered, vantLayers, vantPart, vantTiers } from './vantLayers'

describe('vantTiers', () => {
  // Computed from the style entries of the installed Vant package while the tests are being
  // collected, so the package has to be present in `node_modules`.
  const tiers = vantTiers()
  it.each([
    ['badge', 'base'],
    ['icon', 'badge'],
    ['popup', 'icon'],
    ['popup', 'overlay'],
    ['cell', 'icon'],
    ['share-sheet', 'popup'],
    ['area', 'picker'],
  ])('%s comes after %s', (later, earlier) => {
    expect(tiers.get(later)).toBeGreaterThan(tiers.get(earlier)!)
  })
})

describe('vantPart', () => {
  // The cases cover a query behind the file name, which is cut off before matching, and an app
  // sheet also called `base.css`, which must not pass for the kit's.
  it.each([
    ['/p/node_modules/vant/es/popup/index.css', 'popup'],
    ['/p/node_modules/vant/es/style/base.css', 'base'],
    ['/p/node_modules/vant/es/action-bar-button/index.css?used', 'action-bar-button'],
    ['/p/node_modules/swiper/swiper.css', undefined],
    ['/p/src/app/base.css', undefined],
  ])('%s → %s', (id, part) => {
    expect(vantPart(id)).toBe(part)
  })
})

describe('vantLayers', () => {
  it('wraps a kit sheet in its layer behind the full order of layers, and leaves other sheets alone', () => {
    const plugin = vantLayers()
    const transform = plugin.transform as (code: string, id: string) => { code: string } | undefined
    // Tiers count from 0, so the list of layers has one name more than the highest tier: a top of
    // 2 gives `vant.t0,vant.t1,vant.t2`.
    const top = Math.max(...vantTiers().values())
    const popup = transform('.van-popup__close-icon{position:absolute}', '/p/node_modules/vant/es/popup/index.css')
    expect(popup?.code).toBe(layered('.van-popup__close-icon{position:absolute}', vantTiers().get('popup')!, top))
    expect(popup?.code.startsWith(`@layer ${Array.from({ length: top + 1 }, (_, i) => `vant.t${i}`).join(',')};`)).toBe(true)
    expect(transform('.a{color:red}', '/p/src/app/base.css')).toBeUndefined()
  })
})

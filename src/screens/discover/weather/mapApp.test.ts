/*
 * Checks which bridge call openInMapApp makes on each platform, with the bridge and the platform
 * tests both mocked. iOS goes to openMapNavi, Android to showMapAppSheet, and elsewhere only the
 * notice that the app is needed is given. Each test picks its platform before the call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openMapNavi, showMapAppSheet, tellNeedsApp } from '@/core/bridge'
import { isAndroid, isIOS } from '@/core/util'
import { openInMapApp } from './mapApp'

vi.mock('@/core/bridge', () => ({ openMapNavi: vi.fn(), showMapAppSheet: vi.fn(), tellNeedsApp: vi.fn() }))
vi.mock('@/core/util', () => ({ isAndroid: vi.fn(), isIOS: vi.fn() }))

/**
 * Sets both answers every time, so no platform carries over from an earlier test; 'other' makes
 * both false.
 */
function platform(name: 'ios' | 'android' | 'other'): void {
  vi.mocked(isIOS).mockReturnValue(name === 'ios')
  vi.mocked(isAndroid).mockReturnValue(name === 'android')
}

describe('openInMapApp', () => {
  beforeEach(() => vi.clearAllMocks())

  it('sends only the point to the iOS shell for a route', () => {
    platform('ios')
    openInMapApp(25.04, 102.71, 1)
    // The match covers the number of arguments too, so passing a keyword along would fail it.
    expect(openMapNavi).toHaveBeenCalledWith(25.04, 102.71)
    expect(showMapAppSheet).not.toHaveBeenCalled()
  })

  it('sends the keyword and title to the iOS shell for a search', () => {
    platform('ios')
    openInMapApp(25.04, 102.71, 2, '加油站', '周边服务')
    expect(openMapNavi).toHaveBeenCalledWith(25.04, 102.71, '加油站', '周边服务')
  })

  // Mode 1 drops the keyword and sends '', while mode 2 passes it on.
  it.each([
    [1, '景区', ''],
    [2, '停车场', '停车场'],
  ] as const)('opens the Android map-app sheet with mode %d and keyword %j', (mode, keyword, sent) => {
    platform('android')
    // Coordinates given as strings must reach the sheet as strings, not converted to numbers.
    openInMapApp('25.04', '102.71', mode, keyword)
    expect(showMapAppSheet).toHaveBeenCalledWith('25.04', '102.71', mode, sent)
    expect(openMapNavi).not.toHaveBeenCalled()
  })

  it('sends nothing on other platforms and says that the app is needed', () => {
    platform('other')
    openInMapApp(25.04, 102.71, 1)
    expect(openMapNavi).not.toHaveBeenCalled()
    expect(showMapAppSheet).not.toHaveBeenCalled()
    expect(tellNeedsApp).toHaveBeenCalledOnce()
  })
})

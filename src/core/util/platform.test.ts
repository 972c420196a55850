/*
 * Runs the three platform checks against real-looking user agents and screen sizes. Each case
 * first overwrites the global navigator and screen through device, then calls the checks, which
 * read those globals afresh. The values found at load time are put back after every test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { isAndroid, isIOS, isNotchedIPhone } from './platform'

/**
 * The strings differ where the checks look: iPhoneOld has the optional " U;" before "CPU", adr
 * says "Adr" but not "Android", and mac contains "Mac OS X" but its bracket opens with "M" instead
 * of the "i" that the iOS pattern wants.
 */
const UA = {
  iPhone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  iPhoneOld: 'Mozilla/5.0 (iPhone; U; CPU iPhone OS 4_3_3 like Mac OS X; en-us) AppleWebKit/533.17.9 (KHTML, like Gecko) Mobile/8J2',
  iPad: 'Mozilla/5.0 (iPad; CPU OS 12_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  android: 'Mozilla/5.0 (Linux; Android 12; M2012K11AC Build/SKQ1.211006.001; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.0.0 Mobile Safari/537.36',
  adr: 'Mozilla/5.0 (Linux; U; Adr 4.0.4; zh-cn; MI 2 Build/IMM76D) UCBrowser/9.4.1.362 Mobile',
  desktop: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
  mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.0 Safari/605.1.15',
}

/**
 * Read before any call to device, so these are the environment's own values.
 */
const originalUA = navigator.userAgent
const originalWidth = screen.width
const originalHeight = screen.height

function device(ua: string, width: number, height: number): void {
  // configurable must stay true, or the next call could not redefine the property and would throw.
  Object.defineProperty(navigator, 'userAgent', { value: ua, configurable: true })
  Object.defineProperty(screen, 'width', { value: width, configurable: true })
  Object.defineProperty(screen, 'height', { value: height, configurable: true })
}

afterEach(() => device(originalUA, originalWidth, originalHeight))

describe('platform tests', () => {
  // Width and height are compared in that order, so 812 × 375 is not notched. The iPad and Android
  // rows use 375 × 812 to show that the size alone is not enough.
  it.each([
    ['iPhone X', UA.iPhone, 375, 812, { android: false, ios: true, notched: true }],
    ['iPhone XR', UA.iPhone, 414, 896, { android: false, ios: true, notched: true }],
    ['iPhone 8', UA.iPhone, 375, 667, { android: false, ios: true, notched: false }],
    ['iPhone with screen turned', UA.iPhone, 812, 375, { android: false, ios: true, notched: false }],
    ['old iPhone with " U;"', UA.iPhoneOld, 320, 480, { android: false, ios: true, notched: false }],
    ['iPad at a notched size', UA.iPad, 375, 812, { android: false, ios: true, notched: false }],
    ['Android phone', UA.android, 375, 812, { android: true, ios: false, notched: false }],
    ['Android "Adr" browser', UA.adr, 360, 640, { android: true, ios: false, notched: false }],
    ['desktop', UA.desktop, 1920, 1080, { android: false, ios: false, notched: false }],
    ['desktop Mac', UA.mac, 1440, 900, { android: false, ios: false, notched: false }],
  ])('%s', (_name, ua, width, height, expected) => {
    device(ua, width, height)
    expect({ android: isAndroid(), ios: isIOS(), notched: isNotchedIPhone() }).toEqual(expected)
  })

  // The module is not loaded again between the two device calls, so a result cached at import
  // would fail the second half.
  it('reads the user agent at call time', () => {
    device(UA.desktop, 375, 812)
    expect(isIOS()).toBe(false)
    device(UA.iPhone, 375, 812)
    expect(isIOS()).toBe(true)
    expect(isNotchedIPhone()).toBe(true)
  })
})

/*
 * Drives the simulated shell from the page's side: each test boots a fresh copy under a chosen
 * user agent and presets, sets `_Native_*` callbacks on window, calls the native object and checks
 * what comes back. The shell installs itself on import and keeps its state on window, so boot
 * resets the module cache and afterEach removes those globals. Time is faked throughout; a
 * callback that is due later runs when a test advances the clock. Callbacks can therefore be set
 * after boot, as long as they are there before the timers run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ShellControl, ShellPresets } from './types'

/**
 * One string per branch of the platform choice. The desktop one matches neither phone pattern, so
 * there the stored wish decides.
 */
const UA = {
  android: 'Mozilla/5.0 (Linux; Android 12; Pixel 6) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  desktop: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
}
/**
 * Taken while the module loads, before boot replaces the property for the first time.
 */
const originalUA = navigator.userAgent

type Fn = (...args: unknown[]) => unknown
const win = window as unknown as Record<string, unknown>

/**
 * Read from window on each use, since each boot puts a new object there.
 */
function android(): Record<string, Fn> {
  return win.android as Record<string, Fn>
}
function post(message: Record<string, unknown>): void {
  const webkit = win.webkit as { messageHandlers: { NativeMethod: { postMessage: Fn } } }
  webkit.messageHandlers.NativeMethod.postMessage(message)
}

/** Boots the shell as the injected script would, on a page with this user agent and these presets. */
async function boot(ua: string, presets?: Partial<ShellPresets>): Promise<ShellControl> {
  // Must stay configurable: on a desktop string the shell defines the property again itself, and
  // afterEach sets it back.
  Object.defineProperty(navigator, 'userAgent', { value: ua, configurable: true })
  // Has to be set before the import, because the shell reads its presets once, while it installs.
  if (presets) window.__shellPresets = presets
  // Without the reset the import would return the cached module, install would not run again and
  // the check below would throw.
  vi.resetModules()
  await import('./index')
  if (!window.__shell) throw new Error('shell not installed')
  return window.__shell
}

beforeEach(() => {
  // In place before the shell boots, so its delays, its volume ticks and the speech timer all run
  // on the fake clock.
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
  Object.defineProperty(navigator, 'userAgent', { value: originalUA, configurable: true })
  // A leftover __shell would make the next install return early, and a leftover android or webkit
  // would spoil the checks that nothing is installed.
  for (const key of ['__shell', '__shellPresets', 'android', 'webkit']) delete win[key]
  // Removes the callbacks too, so a late answer of one test cannot reach a mock of another.
  for (const key of Object.keys(window)) if (key.startsWith('_Native_')) delete win[key]
  localStorage.clear()
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('choosing the shell', () => {
  // Columns: case, user agent, stored wish, expected platform, and a part the user agent must
  // contain after boot. The plain desktop row expects 'Android' because the shell swaps the
  // string; the 'none' row expects the desktop string untouched.
  it.each([
    ['an Android user agent', UA.android, null, 'android', UA.android],
    ['an iPhone user agent', UA.ios, null, 'ios', UA.ios],
    ['a desktop browser', UA.desktop, null, 'android', 'Android'],
    ['a desktop browser asking for iOS', UA.desktop, 'ios', 'ios', 'iPhone'],
    ['a desktop browser asking for none', UA.desktop, 'none', 'none', UA.desktop],
  ])('%s', async (_case, ua, wanted, platform, uaPart) => {
    if (wanted) localStorage.setItem('__shell_platform', wanted)
    const shell = await boot(ua)
    expect(shell.platform).toBe(platform)
    expect(navigator.userAgent).toContain(uaPart)
    expect(typeof win.android).toBe(platform === 'android' ? 'object' : 'undefined')
    expect(typeof win.webkit).toBe(platform === 'ios' ? 'object' : 'undefined')
  })

  it('missingShell leaves the user agent but installs nothing', async () => {
    // The platform is still worked out, so the control reports android although win.android stays
    // undefined.
    const shell = await boot(UA.android, { missingShell: true })
    expect(shell.platform).toBe('android')
    expect(win.android).toBeUndefined()
  })
})

describe('Android channel', () => {
  it('answers the position through _Native_location with a JSON text, later', async () => {
    const shell = await boot(UA.android, { position: { longitude: 102.5, latitude: 25.1 } })
    const location = vi.fn()
    win._Native_location = location
    android().getPositioning()
    expect(location).not.toHaveBeenCalled()
    // 50 ms is the longest random delay when no delay is preset, so the answer has arrived by then
    // whatever number was drawn.
    vi.advanceTimersByTime(50)
    expect(location).toHaveBeenCalledOnce()
    const [text] = location.mock.calls[0] as [string]
    expect(typeof text).toBe('string')
    expect(JSON.parse(text)).toMatchObject({ errorCode: 0, longitude: 102.5, latitude: 25.1 })
    // The call is listed under the method's name with an empty argument list, since none were
    // passed.
    expect(shell.calls).toEqual([{ method: 'getPositioning', args: [] }])
  })

  it('fails the position when asked to', async () => {
    await boot(UA.android, { positionFails: true })
    const location = vi.fn()
    win._Native_location = location
    android().getPositioning()
    vi.runAllTimers()
    expect(JSON.parse(location.mock.calls[0][0] as string).errorCode).not.toBe(0)
  })

  // No timer is advanced in this test: the values must come back from the calls themselves.
  // switchOpen takes effect for the very next isStartVr.
  it('returns at once where the shell does, with the presets', async () => {
    await boot(UA.android, { version: '2.0.1', language: 'en', vrOn: false, mapApps: { gaoDei: '1' } })
    expect(android().getVersionCode()).toBe('2.0.1')
    expect(android().getLanguage()).toBe('en')
    expect(android().isStartVr()).toBe(false)
    android().switchOpen(true)
    expect(android().isStartVr()).toBe(true)
    // Exactly one entry remains because a preset replaces the whole default map-app record and is
    // not merged into it.
    expect(JSON.parse(android().isInstallByread() as string)).toEqual({ gaoDei: '1' })
  })

  it('passes a text map-app answer as it is', async () => {
    await boot(UA.android, { mapApps: 'not json' })
    expect(android().isInstallByread()).toBe('not json')
  })

  // The same result has a different code per channel: cancel is -2 for WeChat and 'cancel' for QQ
  // on Android. The row with 7 shows that an unnamed result is passed on as the code.
  it.each([
    ['success', 'WxUrlShare', '_Native_wechatShare', 0],
    ['cancel', 'WxUrlShare', '_Native_wechatShare', -2],
    ['cancel', 'qqShare', '_Native_qqShare', 'cancel'],
    ['fail', 'wbShare', '_Native_weiboShare', 'error'],
    [7, 'WxUrlShare', '_Native_wechatShare', 7],
  ])('shareResult %j: %s answers %s(%j)', async (shareResult, method, callback, code) => {
    await boot(UA.android, { shareResult })
    const answer = vi.fn()
    win[callback] = answer
    // The arguments do not influence the answer; they are filler for the call.
    android()[method]('a', 'b', 'c', 'd', 0)
    vi.runAllTimers()
    expect(answer).toHaveBeenCalledExactlyOnceWith(code)
  })

  it('preset Alipay code and scan text answer without an overlay', async () => {
    // 6001 is not the success code, so the answer goes straight to the page with no request to the
    // server.
    await boot(UA.android, { alipayCode: 6001, scanText: 'x_zcInfoCXL=abc' })
    const pay = vi.fn()
    const scan = vi.fn()
    win._Native_aliPay = pay
    win._Native_QRCodeResult = scan
    android().aliPay('N1')
    android().scanQRCode()
    vi.runAllTimers()
    expect(pay).toHaveBeenCalledExactlyOnceWith(6001)
    expect(scan).toHaveBeenCalledExactlyOnceWith('x_zcInfoCXL=abc')
    expect(document.getElementById('__shell-alipay')).toBeNull()
  })

  it('without a preset code the Alipay chooser answers the picked code', async () => {
    await boot(UA.android)
    const pay = vi.fn()
    win._Native_aliPay = pay
    android().aliPay('N1')
    const buttons = Array.from(document.querySelectorAll<HTMLButtonElement>('#__shell-alipay button[data-code]'))
    // Fixes the order as well as the set of codes, which the click on buttons[1] below relies on:
    // index 1 is 8000.
    expect(buttons.map((b) => b.dataset.code)).toEqual(['9000', '8000', '4000', '5000', '6001', '6002', '6004'])
    buttons[1].click()
    vi.runAllTimers()
    expect(pay).toHaveBeenCalledExactlyOnceWith(8000)
    expect(document.getElementById('__shell-alipay')).toBeNull()
  })

  it('the scan overlay answers the typed text', async () => {
    // The overlay asks the server for known codes. With that request failing, the typed text must
    // still get through.
    vi.spyOn(window, 'fetch').mockRejectedValue(new Error('offline'))
    await boot(UA.android)
    const scan = vi.fn()
    win._Native_QRCodeResult = scan
    android().scanQRCode()
    const input = document.getElementById('__shell-scan-input') as HTMLInputElement
    input.value = 'hello'
    // The click closes the overlay and queues the answer; the page hears of it when the timers
    // run.
    document.getElementById('__shell-scan-ok')?.click()
    vi.runAllTimers()
    expect(scan).toHaveBeenCalledExactlyOnceWith('hello')
  })

  it('WeChat login answers the preset record, or the error record', async () => {
    // The preset replaces the default login record completely, so the page sees the error field
    // alone, without a leftover openid.
    await boot(UA.android, { wechatLogin: { errcode: 40029 } })
    const login = vi.fn()
    win._Native_wechatLogin = login
    android().wechatLogin()
    vi.runAllTimers()
    expect(login).toHaveBeenCalledExactlyOnceWith({ errcode: 40029 })
  })

  it('recognition sends volumes until stopped, then the text pieces in order', async () => {
    await boot(UA.android, { recognizerText: ['你好，', '岑湾', '天气'], recognizerVolumes: [5, 30] })
    const volume = vi.fn()
    const result = vi.fn()
    win._Native_recognizerVolume = volume
    win._Native_recognizerResult = result
    android().speechRecognizerVoice()
    // Ticks fall at 100, 200 and 300 ms, which makes three volumes; the third wraps round to the
    // first of the two levels.
    vi.advanceTimersByTime(350)
    expect(volume.mock.calls.map((c) => c[0])).toEqual([5, 30, 5])
    expect(result).not.toHaveBeenCalled()
    android().stopSpeechRecognizerVoice()
    // This can finish because stopping has cleared the volume interval; a repeating timer left
    // behind would keep runAllTimers going up to its limit.
    vi.runAllTimers()
    expect(volume).toHaveBeenCalledTimes(3)
    expect(result.mock.calls.map((c) => c[0])).toEqual(['你好，', '岑湾', '天气'])
  })

  it('a cancelled recognition sends no text', async () => {
    await boot(UA.android, { recognizerText: '你好' })
    const result = vi.fn()
    win._Native_recognizerResult = result
    android().speechRecognizerVoice()
    // Cancel comes before the first tick at 100 ms. The preset text is there and would be sent by
    // stop, so silence here shows that cancel takes another path.
    android().cancelSpeechRecognizerVoice()
    vi.runAllTimers()
    expect(result).not.toHaveBeenCalled()
  })

  it('speech completes after speechMs unless stopped', async () => {
    await boot(UA.android, { speechMs: 300 })
    const complete = vi.fn()
    win._Native_speechComplete = complete
    android().speechSynthesizerVoice('一')
    // One millisecond short of speechMs, to pin the moment of completion and not just the fact.
    vi.advanceTimersByTime(299)
    expect(complete).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(complete).toHaveBeenCalledOnce()
    android().speechSynthesizerVoice('二')
    android().stopSpeechSynthesizerVoice()
    // The second text was stopped, so the count stays at the one call from the first text.
    vi.runAllTimers()
    expect(complete).toHaveBeenCalledOnce()
  })
})

describe('iOS channel', () => {
  it('records each message as a copy and answers it', async () => {
    const shell = await boot(UA.ios, { hasWechat: false })
    const has = vi.fn()
    win._Native_hasWechat = has
    const message = { methodName: 'hasWechat' }
    post(message)
    post({ methodName: 'setAlias', userId: '42' })
    // Changed after posting but before the timers run. The recorded call below must still show
    // 'hasWechat', which holds because the shell copies the message on arrival.
    message.methodName = 'changed'
    vi.runAllTimers()
    expect(has).toHaveBeenCalledExactlyOnceWith(false)
    expect(shell.calls).toEqual([
      { method: 'hasWechat', args: [{ methodName: 'hasWechat' }] },
      { method: 'setAlias', args: [{ methodName: 'setAlias', userId: '42' }] },
    ])
    // Two levels of list: the outer one has an entry per call, the inner one is that call's
    // arguments, here the one message.
    expect(shell.callsOf('setAlias')).toEqual([[{ methodName: 'setAlias', userId: '42' }]])
  })

  it('answers the position as (position, extra, status)', async () => {
    await boot(UA.ios)
    const location = vi.fn()
    win._Native_location = location
    post({ methodName: 'location' })
    vi.runAllTimers()
    // No position is preset, so the default coordinates are expected. They arrive as an object,
    // where Android sends JSON text.
    expect(location).toHaveBeenCalledExactlyOnceWith({ longitude: 102.7126, latitude: 25.0409 }, expect.any(Object), 0)
  })

  it('reports VR as skipped and toggles it', async () => {
    const shell = await boot(UA.ios, { vrOn: true })
    const status = vi.fn()
    const toggled = vi.fn()
    win._Native_getVRStatus = status
    win._Native_toggleVR = toggled
    post({ methodName: 'hasSkipVr' })
    post({ methodName: 'skipVr', skip: 'YES' })
    vi.runAllTimers()
    // The answer is worked out when hasSkipVr is posted, while VR is still on. It stays false
    // although both callbacks run after skipVr has turned VR off.
    expect(status).toHaveBeenCalledExactlyOnceWith(false)
    expect(toggled).toHaveBeenCalledOnce()
    expect(shell.presets.vrOn).toBe(false)
  })

  it('answers the version and a Weibo cancel', async () => {
    // weiboCancel takes precedence over the login record, which the defaults still contain.
    await boot(UA.ios, { version: '3.1.0', weiboCancel: true })
    const version = vi.fn()
    const cancel = vi.fn()
    win._Native_appVersion = version
    win._Native_weiboCancelLogin = cancel
    post({ methodName: 'appVersion' })
    post({ methodName: 'weiboLogin' })
    vi.runAllTimers()
    expect(version).toHaveBeenCalledExactlyOnceWith('3.1.0')
    expect(cancel).toHaveBeenCalledOnce()
  })
})

describe('presets', () => {
  // Each asserted key comes from a different layer: version from window, over the stored 9.9.9;
  // language from localStorage; vrOn from the defaults.
  it('window.__shellPresets wins over localStorage, which wins over the defaults', async () => {
    localStorage.setItem('__shell_presets', JSON.stringify({ version: '9.9.9', language: 'en' }))
    const shell = await boot(UA.android, { version: '1.0.0' })
    expect(shell.presets.version).toBe('1.0.0')
    expect(shell.presets.language).toBe('en')
    expect(shell.presets.vrOn).toBe(true)
  })

  it('stay live: a change applies to later answers', async () => {
    const shell = await boot(UA.android, { delay: 5 })
    const pay = vi.fn()
    win._Native_aliPay = pay
    // Set after boot. The shell reads the preset when aliPay is called, so no overlay opens.
    shell.presets.alipayCode = 6001
    android().aliPay('N1')
    // With a fixed delay of 5 the answer is absent at 4 ms and there at 5.
    vi.advanceTimersByTime(4)
    expect(pay).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(pay).toHaveBeenCalledExactlyOnceWith(6001)
  })

  it('a successful payment is announced to the server before the page hears of it', async () => {
    const fetchMock = vi.fn().mockResolvedValue(new Response('{}'))
    vi.stubGlobal('fetch', fetchMock)
    // Put in storage before the payment, as the shell reads the token at the time it sends the
    // notice.
    localStorage.setItem('_cenwan_user_token', 'T0KEN')
    const shell = await boot(UA.android, { delay: 0 })
    const pay = vi.fn()
    win._Native_aliPay = pay
    shell.presets.alipayCode = 9000
    android().aliPay('N2')
    // The request leaves within the aliPay call itself, before any timer has run.
    expect(fetchMock).toHaveBeenCalledOnce()
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit]
    // the server signs the notice: the shell sends only the order and the buyer's session
    expect(url).toBe('./__shell/pay')
    expect(init.body).toBe('out_trade_no=N2')
    expect(init.headers).toMatchObject({ 'X-Session-Token': 'T0KEN' })
    // The answer waits for the request to settle, and a promise callback cannot run before the
    // test awaits something.
    expect(pay).not.toHaveBeenCalled()
    // The async form is needed: the reply timer is created in a promise callback, and the
    // synchronous runAllTimers would return before that callback had run.
    await vi.runAllTimersAsync()
    expect(pay).toHaveBeenCalledExactlyOnceWith(9000)
    // restoreAllMocks in afterEach does not put back a stubbed global, so the test does it here.
    vi.unstubAllGlobals()
  })

  it('a broken localStorage text is ignored', async () => {
    // The shell warns about text it cannot parse; the mock keeps that out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    localStorage.setItem('__shell_presets', '{oops')
    const shell = await boot(UA.android)
    expect(shell.presets.version).toBe('1.2.0')
  })
})

describe('control surface', () => {
  it('back() returns the page answer, false without a listener', async () => {
    const shell = await boot(UA.android)
    // Must be false itself and not undefined, which is what a plain skipped callback would give.
    expect(shell.back()).toBe(false)
    win._Native_backListener = () => true
    expect(shell.back()).toBe(true)
  })

  it('records calls of both kinds in order and clears them', async () => {
    const shell = await boot(UA.android)
    android().setAliasApi('7')
    android().makeUpMap(25, 102, '', 1, 1, '')
    expect(shell.calls.map((c) => c.method)).toEqual(['setAliasApi', 'makeUpMap'])
    // Arguments are kept as they were passed, empty strings and numbers alike, with no copy into a
    // record as on iOS.
    expect(shell.callsOf('makeUpMap')).toEqual([[25, 102, '', 1, 1, '']])
    shell.clearCalls()
    expect(shell.calls).toEqual([])
  })

  it('keyboard() reports device pixels through _Native_heightChange', async () => {
    const shell = await boot(UA.android)
    const change = vi.fn()
    win._Native_heightChange = change
    shell.keyboard(300)
    // Computed the way the shell does it, rounding included, so the test holds for any window size
    // and pixel ratio of the test environment.
    const ratio = window.devicePixelRatio || 1
    expect(change).toHaveBeenCalledExactlyOnceWith(
      Math.round(window.innerHeight * ratio),
      Math.round((window.innerHeight - 300) * ratio),
    )
  })

  it('an answer due while its callback is missing is skipped', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await boot(UA.android, { scanText: 'x' })
    // No callback was set before this call, so the answer comes due with nobody to take it. It
    // must end in a warning that names the callback, not in an exception from the timer.
    android().scanQRCode()
    expect(() => vi.runAllTimers()).not.toThrow()
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('_Native_QRCodeResult'))
  })
})

/*
 * Runs the exported bridge functions against a faked native shell and checks both directions: what
 * a call sends to the shell, and what the caller or the visitor gets once the shell answers. A
 * test first picks the platform by rewriting the user agent and placing `window.android` or
 * `window.webkit`, then calls the bridge, then plays the shell by calling the `_Native_*` function
 * that the bridge left on the window. Toasts, the loading indicator and the map sheet end in
 * shared mocks. The window and these mocks outlive a single test, so the hooks around each test
 * clear both.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import type { AndroidMethod, AndroidShell, IOSMessage } from './shell'

/**
 * Vitest moves `vi.mock` calls above the imports, so their factories can run before an ordinary
 * constant of this module has its value. `vi.hoisted` moves the creation of these mocks up with
 * them.
 */
const mocks = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  present: vi.fn<(sheet: Sheet) => void>(),
}))

vi.mock('vant', () => ({ showToast: mocks.showToast }))
vi.mock('@/core/api/feedback', () => ({ showLoading: mocks.showLoading, hideLoading: mocks.hideLoading }))

import * as bridge from './index'
import type { MapAppChoice } from './index'

/**
 * The two arguments a map chooser receives, packed into one record so that a test can look at the
 * entries and then choose one of them.
 */
interface Sheet {
  data: MapAppChoice[]
  onSelect: (choice: MapAppChoice) => void
}

/**
 * The Android and the desktop text both contain "Linux" and "Chrome", so neither word can tell the
 * two platforms apart.
 */
const UA = {
  android: 'Mozilla/5.0 (Linux; Android 12; M2012K11AC Build/SKQ1.211006.001; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.0.0 Mobile Safari/537.36',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  desktop: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
}
/**
 * Read while the module loads, before a test has rewritten the user agent, so that `afterEach` can
 * put this value back.
 */
const originalUA = navigator.userAgent

type Platform = 'android' | 'ios'
/**
 * Each mock keeps the signature of its shell method, so scripted return values are checked against
 * the shell's types.
 */
type AndroidMock = { [M in AndroidMethod]: Mock<AndroidShell[M]> }

/**
 * `asAndroid` makes one mock for each name here, and the "Android calls" tests walk the same list
 * to show that no second method was called. The array type also accepts an incomplete list, so a
 * new shell method has to be added by hand; without its mock the bridge would find the method
 * missing.
 */
const ANDROID_METHODS: AndroidMethod[] = [
  'WxUrlShare', 'qqShare', 'wbShare', 'wechatLogin', 'wbLogin', 'aliPay', 'isStartVr', 'switchOpen',
  'showVRPanorama', 'getPositioning', 'speechSynthesizerVoice', 'stopSpeechSynthesizerVoice',
  'pauseSpeechSynthesizerVoice', 'speechRecognizerVoice', 'cancelSpeechRecognizerVoice',
  'stopSpeechRecognizerVoice', 'getVersionCode', 'checkUpdate', 'getLanguage', 'openPage', 'setWStatusBarColor',
  'setAliasApi', 'scanQRCode', 'navitoHandPaintMap', 'isInstallByread', 'makeUpMap', 'wxPayClient',
  'openVideoWithTbs',
]

/**
 * The value is redefined several times in one run, and `configurable: true` is what permits that:
 * a second definition with another text would otherwise throw a TypeError.
 */
function userAgent(ua: string): void {
  Object.defineProperty(navigator, 'userAgent', { value: ua, configurable: true })
}

/**
 * Returns the mocks even when `withShell` is false. In that case `window.android` is left as it
 * was and only the user agent says Android, which is how the tests get an Android browser outside
 * the app.
 */
function asAndroid(withShell = true): AndroidMock {
  userAgent(UA.android)
  const shell = Object.fromEntries(ANDROID_METHODS.map((m) => [m, vi.fn()])) as unknown as AndroidMock
  if (withShell) window.android = shell as unknown as AndroidShell
  return shell
}

/**
 * The iOS calls share one `postMessage`, so this single mock records them all and `methodName` in
 * the record tells them apart. With `withHandler` false, `window.webkit` is left as the test set
 * it.
 */
function asIOS(withHandler = true): Mock<(message: IOSMessage) => void> {
  userAgent(UA.ios)
  const postMessage = vi.fn<(message: IOSMessage) => void>()
  if (withHandler) window.webkit = { messageHandlers: { NativeMethod: { postMessage } } }
  return postMessage
}

/**
 * For tests that need the platform but do not look at what the shell received.
 */
function on(platform: Platform): void {
  if (platform === 'android') asAndroid()
  else asIOS()
}

/** The callback the bridge put in place, called as the shell would. */
function answer(name: keyof Window & `_Native_${string}`, ...args: unknown[]): unknown {
  // Looked up at the moment of the answer, because the bridge puts the function in place during
  // the call under test. If it is absent, the error names it, which tells more than a failed call
  // on undefined. The callback's own result is passed back, since the back key tests read it.
  const fn = window[name] as ((...a: unknown[]) => unknown) | undefined
  if (typeof fn !== 'function') throw new Error(`${name} is not in place`)
  return fn(...args)
}

/**
 * Takes the latest sheet and throws when none was shown, so a test fails here and not later on an
 * undefined entry.
 */
function lastSheet(): Sheet {
  const sheet = mocks.present.mock.lastCall?.[0]
  if (!sheet) throw new Error('no sheet shown')
  return sheet
}

let warn: Mock<(...args: unknown[]) => void>

// The hoisted mocks are created once for the whole run, so their recorded calls must go before
// each test or the exactly-once checks would count earlier ones. `warn` is made anew and takes the
// place of `console.warn`, which lets tests count the bridge's warnings and keeps them out of the
// output.
beforeEach(() => {
  vi.clearAllMocks()
  warn = vi.fn()
  vi.spyOn(console, 'warn').mockImplementation(warn)
})

afterEach(() => {
  userAgent(originalUA)
  delete window.android
  delete window.webkit
  // `Object.keys` returns a finished list, so deleting inside the loop skips nothing. A callback
  // left behind would let `answer` succeed for a function that the current test never caused to be
  // installed, and would break the tests that expect no `_Native_` names on the window.
  for (const key of Object.keys(window)) {
    if (key.startsWith('_Native_')) delete (window as unknown as Record<string, unknown>)[key]
  }
  // Puts the real `console.warn` back.
  vi.restoreAllMocks()
})

// The codes differ by service and by platform, so none can be read without both. WeChat reports a
// cancel as -2 and QQ on iOS as -4, while QQ on Android and Weibo send the text "cancel". The same
// "cancel" from QQ on iOS counts as a failure. An empty WeChat answer must fail too, although
// `Number('')` is 0, the code of success.
describe('share results', () => {
  it.each([
    ['WeChat', 'android', '0', '分享成功', () => bridge.shareToWechat(0, 't', 'd', 'i', 'w'), '_Native_wechatShare'],
    ['WeChat', 'android', 0, '分享成功', () => bridge.shareToWechat(0, 't', 'd', 'i', 'w'), '_Native_wechatShare'],
    ['WeChat', 'ios', -2, '取消分享', () => bridge.shareToWechat(1, 't', 'd', 'i', 'w'), '_Native_wechatShare'],
    ['WeChat', 'ios', '-2', '取消分享', () => bridge.shareToWechat(1, 't', 'd', 'i', 'w'), '_Native_wechatShare'],
    ['WeChat', 'android', 5, '分享失败', () => bridge.shareToWechat(0, 't', 'd', 'i', 'w'), '_Native_wechatShare'],
    ['WeChat', 'android', '', '分享失败', () => bridge.shareToWechat(0, 't', 'd', 'i', 'w'), '_Native_wechatShare'],
    ['QQ', 'ios', -4, '取消分享', () => bridge.shareToQQ(0, 't', 'd', 'i', 'u'), '_Native_qqShare'],
    ['QQ', 'ios', 0, '分享成功', () => bridge.shareToQQ(0, 't', 'd', 'i', 'u'), '_Native_qqShare'],
    ['QQ', 'ios', 'cancel', '分享失败', () => bridge.shareToQQ(0, 't', 'd', 'i', 'u'), '_Native_qqShare'],
    ['QQ', 'android', 'cancel', '取消分享', () => bridge.shareToQQ(0, 't', 'd', 'i', 'u'), '_Native_qqShare'],
    ['QQ', 'android', 'success', '分享成功', () => bridge.shareToQQ(0, 't', 'd', 'i', 'u'), '_Native_qqShare'],
    ['QQ', 'android', -4, '分享失败', () => bridge.shareToQQ(0, 't', 'd', 'i', 'u'), '_Native_qqShare'],
    ['Weibo', 'android', 'success', '分享成功', () => bridge.shareToWeibo('t', 'd', 'i', 'u'), '_Native_weiboShare'],
    ['Weibo', 'ios', 'cancel', '取消分享', () => bridge.shareToWeibo('t', 'd', 'i', 'u'), '_Native_weiboShare'],
    ['Weibo', 'ios', 0, '分享失败', () => bridge.shareToWeibo('t', 'd', 'i', 'u'), '_Native_weiboShare'],
  ] as const)('%s on %s answered %j', (_share, platform, result, text, share, callback) => {
    on(platform)
    share()
    // Sending the share shows nothing yet; the toast belongs to the shell's answer.
    expect(mocks.showToast).not.toHaveBeenCalled()
    answer(callback, result)
    expect(mocks.showToast).toHaveBeenCalledExactlyOnceWith(text)
  })
})

// The code reaches the caller as a number together with its message, so the text "6001" arrives as
// 6001. A code outside the known ones, such as 1234, gets the general error message, and so does
// 0, which means success for some shares but not here.
describe('Alipay', () => {
  it.each([
    [9000, 9000, '订单支付成功'],
    [8000, 8000, '正在处理中，支付结果未知'],
    [4000, 4000, '订单支付失败'],
    [5000, 5000, '重复请求'],
    [6001, 6001, '用户中途取消'],
    ['6001', 6001, '用户中途取消'],
    [6002, 6002, '网络连接出错'],
    [6004, 6004, '支付结果未知，请查询订单状态'],
    [1234, 1234, '其他支付错误'],
    [0, 0, '其他支付错误'],
  ])('code %j gives { arg: %j, msg: %s }', (code, arg, msg) => {
    asAndroid()
    const done = vi.fn()
    bridge.alipay('T20260001', done)
    answer('_Native_aliPay', code)
    expect(done).toHaveBeenCalledExactlyOnceWith({ arg, msg })
    expect(bridge.alipayMessage(code)).toBe(msg)
    // The bridge hands over the message and leaves showing it to the caller.
    expect(mocks.showToast).not.toHaveBeenCalled()
  })

  // There is one `_Native_aliPay` on the window, so the latest call owns it. Both orders A and B
  // reach the shell, but the single answer 9000 goes to the callback given with B.
  it('a later payment replaces the callback of an earlier one', () => {
    const shell = asAndroid()
    const first = vi.fn()
    const second = vi.fn()
    bridge.alipay('A', first)
    bridge.alipay('B', second)
    answer('_Native_aliPay', 9000)
    expect(shell.aliPay.mock.calls).toEqual([['A'], ['B']])
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledOnce()
  })
})

// The payload is what stands between the first marker and the next one:
// "abc_zcInfoCXL=PAYLOAD_zcInfoCXL=tail" gives "PAYLOAD", and a marker with nothing behind it
// gives an empty text. A text without the marker passes unchanged, including equals signs at its
// end.
describe('scan marker', () => {
  it.each([
    ['https://x.cn/?_zcInfoCXL=PAYLOAD', 'PAYLOAD'],
    ['abc_zcInfoCXL=PAYLOAD_zcInfoCXL=tail', 'PAYLOAD'],
    ['_zcInfoCXL=', ''],
    ['U2FsdGVkX1+abc==', 'U2FsdGVkX1+abc=='],
    ['', ''],
  ])('%j → %j', (text, cleaned) => {
    expect(bridge.cleanScanText(text)).toBe(cleaned)
  })

  // `scanQRCode` applies the cleaning itself, so "zz_zcInfoCXL=abc" reaches the caller as "abc".
  it.each(['android', 'ios'] as const)('the scan result on %s reaches the caller cleaned', (platform) => {
    on(platform)
    const done = vi.fn()
    bridge.scanQRCode(done)
    answer('_Native_QRCodeResult', 'zz_zcInfoCXL=abc')
    expect(done).toHaveBeenCalledExactlyOnceWith('abc')
  })
})

describe('getPosition', () => {
  // Android answers with one JSON text. On success the caller gets the two coordinates first and
  // the whole parsed record second, so fields such as `city` stay reachable. The loading text
  // shown at the start is taken away once, when the answer arrives.
  it.each([0, '0'])('Android errorCode %j succeeds', (errorCode) => {
    const shell = asAndroid()
    const done = vi.fn()
    bridge.getPosition(done, '定位中...')
    expect(shell.getPositioning).toHaveBeenCalledOnce()
    expect(mocks.showLoading).toHaveBeenCalledWith('定位中...')
    const record = { errorCode, longitude: 102.71, latitude: 25.04, city: '岑湾' }
    answer('_Native_location', JSON.stringify(record))
    expect(mocks.hideLoading).toHaveBeenCalledOnce()
    expect(done).toHaveBeenCalledExactlyOnceWith({ longitude: 102.71, latitude: 25.04 }, record)
    expect(mocks.showToast).not.toHaveBeenCalled()
  })

  // Each way to fail must still hide the loading indicator, or it would stay on the screen. The
  // empty code comes with valid coordinates and is refused all the same, so it must not be turned
  // into the number 0. A code of 0 without coordinates is no success either.
  it.each([
    ['another code', JSON.stringify({ errorCode: 12, errorInfo: 'no permission' })],
    ['an empty code', JSON.stringify({ errorCode: '', longitude: 1, latitude: 2 })],
    ['broken JSON', '{"errorCode":0,'],
    ['no coordinates', JSON.stringify({ errorCode: 0 })],
  ])('Android answer with %s toasts "定位失败" and does not call done', (_case, text) => {
    asAndroid()
    const done = vi.fn()
    bridge.getPosition(done, '定位中')
    answer('_Native_location', text)
    expect(mocks.hideLoading).toHaveBeenCalledOnce()
    expect(mocks.showToast).toHaveBeenCalledExactlyOnceWith('定位失败')
    expect(done).not.toHaveBeenCalled()
  })

  // iOS passes three separate arguments: the position, the address details and the status. The
  // longitude comes as the text "102.5" and must be handed on as a number. A missing status counts
  // as a failure. No loading text is given here, so the indicator must stay untouched.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    [undefined, false],
  ])('iOS status %j succeeds: %s', (status, ok) => {
    const post = asIOS()
    const done = vi.fn()
    bridge.getPosition(done)
    expect(post).toHaveBeenCalledExactlyOnceWith({ methodName: 'location' })
    const extra = { address: '岑湾县' }
    answer('_Native_location', { longitude: '102.5', latitude: 25 }, extra, status)
    if (ok) expect(done).toHaveBeenCalledExactlyOnceWith({ longitude: 102.5, latitude: 25 }, extra)
    else expect(done).not.toHaveBeenCalled()
    expect(mocks.showToast).toHaveBeenCalledTimes(ok ? 0 : 1)
    expect(mocks.showLoading).not.toHaveBeenCalled()
  })

  it('asks nothing on a desktop browser', () => {
    userAgent(UA.desktop)
    // `asAndroid` switches the user agent to Android even without installing the shell, so the
    // desktop text has to be set again after it. The result is a desktop browser that does have a
    // `window.android`, which shows that the user agent decides and not the presence of the
    // object.
    window.android = asAndroid(false) as unknown as AndroidShell
    userAgent(UA.desktop)
    bridge.getPosition(vi.fn(), '定位中')
    expect(window.android.getPositioning).not.toHaveBeenCalled()
    expect(window._Native_location).toBeUndefined()
    expect(mocks.showLoading).not.toHaveBeenCalled()
  })
})

// iOS answers whether VR is skipped, the opposite of what the caller asks, so the bridge turns it
// round: true or the text "true" becomes false.
describe('VR', () => {
  it.each([
    [true, false],
    ['true', false],
    [false, true],
  ])('iOS skip %j answers VR on = %s', (skip, vrOn) => {
    asIOS()
    const answerFn = vi.fn()
    bridge.getVRStatus(answerFn)
    answer('_Native_getVRStatus', skip)
    expect(answerFn).toHaveBeenCalledExactlyOnceWith(vrOn)
  })

  // The Android shell returns its status from the call itself, and it is passed on without being
  // turned round.
  it('Android answers at once with the shell status', () => {
    const shell = asAndroid()
    shell.isStartVr.mockReturnValue(true)
    const answerFn = vi.fn()
    bridge.getVRStatus(answerFn)
    expect(answerFn).toHaveBeenCalledExactlyOnceWith(true)
  })

  // `toggleVR` takes the present state, not the wanted one. With VR on, iOS is told to skip it
  // with "YES", Android gets `switchOpen(false)`, and the toast names the state after the change.
  it.each([
    [true, '关闭VR成功', 'YES', false],
    [false, '打开VR成功', 'NO', true],
  ])('toggling from on=%s shows %s on both platforms', (vrOn, text, skip, switchTo) => {
    const post = asIOS()
    bridge.toggleVR(vrOn)
    expect(post).toHaveBeenCalledExactlyOnceWith({ methodName: 'skipVr', skip })
    expect(mocks.showToast).not.toHaveBeenCalled() // iOS confirms only when the shell answers
    answer('_Native_toggleVR')
    expect(mocks.showToast).toHaveBeenCalledExactlyOnceWith(text)

    // The iOS half has already shown one toast, which would spoil the exactly-once check of the
    // Android half. `asAndroid` does not remove the iOS handler, so that is done here as well.
    mocks.showToast.mockClear()
    delete window.webkit
    const shell = asAndroid()
    bridge.toggleVR(vrOn)
    expect(shell.switchOpen).toHaveBeenCalledExactlyOnceWith(switchTo)
    expect(mocks.showToast).toHaveBeenCalledExactlyOnceWith(text)
  })
})

describe('answers given at once', () => {
  // A language other than "en", or an empty one, falls back to "zh".
  it.each([
    ['fr', 'zh'],
    ['en', 'en'],
    ['', 'zh'],
  ])('Android language %j gives %s', (code, lang) => {
    asAndroid().getLanguage.mockReturnValue(code)
    expect(bridge.getLang()).toBe(lang)
  })

  it('iOS language is always zh without asking', () => {
    const post = asIOS()
    expect(bridge.getLang()).toBe('zh')
    expect(post).not.toHaveBeenCalled()
  })

  it('hasWechat answers true at once on Android', () => {
    asAndroid()
    const answerFn = vi.fn()
    bridge.hasWechat(answerFn)
    expect(answerFn).toHaveBeenCalledExactlyOnceWith(true)
  })

  // The text "false" is the telling case: a non-empty text is truthy, so a plain truth test would
  // report WeChat as installed.
  it.each([
    [true, true],
    ['true', true],
    [false, false],
    ['false', false],
  ])('hasWechat on iOS answered %j gives %s', (installed, result) => {
    asIOS()
    const answerFn = vi.fn()
    bridge.hasWechat(answerFn)
    expect(answerFn).not.toHaveBeenCalled()
    answer('_Native_hasWechat', installed)
    expect(answerFn).toHaveBeenCalledExactlyOnceWith(result)
  })

  it.each([
    ['android', 'a newer version', '发现新版本 1.3.0', '发现新版本 1.3.0'],
    ['android', 'no newer version', '', ''],
    ['ios', 'a newer version', '发现新版本 1.3.0', '发现新版本 1.3.0'],
    ['ios', 'no newer version', '', ''],
  ] as const)('checkUpdate on %s with %s answers %j', (platform, _name, said, text) => {
    on(platform)
    // Android returns its answer from the call, so it must be scripted before `checkUpdate` runs.
    // iOS answers later through the window, so its turn comes after the call.
    if (platform === 'android') (window.android as unknown as AndroidMock).checkUpdate.mockReturnValue(said)
    const answerFn = vi.fn()
    bridge.checkUpdate(answerFn)
    if (platform === 'ios') answer('_Native_checkUpdate', said)
    expect(answerFn).toHaveBeenCalledExactlyOnceWith(text)
  })

  // The caller still gets an answer where no shell can give one, so code waiting for it can go on.
  it('checkUpdate without a shell answers at once that there is none', () => {
    const answerFn = vi.fn()
    bridge.checkUpdate(answerFn)
    expect(answerFn).toHaveBeenCalledExactlyOnceWith('')
  })

  // Both shells give the number 120 here, and the caller must get the text "120".
  it.each(['android', 'ios'] as const)('appVersion on %s answers a text', (platform) => {
    on(platform)
    if (platform === 'android') (window.android as unknown as AndroidMock).getVersionCode.mockReturnValue(120)
    const answerFn = vi.fn()
    bridge.appVersion(answerFn)
    if (platform === 'ios') answer('_Native_appVersion', 120)
    expect(answerFn).toHaveBeenCalledExactlyOnceWith('120')
  })
})

describe('logins', () => {
  const user = { openid: 'o1', nickname: '游客', sex: 1, headimgurl: 'https://img/x.png' }

  // An `errcode` that is absent, 0 or empty means success, and the record may also come as JSON
  // text. `objectContaining` is needed because the accepted record may carry its `errcode` along
  // with the user's fields.
  it.each([
    ['a record', user, true],
    ['a JSON text', JSON.stringify(user), true],
    ['errcode 0', { ...user, errcode: 0 }, true],
    ['an empty errcode', { ...user, errcode: '' }, true],
    ['errcode 40029', { errcode: 40029 }, false],
    ['errcode "-4"', { errcode: '-4' }, false],
    ['nothing', null, false],
  ])('WeChat answered with %s', (_case, result, ok) => {
    asAndroid()
    const done = vi.fn()
    bridge.wechatLogin(done)
    answer('_Native_wechatLogin', result)
    if (ok) expect(done).toHaveBeenCalledExactlyOnceWith(expect.objectContaining(user))
    else {
      expect(done).not.toHaveBeenCalled()
      expect(mocks.showToast).toHaveBeenCalledExactlyOnceWith('微信登录失败')
    }
  })

  // The comparison is strict here: `ret` must be the number 0, and the text "0" is refused, unlike
  // the WeChat and Alipay codes, where number texts count.
  it.each([
    [{ ret: 0, openid: 'q' }, true],
    [{ ret: 100030 }, false],
    [{ ret: '0' }, false],
  ])('QQ login on iOS answered %j accepted: %s', (result, ok) => {
    asIOS()
    const done = vi.fn()
    bridge.qqLogin(done)
    answer('_Native_qqLogin', result)
    expect(done).toHaveBeenCalledTimes(ok ? 1 : 0)
    expect(mocks.showToast).toHaveBeenCalledTimes(ok ? 0 : 1)
    if (!ok) expect(mocks.showToast).toHaveBeenCalledWith('QQ登录失败')
  })

  it('QQ login on Android is closed', () => {
    const shell = asAndroid()
    bridge.qqLogin(vi.fn())
    expect(mocks.showToast).toHaveBeenCalledExactlyOnceWith('软件著作权审核中，暂不开放')
    // Goes through every mock of the shell, so the refusal is shown to happen before anything is
    // sent.
    expect(Object.values(shell).every((m) => m.mock.calls.length === 0)).toBe(true)
  })

  // One `weiboLogin` call puts two callbacks in place, one for the answer and one for the cancel,
  // which iOS reports through a function of its own.
  it('Weibo login hands over the answer; a cancel on iOS toasts', () => {
    asIOS()
    const done = vi.fn()
    bridge.weiboLogin(done)
    answer('_Native_weiboLogin', { uid: '1' })
    expect(done).toHaveBeenCalledExactlyOnceWith({ uid: '1' })
    answer('_Native_weiboCancelLogin')
    expect(mocks.showToast).toHaveBeenCalledExactlyOnceWith('微博登录失败')
  })
})

describe('speech', () => {
  // The second speech has no finished action, yet it must replace the first one's, or the end of
  // the second would trigger the action meant for the first. `answer` throws when the callback is
  // absent, so this also shows that a harmless one stays in place.
  it('a speech without a finished action ignores the completion and drops the earlier one', () => {
    asAndroid()
    const finished = vi.fn()
    bridge.speechVoice('一', finished)
    bridge.speechVoice('二')
    answer('_Native_speechComplete')
    expect(finished).not.toHaveBeenCalled()
  })

  it('recognition pieces and volume levels reach the caller', () => {
    asIOS()
    const onText = vi.fn()
    const onVolume = vi.fn()
    bridge.recognizerVoice(onText, onVolume)
    // The volume comes as the text "30" and must reach the caller as a number.
    answer('_Native_recognizerVolume', '30')
    answer('_Native_recognizerResult', '你好')
    expect(onVolume).toHaveBeenCalledWith(30)
    expect(onText).toHaveBeenCalledWith('你好')
  })
})

describe('back key', () => {
  // The shell reads the return value, so the callback must answer even without a handler, and then
  // with false.
  it('answers false without a handler and the handler answer with one', () => {
    bridge.handleNativeBack()
    expect(answer('_Native_backListener')).toBe(false)
    bridge.handleNativeBack(() => true)
    expect(answer('_Native_backListener')).toBe(true)
  })
})

describe('iOS message records', () => {
  const noop = (): void => {}
  // Some values change on the way: `toggleIOSBack(true)` forbids the gesture and so sends `allow`
  // as the text "false", the number 42 becomes the alias "42", and a page opened without a title
  // gets a default one.
  it.each<[string, () => void, IOSMessage]>([
    ['hasWechat', () => bridge.hasWechat(noop), { methodName: 'hasWechat' }],
    ['shareToWechat 0', () => bridge.shareToWechat(0, 'T', 'D', 'I', 'W'), { methodName: 'wechatShare', shareType: 'WXSceneSession', title: 'T', desc: 'D', img: 'I', webpage: 'W' }],
    ['shareToWechat 1', () => bridge.shareToWechat(1, 'T', 'D', 'I', 'W'), { methodName: 'wechatShare', shareType: 'WXSceneTimeline', title: 'T', desc: 'D', img: 'I', webpage: 'W' }],
    ['shareToQQ 0', () => bridge.shareToQQ(0, 'T', 'D', 'I', 'U'), { methodName: 'qqShare', shareType: 'QFriend', title: 'T', desc: 'D', img: 'I', webpageUrl: 'U' }],
    ['shareToQQ 1', () => bridge.shareToQQ(1, 'T', 'D', 'I', 'U'), { methodName: 'qqShare', shareType: 'QZone', title: 'T', desc: 'D', img: 'I', webpageUrl: 'U' }],
    ['shareToWeibo', () => bridge.shareToWeibo('T', 'D', 'I', 'U'), { methodName: 'shareToWeibo', title: 'T', desc: 'D', img: 'I', webpageUrl: 'U' }],
    ['wechatLogin', () => bridge.wechatLogin(noop), { methodName: 'wechatLogin' }],
    ['qqLogin', () => bridge.qqLogin(noop), { methodName: 'qqLogin' }],
    ['weiboLogin', () => bridge.weiboLogin(noop), { methodName: 'weiboLogin' }],
    ['alipay', () => bridge.alipay('N1', noop), { methodName: 'alipay', outTradeNo: 'N1' }],
    ['getVRStatus', () => bridge.getVRStatus(noop), { methodName: 'hasSkipVr' }],
    ['viewVR', () => bridge.viewVR('https://p/1'), { methodName: 'showVRPanorama', panoramaUrl: 'https://p/1' }],
    ['getPosition', () => bridge.getPosition(noop), { methodName: 'location' }],
    ['speechVoice', () => bridge.speechVoice('你好'), { methodName: 'iflySpeech', speechContent: '你好' }],
    ['stopSpeechVoice', () => bridge.stopSpeechVoice(), { methodName: 'stopSpeechSynthesizerVoice' }],
    ['pauseSpeechVoice', () => bridge.pauseSpeechVoice(), { methodName: 'pauseSpeechSynthesizerVoice' }],
    ['recognizerVoice', () => bridge.recognizerVoice(noop, noop), { methodName: 'startIflyRecognizer' }],
    ['cancelRecognizerVoice', () => bridge.cancelRecognizerVoice(), { methodName: 'cancelIflyRecognizer' }],
    ['stopRecognizerVoice', () => bridge.stopRecognizerVoice(), { methodName: 'stopIflyRecognizer' }],
    ['toggleIOSBack forbid', () => bridge.toggleIOSBack(true), { methodName: 'switchBackWithGestures', allow: 'false' }],
    ['toggleIOSBack allow', () => bridge.toggleIOSBack(false), { methodName: 'switchBackWithGestures', allow: 'true' }],
    ['appVersion', () => bridge.appVersion(noop), { methodName: 'appVersion' }],
    ['checkUpdate', () => bridge.checkUpdate(noop), { methodName: 'checkUpdate' }],
    ['openH5Page without title', () => bridge.openH5Page('https://h5/x'), { methodName: 'openPage', url: 'https://h5/x', title: '购票导航' }],
    ['openH5Page with title', () => bridge.openH5Page('https://h5/x', '门票'), { methodName: 'openPage', url: 'https://h5/x', title: '门票' }],
    ['setStatusBar', () => bridge.setStatusBar('black'), { methodName: 'statusBarColor', color: 'black' }],
    ['setJPushAlias', () => bridge.setJPushAlias(42), { methodName: 'setAlias', userId: '42' }],
    ['scanQRCode', () => bridge.scanQRCode(noop), { methodName: 'scanQRCode' }],
    ['openMapApp mode 1', () => bridge.openMapApp(25.04, 102.71, 1), { methodName: 'openMapNavi', latitude: 25.04, longitude: 102.71 }],
    ['openMapApp mode 2', () => bridge.openMapApp(25.04, 102.71, 2, '加油站', '周边服务'), { methodName: 'openMapNavi', latitude: 25.04, longitude: 102.71, keywords: '加油站', title: '周边服务' }],
  ])('%s', (_name, call, record) => {
    const post = asIOS()
    call()
    // This check treats a field holding undefined like an absent one, so a map route sent with
    // `keywords: undefined` would pass it. The comparison of the field names that follows catches
    // such a field.
    expect(post).toHaveBeenCalledExactlyOnceWith(record)
    // Exactly these fields, no more.
    expect(Object.keys(post.mock.calls[0][0]).sort()).toEqual(Object.keys(record).sort())
  })
})

describe('Android calls', () => {
  const noop = (): void => {}
  // Android takes its arguments by position, and the order differs between services: WeChat wants
  // the link first, while QQ and Weibo want it third, before the picture. Most of them are texts,
  // so a swap would compile and show up only here.
  it.each<[string, () => void, AndroidMethod, unknown[]]>([
    ['shareToWechat', () => bridge.shareToWechat(1, 'T', 'D', 'I', 'W'), 'WxUrlShare', ['W', 'T', 'D', 'I', 1]],
    ['shareToQQ', () => bridge.shareToQQ(0, 'T', 'D', 'I', 'U'), 'qqShare', ['T', 'D', 'U', 'I', 0]],
    ['shareToWeibo', () => bridge.shareToWeibo('T', 'D', 'I', 'U'), 'wbShare', ['T', 'D', 'U', 'I']],
    ['wechatLogin', () => bridge.wechatLogin(noop), 'wechatLogin', []],
    ['weiboLogin', () => bridge.weiboLogin(noop), 'wbLogin', []],
    ['alipay', () => bridge.alipay('N1', noop), 'aliPay', ['N1']],
    ['viewVR', () => bridge.viewVR('https://p/1'), 'showVRPanorama', ['https://p/1']],
    ['speechVoice', () => bridge.speechVoice('你好'), 'speechSynthesizerVoice', ['你好']],
    ['stopSpeechVoice', () => bridge.stopSpeechVoice(), 'stopSpeechSynthesizerVoice', []],
    ['pauseSpeechVoice', () => bridge.pauseSpeechVoice(), 'pauseSpeechSynthesizerVoice', []],
    ['recognizerVoice', () => bridge.recognizerVoice(noop, noop), 'speechRecognizerVoice', []],
    ['cancelRecognizerVoice', () => bridge.cancelRecognizerVoice(), 'cancelSpeechRecognizerVoice', []],
    ['stopRecognizerVoice', () => bridge.stopRecognizerVoice(), 'stopSpeechRecognizerVoice', []],
    ['openH5Page', () => bridge.openH5Page('https://h5/x', '门票'), 'openPage', ['https://h5/x', '门票']],
    ['setStatusBar', () => bridge.setStatusBar('black'), 'setWStatusBarColor', ['black']],
    ['setJPushAlias', () => bridge.setJPushAlias('7'), 'setAliasApi', ['7']],
    ['scanQRCode', () => bridge.scanQRCode(noop), 'scanQRCode', []],
  ])('%s calls %s', (_name, call, method, args) => {
    const shell = asAndroid()
    call()
    expect(shell[method]).toHaveBeenCalledExactlyOnceWith(...args)
    const others = ANDROID_METHODS.filter((m) => m !== method && shell[m].mock.calls.length > 0)
    expect(others).toEqual([])
  })

  it('toggleIOSBack sends nothing on Android', () => {
    const shell = asAndroid()
    bridge.toggleIOSBack(true)
    expect(ANDROID_METHODS.filter((m) => shell[m].mock.calls.length > 0)).toEqual([])
  })
})

describe('map-app sheet', () => {
  // The chooser is kept inside the bridge module and not on the window, so the general clean-up
  // does not reach it and it has to be taken out here after each test.
  beforeEach(() => bridge.installMapChooser((data, onSelect) => mocks.present({ data, onSelect })))
  afterEach(() => bridge.installMapChooser(null))

  it('without an installed chooser shows nothing and says why', () => {
    bridge.installMapChooser(null)
    const shell = asAndroid()
    shell.isInstallByread.mockReturnValue('{"gaoDei":"1"}')
    bridge.showMapAppSheet(1, 2, 1, '')
    expect(mocks.present).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalledWith('bridge: no map chooser installed, nothing shown')
  })

  // An app is listed when its flag holds that app's own code, so "0" and an empty flag drop out.
  // Choosing the entry passes the code on as the fourth argument of `makeUpMap`, followed by the
  // mode and the keyword.
  it('only gaoDei "1" gives one entry "高德地图", and choosing it calls makeUpMap with app code 1', () => {
    const shell = asAndroid()
    shell.isInstallByread.mockReturnValue('{"baiDu":"0","gaoDei":"1","tenXun":""}')
    bridge.showMapAppSheet(25.04, 102.71, 1, '')
    const sheet = lastSheet()
    expect(sheet.data).toEqual([{ value: 'gaoDei', content: '高德地图' }])
    sheet.onSelect(sheet.data[0])
    expect(shell.makeUpMap).toHaveBeenCalledExactlyOnceWith(25.04, 102.71, '', 1, 1, '')
  })

  // The order of the entries is fixed and does not follow the shell's JSON, which names Tencent
  // first here. Choosing them one after another gives the codes 2, 1 and 3.
  it('lists the installed apps in their order with their codes, mode and keyword', () => {
    const shell = asAndroid()
    shell.isInstallByread.mockReturnValue('{"tenXun":"3","gaoDei":"1","baiDu":"2"}')
    bridge.openMapApp(25.04, 102.71, 2, '加油站', '周边服务')
    const sheet = lastSheet()
    expect(sheet.data.map((e) => e.content)).toEqual(['百度地图', '高德地图', '腾讯地图'])
    sheet.data.forEach((entry) => sheet.onSelect(entry))
    expect(shell.makeUpMap.mock.calls.map((c) => c[3])).toEqual([2, 1, 3])
    expect(shell.makeUpMap.mock.calls[0]).toEqual([25.04, 102.71, '', 2, 2, '加油站'])
  })

  // The keyword is given but must arrive as an empty text, since it belongs to the search of mode
  // 2. Coordinates given as texts are passed on as they are.
  it('a route (mode 1) hands no keyword to the chosen app', () => {
    const shell = asAndroid()
    shell.isInstallByread.mockReturnValue('{"gaoDei":"1"}')
    bridge.openMapApp('25.04', '102.71', 1, '景区')
    const sheet = lastSheet()
    sheet.onSelect(sheet.data[0])
    expect(shell.makeUpMap).toHaveBeenCalledExactlyOnceWith('25.04', '102.71', '', 1, 1, '')
  })

  // A flag counts only with its own app's number: "1" under `baiDu` is the code of `gaoDei` and
  // lists nothing. The answer was readable, so the sheet is still shown, just without entries.
  it.each([
    ['a flag of another app', '{"baiDu":"1","gaoDei":"3","tenXun":"2"}', []],
    ['no app', '{}', []],
  ])('%s gives a sheet without entries', (_case, text, entries) => {
    asAndroid().isInstallByread.mockReturnValue(text)
    bridge.showMapAppSheet(1, 2, 1, '')
    expect(lastSheet().data).toEqual(entries)
  })

  // "null" and "[1,2]" are valid JSON but not a record of flags, so they must be treated like text
  // that cannot be parsed.
  it.each(['not json', '', 'null', '[1,2]'])('an unreadable answer %j shows no sheet', (text) => {
    asAndroid().isInstallByread.mockReturnValue(text)
    bridge.showMapAppSheet(1, 2, 1, '')
    expect(mocks.present).not.toHaveBeenCalled()
  })
})

describe('drawn map', () => {
  const router = { push: vi.fn() }
  beforeEach(() => router.push.mockClear())

  // The return value tells who shows the map: null when the shell took it over, the pushed route
  // when the app shows it itself. A refused address gives null as well.
  it('Android with the shell hands the map to its viewer', () => {
    const shell = asAndroid()
    expect(bridge.openDrawnMap('岑湾县', 'https://map/1', router)).toBeNull()
    expect(shell.navitoHandPaintMap).toHaveBeenCalledExactlyOnceWith('岑湾县-手绘地图', 'https://map/1')
    expect(router.push).not.toHaveBeenCalled()
  })

  // The platform is set by a function run inside the test, because this table is built before the
  // hooks run.
  it.each([
    ['iOS', () => asIOS()],
    ['Android without the shell', () => asAndroid(false)],
  ])('%s opens the in-app route', (_case, setUp) => {
    setUp()
    const route = { path: '/drawMap', query: { address: '岑湾县', src: 'https://map/1' } }
    expect(bridge.openDrawnMap('岑湾县', 'https://map/1', router)).toEqual(route)
    expect(router.push).toHaveBeenCalledExactlyOnceWith(route)
  })

  it('refuses an address that is not a web page', () => {
    const shell = asAndroid()
    expect(bridge.openDrawnMap('x', 'javascript:alert(1)', router)).toBeNull()
    expect(shell.navitoHandPaintMap).not.toHaveBeenCalled()
    expect(router.push).not.toHaveBeenCalled()
  })

  // The second address starts with a space and is in capitals, so comparing the beginning of the
  // raw text would not be enough to catch it. The two warnings are one for each call.
  it.each(['javascript:alert(1)', ' JAVASCRIPT:x', 'file:///etc/passwd', 'data:text/html,x'])(
    'openH5Page and viewVR refuse %j',
    (url) => {
      const post = asIOS()
      bridge.openH5Page(url)
      bridge.viewVR(url)
      expect(post).not.toHaveBeenCalled()
      expect(warn).toHaveBeenCalledTimes(2)
    },
  )
})

describe('missing shell object', () => {
  const noop = (): void => {}
  const operations: [string, () => void][] = [
    ['hasWechat', () => bridge.hasWechat(noop)],
    ['shareToWechat', () => bridge.shareToWechat(0, 't', 'd', 'i', 'w')],
    ['shareToQQ', () => bridge.shareToQQ(0, 't', 'd', 'i', 'u')],
    ['shareToWeibo', () => bridge.shareToWeibo('t', 'd', 'i', 'u')],
    ['wechatLogin', () => bridge.wechatLogin(noop)],
    ['weiboLogin', () => bridge.weiboLogin(noop)],
    ['alipay', () => bridge.alipay('n', noop)],
    ['getVRStatus', () => bridge.getVRStatus(noop)],
    ['toggleVR', () => bridge.toggleVR(true)],
    ['viewVR', () => bridge.viewVR('https://p')],
    ['getPosition', () => bridge.getPosition(noop, '定位中')],
    ['speechVoice', () => bridge.speechVoice('x', noop)],
    ['stopSpeechVoice', () => bridge.stopSpeechVoice()],
    ['recognizerVoice', () => bridge.recognizerVoice(noop, noop)],
    ['stopRecognizerVoice', () => bridge.stopRecognizerVoice()],
    ['appVersion', () => bridge.appVersion(noop)],
    ['openH5Page', () => bridge.openH5Page('https://x')],
    ['setStatusBar', () => bridge.setStatusBar('black')],
    ['setJPushAlias', () => bridge.setJPushAlias('1')],
    ['scanQRCode', () => bridge.scanQRCode(noop)],
    ['openMapApp', () => bridge.openMapApp(1, 2, 1)],
  ]
  // Android answers hasWechat without asking the shell, so there is nothing to miss.
  const androidOps = operations.filter(([name]) => name !== 'hasWechat')
  // Taps on what only the shell can do tell the visitor to use the app; the rest stay silent.
  const SHELL_ONLY = new Set(['viewVR', 'scanQRCode', 'openMapApp'])
  // Shaped like `mock.calls`, a list of argument lists, so it can be compared directly; an empty
  // list means that no toast was shown.
  const toastsOf = (name: string) => (SHELL_ONLY.has(name) ? [[bridge.NEEDS_APP]] : [])

  it.each(androidOps)('Android without window.android: %s sends nothing and says so', (name, call) => {
    asAndroid(false)
    expect(call).not.toThrow()
    expect(warn).toHaveBeenCalledOnce()
    expect(String(warn.mock.calls[0][0])).toMatch(/^bridge: no Android shell object/)
    // With no shell there is no answer to take the indicator away again, so it must not appear in
    // the first place. For the same reason no callback may be left on the window.
    expect(mocks.showLoading).not.toHaveBeenCalled()
    expect(mocks.showToast.mock.calls).toEqual(toastsOf(name))
    expect(Object.keys(window).filter((k) => k.startsWith('_Native_'))).toEqual([])
  })

  it.each(operations)('iOS without the message handler: %s sends nothing and says so', (name, call) => {
    // `window.webkit` exists here but has no `messageHandlers`, so the bridge must check each step
    // down to the handler and not just the first.
    window.webkit = {}
    asIOS(false)
    expect(call).not.toThrow()
    expect(warn).toHaveBeenCalledOnce()
    expect(String(warn.mock.calls[0][0])).toMatch(/^bridge: no iOS message handler NativeMethod/)
    expect(mocks.showLoading).not.toHaveBeenCalled()
    expect(mocks.showToast.mock.calls).toEqual(toastsOf(name))
    expect(Object.keys(window).filter((k) => k.startsWith('_Native_'))).toEqual([])
  })

  it.each([
    ['scanQRCode', () => bridge.scanQRCode(noop)],
    ['viewVR', () => bridge.viewVR('https://p')],
    ['openMapApp', () => bridge.openMapApp(1, 2, 1)],
  ])('a desktop browser: %s says that it needs the app', (_name, call) => {
    userAgent(UA.desktop)
    call()
    // The text is written out instead of taken from `NEEDS_APP`, so a change of the wording is
    // noticed here.
    expect(mocks.showToast).toHaveBeenCalledExactlyOnceWith('请在旅居岑湾App中使用该功能')
  })

  // The check is made for each method, not once for the whole object: `scanQRCode` is absent and
  // warns, while `getLanguage` on the same shell still answers "en".
  it('an Android shell without one method is treated as missing for that method', () => {
    userAgent(UA.android)
    window.android = { getLanguage: () => 'en' } as unknown as AndroidShell
    expect(() => bridge.scanQRCode(noop)).not.toThrow()
    expect(warn).toHaveBeenCalledOnce()
    expect(bridge.getLang()).toBe('en')
  })

  it('getLang without the shell falls back to zh', () => {
    asAndroid(false)
    expect(bridge.getLang()).toBe('zh')
  })
})

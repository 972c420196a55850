// The simulated phone shell: plays the Android shell object or the iOS message handler in a plain
// browser and answers through the page's `_Native_*` callbacks. Bundled on its own (IIFE) and injected
// before the client; it must not depend on the client or on any package. See README.md.
import type { ShellCall, ShellControl, ShellIOSMessage, ShellPlatform, ShellPresets } from './types'

/**
 * Both strings match the patterns `choosePlatform` tests for, so a browser given one of them looks
 * like the phone whose shell is being played.
 */
const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 12; M2012K11AC Build/SKQ1.211006.001; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.0.0 Mobile Safari/537.36'
const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'

/**
 * The encoding is needed because of the `#` in the colours: unescaped, it would start a fragment
 * and cut the picture off there.
 */
const AVATAR =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96"><rect width="96" height="96" fill="#07c160"/>' +
      '<circle cx="48" cy="38" r="18" fill="#fff"/><rect x="20" y="62" width="56" height="26" rx="13" fill="#fff"/></svg>',
  )

/**
 * Makes a new record for each call, since the presets are written to later. `delay`, `alipayCode`,
 * `scanText` and `recognizerText` are left out on purpose of their readers: without them the delay
 * is random and a panel asks the person at the browser.
 */
function defaults(): ShellPresets {
  return {
    position: { longitude: 102.7126, latitude: 25.0409 },
    positionFails: false,
    hasWechat: true,
    wechatLogin: { openid: 'oSimWechat0001', nickname: '微信游客', sex: 1, headimgurl: AVATAR },
    qqLogin: { ret: 0, openid: 'SIMQQ0001', nickname: 'QQ游客' },
    weiboLogin: { uid: '5000000001', screen_name: '微博游客' },
    weiboCancel: false,
    shareResult: 'success',
    recognizerVolumes: [4, 12, 22, 30, 16, 8],
    speechMs: 800,
    vrOn: true,
    version: '1.2.0',
    update: '',
    language: 'zh',
    mapApps: { baiDu: '2', gaoDei: '1', tenXun: '3' },
    missingShell: false,
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Later sources win: the defaults, then `localStorage`, then `window.__shellPresets`. The merge is
 * shallow, so a stored `position` with a longitude alone replaces the whole default position and
 * leaves no latitude. An entry that cannot be parsed costs a warning and the defaults stand.
 */
function readPresets(): ShellPresets {
  const presets = defaults()
  try {
    const stored = localStorage.getItem('__shell_presets')
    const parsed: unknown = stored ? JSON.parse(stored) : null
    if (isRecord(parsed)) Object.assign(presets, parsed)
  } catch (e) {
    console.warn('shell: localStorage.__shell_presets is not a JSON record', e)
  }
  if (isRecord(window.__shellPresets)) Object.assign(presets, window.__shellPresets)
  return presets
}

/**
 * A user agent that already names a phone decides by itself, and the stored wish counts just for
 * other browsers. There `none` leaves the browser as it is, `ios` gives the iPhone, and anything
 * else, a missing entry included, gives Android.
 */
function choosePlatform(): ShellPlatform {
  const ua = navigator.userAgent
  if (/Android|Adr/.test(ua)) return 'android'
  if (/\(i[^;]+;( U;)? CPU.+Mac OS X/.test(ua)) return 'ios'
  let wanted: string | null = null
  try {
    wanted = localStorage.getItem('__shell_platform')
  } catch {
    wanted = null
  }
  if (wanted === 'none') return 'none'
  const platform = wanted === 'ios' ? 'ios' : 'android'
  const fake = platform === 'ios' ? IPHONE_UA : ANDROID_UA
  // The property is defined on the `navigator` object itself and hides the one inherited from its
  // prototype. It affects code that reads the user agent after this point, so the shell has to run
  // before the client.
  Object.defineProperty(navigator, 'userAgent', { get: () => fake, configurable: true })
  return platform
}

/**
 * Also used for the login answers, so a page that changes the record it was given does not change
 * the presets.
 */
function copy<T>(value: T): T {
  // The iOS handler receives a serialised copy, as WebKit does: a function in the record fails here too.
  return typeof structuredClone === 'function' ? structuredClone(value) : (JSON.parse(JSON.stringify(value)) as T)
}

/** Installs the shell once per page; exported for the shell's own tests. */
export function install(): void {
  // A second run would lose the recorded calls and swap the shell under a page that already uses
  // it, so the first one stays.
  if (window.__shell) return
  // One live object, shared by the closures below and by `window.__shell`. Most presets are read
  // when a call comes in, so a change made there holds from the next call on; `missingShell` is
  // read once, during the install.
  const presets = readPresets()
  const platform = choosePlatform()
  const calls: ShellCall[] = []
  const win = window as unknown as Record<string, unknown>

  // ---- answering ---------------------------------------------------------------------------

  function wait(): number {
    // A `delay` of 0 counts as set. Otherwise the wait is a whole number from 0 to 50 ms, so two
    // separate answers can arrive in a different order from their requests.
    return typeof presets.delay === 'number' ? presets.delay : Math.floor(Math.random() * 51)
  }

  // Looks the callback up at the moment of the answer, so the page may put it in place after
  // making the request. The callback's return value is passed on for `control.back` and
  // `control.answer`.
  function invoke(name: string, args: unknown[]): unknown {
    const fn = win[name]
    if (typeof fn !== 'function') {
      console.warn(`shell: ${name} is not in place, answer skipped`)
      return undefined
    }
    return (fn as (...a: unknown[]) => unknown)(...args)
  }

  // Even with a delay of 0 the answer goes through a timer, so the page's call into the shell has
  // returned before its callback runs. The arguments are fixed at the time of the request.
  function reply(name: string, ...args: unknown[]): void {
    setTimeout(() => invoke(name, args), wait())
  }

  /** Answers one after the other, each after its own delay, so their order holds. */
  function replyInOrder(name: string, pieces: unknown[]): void {
    // The next timer starts after the previous piece has been delivered. Timers started together
    // with waits of 40 and 10 ms would deliver the second piece first.
    const next = (i: number): void => {
      if (i >= pieces.length) return
      setTimeout(() => {
        invoke(name, [pieces[i]])
        next(i + 1)
      }, wait())
    }
    next(0)
  }

  type ShareChannel = 'wechat' | 'qqIOS' | 'qqAndroid' | 'weibo'
  // Each row holds the codes for success, cancel and failure in that order, which `shareCode`
  // relies on. The preset `cancel` thus becomes -2 for `wechat`, -4 for `qqIOS` and the word
  // `cancel` for `weibo`.
  const SHARE_CODES: Record<ShareChannel, [unknown, unknown, unknown]> = {
    wechat: [0, -2, 1],
    qqIOS: [0, -4, 1],
    qqAndroid: ['success', 'cancel', 'error'],
    weibo: ['success', 'cancel', 'error'],
  }
  function shareCode(channel: ShareChannel): unknown {
    const result = presets.shareResult
    const codes = SHARE_CODES[channel]
    if (result === 'success') return codes[0]
    if (result === 'cancel') return codes[1]
    if (result === 'fail') return codes[2]
    // Any other preset value is handed to the page unchanged, which lets a test send a raw code of
    // its own.
    return result
  }

  // ---- position ----------------------------------------------------------------------------

  const PLACE = { address: '岑湾县城关镇人民路1号', province: '云南省', city: '岑湾市', district: '岑湾县' }

  // Android gets one JSON string, with a failure told by `errorCode` inside it. The iOS variant
  // below passes separate arguments instead: position, address and a last number that is 1 on
  // failure and 0 otherwise.
  function androidPosition(): void {
    const record = presets.positionFails
      ? { errorCode: 12, errorInfo: '缺少定位权限' }
      : { errorCode: 0, errorInfo: 'success', ...presets.position, accuracy: 30, ...PLACE }
    reply('_Native_location', JSON.stringify(record))
  }

  function iosPosition(): void {
    if (presets.positionFails) reply('_Native_location', null, null, 1)
    else reply('_Native_location', { ...presets.position }, { address: PLACE.address, city: PLACE.city, district: PLACE.district }, 0)
  }

  // ---- speech --------------------------------------------------------------------------------

  let speechTimer: ReturnType<typeof setTimeout> | undefined
  // The spoken text is not looked at: completion comes after `speechMs` whatever its length. A new
  // request cancels the pending completion, so two quick requests report once, for the later one.
  function speak(): void {
    clearTimeout(speechTimer)
    speechTimer = setTimeout(() => invoke('_Native_speechComplete', []), presets.speechMs)
  }
  // Serves both stop and pause, and drops the pending completion, so the page gets no
  // `_Native_speechComplete` for the speech it broke off.
  function silence(): void {
    clearTimeout(speechTimer)
    speechTimer = undefined
  }

  let volumeTimer: ReturnType<typeof setInterval> | undefined
  // The old interval is cleared first, since two running together would send the levels twice as
  // often and the first could no longer be stopped. A voice panel left from the previous recording
  // is closed too.
  function startRecognizer(): void {
    clearInterval(volumeTimer)
    closeOverlay('__shell-voice')
    let i = 0
    volumeTimer = setInterval(() => {
      // An empty list is replaced by a single 0, because `i % 0` is NaN and the page would get
      // undefined. With the six default levels the seventh tick starts again at the first, so the
      // pattern repeats every 600 ms.
      const levels = presets.recognizerVolumes.length ? presets.recognizerVolumes : [0]
      invoke('_Native_recognizerVolume', [levels[i % levels.length]])
      i += 1
    }, 100)
  }
  // Separators stay with the piece before them: `你好，世界` gives `你好，` and `世界`, so the page can join
  // the pieces back into the sentence. Text without a single word gives an empty list, and then no
  // result is sent.
  function splitPieces(text: string): string[] {
    return text.match(/[^，,\s]+[，,\s]*/g) ?? []
  }
  // The preset decides how the recording ends. Undefined opens the panel and splits what is typed,
  // an empty string sends no result at all, another string is sent as one piece, and a list is
  // sent piece by piece in its order.
  function stopRecognizer(): void {
    clearInterval(volumeTimer)
    volumeTimer = undefined
    const preset = presets.recognizerText
    if (preset === undefined) {
      voiceOverlay((text) => replyInOrder('_Native_recognizerResult', splitPieces(text)))
      return
    }
    const pieces = Array.isArray(preset) ? preset : preset === '' ? [] : [preset]
    replyInOrder('_Native_recognizerResult', pieces)
  }
  function cancelRecognizer(): void {
    clearInterval(volumeTimer)
    volumeTimer = undefined
    closeOverlay('__shell-voice')
  }

  // ---- overlays for people -------------------------------------------------------------------

  function closeOverlay(id: string): void {
    document.getElementById(id)?.remove()
  }

  // Text goes in through `textContent`, so an order number or a scanned code containing markup is
  // shown as written and not parsed.
  function el<K extends keyof HTMLElementTagNameMap>(tag: K, attrs: Record<string, string>, text?: string): HTMLElementTagNameMap[K] {
    const node = document.createElement(tag)
    for (const [k, v] of Object.entries(attrs)) node.setAttribute(k, v)
    if (text !== undefined) node.textContent = text
    return node
  }

  // Opening a panel removes one with the same id, so a repeated request does not stack panels. The
  // request behind the replaced panel then gets no answer. The body must exist by now.
  function panel(id: string, title: string): HTMLDivElement {
    closeOverlay(id)
    const box = el('div', {
      id,
      style:
        'position:fixed;left:0;right:0;bottom:0;z-index:2147483647;background:#fff;color:#222;' +
        'border-top:2px solid #1677ff;padding:12px;font:14px/1.5 sans-serif;box-shadow:0 -4px 16px rgba(0,0,0,.2)',
    })
    box.appendChild(el('div', { style: 'font-weight:bold;margin-bottom:8px' }, title))
    document.body.appendChild(box)
    return box
  }

  const BUTTON = 'margin:4px;padding:6px 10px;font-size:14px'

  const ALIPAY_CHOICES: [number, string][] = [
    [9000, '支付成功'],
    [8000, '处理中'],
    [4000, '支付失败'],
    [5000, '重复请求'],
    [6001, '用户取消'],
    [6002, '网络出错'],
    [6004, '结果未知'],
  ]

  /**
   * Plays Alipay too: a successful payment is announced to the reference server before the shell's
   * answer reaches the page. The notice must be signed with a key that no browser holds, so the
   * shell asks the server's own stand-in of the payment service to sign and send it, as the buyer.
   */
  function payResult(outTradeNo: unknown, code: number): void {
    // Code 9000 is the one that involves the server; the other codes go straight to the page.
    if (code !== 9000) return reply('_Native_aliPay', code)
    const body = 'out_trade_no=' + encodeURIComponent(String(outTradeNo))
    const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' }
    const token = localStorage.getItem('_cenwan_user_token')
    if (token) headers['X-Session-Token'] = token
    // The page is answered in `finally`, once the server has responded or the request has failed,
    // so an order looked up from the callback is read after the notice. A failed request is just
    // warned about, and the page still hears 9000.
    fetch('./__shell/pay', { method: 'POST', headers, body })
      .catch(() => console.warn('shell: the payment notice did not reach the server'))
      .finally(() => reply('_Native_aliPay', code))
  }

  function alipayOverlay(outTradeNo: unknown): void {
    const box = panel('__shell-alipay', `模拟支付宝 · 订单 ${String(outTradeNo)}`)
    for (const [code, label] of ALIPAY_CHOICES) {
      const button = el('button', { type: 'button', 'data-code': String(code), style: BUTTON }, `${code} ${label}`)
      // The panel is closed before the result is sent, so one payment cannot be answered twice by
      // a second click.
      button.addEventListener('click', () => {
        closeOverlay('__shell-alipay')
        payResult(outTradeNo, code)
      })
      box.appendChild(button)
    }
  }

  // `prefix` must be the id of the panel the row sits in, as both buttons close the panel by it.
  // Cancel calls nothing, so the page hears no answer. The input keeps its value after being taken
  // out of the document, so reading it after the close works.
  function textRow(box: HTMLElement, prefix: string, placeholder: string, done: (text: string) => void): void {
    const input = el('input', { id: `${prefix}-input`, type: 'text', placeholder, style: 'width:100%;box-sizing:border-box;padding:6px;font-size:14px' })
    const ok = el('button', { id: `${prefix}-ok`, type: 'button', style: BUTTON }, '确定')
    const cancel = el('button', { id: `${prefix}-cancel`, type: 'button', style: BUTTON }, '取消')
    ok.addEventListener('click', () => {
      closeOverlay(prefix)
      done(input.value)
    })
    cancel.addEventListener('click', () => closeOverlay(prefix))
    box.append(input, ok, cancel)
    input.focus()
  }

  function scanOverlay(): void {
    const box = panel('__shell-scan', '模拟扫码：输入扫到的文字，或选一个码')
    textRow(box, '__shell-scan', '扫到的文字', (text) => reply('_Native_QRCodeResult', text))
    const list = el('div', { style: 'margin-top:6px' })
    box.appendChild(list)
    // The panel is usable before this list arrives. When the server offers no codes or cannot be
    // reached, the text field is still there to answer with.
    fetch(new URL('/__shell/scan-codes', location.href).href)
      .then((res) => (res.ok ? (res.json() as Promise<unknown>) : []))
      .then((codes) => {
        if (!Array.isArray(codes)) return
        for (const code of codes) {
          // A malformed entry is skipped by itself and the remaining codes still get their
          // buttons.
          if (!isRecord(code) || typeof code.text !== 'string') continue
          const text = code.text
          const button = el('button', { type: 'button', 'data-scan': text, style: BUTTON }, String(code.label ?? text))
          button.addEventListener('click', () => {
            closeOverlay('__shell-scan')
            reply('_Native_QRCodeResult', text)
          })
          list.appendChild(button)
        }
      })
      .catch(() => undefined)
  }

  function voiceOverlay(done: (text: string) => void): void {
    const box = panel('__shell-voice', '模拟语音识别：输入说的话')
    textRow(box, '__shell-voice', '说的话', done)
  }

  /** A short line at the top for requests that have no visible effect in a browser. */
  function notice(text: string): void {
    // The page may call the shell from its head, before there is a body to hang the line on; the
    // notice is then dropped.
    if (!document.body) return
    const line = el(
      'div',
      {
        style:
          'position:fixed;top:0;left:0;right:0;z-index:2147483647;pointer-events:none;background:rgba(22,119,255,.9);' +
          'color:#fff;font:12px/1.4 sans-serif;padding:4px 8px;word-break:break-all',
        'data-shell-notice': '',
      },
      'shell: ' + text,
    )
    document.body.appendChild(line)
    setTimeout(() => line.remove(), 1500)
  }

  // ---- the two shells --------------------------------------------------------------------------

  function record(method: string, args: unknown[]): void {
    calls.push({ method, args })
  }

  // The Android methods are called directly on an object. Some return their value at once, such as
  // `isStartVr` or `getVersionCode`, while the others answer later through a callback.
  function androidShell(): Record<string, (...args: unknown[]) => unknown> {
    const methods: Record<string, (...args: unknown[]) => unknown> = {
      WxUrlShare: () => reply('_Native_wechatShare', shareCode('wechat')),
      qqShare: () => reply('_Native_qqShare', shareCode('qqAndroid')),
      wbShare: () => reply('_Native_weiboShare', shareCode('weibo')),
      wechatLogin: () => reply('_Native_wechatLogin', copy(presets.wechatLogin)),
      wbLogin: () => reply('_Native_weiboLogin', copy(presets.weiboLogin)),
      // A numeric `alipayCode` settles the payment without a panel, which suits automated runs.
      // Both ways end in `payResult`, so 9000 is announced to the server in either case.
      aliPay: (outTradeNo) => (typeof presets.alipayCode === 'number' ? payResult(outTradeNo, presets.alipayCode) : alipayOverlay(outTradeNo)),
      wxPayClient: () => reply('_Native_weixinPay', 0),
      isStartVr: () => presets.vrOn,
      // The switch accepts the boolean and its text form. Everything else turns it off, so the
      // string `false` does not count as true.
      switchOpen: (on) => {
        presets.vrOn = on === true || on === 'true'
      },
      showVRPanorama: (url) => notice(`VR 全景 ${String(url)}`),
      getPositioning: androidPosition,
      speechSynthesizerVoice: speak,
      stopSpeechSynthesizerVoice: silence,
      pauseSpeechSynthesizerVoice: silence,
      speechRecognizerVoice: startRecognizer,
      cancelSpeechRecognizerVoice: cancelRecognizer,
      stopSpeechRecognizerVoice: stopRecognizer,
      getVersionCode: () => presets.version,
      checkUpdate: () => presets.update,
      getLanguage: () => presets.language,
      openPage: (url, title) => notice(`打开页面 ${String(title ?? '')} ${String(url)}`),
      setWStatusBarColor: () => undefined,
      setAliasApi: () => undefined,
      scanQRCode: () => (typeof presets.scanText === 'string' ? reply('_Native_QRCodeResult', presets.scanText) : scanOverlay()),
      navitoHandPaintMap: (title, url) => notice(`手绘地图 ${String(title)} ${String(url)}`),
      // The page receives text in either case: a string preset goes out as it stands, so a test
      // can supply text that is not JSON, and a record is serialised.
      isInstallByread: () => (typeof presets.mapApps === 'string' ? presets.mapApps : JSON.stringify(presets.mapApps)),
      makeUpMap: (...args) => notice(`地图导航 ${args.map(String).join(', ')}`),
      openVideoWithTbs: (url) => notice(`视频 ${String(url)}`),
    }
    const shell: Record<string, (...args: unknown[]) => unknown> = {}
    for (const [name, act] of Object.entries(methods)) {
      // The call is recorded before the method acts, so `calls` holds it even when acting throws.
      shell[name] = (...args: unknown[]) => {
        record(name, args)
        return act(...args)
      }
    }
    return shell
  }

  // Keyed by the message's `methodName`. `postMessage` hands nothing back to the page, so even
  // plain questions such as `appVersion` are answered through a callback here.
  const IOS_ANSWERS: Record<string, (message: ShellIOSMessage) => void> = {
    hasWechat: () => reply('_Native_hasWechat', presets.hasWechat),
    wechatShare: () => reply('_Native_wechatShare', shareCode('wechat')),
    qqShare: () => reply('_Native_qqShare', shareCode('qqIOS')),
    shareToWeibo: () => reply('_Native_weiboShare', shareCode('weibo')),
    wechatLogin: () => reply('_Native_wechatLogin', copy(presets.wechatLogin)),
    qqLogin: () => reply('_Native_qqLogin', copy(presets.qqLogin)),
    weiboLogin: () => (presets.weiboCancel ? reply('_Native_weiboCancelLogin') : reply('_Native_weiboLogin', copy(presets.weiboLogin))),
    alipay: (m) => (typeof presets.alipayCode === 'number' ? payResult(m.outTradeNo, presets.alipayCode) : alipayOverlay(m.outTradeNo)),
    // The question is whether VR is skipped, the opposite of the preset: with `vrOn` true the page
    // hears false.
    hasSkipVr: () => reply('_Native_getVRStatus', !presets.vrOn),
    skipVr: (m) => {
      // Set before the reply is scheduled, so a `hasSkipVr` sent from the callback already gets
      // the new state.
      presets.vrOn = m.skip !== 'YES'
      reply('_Native_toggleVR')
    },
    showVRPanorama: (m) => notice(`VR 全景 ${String(m.panoramaUrl)}`),
    location: iosPosition,
    iflySpeech: speak,
    stopSpeechSynthesizerVoice: silence,
    pauseSpeechSynthesizerVoice: silence,
    startIflyRecognizer: startRecognizer,
    cancelIflyRecognizer: cancelRecognizer,
    stopIflyRecognizer: stopRecognizer,
    switchBackWithGestures: () => undefined,
    appVersion: () => reply('_Native_appVersion', presets.version),
    checkUpdate: () => reply('_Native_checkUpdate', presets.update),
    openPage: (m) => notice(`打开页面 ${String(m.title)} ${String(m.url)}`),
    statusBarColor: () => undefined,
    setAlias: () => undefined,
    scanQRCode: () => (typeof presets.scanText === 'string' ? reply('_Native_QRCodeResult', presets.scanText) : scanOverlay()),
    openMapNavi: (m) => notice(`地图导航 ${String(m.latitude)}, ${String(m.longitude)} ${String(m.keywords ?? '')}`),
  }

  // Works on a copy from the start, so the recorded message does not change when the page reuses
  // its object. A message that cannot be copied throws back into the page's own call.
  function postMessage(message: unknown): void {
    const clone = copy(message)
    if (!isRecord(clone) || typeof clone.methodName !== 'string') {
      console.warn('shell: an iOS message without methodName', message)
      // A malformed message is kept in `calls` as well, under whatever stood in for the name: a
      // record without `methodName` is listed as `undefined`.
      record(String(isRecord(clone) ? clone.methodName : clone), [clone])
      return
    }
    const msg = clone as ShellIOSMessage
    record(msg.methodName, [msg])
    const act = IOS_ANSWERS[msg.methodName]
    if (act) act(msg)
    else console.warn(`shell: unknown iOS message "${msg.methodName}"`)
  }

  // With `missingShell` set, neither bridge is installed, yet `window.__shell` is still there with
  // its chosen platform, so the page can be tried without its shell and driven all the same.
  if (!presets.missingShell) {
    if (platform === 'android') win.android = androidShell()
    if (platform === 'ios') {
      // An existing `webkit` object and its other handlers are kept, and `NativeMethod` is added
      // beside them.
      const webkit = isRecord(win.webkit) ? win.webkit : {}
      const handlers = isRecord(webkit.messageHandlers) ? webkit.messageHandlers : {}
      handlers.NativeMethod = { postMessage }
      webkit.messageHandlers = handlers
      win.webkit = webkit
    }
  }

  const control: ShellControl = {
    platform,
    presets,
    calls,
    callsOf: (method) => calls.filter((c) => c.method === method).map((c) => c.args),
    clearCalls: () => {
      // Emptied in place: `record` and the exposed `calls` share this array, and a new one would
      // separate them.
      calls.length = 0
    },
    // Returns what the page's listener returns, or false when there is none, without the warning
    // `invoke` would give.
    back: () => (typeof win._Native_backListener === 'function' ? invoke('_Native_backListener', []) : false),
    // `height` is in CSS pixels, and the page is told device pixels. With a ratio of 2, a window
    // 800 high and a keyboard of 300, it gets 1600 and 1000. A negative height counts as 0, and 0
    // stands for a closed keyboard.
    keyboard: (height) => {
      const ratio = window.devicePixelRatio || 1
      const full = Math.round(window.innerHeight * ratio)
      const visible = Math.round((window.innerHeight - Math.max(0, height)) * ratio)
      invoke('_Native_heightChange', [full, visible])
    },
    // Calls the page's callback at once and returns its result, without the delay that `reply`
    // adds, so a test can check the effect on the next line.
    answer: (name, ...args) => invoke(name, args),
  }
  window.__shell = control
}

install()

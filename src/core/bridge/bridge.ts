// The one module that talks to the phone shell. iOS gets a message record posted to the
// `NativeMethod` handler, Android a method call on `window.android`; answers come back through the
// global `_Native_*` callbacks, each put in place right before its request (a later request of the
// same kind replaces the earlier callback).
import { showToast } from 'vant'
import type { RouteLocationRaw } from 'vue-router'
import { isAndroid, isIOS } from '@/core/util/platform'
// Addresses handed to the shell come from outside data: only web pages, never script or file URLs.
import { isWebAddress } from '@/core/util/webAddress'
import { hideLoading, showLoading } from '@/core/api/feedback'
import type { AndroidMethod, AndroidShell, IOSMessage, QQLoginAnswer, WechatLoginAnswer, WechatUser } from './shell'

// ---------------------------------------------------------------------------------------------
// Channels

/**
 * Posts an iOS message. A page opened in an iOS browser without the shell has no handler: then
 * nothing is sent and no callback is put in place.
 */
function postIOS(message: IOSMessage, install?: () => void): boolean {
  const handler = window.webkit?.messageHandlers?.NativeMethod
  if (!handler || typeof handler.postMessage !== 'function') {
    console.warn(`bridge: no iOS message handler NativeMethod, "${message.methodName}" not sent`)
    return false
  }
  install?.()
  handler.postMessage(message)
  return true
}

/** The Android shell object, when it is there and has the method. */
function androidShell(method: AndroidMethod): AndroidShell | null {
  const shell = window.android
  if (!shell || typeof shell[method] !== 'function') {
    console.warn(`bridge: no Android shell object with ${method}(), nothing sent`)
    return null
  }
  return shell
}

/** Calls a method of the Android shell object; `undefined` when there is no shell to call. */
function callAndroid<M extends AndroidMethod>(
  method: M,
  args: Parameters<AndroidShell[M]>,
  install?: () => void,
): ReturnType<AndroidShell[M]> | undefined {
  const shell = androidShell(method)
  if (!shell) return undefined
  install?.()
  // Injected Java objects only accept calls made on the object itself.
  const fn = shell[method] as (...a: Parameters<AndroidShell[M]>) => ReturnType<AndroidShell[M]>
  return fn.apply(shell, args)
}

// ---------------------------------------------------------------------------------------------
// Features only the shell has

/** What a shell-only feature says in a plain browser, where no shell can serve it. */
export const NEEDS_APP = '请在旅居岑湾App中使用该功能'

/** A tap on a shell-only feature without a shell tells the visitor so instead of doing nothing. */
export function tellNeedsApp(): void {
  showToast(NEEDS_APP)
}

/**
 * Sends a request that only a shell can serve (scanner, VR viewer, map apps); without the shell the
 * visitor is told to use the app. Platforms that pass neither test are served by the Android channel.
 */
function sendShellOnly<M extends AndroidMethod>(message: IOSMessage, method: M, args: Parameters<AndroidShell[M]>, install?: () => void): void {
  if (isIOS()) {
    if (!postIOS(message, install)) tellNeedsApp()
    return
  }
  if (!androidShell(method)) return tellNeedsApp()
  callAndroid(method, args, install)
}

// ---------------------------------------------------------------------------------------------
// Value rules

/** Compares a shell answer by value: 0 and "0" are the same, "" is no number. */
function sameNumber(value: unknown, expected: number): boolean {
  if (typeof value === 'number') return value === expected
  if (typeof value === 'string' && value.trim() !== '') return Number(value) === expected
  return false
}

function isTrue(value: unknown): boolean {
  return value === true || value === 'true'
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Shells hand records over either as objects or as JSON texts. */
function readRecord(value: unknown): Record<string, unknown> | null {
  if (isRecord(value)) return value
  if (typeof value !== 'string') return null
  try {
    const parsed: unknown = JSON.parse(value)
    return isRecord(parsed) ? parsed : null
  } catch {
    return null
  }
}


function refuseAddress(operation: string, url: string): void {
  console.warn(`bridge: ${operation} refused a non-web address: ${url}`)
}

// ---------------------------------------------------------------------------------------------
// Result tables

export type ShareChannel = 'wechat' | 'qqIOS' | 'qqAndroid' | 'weibo'

const SHARE_CODES: Record<ShareChannel, { success: (r: unknown) => boolean; cancel: (r: unknown) => boolean }> = {
  wechat: { success: (r) => sameNumber(r, 0), cancel: (r) => sameNumber(r, -2) },
  qqIOS: { success: (r) => sameNumber(r, 0), cancel: (r) => sameNumber(r, -4) },
  qqAndroid: { success: (r) => r === 'success', cancel: (r) => r === 'cancel' },
  weibo: { success: (r) => r === 'success', cancel: (r) => r === 'cancel' },
}

/** The toast text for a share result of one channel. */
export function shareResultText(channel: ShareChannel, result: unknown): string {
  const codes = SHARE_CODES[channel]
  if (codes.success(result)) return '分享成功'
  if (codes.cancel(result)) return '取消分享'
  return '分享失败'
}

function shareToast(channel: ShareChannel) {
  return (result: unknown): void => {
    showToast(shareResultText(channel, result))
  }
}

const ALIPAY_MESSAGES: ReadonlyMap<number, string> = new Map([
  [9000, '订单支付成功'],
  [8000, '正在处理中，支付结果未知'],
  [4000, '订单支付失败'],
  [5000, '重复请求'],
  [6001, '用户中途取消'],
  [6002, '网络连接出错'],
  [6004, '支付结果未知，请查询订单状态'],
])

export function alipayMessage(code: number | string): string {
  for (const [known, message] of ALIPAY_MESSAGES) if (sameNumber(code, known)) return message
  return '其他支付错误'
}

export interface AlipayResult {
  arg: number
  msg: string
}

const SCAN_MARKER = '_zcInfoCXL='

/** The payload of a scanned text: what follows the first marker, up to a second one; else all of it. */
export function cleanScanText(text: string): string {
  const parts = text.split(SCAN_MARKER)
  return parts.length < 2 ? text : parts[1]
}

// ---------------------------------------------------------------------------------------------
// Sharing

export type ShareScene = 0 | 1

export function hasWechat(answer: (installed: boolean) => void): void {
  if (!isIOS()) {
    // The Android shell always carries the WeChat SDK.
    answer(true)
    return
  }
  postIOS({ methodName: 'hasWechat' }, () => {
    window._Native_hasWechat = (installed) => answer(isTrue(installed))
  })
}

/** scene 0: a WeChat chat; 1: the WeChat timeline. */
export function shareToWechat(scene: ShareScene, title: string, desc: string, img: string, webpage: string): void {
  const install = (): void => {
    window._Native_wechatShare = shareToast('wechat')
  }
  if (isIOS()) {
    const shareType = scene === 0 ? 'WXSceneSession' : 'WXSceneTimeline'
    postIOS({ methodName: 'wechatShare', shareType, title, desc, img, webpage }, install)
  } else {
    callAndroid('WxUrlShare', [webpage, title, desc, img, scene === 0 ? 0 : 1], install)
  }
}

/** scene 0: a QQ friend; otherwise QZone. */
export function shareToQQ(scene: number, title: string, desc: string, img: string, url: string): void {
  if (isIOS()) {
    const shareType = scene === 0 ? 'QFriend' : 'QZone'
    postIOS({ methodName: 'qqShare', shareType, title, desc, img, webpageUrl: url }, () => {
      window._Native_qqShare = shareToast('qqIOS')
    })
  } else {
    callAndroid('qqShare', [title, desc, url, img, scene], () => {
      window._Native_qqShare = shareToast('qqAndroid')
    })
  }
}

export function shareToWeibo(title: string, desc: string, img: string, url: string): void {
  const install = (): void => {
    window._Native_weiboShare = shareToast('weibo')
  }
  if (isIOS()) postIOS({ methodName: 'shareToWeibo', title, desc, img, webpageUrl: url }, install)
  else callAndroid('wbShare', [title, desc, url, img], install)
}

// ---------------------------------------------------------------------------------------------
// Logins

export function wechatLogin(done: (user: WechatUser) => void): void {
  const install = (): void => {
    window._Native_wechatLogin = (answer) => {
      const record = readRecord(answer) as WechatLoginAnswer | null
      const errcode = record?.errcode
      const failed = record === null || (errcode !== undefined && errcode !== null && errcode !== '' && !sameNumber(errcode, 0))
      if (failed) {
        showToast('微信登录失败')
        return
      }
      done(record as WechatUser)
    }
  }
  if (isIOS()) postIOS({ methodName: 'wechatLogin' }, install)
  else callAndroid('wechatLogin', [], install)
}

export function qqLogin(done: (record: QQLoginAnswer) => void): void {
  if (!isIOS()) {
    showToast('软件著作权审核中，暂不开放')
    return
  }
  postIOS({ methodName: 'qqLogin' }, () => {
    window._Native_qqLogin = (answer) => {
      const record = readRecord(answer)
      if (record === null || record.ret !== 0) {
        showToast('QQ登录失败')
        return
      }
      done(record)
    }
  })
}

export function weiboLogin(done: (result: unknown) => void): void {
  const install = (): void => {
    window._Native_weiboLogin = (result) => done(result)
  }
  if (isIOS()) {
    postIOS({ methodName: 'weiboLogin' }, () => {
      install()
      window._Native_weiboCancelLogin = () => {
        showToast('微博登录失败')
      }
    })
  } else {
    callAndroid('wbLogin', [], install)
  }
}

// ---------------------------------------------------------------------------------------------
// Payment

export function alipay(outTradeNo: string, done: (result: AlipayResult) => void): void {
  const install = (): void => {
    window._Native_aliPay = (code) => done({ arg: Number(code), msg: alipayMessage(code) })
  }
  if (isIOS()) postIOS({ methodName: 'alipay', outTradeNo }, install)
  else callAndroid('aliPay', [outTradeNo], install)
}

// ---------------------------------------------------------------------------------------------
// VR

/** Answers whether VR is switched on. */
export function getVRStatus(answer: (on: boolean) => void): void {
  if (isIOS()) {
    // The iOS shell reports whether VR is skipped.
    postIOS({ methodName: 'hasSkipVr' }, () => {
      window._Native_getVRStatus = (skip) => answer(!isTrue(skip))
    })
  } else {
    const on = callAndroid('isStartVr', [])
    if (on !== undefined) answer(isTrue(on))
  }
}

/** `on` is the status shown before the change; the toast names the new one. */
export function toggleVR(on: boolean): void {
  const confirm = (): void => {
    showToast(on ? '关闭VR成功' : '打开VR成功')
  }
  if (isIOS()) {
    postIOS({ methodName: 'skipVr', skip: on ? 'YES' : 'NO' }, () => {
      window._Native_toggleVR = confirm
    })
  } else if (androidShell('switchOpen')) {
    callAndroid('switchOpen', [!on])
    confirm()
  }
}

export function viewVR(url: string): void {
  if (!isWebAddress(url)) return refuseAddress('viewVR', url)
  sendShellOnly({ methodName: 'showVRPanorama', panoramaUrl: url }, 'showVRPanorama', [url])
}

// ---------------------------------------------------------------------------------------------
// Position

export interface BridgePosition {
  longitude: number
  latitude: number
}

function readPosition(value: unknown): BridgePosition | null {
  if (!isRecord(value)) return null
  const longitude = Number(value.longitude)
  const latitude = Number(value.latitude)
  if (value.longitude === '' || value.latitude === '' || !Number.isFinite(longitude) || !Number.isFinite(latitude)) return null
  return { longitude, latitude }
}

/**
 * Asks the shell for the device position. `done` gets the position and the shell's extra values
 * (iOS: its second argument; Android: the whole decoded answer); on failure the toast "定位失败" is
 * shown and `done` is not called.
 */
export function getPosition(done: (position: BridgePosition, extra?: unknown) => void, loadingText?: string): void {
  const startLoading = (): void => {
    if (loadingText) showLoading(loadingText)
  }
  const stopLoading = (): void => {
    if (loadingText) hideLoading()
  }
  const fail = (): void => {
    showToast('定位失败')
  }

  if (isIOS()) {
    postIOS({ methodName: 'location' }, () => {
      startLoading()
      window._Native_location = (position, extra, status) => {
        stopLoading()
        const point = readPosition(position)
        if (!sameNumber(status, 0) || !point) return fail()
        done(point, extra)
      }
    })
  } else if (isAndroid()) {
    callAndroid('getPositioning', [], () => {
      startLoading()
      window._Native_location = (answer) => {
        stopLoading()
        const record = readRecord(answer)
        const point = readPosition(record)
        if (!record || !sameNumber(record.errorCode, 0) || !point) return fail()
        done(point, record)
      }
    })
  }
}

// ---------------------------------------------------------------------------------------------
// Speech

/** Reads a text aloud; `finished` (optional) runs when the shell reports the end. */
export function speechVoice(text: string, finished?: (...args: unknown[]) => void): void {
  const install = (): void => {
    // Without a finished action the completion of this speech is ignored, not someone else's.
    window._Native_speechComplete = (...args) => finished?.(...args)
  }
  if (isIOS()) postIOS({ methodName: 'iflySpeech', speechContent: text }, install)
  else callAndroid('speechSynthesizerVoice', [text], install)
}

export function stopSpeechVoice(): void {
  if (isIOS()) postIOS({ methodName: 'stopSpeechSynthesizerVoice' })
  else callAndroid('stopSpeechSynthesizerVoice', [])
}

export function pauseSpeechVoice(): void {
  if (isIOS()) postIOS({ methodName: 'pauseSpeechSynthesizerVoice' })
  else callAndroid('pauseSpeechSynthesizerVoice', [])
}

/** Starts speech recognition: text pieces arrive in order, volume levels from 0 to 30. */
export function recognizerVoice(onText: (piece: string) => void, onVolume: (level: number) => void): void {
  const install = (): void => {
    window._Native_recognizerResult = (piece) => onText(String(piece))
    window._Native_recognizerVolume = (level) => onVolume(Number(level))
  }
  if (isIOS()) postIOS({ methodName: 'startIflyRecognizer' }, install)
  else callAndroid('speechRecognizerVoice', [], install)
}

export function cancelRecognizerVoice(): void {
  if (isIOS()) postIOS({ methodName: 'cancelIflyRecognizer' })
  else callAndroid('cancelSpeechRecognizerVoice', [])
}

export function stopRecognizerVoice(): void {
  if (isIOS()) postIOS({ methodName: 'stopIflyRecognizer' })
  else callAndroid('stopSpeechRecognizerVoice', [])
}

// ---------------------------------------------------------------------------------------------
// Back key and page chrome

/**
 * The Android back key: the shell asks `_Native_backListener` and handles the key itself when the
 * answer is false.
 */
export function handleNativeBack(handler?: () => boolean): void {
  window._Native_backListener = () => (handler ? handler() : false)
}

/** iOS only: forbids or allows the back swipe. */
export function toggleIOSBack(forbid: boolean): void {
  if (isIOS()) postIOS({ methodName: 'switchBackWithGestures', allow: forbid ? 'false' : 'true' })
}

export function appVersion(answer: (version: string) => void): void {
  if (isIOS()) {
    postIOS({ methodName: 'appVersion' }, () => {
      window._Native_appVersion = (version) => answer(String(version))
    })
  } else {
    const version = callAndroid('getVersionCode', [])
    if (version !== undefined) answer(String(version))
  }
}

/**
 * Asks the shell whether a newer version is out: answer(its text), or answer('') when there is none.
 * Without a shell, or with one that has no such operation, the page is what was served: answer('')
 * at once. An iOS shell answers through its callback, or never when it does not know the message.
 */
export function checkUpdate(answer: (text: string) => void): void {
  if (isIOS()) {
    const sent = postIOS({ methodName: 'checkUpdate' }, () => {
      window._Native_checkUpdate = (text) => answer(text ? String(text) : '')
    })
    if (!sent) answer('')
    return
  }
  const text = callAndroid('checkUpdate', [])
  answer(text ? String(text) : '')
}

/** "en" only when the Android shell says so; "zh" in every other case. */
export function getLang(): 'en' | 'zh' {
  if (isIOS()) return 'zh'
  return callAndroid('getLanguage', []) === 'en' ? 'en' : 'zh'
}

export function openH5Page(url: string, title?: string): void {
  if (!isWebAddress(url)) return refuseAddress('openH5Page', url)
  if (isIOS()) postIOS({ methodName: 'openPage', url, title: title || '购票导航' })
  else callAndroid('openPage', [url, title ?? ''])
}

export function setStatusBar(color: string): void {
  if (isIOS()) postIOS({ methodName: 'statusBarColor', color })
  else callAndroid('setWStatusBarColor', [color])
}

/** Registers the device for push messages addressed to this user. */
export function setJPushAlias(userId: string | number): void {
  const id = String(userId)
  if (isIOS()) postIOS({ methodName: 'setAlias', userId: id })
  else callAndroid('setAliasApi', [id])
}

// ---------------------------------------------------------------------------------------------
// Scanner

/** Scans a QR code; `done` gets the scanned text, cut after the marker when there is one. */
export function scanQRCode(done: (text: string) => void): void {
  const install = (): void => {
    window._Native_QRCodeResult = (text) => done(cleanScanText(String(text ?? '')))
  }
  sendShellOnly({ methodName: 'scanQRCode' }, 'scanQRCode', [], install)
}

// ---------------------------------------------------------------------------------------------
// Maps

/** 1: navigation to a point (details); 2: a search around a point (service map). */
export type MapMode = 1 | 2

interface MapApp {
  value: 'baiDu' | 'gaoDei' | 'tenXun'
  content: string
  /** What `isInstallByread` reports for an installed app. */
  installed: string
  /** The app code `makeUpMap` takes. */
  code: number
}

const MAP_APPS: readonly MapApp[] = [
  { value: 'baiDu', content: '百度地图', installed: '2', code: 2 },
  { value: 'gaoDei', content: '高德地图', installed: '1', code: 1 },
  { value: 'tenXun', content: '腾讯地图', installed: '3', code: 3 },
]

/** One installed map app the visitor may choose. */
export type MapAppChoice = {
  value: MapApp['value']
  content: string
}

/** Shows the choices (as an action sheet, say) and reports the one picked. */
export type MapChooserPresenter = (choices: MapAppChoice[], onSelect: (choice: MapAppChoice) => void) => void

// The bridge only knows which apps may be offered; drawing the chooser belongs to the app, which
// installs its presenter at boot.
let mapChooser: MapChooserPresenter | null = null

/** Installs how the map-app choices are shown; `null` takes it out again. */
export function installMapChooser(present: MapChooserPresenter | null): void {
  mapChooser = present
}

/** The choices of the installed map apps, from the shell's answer; null when unreadable. */
export function mapAppEntries(answer: unknown): MapAppChoice[] | null {
  const record = readRecord(answer)
  if (!record) return null
  return MAP_APPS.filter((app) => String(record[app.value]) === app.installed).map((app) => ({
    value: app.value,
    content: app.content,
  }))
}

/** Android: the chooser of installed map apps; choosing one hands the point to that app. */
export function showMapAppSheet(latitude: number | string, longitude: number | string, mode: MapMode, keyword: string): void {
  if (!isAndroid()) return
  if (!androidShell('isInstallByread')) return tellNeedsApp()
  const answer = callAndroid('isInstallByread', [])
  if (answer === undefined) return
  const data = mapAppEntries(answer)
  if (!data) {
    console.warn('bridge: isInstallByread gave no readable record')
    return
  }
  if (!mapChooser) {
    console.warn('bridge: no map chooser installed, nothing shown')
    return
  }
  mapChooser(data, (choice) => {
    const app = MAP_APPS.find((a) => a.value === choice.value)
    if (app) callAndroid('makeUpMap', [latitude, longitude, '', app.code, mode, keyword])
  })
}

/** iOS: hands the point (and for a search, the keyword and a title) to the shell's map chooser. */
export function openMapNavi(latitude: number | string, longitude: number | string, keywords?: string, title?: string): void {
  if (!isIOS()) return
  const message: IOSMessage =
    keywords === undefined && title === undefined
      ? { methodName: 'openMapNavi', latitude, longitude }
      : { methodName: 'openMapNavi', latitude, longitude, keywords: keywords ?? '', title: title ?? '' }
  if (!postIOS(message)) tellNeedsApp()
}

/** Either platform: navigation (mode 1) or a search for `keyword` around the point (mode 2). */
export function openMapApp(latitude: number | string, longitude: number | string, mode: MapMode, keyword = '', title = ''): void {
  if (isIOS()) {
    if (mode === 2) openMapNavi(latitude, longitude, keyword, title)
    else openMapNavi(latitude, longitude)
  } else if (isAndroid()) {
    showMapAppSheet(latitude, longitude, mode, mode === 2 ? keyword : '')
  } else {
    tellNeedsApp()
  }
}

export interface RoutePusher {
  push(to: RouteLocationRaw): unknown
}

/**
 * A hand-drawn map: the Android shell shows it in its own viewer; elsewhere (iOS, or an Android
 * page without the shell) the in-app route `/drawMap` does. Returns the route it opened, if any.
 */
export function openDrawnMap(address: string, src: string, router: RoutePusher): RouteLocationRaw | null {
  if (!isWebAddress(src)) {
    refuseAddress('openDrawnMap', src)
    return null
  }
  if (isAndroid() && window.android && typeof window.android.navitoHandPaintMap === 'function') {
    window.android.navitoHandPaintMap(address + '-手绘地图', src)
    return null
  }
  const route: RouteLocationRaw = { path: '/drawMap', query: { address, src } }
  router.push(route)
  return route
}

// --- The keyboard

const noKeyboardListener = (): void => {}

/**
 * The shell reports the keyboard's coming and going (full and visible heights of the web view) to one
 * global callback; the latest listener takes it over. The returned function lets go of it, unless a
 * later listener has taken over meanwhile; the reports then go nowhere.
 */
export function onKeyboardHeight(listener: (fullHeight: number, visibleHeight: number) => void): () => void {
  window._Native_heightChange = listener
  return () => {
    if (window._Native_heightChange === listener) window._Native_heightChange = noKeyboardListener
  }
}

/** No screen listens yet: the shell's reports are taken and dropped. */
export function ignoreKeyboard(): void {
  window._Native_heightChange = noKeyboardListener
}

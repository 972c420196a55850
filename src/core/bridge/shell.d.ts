// What the two phone shells put into the page, and the callbacks they answer through.

/** Android: the object the shell injects as `window.android`; positional arguments. */
export interface AndroidShell {
  WxUrlShare(webpage: string, title: string, desc: string, img: string, scene: 0 | 1): void
  qqShare(title: string, desc: string, url: string, img: string, scene: number): void
  wbShare(title: string, desc: string, url: string, img: string): void
  wechatLogin(): void
  wbLogin(): void
  aliPay(outTradeNo: string): void
  /** Answers at once: whether VR is switched on. */
  isStartVr(): boolean | string
  switchOpen(on: boolean): void
  showVRPanorama(url: string): void
  getPositioning(): void
  speechSynthesizerVoice(text: string): void
  stopSpeechSynthesizerVoice(): void
  pauseSpeechSynthesizerVoice(): void
  speechRecognizerVoice(): void
  cancelSpeechRecognizerVoice(): void
  stopSpeechRecognizerVoice(): void
  /** Answers at once with the app version. */
  getVersionCode(): string | number
  /** Answers at once what the app store says of a newer version; empty when there is none. Older shells lack it. */
  checkUpdate(): string
  /** Answers at once with the system language code ("zh", "en", ...). */
  getLanguage(): string
  openPage(url: string, title?: string): void
  setWStatusBarColor(color: string): void
  setAliasApi(userId: string): void
  scanQRCode(): void
  navitoHandPaintMap(title: string, url: string): void
  /** Answers at once with a JSON text `{ baiDu, gaoDei, tenXun }` of the installed map apps. */
  isInstallByread(): string
  makeUpMap(latitude: number | string, longitude: number | string, unused: string, app: number, mode: number, keyword: string): void
  /** Only the bridge test page uses these two. */
  wxPayClient(orderNo: string): void
  openVideoWithTbs(url: string): void
}

export type AndroidMethod = keyof AndroidShell

type Coordinate = number | string

/** iOS: the record posted to the `NativeMethod` message handler; `methodName` names the request. */
export type IOSMessage =
  | {
      methodName:
        | 'hasWechat'
        | 'wechatLogin'
        | 'qqLogin'
        | 'weiboLogin'
        | 'hasSkipVr'
        | 'location'
        | 'stopSpeechSynthesizerVoice'
        | 'pauseSpeechSynthesizerVoice'
        | 'startIflyRecognizer'
        | 'cancelIflyRecognizer'
        | 'stopIflyRecognizer'
        | 'appVersion'
        | 'checkUpdate'
        | 'scanQRCode'
    }
  | { methodName: 'wechatShare'; shareType: 'WXSceneSession' | 'WXSceneTimeline'; title: string; desc: string; img: string; webpage: string }
  | { methodName: 'qqShare'; shareType: 'QFriend' | 'QZone'; title: string; desc: string; img: string; webpageUrl: string }
  | { methodName: 'shareToWeibo'; title: string; desc: string; img: string; webpageUrl: string }
  | { methodName: 'alipay'; outTradeNo: string }
  | { methodName: 'skipVr'; skip: 'YES' | 'NO' }
  | { methodName: 'showVRPanorama'; panoramaUrl: string }
  | { methodName: 'iflySpeech'; speechContent: string }
  | { methodName: 'switchBackWithGestures'; allow: 'true' | 'false' }
  | { methodName: 'openPage'; url: string; title: string }
  | { methodName: 'statusBarColor'; color: string }
  | { methodName: 'setAlias'; userId: string }
  | { methodName: 'openMapNavi'; latitude: Coordinate; longitude: Coordinate; keywords?: string; title?: string }

export interface NativeMethodHandler {
  postMessage(message: IOSMessage): void
}

/** What the iOS shell hands `_Native_location` as its first argument. */
export interface IOSPosition {
  longitude: Coordinate
  latitude: Coordinate
}

/** The WeChat user fields the shell hands back after a WeChat authorisation. */
export interface WechatUser {
  openid: string
  nickname: string
  sex: number | string
  headimgurl: string
  [field: string]: unknown
}

export interface WechatLoginAnswer extends Partial<WechatUser> {
  errcode?: number | string | null
}

export interface QQLoginAnswer {
  ret?: number | string
  [field: string]: unknown
}

declare global {
  interface Window {
    android?: AndroidShell
    webkit?: { messageHandlers?: { NativeMethod?: NativeMethodHandler } }

    _Native_hasWechat?: (installed: boolean | string) => void
    _Native_wechatShare?: (result: number | string) => void
    _Native_qqShare?: (result: number | string) => void
    _Native_weiboShare?: (result: number | string) => void
    _Native_wechatLogin?: (result: WechatLoginAnswer | string | null) => void
    _Native_qqLogin?: (result: QQLoginAnswer | string | null) => void
    _Native_weiboLogin?: (result: unknown) => void
    _Native_weiboCancelLogin?: () => void
    _Native_aliPay?: (code: number | string) => void
    _Native_getVRStatus?: (skip: boolean | string) => void
    _Native_toggleVR?: () => void
    /** iOS: (position, extra, status); Android: (JSON text of `{ errorCode, longitude, latitude, ... }`). */
    _Native_location?: (position: IOSPosition | string | null, extra?: unknown, status?: number | string) => void
    _Native_speechComplete?: (...args: unknown[]) => void
    _Native_recognizerResult?: (text: string) => void
    _Native_recognizerVolume?: (level: number | string) => void
    _Native_backListener?: () => boolean
    _Native_appVersion?: (version: string | number) => void
    _Native_checkUpdate?: (text: string) => void
    _Native_QRCodeResult?: (text: string) => void
    _Native_heightChange?: (fullHeight: number, visibleHeight: number) => void
    _Native_weixinPay?: (result: unknown) => void
  }
}

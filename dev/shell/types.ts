// The simulated shell's control surface, for the browser tests (see README.md).

export interface ShellPoint {
  longitude: number
  latitude: number
}

export type ShareResultPreset = 'success' | 'cancel' | 'fail' | number | string

export interface ShellPresets {
  position: ShellPoint
  positionFails: boolean
  hasWechat: boolean
  wechatLogin: Record<string, unknown>
  qqLogin: Record<string, unknown>
  weiboLogin: Record<string, unknown>
  weiboCancel: boolean
  shareResult: ShareResultPreset
  alipayCode?: number
  scanText?: string
  recognizerText?: string | string[]
  recognizerVolumes: number[]
  speechMs: number
  vrOn: boolean
  version: string
  /** What the shell says of a newer version; empty: there is none. */
  update: string
  language: string
  mapApps: Record<string, string> | string
  missingShell: boolean
  delay?: number
}

export type ShellPlatform = 'android' | 'ios' | 'none'

export interface ShellCall {
  method: string
  args: unknown[]
}

export interface ShellControl {
  platform: ShellPlatform
  presets: ShellPresets
  calls: ShellCall[]
  callsOf(method: string): unknown[][]
  clearCalls(): void
  /** The Android back key: `_Native_backListener()`'s answer, false without a listener. */
  back(): unknown
  /** The soft keyboard of `height` page pixels (0 closes it), through `_Native_heightChange`. */
  keyboard(height: number): void
  /** Calls the callback `window[name]` now. */
  answer(name: string, ...args: unknown[]): unknown
}

/** One message record posted to the iOS handler. */
export interface ShellIOSMessage {
  methodName: string
  [field: string]: unknown
}

declare global {
  interface Window {
    __shell?: ShellControl
    __shellPresets?: Partial<ShellPresets>
  }
}

// Transport to the app server: cleaning, encoding, the envelope test and the failure table.
import type { AxiosError, AxiosRequestConfig, AxiosStatic, Method } from 'axios'
import { config } from './config'
import { hideLoading, showLoading, toast } from './feedback'
import { prepareImageAsync } from './prepare'
import { installSessionHeader } from './session'
import { onceInFlight } from '../util/inFlight'
import { afterPaint } from '../util/tasks'
import { openedByLink, takeHeadStart } from './headStart'

export type Params = Record<string, unknown>

/** What a screen receives when the server accepted the request. */
export interface ApiSuccess<T = unknown> {
  data: T
  total?: number
  message?: string
}

/** What a screen receives when anything failed; the toast has already been shown. */
export interface ApiFailure {
  code: string | number
  message: string
}

// Failures that came in an envelope: the server answered and said no. Every other failure (no answer,
// an HTTP status outside 200–299, a reply that is no envelope) says nothing about the content asked for.
const refusals = new WeakSet<object>()

/**
 * The server answered with an error code (the thing asked for is gone, not allowed, wrong): only then
 * may a screen say what the server said or drop what it kept. Anything else is the network failing.
 */
export function isRefusal(failure: unknown): boolean {
  return typeof failure === 'object' && failure !== null && refusals.has(failure)
}

/** A refusal as the client makes it from a refusing envelope (for callers that stand in for the server). */
export function refusal(code: string, message: string): ApiFailure {
  const failure: ApiFailure = { code, message }
  refusals.add(failure)
  return failure
}

export interface Envelope<T = unknown> {
  code: string
  message?: string
  data?: T
  total?: number
}

export interface RequestOptions extends AxiosRequestConfig {
  /**
   * A request in the background that the visitor did not ask for (the assistant's county data): no
   * loading indicator and no failure toast; a failure still rejects, with the same record.
   */
  quiet?: boolean
}

export interface UploadFile extends File {
  base64?: string
}

export interface UploadResult {
  base64: string | undefined
  src: string
}

let transport: Promise<AxiosStatic> | null = null

/**
 * The HTTP layer comes in a piece of its own: the home panel's first requests are sent by the start
 * page, so the first screen does not wait for it. It is fetched on the first request of the client's
 * own, or once the first frame is drawn (under a link into a screen, once the page has loaded what
 * that screen needs), whichever comes first.
 */
export function loadTransport(): Promise<AxiosStatic> {
  // the session header is on it before its first request
  transport ??= import('axios').then((m) => {
    installSessionHeader(m.default)
    return m.default
  })
  return transport
}

function loadTransportLater(): void {
  const early = () => afterPaint(() => void loadTransport())
  if (!openedByLink() || document.readyState === 'complete') early()
  else window.addEventListener('load', early, { once: true })
}

if (typeof requestAnimationFrame === 'function') loadTransportLater()

export const API_TIMEOUT = 20_000
const UPLOAD_TIMEOUT = 15_000

const STATUS_TEXT: Record<number, string> = {
  400: '客户端请求的语法错误',
  401: '未授权，请重新登录',
  403: '拒绝访问',
  404: '您所请求的资源无法找到',
  408: '客户端发送的请求时间超时',
  500: '服务器错误',
  501: '服务未实现',
  502: '网络错误',
  503: '服务不可用',
  504: '网络超时',
  505: 'HTTP版本不受支持',
}

function logError(text: string): void {
  console.error('api error: ' + text)
}

/** Removes empty fields and trims texts, in place and at every level. */
export function cleanParams<T>(value: T): T {
  if (Array.isArray(value)) {
    for (let i = value.length - 1; i >= 0; i--) {
      if (value[i] === null || value[i] === undefined) value.splice(i, 1)
      else value[i] = cleanValue(value[i])
    }
    return value
  }
  if (isPlainRecord(value)) {
    const record: Record<string, unknown> = value
    for (const key of Object.keys(record)) {
      const field = record[key]
      if (field === null || field === undefined) delete record[key]
      else record[key] = cleanValue(field)
    }
  }
  return value
}

function cleanValue(value: unknown): unknown {
  if (typeof value === 'string') return value.trim()
  if (Array.isArray(value) || isPlainRecord(value)) return cleanParams(value)
  return value
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false
  const proto = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

/** Bracketed names for nested data: a[b]=1, a[0]=1. */
export function encodeParams(params: Params): string {
  const pairs: string[] = []
  const add = (name: string, value: unknown): void => {
    if (value === undefined) return
    if (value === null) pairs.push(encodePart(name) + '=')
    else if (value instanceof Date) pairs.push(encodePart(name) + '=' + encodePart(value.toISOString()))
    else if (Array.isArray(value)) value.forEach((entry, i) => add(`${name}[${i}]`, entry))
    else if (typeof value === 'object') for (const [key, entry] of Object.entries(value)) add(`${name}[${key}]`, entry)
    else pairs.push(encodePart(name) + '=' + encodePart(String(value)))
  }
  for (const [key, value] of Object.entries(params)) add(key, value)
  return pairs.join('&')
}

/** Percent-encoding of RFC 3986: only letters, digits and "-_.~" stay as they are. */
function encodePart(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
}

export function resolveUrl(path: string): string {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(path)) return path
  return config.apiBaseUrl.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}

/** Number and text of a failure that has no accepted envelope. */
export function failureFromTransport(error: unknown): ApiFailure {
  const err = error as Partial<AxiosError>
  const status = err.response?.status
  if (typeof status === 'number') {
    const text = STATUS_TEXT[status]
    if (text) return { code: status, message: text }
    return { code: -100, message: '连接服务器失败，错误码：' + status }
  }
  const detail = String(err.message ?? error ?? '')
  if (detail.includes('timeout')) return { code: -101, message: '网络请求超时' }
  return { code: -101, message: '网络请求错误! 详细信息:' + transportDetail(detail).slice(0, 155) }
}

/** The transport's own English phrases, in the words a visitor reads; other texts stay as they came. */
const TRANSPORT_PHRASES: Array<[RegExp, string]> = [
  [/^network error$/i, '网络连接失败，请检查网络'],
  [/^request aborted$/i, '请求已中断'],
  [/^canceled$/i, '请求已取消'],
  [/timed? ?out|ETIMEDOUT/i, '网络连接超时'],
  [/ECONNREFUSED|ECONNRESET|socket hang up/i, '无法连接服务器'],
  [/^maxContentLength size of \d+ exceeded$/i, '服务器回复过大'],
  [/^maxBodyLength size of \d+ exceeded$/i, '请求内容过大'],
  [/^unsupported protocol/i, '不支持的请求地址'],
]

export function transportDetail(message: string): string {
  const phrase = TRANSPORT_PHRASES.find(([pattern]) => pattern.test(message.trim()))
  return phrase ? phrase[1] : message
}

// GETs that a screen is known to send first, sent ahead of it by address (earlySend.ts of the app);
// the screen's own request of that address adopts the reply, once.
export const earlyReplies = new Map<string, Promise<{ data: unknown }>>()

function takeEarly(url: string): Promise<{ data: unknown }> | undefined {
  const reply = earlyReplies.get(url)
  earlyReplies.delete(url)
  return reply
}

/** The address a GET asks for, its query as the transport writes it. */
function withQuery(url: string, params?: Params | null): string {
  const query = params ? encodeParams(params) : ''
  return query ? url + '?' + query : url
}

async function request<T>(method: Method, path: string, params?: Params | null, requestOptions?: RequestOptions): Promise<ApiSuccess<T>> {
  const { quiet = false, ...options } = requestOptions ?? {}
  const say = quiet ? (): void => undefined : toast
  if (params) cleanParams(params)
  const withBody = method === 'POST' || method === 'PUT'
  const settings: AxiosRequestConfig = {
    method,
    url: resolveUrl(path),
    timeout: API_TIMEOUT,
    withCredentials: false,
    // The envelope decides success; only the status range is left to the transport.
    validateStatus: (s) => s >= 200 && s < 300,
    ...(withBody
      ? { data: params ? encodeParams(params) : undefined, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } }
      : { params: params ?? undefined, paramsSerializer: { serialize: (p: Params) => encodeParams(p) } }),
    ...options,
  }
  if (!quiet) showLoading('加载中...')
  try {
    let reply
    try {
      const address = withQuery(settings.url ?? '', params)
      const sent = method === 'GET' ? (takeHeadStart(method, address, API_TIMEOUT) ?? takeEarly(address)) : undefined
      reply = sent ? await sent : await (await loadTransport()).request<Envelope<T>>(settings)
    } catch (error) {
      const failure = failureFromTransport(error)
      say(failure.message)
      logError(failure.message)
      throw failure
    }
    const envelope = readEnvelope<T>(reply.data)
    if (envelope && envelope.code === config.successCode) {
      return { data: envelope.data as T, total: envelope.total, message: envelope.message }
    }
    const failure: ApiFailure = {
      code: envelope?.code ?? -101,
      message: envelope?.message ?? '网络请求错误! 详细信息:' + '服务器回复无法识别',
    }
    if (envelope) refusals.add(failure)
    say(failure.message)
    logError(failure.message)
    throw failure
  } finally {
    if (!quiet) hideLoading()
  }
}

function readEnvelope<T>(body: unknown): Envelope<T> | null {
  let value = body
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return null
    }
  }
  if (value && typeof value === 'object' && 'code' in value) return value as Envelope<T>
  return null
}

interface UploadReply {
  code: number
  message?: string
  data?: Array<{ downloadPath: string }>
}

async function upload(file: UploadFile): Promise<UploadResult> {
  showLoading('正在上传...')
  try {
    const prepared = await prepareImageAsync(file)
    const form = new FormData()
    form.append('file', prepared, 'image.png')
    let reply
    try {
      reply = await (await loadTransport()).post<UploadReply>(config.uploadUrl, form, { timeout: UPLOAD_TIMEOUT, withCredentials: false })
    } catch (error) {
      toast('上传失败')
      console.error('upload file error, HTTP CODE: ' + String((error as Error)?.message ?? error))
      throw error
    }
    const body = reply.data
    if (body && body.code === 0 && body.data && body.data[0]) {
      return { base64: file.base64, src: body.data[0].downloadPath }
    }
    const message = body?.message ?? ''
    toast('上传失败')
    logError(message)
    throw message
  } finally {
    hideLoading()
  }
}

/** A write (cart, address, follow, like, comment, order, form) is sent once while it is in flight. */
function write<T>(method: Method, path: string, params?: Params | null, options?: RequestOptions): Promise<ApiSuccess<T>> {
  const key = `${method} ${path} ${JSON.stringify(params ?? null)}`
  return onceInFlight(key, () => request<T>(method, path, params, options))
}

export const api = {
  get: <T = unknown>(path: string, params?: Params | null, options?: RequestOptions) => request<T>('GET', path, params, options),
  post: <T = unknown>(path: string, params?: Params | null, options?: RequestOptions) => write<T>('POST', path, params, options),
  /** A read that the server takes as a POST (room prices): answered every time, never held back as a write. */
  postRead: <T = unknown>(path: string, params?: Params | null, options?: RequestOptions) => request<T>('POST', path, params, options),
  put: <T = unknown>(path: string, params?: Params | null, options?: RequestOptions) => write<T>('PUT', path, params, options),
  delete: <T = unknown>(path: string, params?: Params | null, options?: RequestOptions) => write<T>('DELETE', path, params, options),
  upload,
}

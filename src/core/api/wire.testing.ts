// Test stand-in for the network: an axios adapter that records what axios would send and answers
// from a function of the test. Only for tests; nothing in the client imports it.
import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse } from 'axios'

export interface SentRequest {
  method: string
  /** The whole address as it would go on the wire, query included. */
  url: string
  /** Path as sent, still percent-encoded. */
  path: string
  /** Query without "?", still percent-encoded ("" when there is none). */
  query: string
  /** The body as handed to the network (a text, a FormData, or undefined). */
  body: unknown
  contentType: string | undefined
  timeout: number | undefined
  withCredentials: boolean | undefined
  /** The session token header, when one was sent. */
  sessionToken: string | undefined
}

/** A reply with a status (200 by default) and a body, or a transport failure with its message. */
export type Answer = { status?: number; body?: unknown } | { error: string; code?: string }

export type Responder = (request: SentRequest) => Answer | Promise<Answer>

export interface Wire {
  sent: SentRequest[]
  restore(): void
}

/** The envelope of a successful reply. */
export function ok(data: unknown, total?: number): Answer {
  return { body: { code: '000000', message: 'success', data, total } }
}

export function installWire(respond: Responder = () => ok(null)): Wire {
  const sent: SentRequest[] = []
  const previous = axios.defaults.adapter
  const adapter: AxiosAdapter = async (config) => {
    const url = axios.getUri(config)
    const parsed = new URL(url)
    const headers = AxiosHeaders.from(config.headers)
    const request: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url,
      path: parsed.pathname,
      query: parsed.search.replace(/^\?/, ''),
      body: config.data,
      contentType: headers.getContentType() ? String(headers.getContentType()) : undefined,
      timeout: config.timeout,
      withCredentials: config.withCredentials,
      sessionToken: headers.has('X-Session-Token') ? String(headers.get('X-Session-Token')) : undefined,
    }
    sent.push(request)
    const answer = await respond(request)
    if ('error' in answer) throw new AxiosError(answer.error, answer.code ?? AxiosError.ERR_NETWORK, config)
    const response: AxiosResponse = {
      data: answer.body,
      status: answer.status ?? 200,
      statusText: '',
      headers: {},
      config,
    }
    if (config.validateStatus && !config.validateStatus(response.status)) {
      throw new AxiosError('Request failed with status code ' + response.status, AxiosError.ERR_BAD_RESPONSE, config, null, response)
    }
    return response
  }
  axios.defaults.adapter = adapter
  return {
    sent,
    restore() {
      axios.defaults.adapter = previous
    },
  }
}

/** The name=value pairs of a query or form body, decoded, in their order. */
export function pairs(encoded: string): Array<[string, string]> {
  if (!encoded) return []
  return encoded.split('&').map((pair) => {
    const at = pair.indexOf('=')
    const name = at < 0 ? pair : pair.slice(0, at)
    const value = at < 0 ? '' : pair.slice(at + 1)
    const decode = (text: string) => decodeURIComponent(text.replace(/\+/g, ' '))
    return [decode(name), decode(value)]
  })
}

/** A promise with its resolve handle, to let a test decide when a reply arrives. */
export function deferred<T>(): { promise: Promise<T>; resolve(value: T): void } {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

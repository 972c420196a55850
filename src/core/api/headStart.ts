// Requests the start page began before the client's script arrived (the home banners). The API client
// adopts such a request instead of sending it again: same address, same answer, same handling.

/** What the start page's own request leaves behind for the client. */
export interface HeadStartReply {
  status: number
  body: string
}

export interface HeadStart {
  /** performance.now() when the start page sent it. */
  at: number
  reply: Promise<HeadStartReply>
}

declare global {
  interface Window {
    __cenwanHeadStart?: Record<string, HeadStart | undefined>
    /** Sends the start page's requests that have not left yet (it sends them in a later task). */
    __cenwanHeadStartRest?: () => void
  }
}

/** The transport's failure for a reply outside 200–299, as the HTTP layer words it. */
function statusFailure(status: number): Error & { response: { status: number } } {
  return Object.assign(new Error('Request failed with status code ' + status), { response: { status } })
}

/**
 * The reply of a GET the start page already sent to `url` (with its query), taken once; nothing when
 * there is none. Still within the client's time limit.
 */
export function takeHeadStart(method: string, url: string, timeoutMs: number): Promise<{ data: unknown }> | undefined {
  if (typeof window !== 'undefined') window.__cenwanHeadStartRest?.()
  const pending = typeof window === 'undefined' ? undefined : window.__cenwanHeadStart?.[url]
  if (!pending || method !== 'GET') return undefined
  window.__cenwanHeadStart![url] = undefined
  const left = Math.max(0, timeoutMs - (performance.now() - pending.at))
  let timer: ReturnType<typeof setTimeout> | undefined
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`timeout of ${timeoutMs}ms exceeded`)), left)
  })
  const answer = pending.reply.then(
    (reply) => {
      if (reply.status >= 200 && reply.status < 300) return { data: reply.body as unknown }
      throw statusFailure(reply.status)
    },
    () => {
      // The HTTP layer's own words for a request that got no reply.
      throw new Error('Network Error')
    },
  )
  return Promise.race([answer, timeout]).finally(() => clearTimeout(timer))
}

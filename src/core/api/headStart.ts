// Requests the start page began before the client's script arrived (the home banners). The API client
// adopts such a request instead of sending it again: same address, same answer, same handling.
// By the time the client asks, most of them have long been answered; handed over all at once they
// would be handled, and their blocks drawn, in one long task. The first goes on with the task that
// asked for it; each later one is handed over in a task of its own, as replies off the network are.
import { nextTask, type TaskQueue } from '../util/tasks'
import { handedOver } from './startHandover'

export type { HeadStartReply } from './startHandover'

/** Whether the start page found a link into a screen in the page's address. */
export function openedByLink(): boolean {
  return !!handedOver()?.deepLink
}

/** How many of the start page's requests the client has taken so far. */
let taken = 0

/** The transport's failure for a reply outside 200–299, as the HTTP layer words it. */
function statusFailure(status: number): Error & { response: { status: number } } {
  return Object.assign(new Error('Request failed with status code ' + status), { response: { status } })
}

/**
 * The reply of a GET the start page already sent to `url` (with its query), taken once; nothing when
 * there is none. Still within the client's time limit.
 */
export function takeHeadStart(method: string, url: string, timeoutMs: number, queue?: TaskQueue): Promise<{ data: unknown }> | undefined {
  const start = handedOver()
  start?.headStartRest?.()
  const pending = start?.headStart?.[url]
  if (!pending || method !== 'GET') return undefined
  start!.headStart![url] = undefined
  const paced = taken++ > 0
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
  const settled = Promise.race([answer, timeout]).finally(() => clearTimeout(timer))
  if (!paced) return settled
  return settled.then(
    (reply) => nextTask(reply, queue),
    (error: unknown) =>
      nextTask(null, queue).then(() => {
        throw error
      }),
  )
}

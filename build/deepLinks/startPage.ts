// Runs in the start page, before the client's script has arrived: when the page is opened with a
// route in its address (a link into a screen), the screen's first GET requests are sent at once (the
// API client adopts them by address, as it adopts the home panel's), its first pictures are fetched at
// high priority as soon as their addresses are known, and the screen's script and style pieces are
// fetched while the client's own script is still on its way.
// Built into the page by the deep-link plugin; it imports only the hand-over and the rules of early
// addresses the client shares (which import nothing).
import { startHandover } from '../../src/core/api/startHandover'
import { fillAddress, picturesOf, type PictureRule } from '../../src/core/api/firstAnswers'

export { fillAddress, picturesOf, type PictureRule }

/** What the start page itself holds of a route: only routes with early requests are listed. */
export interface EarlyRoute {
  /** The route's path as the route table writes it, ":name" for a parameter. */
  path: string
  /** Its first GET addresses below the API base; "{name}" stands for the route parameter. */
  requests: string[]
  /** Where its first visible pictures are in the answer to its first request. */
  pictures?: PictureRule
  /** Its screen's script and style pieces, so that they leave with the page's own script. */
  pieces?: string[]
}

/** Beside the start page: for each route path, the script and style pieces of its screen. */
export type RoutePieces = Record<string, string[]>

/** The home panel's requests wait for the screen's own at most this long. */
const SCREEN_FIRST_MS = 3000

/** The route of a fragment ("#/specialty/7?x=1") and its parameters (decoded), or nothing. */
export function matchRoute<R extends { path: string }>(table: R[], hash: string): { route: R; params: Record<string, string> } | null {
  const path = hash.replace(/^#/, '').split('?')[0]
  if (!path || path === '/') return null
  const parts = path.split('/')
  for (const route of table) {
    const pattern = route.path.split('/')
    if (pattern.length !== parts.length) continue
    const params: Record<string, string> = {}
    let same = true
    for (let i = 0; i < pattern.length && same; i++) {
      if (pattern[i].charAt(0) === ':') {
        let value: string
        try {
          value = decodeURIComponent(parts[i])
        } catch {
          value = ''
        }
        if (!value) same = false
        params[pattern[i].slice(1)] = value
      } else if (pattern[i] !== parts[i]) same = false
    }
    if (same) return { route, params }
  }
  return null
}

/** Adds a link to the head; settles when what it names has loaded or failed. */
function addLink(attributes: Record<string, string>): Promise<void> {
  const link = document.createElement('link')
  for (const name of Object.keys(attributes)) link.setAttribute(name, attributes[name])
  const done = new Promise<void>((resolve) => {
    link.onload = () => resolve()
    link.onerror = () => resolve()
  })
  document.head.appendChild(link)
  return done
}

/** The route path of a fragment ("#/specialty/7?x=1" gives "/specialty/7"); "" for the tab frame. */
function routeOf(hash: string): string {
  const path = hash.replace(/^#/, '').split('?')[0]
  return path === '/' ? '' : path
}

/**
 * Starts what the screen of the page's address needs; does nothing on the tab frame's own address.
 * `piecesUrl` is the list of the screens' pieces, relative to the start page.
 */
export function startDeepLink(early: EarlyRoute[], apiBase: string, piecesUrl: string): void {
  if (!routeOf(location.hash)) return
  const w = startHandover()
  w.deepLink = routeOf(location.hash)
  const found = matchRoute(early, location.hash)
  const data = found ? startRequests(found.route, found.params, apiBase) : Promise.resolve()
  // The pieces of a route listed here leave at once; any other route's come from the list beside the page.
  const listed: Promise<string[] | null> = found?.route.pieces
    ? Promise.resolve(found.route.pieces)
    : fetch(new URL(piecesUrl, location.href).href, { priority: 'high' } as RequestInit)
        .then((r) => (r.ok ? (r.json() as Promise<RoutePieces>) : null))
        .then((table) => {
          const match = table && matchRoute(Object.keys(table).map((path) => ({ path })), location.hash)
          return table && match ? table[match.route.path] : null
        })
  const pieces = listed
    .then((files) => {
      if (!files) return
      // Absolute addresses, as the client's own loader writes them: it finds these links and asks for nothing again.
      return Promise.all(
        files.map((file) => {
          const href = new URL(file, location.href).href
          return /\.css$/.test(file) ? addLink({ rel: 'preload', as: 'style', crossorigin: '', href }) : addLink({ rel: 'modulepreload', crossorigin: '', href })
        }),
      )
    })
    .catch(() => {})
  // The home panel under the screen sends its requests once the screen has what it needs first.
  w.screenFirst = Promise.race([
    Promise.all([data, pieces]).then(() => {}),
    new Promise<void>((resolve) => setTimeout(resolve, SCREEN_FIRST_MS)),
  ])
}

/** Sends the route's early requests; settles when the first answer's pictures are in too. */
function startRequests(route: EarlyRoute, params: Record<string, string>, apiBase: string): Promise<unknown> {
  const base = new URL(apiBase || '/', location.href).href.replace(/\/+$/, '') + '/'
  const w = startHandover()
  const started = (w.headStart = w.headStart || {})
  const replies = route.requests.map((template) => {
    const url = base + fillAddress(template, params)
    const reply = fetch(url, { mode: 'cors', credentials: 'same-origin', priority: 'high' } as RequestInit).then((r) =>
      r.text().then((body) => ({ status: r.status, body })),
    )
    reply.catch(() => {})
    started[url] = { at: performance.now(), reply }
    return reply
  })
  const rule = route.pictures
  const pictures =
    rule && replies.length
      ? replies[0].then((reply) => {
          if (reply.status < 200 || reply.status >= 300) return
          return Promise.all(picturesOf(JSON.parse(reply.body), rule).map((src) => addLink({ rel: 'preload', as: 'image', fetchpriority: 'high', href: src })))
        })
      : undefined
  return Promise.all([...replies, pictures]).catch(() => {})
}

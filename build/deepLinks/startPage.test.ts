// The start page's part of a link into a screen: which route the address names, the addresses it
// asks for, the pictures it finds in the answer and what it leaves for the client.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fillAddress, matchRoute, picturesOf, startDeepLink, type EarlyRoute } from './startPage'

/**
 * '/publishDynamic' stands before its longer sibling on purpose: the number of segments must agree
 * before any are compared, so a prefix cannot take the longer address.
 */
const TABLE = [{ path: '/scenicList' }, { path: '/scenic/:id' }, { path: '/publishDynamic' }, { path: '/publishDynamic/selectAddress' }, { path: '/logistics/:shipNum/:outTradeId/:id' }]

describe('matchRoute', () => {
  it.each([
    ['#/scenicList', '/scenicList', {}],
    ['#/scenicList?x=1', '/scenicList', {}],
    ['#/scenic/7', '/scenic/:id', { id: '7' }],
    ['#/scenic/%E5%B2%91%20%E6%B9%BE', '/scenic/:id', { id: '岑 湾' }],
    ['#/publishDynamic/selectAddress', '/publishDynamic/selectAddress', {}],
    ['#/logistics/SF1/T2/3', '/logistics/:shipNum/:outTradeId/:id', { shipNum: 'SF1', outTradeId: 'T2', id: '3' }],
  ])('%s is %s', (hash, path, params) => {
    expect(matchRoute(TABLE, hash)).toEqual({ route: { path }, params })
  })

  // '#/scenic/' has as many segments as '/scenic/:id', but an empty parameter is refused. '%E5' is
  // a cut-off UTF-8 sequence: decoding throws, the value becomes empty, and the route is refused
  // the same way.
  it.each(['', '#', '#/', '#/?a=1', '#/scenicListX', '#/scenic', '#/scenic/', '#/scenic/7/8', '#/scenic/%E5'])('%s names no route', (hash) => {
    expect(matchRoute(TABLE, hash)).toBeNull()
  })
})

describe('fillAddress', () => {
  // The '&' inside the value has to come out as %26, or it would begin a second query parameter.
  // `encodeURIComponent` alone leaves "!'()*" as they are.
  it.each([
    ['v1/featureProduct/?id={id}', { id: '12' }, 'v1/featureProduct/?id=12'],
    // as the API client writes a query value: RFC 3986, "!'()*" too
    ['v1/x?q={q}', { q: "岑 湾&(1)!*'" }, 'v1/x?q=%E5%B2%91%20%E6%B9%BE%26%281%29%21%2A%27'],
    ['v2/scenic?pageNum=1', {}, 'v2/scenic?pageNum=1'],
  ])('%s with %j', (template, params, address) => {
    expect(fillAddress(template, params)).toBe(address)
  })
})

describe('picturesOf', () => {
  const list = { data: [{ thumbUrl: 'a.jpg' }, { thumbUrl: '' }, { thumbUrl: 'b.jpg' }, { thumbUrl: 'a.jpg' }, { thumbUrl: 'c.jpg' }] }
  // In the first case the empty second element does not use up a place, so a count of 2 yields
  // a.jpg and b.jpg. In the joined text, blanks around a part are trimmed and the empty parts
  // after the last ';' are dropped.
  it.each([
    ['every element, in order, each once, at most count', list, { paths: ['data.*.thumbUrl'], count: 2 }, ['a.jpg', 'b.jpg']],
    ['a ";"-joined text gives its parts', { data: [{ atlas: ' x.jpg ; y.jpg;;' }] }, { paths: ['data.0.atlas'], count: 5 }, ['x.jpg', 'y.jpg']],
    ['a later path fills in for an empty one', { data: [{ atlas: '', thumbUrl: 't.jpg' }] }, { paths: ['data.0.atlas', 'data.0.thumbUrl'], count: 1 }, ['t.jpg']],
    ['the first path wins when it has enough', { data: [{ atlas: 'x.jpg', thumbUrl: 't.jpg' }] }, { paths: ['data.0.atlas', 'data.0.thumbUrl'], count: 1 }, ['x.jpg']],
    ['no data, wrong shapes and numbers give nothing', { data: { thumbUrl: 1 } }, { paths: ['data.*.thumbUrl', 'data.thumbUrl', 'none.0.x'], count: 3 }, []],
    ['an empty answer gives nothing', null, { paths: ['data.*.thumbUrl'], count: 3 }, []],
  ])('%s', (_name, answer, rule, pictures) => {
    expect(picturesOf(answer, rule)).toEqual(pictures)
  })
})

describe('startDeepLink', () => {
  // Keyed by the absolute request address. A reply holds the body as unparsed text.
  type Started = Record<string, { at: number; reply: Promise<{ status: number; body: string }> } | undefined>
  // Two requests, but the picture rule applies to the answer of the first one only. With no
  // `pieces` here, the list beside the page has to be fetched.
  const EARLY: EarlyRoute[] = [
    { path: '/specialty/:id', requests: ['v1/featureProduct/?id={id}', 'v1/other?id={id}'], pictures: { paths: ['data.0.atlas'], count: 1 } },
  ]
  // '/aboutUs' is absent from `EARLY`, so its pieces can be found only through this list.
  const PIECES = { '/specialty/:id': ['./assets/a.js', './assets/a.css'], '/aboutUs': ['./assets/about.js'] }
  // Keyed by absolute address; an address without an entry is answered with 404 and an empty body.
  let replies: Record<string, { status: number; body: unknown }>
  let fetched: { url: string; priority?: string }[]

  beforeEach(() => {
    fetched = []
    replies = {}
    // Each call is recorded synchronously, so a test can check what was sent right after
    // `startDeepLink` returns. `text()` serves the API requests and `json()` the list of pieces.
    vi.stubGlobal('fetch', (url: string, init?: RequestInit & { priority?: string }) => {
      fetched.push({ url, priority: init?.priority })
      const reply = replies[url] ?? { status: 404, body: '' }
      const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body)
      return Promise.resolve({ ok: reply.status === 200, status: reply.status, text: () => Promise.resolve(text), json: () => Promise.resolve(JSON.parse(text)) })
    })
  })
  // The head, the hand-over object and the fragment outlive a test. A leftover `headStart` would
  // be added to by the next one, and leftover links would spoil its counts.
  afterEach(() => {
    vi.unstubAllGlobals()
    document.head.querySelectorAll('link').forEach((l) => l.remove())
    window.__cenwan = undefined
    location.hash = ''
  })

  // An attribute that is not set reads as null, which is how the expectations tell a piece without
  // a priority from a picture.
  const links = () => Array.from(document.head.querySelectorAll('link')).map((l) => [l.getAttribute('rel'), l.getAttribute('as'), l.getAttribute('href'), l.getAttribute('fetchpriority')])
  const started = (): Started => window.__cenwan?.headStart ?? {}
  // A zero timeout runs after the promise callbacks already queued, and the stubbed replies
  // resolve without timers, so the chains have added their links by then.
  const settle = () => new Promise((r) => setTimeout(r, 0))

  it('sends the screen\'s requests at high priority, then fetches its pieces and its first picture', async () => {
    location.hash = '#/specialty/12?from=share'
    // The base is given below as '/api' without its final slash; `startRequests` ends it with
    // exactly one.
    const api = new URL('/api/', location.href).href
    replies[api + 'v1/featureProduct/?id=12'] = { status: 200, body: { code: '000000', data: [{ atlas: 'p1.jpg;p2.jpg' }] } }
    replies[new URL('./assets/routes.json?v=1', location.href).href] = { status: 200, body: PIECES }
    startDeepLink(EARLY, '/api', './assets/routes.json?v=1')
    // Checked before anything is awaited: the screen's data requests must go out in the same turn,
    // ahead of the fetch for the list of pieces.
    expect(fetched.slice(0, 2)).toEqual([
      { url: api + 'v1/featureProduct/?id=12', priority: 'high' },
      { url: api + 'v1/other?id=12', priority: 'high' },
    ])
    expect(Object.keys(started())).toEqual([api + 'v1/featureProduct/?id=12', api + 'v1/other?id=12'])
    await expect(started()[api + 'v1/featureProduct/?id=12']!.reply).resolves.toEqual({ status: 200, body: JSON.stringify(replies[api + 'v1/featureProduct/?id=12'].body) })
    await settle()
    // The pieces and the picture come from independent promise chains, so their order in the head
    // is not fixed. The length check that follows rules out extras, such as a link for p2.jpg,
    // which the count of 1 leaves out.
    expect(links()).toEqual(
      expect.arrayContaining([
        ['modulepreload', null, new URL('./assets/a.js', location.href).href, null],
        ['preload', 'style', new URL('./assets/a.css', location.href).href, null],
        ['preload', 'image', 'p1.jpg', 'high'],
      ]),
    )
    expect(links()).toHaveLength(3)
    expect(window.__cenwan?.deepLink).toBe('/specialty/12')
  })

  it('a route that carries its pieces links them at once and asks for no list', async () => {
    location.hash = '#/scenicList'
    const listed: EarlyRoute[] = [{ path: '/scenicList', requests: ['v2/scenic?pageNum=1'], pieces: ['./assets/list.js', './assets/list.css'] }]
    startDeepLink(listed, '/', './r.json')
    await settle()
    expect(fetched.map((f) => f.url)).toEqual([new URL('/v2/scenic?pageNum=1', location.href).href])
    expect(links()).toEqual([
      ['modulepreload', null, new URL('./assets/list.js', location.href).href, null],
      ['preload', 'style', new URL('./assets/list.css', location.href).href, null],
    ])
  })

  it('keeps what the start page already started and adds to it', () => {
    // The existing `headStart` object is extended, not replaced, so 'x' stays the first key.
    const earlier = { at: 1, reply: Promise.resolve({ status: 200, body: '' }) }
    window.__cenwan = { headStart: { 'x': earlier } }
    location.hash = '#/specialty/3'
    startDeepLink(EARLY, 'http://api.test/', './r.json')
    expect(Object.keys(started())).toEqual(['x', 'http://api.test/v1/featureProduct/?id=3', 'http://api.test/v1/other?id=3'])
  })

  it('a failed first answer fetches no picture; a route without early requests only gets its pieces', async () => {
    // Nothing is registered in `replies`, so every request gets a 404. The status is checked
    // before the body is parsed, and a list that is not ok gives no pieces.
    location.hash = '#/specialty/4'
    startDeepLink(EARLY, '/', './r.json')
    await settle()
    expect(links()).toEqual([])
    location.hash = '#/aboutUs'
    fetched = []
    replies[new URL('./r.json', location.href).href] = { status: 200, body: PIECES }
    startDeepLink(EARLY, '/', './r.json')
    await settle()
    expect(fetched.map((f) => f.url)).toEqual([new URL('./r.json', location.href).href])
    expect(links()).toEqual([['modulepreload', null, new URL('./assets/about.js', location.href).href, null]])
  })

  it('lets the home panel\'s requests go once the screen\'s data, pictures and pieces are in, or after 3 s', async () => {
    location.hash = '#/specialty/5'
    // The second request, v1/other, still gets a 404. Its reply resolves all the same, so it does
    // not hold back `screenFirst`.
    replies[new URL('/v1/featureProduct/?id=5', location.href).href] = { status: 200, body: { data: [{ atlas: 'p.jpg' }] } }
    replies[new URL('./r.json', location.href).href] = { status: 200, body: PIECES }
    startDeepLink(EARLY, '/', './r.json')
    let open = false
    void window.__cenwan!.screenFirst!.then(() => (open = true))
    await settle()
    const pending = () => Array.from(document.head.querySelectorAll('link'))
    expect(pending()).toHaveLength(3)
    // Load events are dispatched by hand. With two of the three links finished, the remaining one
    // must still keep the home panel waiting.
    pending().slice(0, 2).forEach((l) => l.dispatchEvent(new Event('load')))
    await settle()
    expect(open).toBe(false)
    // A failed link counts as finished, so one broken file does not make the home panel wait out
    // the full limit.
    pending()[2].dispatchEvent(new Event('error'))
    await settle()
    expect(open).toBe(true)

    // The fake clock has to be in place before `startDeepLink` sets its timer. No link event is
    // dispatched in this run, so only the 3000 ms limit can open the gate: still shut at 2900,
    // open by 3100.
    vi.useFakeTimers()
    try {
      document.head.querySelectorAll('link').forEach((l) => l.remove())
      startDeepLink(EARLY, '/', './r.json')
      let late = false
      void window.__cenwan!.screenFirst!.then(() => (late = true))
      await vi.advanceTimersByTimeAsync(2900)
      expect(late).toBe(false)
      await vi.advanceTimersByTimeAsync(200)
      expect(late).toBe(true)
    } finally {
      // Restored even when an expectation fails, because `settle` in later tests needs the real
      // `setTimeout`.
      vi.useRealTimers()
    }
  })

  // For '#/?x=1' the query is cut off first and the remaining '/' counts as no route, so the
  // function returns before it touches the hand-over or fetches the list.
  it.each(['', '#/', '#/?x=1'])('the tab frame\'s own address %j starts nothing', (hash) => {
    location.hash = hash
    startDeepLink(EARLY, '/', './r.json')
    expect(fetched).toEqual([])
    expect(window.__cenwan?.deepLink).toBeUndefined()
  })
})

// Runs in the start page's head. The home panel's twelve requests are sent at once, while the
// client's script is still on its way; the client adopts them (it does not ask again). Same order,
// same parameters as the panel's own (a test compares the two). Under a screen opened by a link they
// are done before that screen asks for its own. When the home tab is what shows and no start data
// was kept, the banners' answer gives the first banner.
import type { KeptBanner, StartHandover } from '../../src/core/api/startHandover'

/** The home panel's first GETs below the API base, in its order; "{regionId}" is the region's id. */
export const HOME_REQUESTS = [
  'v1/banner/0',
  'v1/travelScore/{regionId}',
  'v1/scenicAtlasCount',
  'v1/panorama',
  'v1/scenicCount',
  'v1/hotelCount',
  'v1/featureProductCount',
  'v1/recommendScenic?pageSize=5',
  'v1/activityContent?pageSize=4',
  'v1/dynamic?dynamicType=1&pageSize=5',
  'v1/playStrategy?articleType=1&pageSize=8',
  'v1/historyAndCalture/getInfoList?pageSize=5&pageNum=1',
]

/** The home panel's first addresses below the API base for this region. */
export function homeRequests(regionId: string): string[] {
  return HOME_REQUESTS.map((path) => path.replace('{regionId}', regionId))
}

export function startHomeRequests(handover: StartHandover, apiBase: string, regionId: string, hash: string): void {
  const route = hash.replace(/^#/, '').split('?')[0]
  try {
    const base = new URL(apiBase || '/', location.href).href.replace(/\/+$/, '') + '/'
    // (a screen opened by a link may have started its own requests already)
    const started = (handover.headStart = handover.headStart || {})
    // Under a screen opened by a link, they go out once that screen has its own first data and pieces.
    const screenFirst = handover.screenFirst
    const send = (path: string, i: number): void => {
      // The banners first (unless a screen covers the panel); the rest do not hold up the page's own script and style.
      const go = () => fetch(base + path, { mode: 'cors', credentials: 'same-origin', priority: i || screenFirst ? 'low' : 'high' } as RequestInit)
      const reply = (screenFirst ? screenFirst.then(go) : go()).then((r) => r.text().then((body) => ({ status: r.status, body })))
      reply.catch(() => {})
      started[base + path] = { at: performance.now(), reply }
    }
    const [first, ...later] = homeRequests(regionId)
    send(first, 0)
    // The other eleven leave in a task of their own, so that reading the page and its first paint
    // do not wait for them; the client sends whatever has not left yet before it looks (see
    // core/api/headStart.ts), so each still goes exactly once.
    let rest = later
    handover.headStartRest = () => {
      const now = rest
      rest = []
      now.forEach((path) => send(path, 1))
    }
    setTimeout(handover.headStartRest, 0)
    if (route && route !== '/') return
    // The first banner's picture is asked for as soon as the answer is in: scripts in the body
    // wait for the page's style sheet, and the picture need not.
    const banners: Promise<KeptBanner[] | undefined> = handover.keptBanners
      ? Promise.resolve(handover.keptBanners)
      : started[base + first]!.reply.then((r) => (JSON.parse(r.body) as { data?: KeptBanner[] }).data)
    banners.then(
      (list) => {
        const banner = list && list[0]
        if (!banner || !banner.thumbUrl || handover.firstPicture || !handover.bannerPicture) return
        const img = (handover.firstPicture = handover.bannerPicture(banner))
        const app = document.getElementById('app')
        if (app && !app.firstChild) app.appendChild(img)
      },
      () => {},
    )
  } catch {
    // no URL or fetch in this web view: the client asks for itself
  }
}

// Runs in the start page's head, before the client's script has arrived. A second start on the home
// tab: the last start data the client kept for this phone's user has the first banner, so its picture
// is asked for (from the HTTP cache) and decoded before the rest of the page is even read. It hangs
// on <html> until <body> exists, and then moves into the app's mount point, where the home carousel
// takes over from it. The cache's key and the snapshot's shape are the client's own (imported here
// and built into the page), so the two cannot drift apart.
import { HOME_SNAPSHOT_KEY, type HomeSnapshot, type KeptBanner, type StartHandover } from '../../src/core/api/startHandover'
import { entryKey, type CacheEntry } from '../../src/core/storage/contentCache'
import { userFieldKey } from '../../src/core/storage/user'

/** The first banner's picture, drawn where the home carousel shows its first slide. */
export function bannerPicture(banner: KeptBanner): HTMLImageElement {
  const img = new Image()
  img.setAttribute('fetchpriority', 'high')
  img.setAttribute('elementtiming', 'first-banner')
  img.alt = banner.name || ''
  img.src = banner.thumbUrl ?? ''
  img.style.cssText = 'position:absolute;left:0;top:0;width:100%;aspect-ratio:1/1;object-fit:cover;display:block'
  return img
}

/** The banners of the home snapshot kept for the signed-in user (or the guest), if any. */
export function keptBanners(storage: Storage): KeptBanner[] | undefined {
  const userId = storage.getItem(userFieldKey('id')) ?? undefined
  const kept = JSON.parse(storage.getItem(entryKey(userId, HOME_SNAPSHOT_KEY)) || 'null') as CacheEntry<HomeSnapshot> | null
  const list = kept && kept.value && kept.value.bannerList
  return list && list.length ? list : undefined
}

export function startKeptBanner(w: StartHandover, storage: Storage, hash: string, root: HTMLElement): void {
  // the head start below makes the picture too, from the banners' answer
  w.bannerPicture = bannerPicture
  const route = hash.replace(/^#/, '').split('?')[0]
  if (route && route !== '/') return
  try {
    const list = keptBanners(storage)
    if (!list) return
    w.keptBanners = list
    const first = list[0]
    if (!first || !first.thumbUrl) return
    const img = bannerPicture(first)
    root.appendChild(img)
    w.firstPicture = img
  } catch {
    // no storage, or an entry that is not the client's: the page starts as a first start
  }
}

/**
 * Once the mount point exists: the first banner's picture goes where the home carousel will show it,
 * until the client takes over. The kept one hangs on <html>, and one made from the answer before
 * the mount point existed waits detached; a later one the head's script puts in place itself.
 */
export function placeFirstPicture(w: StartHandover, app: HTMLElement | null): void {
  const ready = w.firstPicture
  if (!ready || ready.parentNode === app) return
  if (app && !app.firstChild) app.appendChild(ready)
  else if (ready.parentNode) ready.parentNode.removeChild(ready)
}

// What the start page hands to the client. The start page's scripts run before the client's script
// has arrived and leave their work in one object on the window; the client takes it from there.
// Both sides are typed from this one module: the start page's scripts are built from TypeScript that
// imports it (build/startPage, build/deepLinks/startPage.ts), the client reads through it. It imports
// nothing, so that the start page's scripts stay small.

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

/** A banner as the home panel keeps it and the start page draws its picture. */
export interface KeptBanner {
  name?: string
  thumbUrl?: string
}

/** The home panel's kept snapshot, as far as the start page reads it. */
export interface HomeSnapshot {
  bannerList?: KeptBanner[]
}

/** The content cache's key of the home panel's snapshot. */
export const HOME_SNAPSHOT_KEY = 'home'

/** Everything the start page leaves for the client: one object on the window, `window.__cenwan`. */
export interface StartHandover {
  /** Early GETs by address, taken over by the API client (headStart.ts), each once. */
  headStart?: Record<string, HeadStart | undefined>
  /** Sends the start page's requests that have not left yet (it sends them in a later task). */
  headStartRest?: () => void
  /** The route of the page's address, when the page was opened by a link into a screen. */
  deepLink?: string
  /** Settles once the linked screen's own early requests, pictures and pieces are in (or after a while). */
  screenFirst?: Promise<void>
  /** The banners of the kept home snapshot, when there is one. */
  keptBanners?: KeptBanner[]
  /** The first banner's picture, drawn before the client, where the home carousel takes over. */
  firstPicture?: HTMLImageElement
  /** Makes the first banner's picture. */
  bannerPicture?: (banner: KeptBanner) => HTMLImageElement
}

declare global {
  interface Window {
    /** What the start page hands to the client (src/core/api/startHandover.ts). */
    __cenwan?: StartHandover
  }
}

/** The hand-over on `w`, made by whichever script asks first. */
export function startHandover(w: Window = window): StartHandover {
  return (w.__cenwan = w.__cenwan || {})
}

/** What the start page left, when there is a window and it left anything. */
export function handedOver(): StartHandover | undefined {
  return typeof window === 'undefined' ? undefined : window.__cenwan
}

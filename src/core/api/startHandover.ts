// What the start page hands to the client. The start page's scripts run before the client's script
// has arrived and leave their work on the window under these names; the client takes it from there.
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

/** Everything the start page leaves on the window. */
export interface StartHandover {
  /** Early GETs by address, taken over by the API client (headStart.ts), each once. */
  __cenwanHeadStart?: Record<string, HeadStart | undefined>
  /** Sends the start page's requests that have not left yet (it sends them in a later task). */
  __cenwanHeadStartRest?: () => void
  /** The route of the page's address, when the page was opened by a link into a screen. */
  __cenwanDeepLink?: string
  /** Settles once the linked screen's own early requests, pictures and pieces are in (or after a while). */
  __cenwanScreenFirst?: Promise<void>
  /** The banners of the kept home snapshot, when there is one. */
  __cenwanKeptBanners?: KeptBanner[]
  /** The first banner's picture, drawn before the client, where the home carousel takes over. */
  __cenwanFirstPicture?: HTMLImageElement
  /** Makes the first banner's picture. */
  __cenwanBannerPicture?: (banner: KeptBanner) => HTMLImageElement
}

declare global {
  // The window as the start page leaves it.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface Window extends StartHandover {}
}


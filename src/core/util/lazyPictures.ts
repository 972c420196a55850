// Lazy pictures: `v-lazy="src"` on an <img>, `v-lazy:background-image="src"` on any element, or
// `{ src, loading, error }` for pictures of its own (`eager` for one the first screen shows: at
// once). The loading picture shows until the element comes near the screen; then the picture is fetched and shown, or the error picture when it fails.
// An intersection observer tells when an element comes near: no scroll listeners, and nothing reads
// the layout while a screen is being built.
import type { Directive } from 'vue'
import { loadPicture, loadedPicture } from './pictureLoads'

export type LazyValue =
  | string
  | null
  | undefined
  /** `eager`: the picture is wanted on the first screen, so it goes in at once, without waiting to come near. */
  | { src?: string | null; loading?: string; error?: string; eager?: boolean }

export interface LazyDefaults {
  loading: string
  error: string
}

type LazyState = 'loading' | 'loaded' | 'error'

interface Entry {
  src: string
  eager: boolean
  loading: string
  error: string
  /** The style property the picture goes into; none for an <img>'s own source. */
  property: string | undefined
  /** Bumped for every new source, so a late answer for an old one is dropped. */
  round: number
  watched: boolean
}

/** What tells the directive that elements came near the screen (replaceable in tests). */
export interface NearScreen {
  watch(el: Element): void
  unwatch(el: Element): void
}

/** How far around the screen an element counts as near: half a screen, as scrolling goes. */
const MARGIN = '50%'

function observerNearScreen(onNear: (el: Element) => void): NearScreen | null {
  if (typeof IntersectionObserver === 'undefined') return null
  const onEntries = (entries: IntersectionObserverEntry[]): void => {
    for (const entry of entries) if (entry.isIntersecting) onNear(entry.target)
  }
  // scrollMargin widens the clip of scroll boxes too (sideways rows), where the browser knows it.
  const options = { rootMargin: `${MARGIN} ${MARGIN}`, scrollMargin: MARGIN } as IntersectionObserverInit
  let observer: IntersectionObserver
  try {
    observer = new IntersectionObserver(onEntries, options)
  } catch {
    observer = new IntersectionObserver(onEntries, { rootMargin: options.rootMargin })
  }
  return { watch: (el) => observer.observe(el), unwatch: (el) => observer.unobserve(el) }
}

/** Loads a picture off-screen, through the client's one load per address; resolves whether it could be shown. */
function fetchPicture(src: string): Promise<boolean> {
  return loadPicture(src).then((result) => result.ok)
}

export function lazyPictures(
  defaults: LazyDefaults,
  nearScreen: (onNear: (el: Element) => void) => NearScreen | null = observerNearScreen,
  load: (src: string) => Promise<boolean> = fetchPicture,
): Directive<HTMLElement, LazyValue> {
  const entries = new WeakMap<Element, Entry>()
  // Pictures already fetched (here, or by the wall's measuring, or early for a screen) are shown at
  // once; so are those a test's own loader has fetched.
  const fetched = new Set<string>()
  const known = (src: string): boolean => fetched.has(src) || !!loadedPicture(src)
  let near: NearScreen | null | undefined

  function show(el: HTMLElement, entry: Entry, src: string, state: LazyState): void {
    if (entry.property) el.style.setProperty(entry.property, `url("${src.replace(/(["\\])/g, '\\$1')}")`)
    else if (el.getAttribute('src') !== src) el.setAttribute('src', src)
    el.setAttribute('lazy', state)
  }

  function start(target: Element): void {
    const entry = entries.get(target)
    if (!entry) return
    const el = target as HTMLElement
    if (entry.watched) {
      entry.watched = false
      near?.unwatch(el)
    }
    if (!entry.src) {
      show(el, entry, entry.error, 'error')
      return
    }
    const round = entry.round
    const src = entry.src
    void load(src).then((ok) => {
      if (entries.get(el) !== entry || entry.round !== round) return
      if (ok) fetched.add(src)
      show(el, entry, ok ? src : entry.error, ok ? 'loaded' : 'error')
    })
  }

  function read(value: LazyValue): Pick<Entry, 'src' | 'eager' | 'loading' | 'error'> {
    if (value && typeof value === 'object') {
      return { src: value.src ?? '', eager: !!value.eager, loading: value.loading || defaults.loading, error: value.error || defaults.error }
    }
    return { src: value ?? '', eager: false, loading: defaults.loading, error: defaults.error }
  }

  function place(el: HTMLElement, entry: Entry): void {
    if (entry.src && (entry.eager || known(entry.src))) {
      show(el, entry, entry.src, 'loaded')
      return
    }
    show(el, entry, entry.loading, 'loading')
    near ??= nearScreen(start)
    if (!near) {
      start(el)
      return
    }
    entry.watched = true
    // Watching again reports the element afresh, also when it is near already.
    near.unwatch(el)
    near.watch(el)
  }

  return {
    mounted(el, binding) {
      const entry: Entry = { ...read(binding.value), property: binding.arg || undefined, round: 0, watched: false }
      entries.set(el, entry)
      place(el, entry)
    },
    updated(el, binding) {
      const entry = entries.get(el)
      if (!entry) return
      const next = read(binding.value)
      if (next.src === entry.src && next.eager === entry.eager && next.loading === entry.loading && next.error === entry.error) return
      Object.assign(entry, next)
      entry.round++
      place(el, entry)
    },
    unmounted(el) {
      const entry = entries.get(el)
      if (entry?.watched) near?.unwatch(el)
      entries.delete(el)
    },
  }
}

// Outside addresses put into links, frames or the shell are web pages, never script or file URLs.

/** Web pages and pictures from outside may only be http(s) or relative to the client's own page. */
export function isWebAddress(url: string | null | undefined): url is string {
  const text = (url ?? '').trim()
  if (!text) return false
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(text)
  return scheme === null || /^https?$/i.test(scheme[1])
}

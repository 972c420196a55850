// Outside addresses put into links, frames or the shell are web pages, never script or file URLs.

const OWN = 'own.invalid'

/**
 * Web pages and pictures from outside may only be http(s) with the scheme written out, or a path
 * of the client's own site. A protocol-relative address ("//host/…", or "/\\host/…", which
 * browsers read the same way) names another host without a scheme, and is refused.
 */
export function isWebAddress(url: string | null | undefined): url is string {
  const text = (url ?? '').trim()
  if (!text) return false
  let parsed: URL
  try {
    parsed = new URL(text, `http://${OWN}/`)
  } catch {
    return false
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false
  if (parsed.host === OWN) return true
  // another host: only when the address itself says http(s)://
  return /^https?:\/\//i.test(text.replace(/[\t\n\r]/g, ''))
}

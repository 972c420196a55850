// Picture paths are stored site-relative ("/img/…", "/uploads/…") and made absolute per request, so
// the same database works on any port and addresses carry the host the client reached us by.

const SAFE_HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/

/** "http://" + Host header, or the loopback default when the header is missing or odd. */
export function requestOrigin(host: string | undefined, fallback: string): string {
  return host && SAFE_HOST.test(host) ? 'http://' + host : fallback
}

// Pictures, uploads and the server's own pages (panoramas, drawn maps) all live on this origin.
function isLocalPicture(s: string): boolean {
  return s.startsWith('/img/') || s.startsWith('/uploads/') || s.startsWith('/pages/')
}

// Rich text keeps its pictures site-relative too; only attribute values are rewritten.
const HTML_ATTR = /(\s(?:src|href|poster)=["'])(\/(?:img|uploads)\/)/g

function absoluteString(s: string, origin: string): string {
  if (isLocalPicture(s)) {
    if (!s.includes(';')) return origin + s
    return s
      .split(';')
      .map((part) => (isLocalPicture(part) ? origin + part : part))
      .join(';')
  }
  if (s.length > 12 && s.includes('<') && (s.includes('="/img/') || s.includes('="/uploads/') || s.includes("='/img/"))) {
    return s.replace(HTML_ATTR, (_m, attr: string, path: string) => attr + origin + path)
  }
  return s
}

/** Returns a copy of a JSON value with every local picture path made absolute. */
export function absolutize(value: unknown, origin: string): unknown {
  if (typeof value === 'string') return absoluteString(value, origin)
  if (Array.isArray(value)) return value.map((v) => absolutize(v, origin))
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = absolutize(v, origin)
    return out
  }
  return value
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

/**
 * A picture address the client sends back (an avatar it uploaded, post pictures) is stored
 * site-relative when it points at this server, so it follows the server to another port.
 * Other http(s) addresses are kept; anything else (javascript:, data:, …) is refused as null.
 */
export function toStoredPicture(value: string, host: string | undefined): string | null {
  const parts = value.split(';').map((p) => p.trim()).filter((p) => p !== '')
  const out: string[] = []
  for (const part of parts) {
    if (isLocalPicture(part)) {
      out.push(part)
      continue
    }
    let url: URL
    try {
      url = new URL(part)
    } catch {
      return null
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
    const ours = url.host === host || LOOPBACK.has(url.hostname)
    const path = url.pathname + url.search
    out.push(ours && isLocalPicture(path) ? path : url.href)
  }
  return out.join(';')
}

// Picture paths are stored site-relative ("/img/…", "/uploads/…") and made absolute on the way out
// with the server's public address (a setting; by default the address it listens on), so the same
// database works on any port and no request header decides where pictures point.

/** The public address of a server that names none: where it listens on loopback, else port 8080's. */
export function listeningOrigin(address: string | { address: string; family: string; port: number } | null): string | null {
  if (!address || typeof address === 'string') return null
  const host = address.family === 'IPv6' ? (address.address === '::' ? '[::1]' : `[${address.address}]`) : address.address === '0.0.0.0' ? '127.0.0.1' : address.address
  return `http://${host}:${address.port}`
}

export const DEFAULT_ORIGIN = 'http://127.0.0.1:8080'

/** The host of the public address: our own absolute picture addresses that come back carry it. */
export function publicHost(app: { publicOrigin(): string }): string {
  return new URL(app.publicOrigin()).host
}

/** A configured public address: an http(s) origin without a path; anything else is refused. */
export function checkedOrigin(value: string): string {
  const url = new URL(value)
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.pathname !== '/' || url.search || url.hash || url.username) {
    throw new Error('PUBLIC_ORIGIN must be an http(s) origin such as https://app.example.com, got ' + value)
  }
  return url.origin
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

/**
 * Makes the named picture fields absolute in place, in a record or in each record of a list; a
 * dotted name reaches into a nested record ("product.thumbUrl"). For replies whose picture
 * fields are known, in place of walking the whole reply.
 */
export function absolutizeFields(data: unknown, fields: readonly string[], origin: string): void {
  if (Array.isArray(data)) {
    for (const item of data) absolutizeFields(item, fields, origin)
    return
  }
  if (data === null || typeof data !== 'object') return
  const record = data as Record<string, unknown>
  for (const field of fields) {
    const dot = field.indexOf('.')
    if (dot > 0) {
      absolutizeFields(record[field.slice(0, dot)], [field.slice(dot + 1)], origin)
      continue
    }
    const v = record[field]
    if (typeof v === 'string') record[field] = absoluteString(v, origin)
  }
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

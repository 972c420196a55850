// The build settings of the client. Every address, key and id is read here and nowhere else.
const env = import.meta.env

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}

/**
 * Local builds may give addresses relative to the page that serves the client (the reference server
 * serves both on one port); they are made absolute here, so the rest of the client only sees absolute
 * addresses. A deployment inside the shell sets absolute values.
 */
export function absolute(value: string | undefined): string {
  if (!value) return ''
  if (/^[a-z][a-z0-9+.-]*:/i.test(value)) return value
  if (typeof location === 'undefined') return value
  return new URL(value, location.href).href
}

function base(value: string | undefined): string {
  return absolute(value).replace(/\/+$/, '')
}

/** A place in decimal degrees, kept as the texts that were set. */
export interface LngLatText {
  longitude: string
  latitude: string
}

/** "longitude,latitude" in decimal degrees; anything else gives no place (empty texts). */
export function lngLatSetting(value: string | undefined): LngLatText {
  const parts = (value ?? '').split(',').map((p) => p.trim())
  const valid = parts.length === 2 && parts.every((p) => p !== '' && Number.isFinite(Number(p)))
  return valid ? { longitude: parts[0], latitude: parts[1] } : { longitude: '', latitude: '' }
}

export interface AppConfig {
  /** App server base address, always ending with "/". */
  apiBaseUrl: string
  uploadUrl: string
  successCode: '000000'
  imageHost: string
  downloadUrl: string
  amapWebKey: string
  amapRestBase: string
  amapJsKey: string
  /** AMap JS map SDK, version 1.4.6; the key is added as a query. */
  amapJsSdkUrl: string
  qrKey: string
  qrIv: string
  chatBaseUrl: string
  chatKey: string
  complaintBaseUrl: string
  complaintAppId: string
  regionId: string
  /** The county's six-digit division code: the address picker opens in its province. */
  countyDivision: string
  /** The county seat: the default centre of the service map. */
  countySeat: Readonly<LngLatText>
  countyPanoramaUrl: string
  countyPanoramaThumb: string
  drawnMapUrl: string
  privacyUrl: string
  servicePhone: string
}

export const config: Readonly<AppConfig> = Object.freeze({
  apiBaseUrl: withSlash(absolute(env.VITE_API_BASE_URL || '/')),
  uploadUrl: absolute(env.VITE_UPLOAD_URL),
  successCode: '000000',
  imageHost: env.VITE_IMAGE_HOST ?? '',
  downloadUrl: absolute(env.VITE_DOWNLOAD_URL),
  amapWebKey: env.VITE_AMAP_WEB_KEY ?? '',
  amapRestBase: base(env.VITE_AMAP_REST_BASE),
  amapJsKey: env.VITE_AMAP_JS_KEY ?? '',
  amapJsSdkUrl: 'https://webapi.amap.com/maps?v=1.4.6',
  qrKey: env.VITE_QR_KEY ?? '',
  qrIv: env.VITE_QR_IV ?? '',
  chatBaseUrl: base(env.VITE_CHAT_BASE_URL),
  chatKey: env.VITE_CHAT_KEY ?? '',
  complaintBaseUrl: base(env.VITE_COMPLAINT_BASE_URL),
  complaintAppId: env.VITE_COMPLAINT_APP_ID ?? '',
  regionId: env.VITE_REGION_ID ?? '',
  countyDivision: (env.VITE_COUNTY_DIVISION ?? '').trim(),
  countySeat: Object.freeze(lngLatSetting(env.VITE_COUNTY_SEAT)),
  countyPanoramaUrl: absolute(env.VITE_COUNTY_PANORAMA_URL),
  countyPanoramaThumb: absolute(env.VITE_COUNTY_PANORAMA_THUMB),
  drawnMapUrl: absolute(env.VITE_DRAWN_MAP_URL),
  privacyUrl: absolute(env.VITE_PRIVACY_URL),
  servicePhone: env.VITE_SERVICE_PHONE ?? '',
})

// The build settings of the client. Every address, key and id is read here and nowhere else.
const env = import.meta.env

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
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
  qrKey: string
  qrIv: string
  chatBaseUrl: string
  chatKey: string
  complaintBaseUrl: string
  complaintAppId: string
  regionId: string
  countyPanoramaUrl: string
  countyPanoramaThumb: string
  drawnMapUrl: string
  privacyUrl: string
  servicePhone: string
}

export const config: Readonly<AppConfig> = Object.freeze({
  apiBaseUrl: withSlash(env.VITE_API_BASE_URL ?? '/'),
  uploadUrl: env.VITE_UPLOAD_URL ?? '',
  successCode: '000000',
  imageHost: env.VITE_IMAGE_HOST ?? '',
  downloadUrl: env.VITE_DOWNLOAD_URL ?? '',
  amapWebKey: env.VITE_AMAP_WEB_KEY ?? '',
  amapRestBase: (env.VITE_AMAP_REST_BASE ?? '').replace(/\/+$/, ''),
  amapJsKey: env.VITE_AMAP_JS_KEY ?? '',
  qrKey: env.VITE_QR_KEY ?? '',
  qrIv: env.VITE_QR_IV ?? '',
  chatBaseUrl: (env.VITE_CHAT_BASE_URL ?? '').replace(/\/+$/, ''),
  chatKey: env.VITE_CHAT_KEY ?? '',
  complaintBaseUrl: (env.VITE_COMPLAINT_BASE_URL ?? '').replace(/\/+$/, ''),
  complaintAppId: env.VITE_COMPLAINT_APP_ID ?? '',
  regionId: env.VITE_REGION_ID ?? '',
  countyPanoramaUrl: env.VITE_COUNTY_PANORAMA_URL ?? '',
  countyPanoramaThumb: env.VITE_COUNTY_PANORAMA_THUMB ?? '',
  drawnMapUrl: env.VITE_DRAWN_MAP_URL ?? '',
  privacyUrl: env.VITE_PRIVACY_URL ?? '',
  servicePhone: env.VITE_SERVICE_PHONE ?? '',
})

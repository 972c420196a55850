/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * These types are checked at compile time only: a variable absent from the build's environment
   * is undefined at run time, despite `string`.
   */
  readonly VITE_API_BASE_URL: string
  readonly VITE_UPLOAD_URL: string
  readonly VITE_IMAGE_HOST: string
  readonly VITE_DOWNLOAD_URL: string
  readonly VITE_AMAP_WEB_KEY: string
  readonly VITE_AMAP_REST_BASE: string
  readonly VITE_AMAP_JS_KEY: string
  readonly VITE_QR_KEY: string
  readonly VITE_QR_IV: string
  readonly VITE_CHAT_BASE_URL: string
  readonly VITE_CHAT_KEY: string
  readonly VITE_COMPLAINT_BASE_URL: string
  readonly VITE_COMPLAINT_APP_ID: string
  readonly VITE_REGION_ID: string
  readonly VITE_COUNTY_SEAT: string
  readonly VITE_COUNTY_DIVISION: string
  readonly VITE_COUNTY_PANORAMA_URL: string
  readonly VITE_COUNTY_PANORAMA_THUMB: string
  readonly VITE_DRAWN_MAP_URL: string
  readonly VITE_PRIVACY_URL: string
  readonly VITE_SERVICE_PHONE: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * Lets TypeScript resolve `.vue` imports. The import of `DefineComponent` stays inside the block,
 * because at top level it would turn the file into a module and the interfaces above would no
 * longer merge with Vite's.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

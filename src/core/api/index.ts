export { api, cleanParams, encodeParams, resolveUrl, failureFromTransport } from './client'
export type { ApiClient, ApiFailure, ApiSuccess, Envelope, Params, RequestOptions, UploadFile, UploadResult } from './client'
export { config } from './config'
export type { AppConfig } from './config'

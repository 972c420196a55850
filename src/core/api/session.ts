// The session token of the signed-in user goes with every request to the app server, and only
// there: the local user record keeps it (field `token`) from the sign-in answer until sign-out.
// A server that issues no token gets no header, so it is asked exactly as before. One request
// interceptor adds it, so the API client, uploads and the upload widgets all carry it alike.
import type { AxiosStatic } from 'axios'
import { userStore } from '@/core/storage'
import { config } from './config'

const SESSION_HEADER = 'X-Session-Token'

function originOf(url: string): string | null {
  try {
    return new URL(url, typeof location === 'undefined' ? undefined : location.href).origin
  } catch {
    return null
  }
}

/** The session header for a request to `url`, or no header when there is no token or `url` is elsewhere. */
export function sessionHeaders(url: string): Record<string, string> {
  const token = userStore.get('token')
  if (!token) return {}
  const target = originOf(url)
  if (target === null || target !== originOf(config.apiBaseUrl)) return {}
  return { [SESSION_HEADER]: token }
}

let installed = false

/** Adds the session header to every request of this axios that goes to the app server. */
export function installSessionHeader(http: AxiosStatic): void {
  // (a test's stand-in for axios may have no interceptors)
  if (installed || !http.interceptors) return
  installed = true
  http.interceptors.request.use((request) => {
    for (const [name, value] of Object.entries(sessionHeaders(http.getUri(request)))) request.headers.set(name, value)
    return request
  })
}

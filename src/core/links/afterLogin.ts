// Signing in on the way to a screen that needs a user: the login screen carries where the visitor
// was going, and a successful sign-in takes its own place with it, so back leads to where they came from.
import type { RouteTarget } from './target'

/** The login screen, on its way to `then` (an address inside the app, with its query). */
export function loginThen(then: string): RouteTarget {
  return { path: '/login', query: { redirect: then } }
}

/** Where a successful sign-in goes on to: an address inside the app, or null (then it goes back). */
export function afterLogin(value: unknown): string | null {
  const text = Array.isArray(value) ? value[0] : value
  // only a path of this app: never another origin ("//host"), never the login screen again
  if (typeof text !== 'string' || !text.startsWith('/') || text.startsWith('//') || /^\/login(?:[/?#]|$)/.test(text)) return null
  return text
}

// A screen opened in the client asks for its first requests (its route's `firstRequests`) as the
// navigation starts, beside its script piece, instead of once the piece has come and the screen is
// built; the API client adopts the answers by address. A link opened from outside has the start page
// do the same for its own address. What sends them is a piece of its own (the start page stays
// small); it is fetched while the phone is idle after the start, so it is there by the first tap.
import { START_LOCATION, type RouteLocationNormalized, type Router } from 'vue-router'
import { keptAliveScreens } from './routes'

export function sendFirstRequests(router: Router): void {
  // A kept screen shown again asks for nothing.
  const kept = new Set<string>()
  let going: RouteLocationNormalized | null = null
  router.beforeEach((to, from) => {
    going = to
    if (from === START_LOCATION || !to.meta.firstRequests?.length || kept.has(String(to.name ?? ''))) return
    // Only while the navigation is still under way: once it is done the screen asks for itself, and
    // a request sent after that would be a second one.
    void import('./earlySend').then((m) => {
      if (going === to) m.sendFirst(to)
    })
  })
  router.afterEach((to, _from, failure) => {
    if (going === to) going = null
    const name = String(to.name ?? '')
    if (!failure && keptAliveScreens.includes(name)) kept.add(name)
  })
}

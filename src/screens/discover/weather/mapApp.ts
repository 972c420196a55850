// The one hand-off of a place to a map app on the phone: a route to it (mode 1, from the scenic and
// hotel details) or a search around it (mode 2, from the service map).
import { openMapNavi, showMapAppSheet, tellNeedsApp, type MapMode } from '@/core/bridge'
import { isAndroid, isIOS } from '@/core/util'

export function openInMapApp(
  latitude: number | string,
  longitude: number | string,
  mode: MapMode,
  keyword = '',
  title = '',
): void {
  if (isIOS()) {
    // The iOS shell picks the app itself; a route needs only the point.
    if (mode === 2) openMapNavi(latitude, longitude, keyword, title)
    else openMapNavi(latitude, longitude)
  } else if (isAndroid()) {
    showMapAppSheet(latitude, longitude, mode, mode === 2 ? keyword : '')
  } else {
    // A plain desktop browser: no shell, no map apps.
    tellNeedsApp()
  }
}

// The service map: a tap on a category hands the place and the word to a map app on the phone.
import { useRoute } from 'vue-router'
import { openMapApp } from '@/core/bridge'
import { searchCentre } from './centre'
import { SERVICE_BOXES, type ServiceEntry } from './categories'

export const SERVICE_MAP_TITLE = '周边服务'

export function useServiceMap() {
  const route = useRoute()
  const centre = searchCentre(route.query)

  function search(entry: ServiceEntry): void {
    openMapApp(centre.latitude, centre.longitude, 2, entry.label, SERVICE_MAP_TITLE)
  }

  return { boxes: SERVICE_BOXES, centre, search }
}

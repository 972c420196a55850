// A tap on a panorama: the outside panorama page inside the app when there is one, else the
// shell's VR viewer with the panorama picture; an entry with neither is not opened.
import type { Panorama } from '@/core/api'
import { isWebAddress } from '@/core/util'

export type PanoramaOpening = { kind: 'page'; path: '/iframe'; query: { title: string; src: string } } | { kind: 'vr'; url: string } | null

export function panoramaOpening(entry: Panorama): PanoramaOpening {
  if (isWebAddress(entry.panoramaBeautify)) {
    return { kind: 'page', path: '/iframe', query: { title: entry.name ?? '', src: entry.panoramaBeautify.trim() } }
  }
  if (isWebAddress(entry.panorama)) return { kind: 'vr', url: entry.panorama.trim() }
  return null
}

// Outside pages shown in the embedded page: only web pages, never script or data addresses.
import { isWebAddress } from '@/core/util'

/** The address to put into the frame, or nothing when it is not an http(s) or relative address. */
export function frameSource(src: unknown): string | undefined {
  const text = Array.isArray(src) ? src[0] : src
  if (typeof text !== 'string' || !isWebAddress(text)) return undefined
  return text.trim()
}

export function queryText(value: unknown): string {
  const text = Array.isArray(value) ? value[0] : value
  return typeof text === 'string' ? text : ''
}

/** Title of the drawn map: the place followed by "的手绘地图". */
export function drawnMapTitle(address: unknown): string {
  return queryText(address) + '的手绘地图'
}

// Pictures on the image host take a style suffix that asks for a scaled copy; others stay as they are.
import { config } from '@/core/api'

export type PictureStyle = '-w200' | '-bheader' | '-sheader' | '-meitu1' | '-meitu2' | '-meitu3'

export function styledPicture(url: string | null | undefined, style: PictureStyle, host: string = config.imageHost): string {
  if (!url) return ''
  return host && url.includes(host) ? url + style : url
}

/** A picture address as a CSS url(); quotes and backslashes escaped so the address stays one value. */
export function cssUrl(url: string): string {
  return `url("${url.replace(/["\\\n]/g, (c) => (c === '\n' ? '' : '\\' + c))}")`
}

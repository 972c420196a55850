// Picture addresses from the server: ";"-joined lists, image-host style suffixes, the default avatar.
import { config } from '@/core/api/config'
import defaultAvatar from '@/img/avatar.svg'

export type PictureStyle = '-w200' | '-bheader' | '-sheader' | '-meitu1' | '-meitu2' | '-meitu3'

/** A ";"-joined picture list as a list, without empty entries. */
export function splitPictures(joined: string | string[] | null | undefined): string[] {
  if (Array.isArray(joined)) return joined.filter(Boolean)
  return (joined ?? '')
    .split(';')
    .map((s) => s.trim())
    .filter(Boolean)
}

/** Pictures on the image host take a style suffix that asks for a scaled copy; others stay as they are. */
export function styledPicture(url: string | null | undefined, style: PictureStyle, host: string = config.imageHost): string {
  if (!url) return ''
  return host && url.includes(host) ? url + style : url
}

/** The user's avatar in the given size, or the packaged default avatar when there is none. */
export function avatarOf(headUrl: string | null | undefined, style: PictureStyle = '-bheader'): string {
  if (!headUrl) return defaultAvatar
  return styledPicture(headUrl, style)
}

/** A picture address as a CSS url(); quotes and backslashes escaped so the address stays one value. */
export function cssUrl(url: string): string {
  return `url("${url.replace(/["\\\n]/g, (c) => (c === '\n' ? '' : '\\' + c))}")`
}

export { defaultAvatar }

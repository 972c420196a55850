// Picture lists and avatars of scenic records and visitor comments.
import { config } from '@/core/api'
import defaultAvatar from '@/img/avatar.svg'

/** A ";"-joined picture list as a list, without empty entries. */
export function splitPictures(joined: string | null | undefined): string[] {
  return (joined ?? '')
    .split(';')
    .map((s) => s.trim())
    .filter(Boolean)
}

/** The default avatar for none; pictures on the image host are asked for in their large avatar size. */
export function avatarOf(headUrl: string | null | undefined): string {
  if (!headUrl) return defaultAvatar
  return config.imageHost && headUrl.includes(config.imageHost) ? headUrl + '-bheader' : headUrl
}

/** Web pages and pictures from the server may only be http(s) or relative to the client's own page. */
export function isWebAddress(url: string | null | undefined): url is string {
  const text = (url ?? '').trim()
  if (!text) return false
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(text)
  return scheme === null || /^https?$/i.test(scheme[1])
}

// Loading one guide for the guide screen and the chapter screen: found, not found or unreadable.
import { getStrategy, type Id, type PlayStrategy } from '@/core/api'
import { styledPicture } from '@/core/util'
import { readChapters, type Chapter } from './article'

export const NOT_FOUND_TIP = '页面加载失败<br>没有找到该攻略，或者该攻略已下架'
export const NETWORK_TIP = '页面加载失败<br>网络错误'

export type GuideLoad = { ok: true; guide: PlayStrategy; chapters: Chapter[] } | { ok: false; tip: string }

export async function loadGuide(id: Id): Promise<GuideLoad> {
  let data: PlayStrategy[] | null | undefined
  try {
    data = (await getStrategy(id)).data
  } catch {
    return { ok: false, tip: NETWORK_TIP }
  }
  const found = Array.isArray(data) ? data[0] : undefined
  if (!found) return { ok: false, tip: NOT_FOUND_TIP }
  let chapters: Chapter[]
  try {
    chapters = readChapters(found.articleContent)
  } catch {
    return { ok: false, tip: NETWORK_TIP }
  }
  return { ok: true, guide: { ...found, firstImg: styledPicture(found.firstImg, '-w200') }, chapters }
}

/** The query of the chapter screen: a chapter, optionally opened at one of its blocks. */
export function chapterQuery(titleIndex: number, sectionIndex?: number): Record<string, string> {
  return sectionIndex === undefined ? { titleIndex: String(titleIndex) } : { titleIndex: String(titleIndex), sectionIndex: String(sectionIndex) }
}

/** The first n characters of a text, without cutting a character in two. */
export function leadingChars(text: string | null | undefined, n: number): string {
  return Array.from(text ?? '').slice(0, n).join('')
}

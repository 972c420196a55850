// Wording of the report screen: what the reported thing is called, and the report types.

const TARGET_WORDS: Record<string, string> = {
  0: '这个用户',
  1: '这家酒店',
  2: '这个景区',
  3: '这篇动态',
  4: '这篇游记',
  5: '这篇攻略',
}
// Comments come as 103; every type the table does not know reads as a comment.
const OTHER_WORDS = '这条评论'

export const TITLE_MAX = 30

export const REPORT_TYPES = [
  { value: 1, label: '广告灌水' },
  { value: 2, label: '色情暴力' },
  { value: 3, label: '危害国家安全' },
  { value: 4, label: '错误信息' },
  { value: 5, label: '抄袭' },
  { value: 6, label: '人身攻击' },
  { value: 7, label: '其他' },
] as const

export type ReportType = (typeof REPORT_TYPES)[number]['value']

export function targetWords(targetType: string | number): string {
  return TARGET_WORDS[String(targetType)] ?? OTHER_WORDS
}

/** The reported text, cut to its first 30 characters (whole characters, not halves of an emoji). */
export function quotedTitle(title: string): string {
  const chars = Array.from(title)
  return chars.length > TITLE_MAX ? chars.slice(0, TITLE_MAX).join('') + '...' : title
}

/** "这篇动态《…》存在什么问题？", or "" when there is no reported text. */
export function reportQuestion(targetType: string | number, title: string | null | undefined): string {
  if (!title) return ''
  return targetWords(targetType) + '《' + quotedTitle(title) + '》存在什么问题？'
}

/** The chosen types as the server takes them along: "1,3,7", in the table's order. */
export function typesText(selected: readonly number[]): string {
  return REPORT_TYPES.map((t) => t.value)
    .filter((v) => selected.includes(v))
    .join(',')
}

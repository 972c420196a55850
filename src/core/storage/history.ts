// The last search words of each kind of search, most recent first, without repeats.

export const HISTORY_KINDS = ['all', 'mall', 'address', 'strategy'] as const
export type HistoryKind = (typeof HISTORY_KINDS)[number]

const LIMIT = 12
const SAVE_FAILED = 'local: 保存搜索记录失败，没有找到对应的类型'
const READ_FAILED = 'local: 获取搜索记录失败，没有找到对应的类型'

function isKind(kind: unknown): kind is HistoryKind {
  return (HISTORY_KINDS as readonly unknown[]).includes(kind)
}

function keyOf(kind: HistoryKind): string {
  return '_search_' + kind
}

function read(kind: HistoryKind): string[] {
  const text = window.localStorage.getItem(keyOf(kind))
  if (text === null) return []
  try {
    const list: unknown = JSON.parse(text)
    // Only this module writes here, but a damaged entry must not break the search screen.
    return Array.isArray(list) ? list.filter((word): word is string => typeof word === 'string') : []
  } catch {
    return []
  }
}

function write(kind: HistoryKind, list: string[]): void {
  window.localStorage.setItem(keyOf(kind), JSON.stringify(list))
}

/** Puts the word at the front of the kind's list, keeping at most 12 words. */
function set(kind: string, word: string): void {
  if (!isKind(kind)) {
    console.warn(SAVE_FAILED)
    return
  }
  const list = read(kind)
  const at = list.indexOf(word)
  if (at === 0) return
  if (at > 0) list.splice(at, 1)
  list.unshift(word)
  if (list.length > LIMIT) list.length = LIMIT
  write(kind, list)
}

function get(kind: string): string[] | undefined {
  if (!isKind(kind)) {
    console.warn(READ_FAILED)
    return undefined
  }
  return read(kind)
}

/** With a word: takes it out of the list; without one (or an empty one): drops the whole list. */
function remove(kind: string, word?: string): void {
  if (!isKind(kind)) {
    console.warn(READ_FAILED)
    return
  }
  if (!word) {
    window.localStorage.removeItem(keyOf(kind))
    return
  }
  const list = read(kind)
  const at = list.indexOf(word)
  if (at < 0) return
  list.splice(at, 1)
  write(kind, list)
}

export const historyStore = { set, get, remove }

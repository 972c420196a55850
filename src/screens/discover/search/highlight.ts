// The first occurrence of the keyword in a result name, split out so it can be coloured as text.

export interface HighlightParts {
  before: string
  match: string
  after: string
}

export function highlightParts(name: string, keyword: string): HighlightParts {
  if (!keyword) return { before: name, match: '', after: '' }
  let at = name.indexOf(keyword)
  // The index matches letters in any case; lower-casing keeps the positions only when lengths stay.
  if (at < 0) {
    const lowerName = name.toLowerCase()
    const lowerKey = keyword.toLowerCase()
    if (lowerName.length === name.length && lowerKey.length === keyword.length) at = lowerName.indexOf(lowerKey)
  }
  if (at < 0) return { before: name, match: '', after: '' }
  return { before: name.slice(0, at), match: name.slice(at, at + keyword.length), after: name.slice(at + keyword.length) }
}

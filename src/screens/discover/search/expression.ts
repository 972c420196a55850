// The boolean search expression of the server's search index:
//   (type:0 OR type: 1) AND (name:<keyword> OR intro:<keyword>)
// The keyword is escaped so that it only ever matches as one term and cannot add clauses or kinds.

/** Range pieces of the `range` query key, split at "," and kept as they are (blanks included). */
export function rangePieces(range: unknown): string[] {
  const text = Array.isArray(range) ? range[0] : range
  if (typeof text !== 'string' || text === '') return []
  return text.split(',')
}

// Characters with a meaning in the index syntax, and blanks.
const SPECIAL = /[\s+\-&|!(){}[\]^"~*?:\\/]/g

/** The keyword as one literal term: every special character and blank behind a backslash. */
export function escapeTerm(keyword: string): string {
  return keyword.replace(SPECIAL, (c) => '\\' + c)
}

/**
 * A range piece as its type value. The screens that open the search pass kind numbers, a later one
 * with its leading blank ("0, 1"), which go out as they are; anything else arrived through a crafted
 * address and goes out as one escaped value that matches no kind, so it cannot widen the search.
 */
export function typeValue(piece: string): string {
  return /^\s*\d+\s*$/.test(piece) ? piece : escapeTerm(piece)
}

/** The expression for a keyword over the range's kinds. */
export function searchExpression(pieces: readonly string[], keyword: string): string {
  const types = pieces.map((p) => 'type:' + typeValue(p)).join(' OR ')
  const term = escapeTerm(keyword)
  return `(${types}) AND (name:${term} OR intro:${term})`
}

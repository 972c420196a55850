// The global search. The client sends a boolean expression in the syntax of a search index:
//   (type:0 OR type: 1) AND (name:茶\ 叶 OR intro:茶\ 叶)
// It is parsed here into a small tree and answered from the search records `search_docs` and their
// FTS5 index `search_index` (trigram tokenizer). Values reach SQLite only as bound parameters or as
// quoted FTS5 phrases.
import type { Db } from '../db/index'

type Field = 'type' | 'name' | 'intro'

export type Node =
  | { op: 'and' | 'or'; items: Node[] }
  | { op: 'not'; item: Node }
  | { op: 'term'; field: Field | null; value: string }

const FIELDS = new Set<string>(['type', 'name', 'intro'])
const MAX_DEPTH = 16
const MAX_TERMS = 64

class ParseError extends Error {}

interface Token {
  kind: 'lp' | 'rp' | 'colon' | 'word'
  value: string
  /** A word written with a backslash or quotes: never an operator or a field name. */
  escaped: boolean
  /** Blank(s) before this token. */
  spaced: boolean
}

function tokenize(input: string): Token[] {
  const tokens: Token[] = []
  let i = 0
  let spaced = false
  while (i < input.length) {
    const c = input[i]!
    if (/\s/.test(c)) {
      spaced = true
      i++
      continue
    }
    if (c === '(' || c === ')' || c === ':') {
      tokens.push({ kind: c === '(' ? 'lp' : c === ')' ? 'rp' : 'colon', value: c, escaped: false, spaced })
      spaced = false
      i++
      continue
    }
    let value = ''
    let escaped = false
    if (c === '"') {
      escaped = true
      i++
      while (i < input.length && input[i] !== '"') {
        if (input[i] === '\\' && i + 1 < input.length) i++
        value += input[i]
        i++
      }
      if (i >= input.length) throw new ParseError('引号不成对')
      i++
    } else {
      while (i < input.length) {
        const d = input[i]!
        if (d === '\\') {
          if (i + 1 >= input.length) throw new ParseError('转义符位置有误')
          value += input[i + 1]
          escaped = true
          i += 2
          continue
        }
        if (/\s/.test(d) || d === '(' || d === ')' || d === ':' || d === '"') break
        value += d
        i++
      }
    }
    tokens.push({ kind: 'word', value, escaped, spaced })
    spaced = false
  }
  return tokens
}

class Parser {
  private pos = 0
  private terms = 0

  constructor(private readonly tokens: Token[]) {}

  parse(): Node {
    if (this.tokens.length === 0) throw new ParseError('搜索条件为空')
    const node = this.or(0)
    if (this.pos < this.tokens.length) throw new ParseError('搜索条件有误')
    return node
  }

  private peek(): Token | undefined {
    return this.tokens[this.pos]
  }

  private isOperator(t: Token | undefined, name: string): boolean {
    return t !== undefined && t.kind === 'word' && !t.escaped && t.value === name
  }

  private or(depth: number): Node {
    const items = [this.and(depth)]
    while (this.isOperator(this.peek(), 'OR')) {
      this.pos++
      items.push(this.and(depth))
    }
    return items.length === 1 ? items[0]! : { op: 'or', items }
  }

  private and(depth: number): Node {
    const items = [this.unary(depth)]
    for (;;) {
      const t = this.peek()
      if (!t || t.kind === 'rp' || this.isOperator(t, 'OR')) break
      if (this.isOperator(t, 'AND')) this.pos++
      // Side by side without an operator means both.
      items.push(this.unary(depth))
    }
    return items.length === 1 ? items[0]! : { op: 'and', items }
  }

  private unary(depth: number): Node {
    if (depth > MAX_DEPTH) throw new ParseError('搜索条件嵌套过深')
    const t = this.peek()
    if (!t) throw new ParseError('搜索条件不完整')
    if (this.isOperator(t, 'NOT')) {
      this.pos++
      return { op: 'not', item: this.unary(depth + 1) }
    }
    if (t.kind === 'lp') {
      this.pos++
      const node = this.or(depth + 1)
      if (this.peek()?.kind !== 'rp') throw new ParseError('括号不成对')
      this.pos++
      return node
    }
    if (t.kind !== 'word') throw new ParseError('搜索条件有误')
    this.pos++
    if (++this.terms > MAX_TERMS) throw new ParseError('搜索条件过多')
    const next = this.peek()
    if (next?.kind === 'colon' && !next.spaced && !t.escaped) {
      if (!FIELDS.has(t.value)) throw new ParseError('不支持的搜索字段')
      this.pos++
      const value = this.peek()
      // "type: 1" keeps a blank before the value; the client sends range pieces as they are.
      if (!value || value.kind !== 'word') throw new ParseError('搜索条件不完整')
      this.pos++
      return { op: 'term', field: t.value as Field, value: value.value }
    }
    return { op: 'term', field: null, value: t.value }
  }
}

export function parseExpression(input: string): Node {
  return new Parser(tokenize(input)).parse()
}

/** The longest answer; the search screen asks for one page of 20. */
export const MAX_HITS = 1000

// Trigram phrases need three characters; shorter ones are matched with LIKE.
const TRIGRAM = 3

function phrase(value: string): string {
  return '"' + value.replace(/"/g, '""') + '"'
}

function columns(field: Field | null): string {
  return field === 'name' ? 'name' : field === 'intro' ? 'intro' : '{name intro}'
}

// A kind that no record has: the phrase can never match ("kind" holds "kind" + digits).
const NO_KIND = 'kind : "kindnone"'

function kindPhrase(value: string): string {
  const v = value.trim()
  return /^\d{1,3}$/.test(v) ? `kind : "kind${v}"` : NO_KIND
}

/**
 * The whole tree as one FTS5 query, or null when it cannot be one: a text shorter than three
 * characters, or a NOT that is not the right-hand side of an AND.
 */
export function toMatch(node: Node): string | null {
  switch (node.op) {
    case 'term':
      if (node.field === 'type') return kindPhrase(node.value)
      return [...node.value].length >= TRIGRAM ? `${columns(node.field)} : ${phrase(node.value)}` : null
    case 'not':
      return null
    case 'or': {
      const parts = node.items.map(toMatch)
      return parts.every((p) => p !== null) ? parts.map((p) => `(${p})`).join(' OR ') : null
    }
    case 'and': {
      const positive = node.items.filter((n) => n.op !== 'not').map(toMatch)
      const negative = node.items.flatMap((n) => (n.op === 'not' ? [toMatch(n.item)] : []))
      if (positive.length === 0 || [...positive, ...negative].some((p) => p === null)) return null
      let expr = positive.map((p) => `(${p})`).join(' AND ')
      for (const n of negative) expr = `(${expr}) NOT (${n})`
      return expr
    }
  }
}

function likePattern(value: string): string {
  return '%' + value.replace(/[\\%_]/g, (c) => '\\' + c) + '%'
}

/** The tree as a WHERE clause over the records: indexed phrases where they can be, LIKE for short texts. */
function toWhere(node: Node, args: (string | number)[]): string {
  switch (node.op) {
    case 'and':
    case 'or':
      return '(' + node.items.map((n) => toWhere(n, args)).join(node.op === 'and' ? ' AND ' : ' OR ') + ')'
    case 'not':
      return '(NOT ' + toWhere(node.item, args) + ')'
    case 'term': {
      if (node.field === 'type') {
        // compared row by row while the scan passes: a kind holds most rows, a lookup would not pay
        const v = node.value.trim()
        if (!/^(0|[1-9][0-9]{0,2})$/.test(v)) return '0'
        args.push(Number(v))
        return 'type = ?'
      }
      if ([...node.value].length >= TRIGRAM) {
        args.push(`${columns(node.field)} : ${phrase(node.value)}`)
        return 'search_docs.id IN (SELECT rowid FROM search_index WHERE search_index MATCH ?)'
      }
      // Text without letter case (Chinese, digits) is found as it is, which is quicker than LIKE.
      const uncased = node.value.toLowerCase() === node.value.toUpperCase()
      const test = (column: string) => (uncased ? `instr(${column}, ?) > 0` : `${column} LIKE ? ESCAPE '\\'`)
      const value = uncased ? node.value : likePattern(node.value)
      if (node.field === 'name' || node.field === 'intro') {
        args.push(value)
        return `(${test(node.field)})`
      }
      args.push(value, value)
      return `(${test('name')} OR ${test('intro')})`
    }
  }
}

export interface Hit {
  id: number
  type: number
  name: string
}

export type SearchResult = { ok: true; hits: Hit[] } | { ok: false; message: string }

const statements = new WeakMap<Db, Map<string, { all(...args: unknown[]): unknown[] }>>()

function prepared(db: Db, sql: string) {
  let cache = statements.get(db)
  if (!cache) statements.set(db, (cache = new Map()))
  let stmt = cache.get(sql)
  if (!stmt) {
    stmt = db.prepare(sql)
    // the fallback clauses vary with the expression; keep the cache small
    if (cache.size > 200) cache.clear()
    cache.set(sql, stmt)
  }
  return stmt
}

// FTS5 reads a query as a C string: a NUL inside a phrase ends it ("unterminated string"). No
// control character is typed as text, so none takes part in a search.
const CONTROLS = /[\u0000-\u001f\u007f]/g

function withoutControls(text: string): string {
  return text.replace(CONTROLS, '')
}

/** Kinds: 0 hotel, 1 scenic spot, 2 specialty product, 3 food store, 4 other (culture), 5 guide, 6 travel note, 7 companion post. */
export function search(db: Db, expression: string, maxHits = MAX_HITS): SearchResult {
  let tree: Node
  try {
    tree = parseExpression(withoutControls(expression))
  } catch (err) {
    if (err instanceof ParseError) return { ok: false, message: err.message }
    throw err
  }
  const match = toMatch(tree)
  if (match !== null) {
    const sql = 'SELECT d.ref AS id, d.type, d.name FROM search_index f JOIN search_docs d ON d.id = f.rowid WHERE search_index MATCH ? ORDER BY f.rowid LIMIT ?'
    return { ok: true, hits: prepared(db, sql).all(match, maxHits) as Hit[] }
  }
  const args: (string | number)[] = []
  const where = toWhere(tree, args)
  return { ok: true, hits: prepared(db, `SELECT ref AS id, type, name FROM search_docs WHERE ${where} ORDER BY search_docs.id LIMIT ?`).all(...args, maxHits) as Hit[] }
}

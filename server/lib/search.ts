// The global search. The client sends a boolean expression in the syntax of a search index:
//   (type:0 OR type: 1) AND (name:茶\ 叶 OR intro:茶\ 叶)
// It is parsed here into a small tree and evaluated against the searchable records in memory;
// nothing of it ever reaches SQL.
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

export interface Searchable {
  id: number
  type: number
  name: string
  intro: string
}

function contains(haystack: string, needle: string): boolean {
  return haystack.toLowerCase().includes(needle.toLowerCase())
}

export function matches(node: Node, r: Searchable): boolean {
  switch (node.op) {
    case 'and':
      return node.items.every((n) => matches(n, r))
    case 'or':
      return node.items.some((n) => matches(n, r))
    case 'not':
      return !matches(node.item, r)
    case 'term':
      if (node.field === 'type') return String(r.type) === node.value.trim()
      if (node.field === 'name') return contains(r.name, node.value)
      if (node.field === 'intro') return contains(r.intro, node.value)
      return contains(r.name, node.value) || contains(r.intro, node.value)
  }
}

/** Kinds: 0 hotel, 1 scenic spot, 2 specialty product, 3 food store, 4 other (culture), 5 guide, 6 travel note, 7 companion post. */
function searchables(db: Db): Searchable[] {
  const sql = `
    SELECT id, 0 AS type, name, introduction || ' ' || address AS intro FROM hotels
    UNION ALL SELECT id, 1, name, one_sentence || ' ' || feature || ' ' || introduction FROM scenic
    UNION ALL SELECT id, 2, name, intro FROM feature_products WHERE on_sale = 1
    UNION ALL SELECT id, 3, name, feature || ' ' || address FROM food_stores
    UNION ALL SELECT id, 4, title, profile FROM culture
    UNION ALL SELECT id, 5, title, intro FROM guides WHERE article_type = 1
    UNION ALL SELECT id, 6 + dynamic_type, substr(content, 1, 30), content FROM dynamics`
  return db.prepare(sql).all() as Searchable[]
}

export type SearchResult = { ok: true; hits: { id: number; type: number; name: string }[] } | { ok: false; message: string }

export function search(db: Db, expression: string): SearchResult {
  let tree: Node
  try {
    tree = parseExpression(expression)
  } catch (err) {
    if (err instanceof ParseError) return { ok: false, message: err.message }
    throw err
  }
  const hits = searchables(db).filter((r) => matches(tree, r))
  return { ok: true, hits: hits.map((h) => ({ id: h.id, type: h.type, name: h.name })) }
}

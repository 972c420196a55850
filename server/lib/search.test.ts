// @vitest-environment node
import fc from 'fast-check'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { parseExpression, search, toMatch, type Node } from './search'

/**
 * One record as `ALL_ROWS` returns it. Ids repeat across the tables, so only `type` and `id`
 * together name a record, and results are compared as "type:id".
 */
interface Row {
  id: number
  type: number
  name: string
  intro: string
}

// The records as the search sees them, read straight from their tables, and the meaning of an
// expression over them: the reference the index must agree with.
const ALL_ROWS = `
  SELECT id, 0 AS type, name, introduction || ' ' || address AS intro FROM hotels
  UNION ALL SELECT id, 1, name, one_sentence || ' ' || feature || ' ' || introduction FROM scenic
  UNION ALL SELECT id, 2, name, intro FROM feature_products WHERE on_sale = 1
  UNION ALL SELECT id, 3, name, feature || ' ' || address FROM food_stores
  UNION ALL SELECT id, 4, title, profile FROM culture
  UNION ALL SELECT id, 5, title, intro FROM guides WHERE article_type = 1
  UNION ALL SELECT id, 6 + dynamic_type, substr(content, 1, 30), content FROM dynamics`

const has = (hay: string, needle: string) => hay.toLowerCase().includes(needle.toLowerCase())

/**
 * Evaluates the parsed tree against one record by plain recursion, without SQL or index. A term
 * with no field must lie wholly within the name or within the intro; text running from one into
 * the other does not count.
 */
function holds(node: Node, r: Row): boolean {
  switch (node.op) {
    case 'and':
      return node.items.every((n) => holds(n, r))
    case 'or':
      return node.items.some((n) => holds(n, r))
    case 'not':
      return !holds(node.item, r)
    case 'term':
      if (node.field === 'type') return String(r.type) === node.value.trim()
      if (node.field === 'name') return has(r.name, node.value)
      if (node.field === 'intro') return has(r.intro, node.value)
      return has(r.name, node.value) || has(r.intro, node.value)
  }
}

/**
 * Keeps the order in which `ALL_ROWS` returns its rows. The tests compare whole lists, so hits in
 * another order fail as well. Both sides use `parseExpression`, so a comparison checks the
 * matching, not the parsing.
 */
function expected(app: FastifyInstance, expression: string): string[] {
  const tree = parseExpression(expression)
  return (app.db.prepare(ALL_ROWS).all() as Row[]).filter((r) => holds(tree, r)).map((r) => `${r.type}:${r.id}`)
}

/**
 * Throws on a refused expression, so that a refusal cannot pass for an empty result. Without `max`
 * the default bound of 1000 applies; `expected` has no bound, so the two agree only up to that
 * many matches.
 */
function found(app: FastifyInstance, expression: string, max?: number): string[] {
  const result = search(app.db, expression, max)
  if (!result.ok) throw new Error(result.message)
  return result.hits.map((h) => `${h.type}:${h.id}`)
}

/**
 * Puts a backslash before each blank, colon, bracket or quote, so that the tokenizer keeps the
 * keyword as one word: `a b:c` becomes `a\ b\:c`. `%` and `_` stay bare because they mean nothing
 * to the parser.
 */
const escape = (k: string) => k.replace(/[\s+\-&|!(){}[\]^"~*?:\\/]/g, (c) => '\\' + c)

/** The expression the search screen builds. */
const screenExpression = (range: string, keyword: string) =>
  `(${range.split(',').map((p) => `type:${p}`).join(' OR ')}) AND (name:${escape(keyword)} OR intro:${escape(keyword)})`

let app: FastifyInstance
/**
 * Filled by `beforeAll`, after the `describe` body has run, so it may be read only inside a test.
 */
let words: string[]

beforeAll(async () => {
  app = await buildApp({ dataDir: ':memory:' })
  // Keywords cut out of the records themselves, 1 to 4 characters long, so that most searches find something.
  const texts = app.db.prepare('SELECT name FROM scenic UNION ALL SELECT content FROM dynamics LIMIT 40').pluck().all() as string[]
  // Spreading the text splits it by code point, so no surrogate pair is cut. The pieces start at
  // the third character: "abcdef" gives "c", "cd", "cde" and "cdef". One and two characters take
  // the row scan, three and four the trigram index. Shorter names give empty strings, which are
  // filtered out.
  words = [...new Set(texts.flatMap((t) => [1, 2, 3, 4].map((n) => [...t].slice(2, 2 + n).join(''))))].filter((w) => w.trim() !== '')
})
afterAll(async () => app.close())

describe('the global search over the index', () => {
  it('finds what a scan of every record would find, for the screen’s expressions', () => {
    // Splitting "6, 7" at the comma leaves a blank, giving `type:6 OR type: 7`, so the blank after
    // the colon is covered too.
    fc.assert(
      fc.property(fc.constantFrom('0, 1, 2, 3, 4, 5, 6', '0, 1, 2, 3', '0', '6, 7', '5'), fc.constantFrom(...words), (range, word) => {
        expect(found(app, screenExpression(range, word))).toEqual(expected(app, screenExpression(range, word)))
      }),
      { numRuns: 150 },
    )
  })

  it('finds what a scan would find for any expression of terms, AND, OR and NOT', () => {
    const term = fc.oneof(
      fc.constantFrom(...words).map((w) => escape(w)),
      fc.tuple(fc.constantFrom('name', 'intro'), fc.constantFrom(...words)).map(([f, w]) => `${f}:${escape(w)}`),
      fc.constantFrom('0', '1', '6', '7', '9', 'x').map((k) => `type:${k}`),
    )
    // Pairs are bracketed, so the generated nesting survives parsing, and a lone blank between two
    // stands for AND. Trees must stay small: past 16 levels or 64 terms the parser refuses and
    // `found` throws.
    const expr = fc.letrec<{ e: string }>((tie) => ({
      e: fc.oneof(
        { depthSize: 'small', withCrossShrink: true },
        term,
        fc.tuple(tie('e'), fc.constantFrom(' AND ', ' OR ', ' AND NOT ', ' '), tie('e')).map(([a, op, b]) => `(${a}${op}${b})`),
        tie('e').map((e) => `NOT ${e}`),
      ),
    })).e
    fc.assert(
      fc.property(expr, (e) => {
        expect(found(app, e)).toEqual(expected(app, e))
      }),
      { numRuns: 300 },
    )
  })

  it.each([
    ['(type:0 OR type: 1) AND (name:岑湾县 OR intro:岑湾县)', true],
    ['name:abc AND NOT type:6', true],
    ['(type:0) AND (name:岑 OR intro:岑)', false],
    ['NOT type:6', false],
  ])('answers %s from the index alone: %s', (e, indexOnly) => {
    // 岑湾县 has three characters, enough for a trigram phrase, while 岑 alone has one and makes the
    // whole tree fall back to the scan. NOT needs a positive part beside it, since FTS5 only has
    // it as "a NOT b".
    expect(toMatch(parseExpression(e)) !== null).toBe(indexOnly)
  })

  it('stops at the bound', () => {
    const all = expected(app, screenExpression('0, 1, 2, 3, 4, 5, 6, 7', '岑'))
    // With five matches or fewer, the next check would pass without any limit.
    expect(all.length).toBeGreaterThan(5)
    expect(found(app, screenExpression('0, 1, 2, 3, 4, 5, 6, 7', '岑'), 5)).toEqual(all.slice(0, 5))
  })

  it('follows new, changed and removed records', () => {
    // Six characters, so this goes through the index; the phrase must not occur in any existing
    // record.
    const q = screenExpression('0, 1, 2, 3, 4, 5, 6, 7', '独一无二的词')
    expect(found(app, q)).toEqual([])
    const post = Number(
      app.db
        .prepare("INSERT INTO dynamics (dynamic_type, publisher, publish_time, content, atlas) VALUES (1, 1, '2025-05-01 10:00:00', '找人同游：独一无二的词', '/img/a.svg')")
        .run().lastInsertRowid,
    )
    // The kind is 6 + `dynamic_type`, here 6 + 1 = 7.
    expect(found(app, q)).toEqual([`7:${post}`])
    app.db.prepare("UPDATE dynamics SET content = '换了说法' WHERE id = ?").run(post)
    expect(found(app, q)).toEqual([])
    expect(found(app, screenExpression('7', '换了说法'))).toEqual([`7:${post}`])
    app.db.prepare('DELETE FROM dynamics WHERE id = ?').run(post)
    expect(found(app, screenExpression('7', '换了说法'))).toEqual([])

    // Another product on sale may contain the same name, so the checks below look for this one id
    // instead of comparing whole lists.
    const product = app.db.prepare('SELECT id, name FROM feature_products WHERE on_sale = 1 LIMIT 1').get() as { id: number; name: string }
    app.db.prepare('UPDATE feature_products SET on_sale = 0 WHERE id = ?').run(product.id)
    expect(found(app, screenExpression('2', product.name))).not.toContain(`2:${product.id}`)
    // Also puts the product back on sale for the tests that follow, which share this database.
    app.db.prepare('UPDATE feature_products SET on_sale = 1 WHERE id = ?').run(product.id)
    expect(found(app, screenExpression('2', product.name))).toContain(`2:${product.id}`)
    // the index agrees with the records it is built over (FTS5 checks every entry)
    expect(() => app.db.exec("INSERT INTO search_index (search_index, rank) VALUES ('integrity-check', 1)")).not.toThrow()
  })

  // Control characters cannot be typed as text: a keyword is searched as if they were not there.
  it.each([
    ['a NUL inside a long word', 'a\u0000bcd', 'abcd'],
    ['a NUL inside a Chinese word', '岑湾\u0000县城', '岑湾县城'],
    ['a NUL after three characters', '岑湾县\u0000', '岑湾县'],
    ['other control characters', '岑\u0001湾\u001f县\u007f城', '岑湾县城'],
  ])('searches a keyword with %s like any other text', (_name, k, seen) => {
    const all = '0, 1, 2, 3, 4, 5, 6, 7'
    // `expected` parses without removing control characters, so it is given the keyword as it
    // reads once they are gone.
    expect(found(app, screenExpression(all, k))).toEqual(expected(app, screenExpression(all, seen)))
  })

  it('refuses a keyword of control characters only as an incomplete one', () => {
    // Once stripped, the second half reads `(name: OR intro:)`. The parser takes "OR" as the value
    // of `name`, then meets the closing bracket where the value of `intro` should be, and refuses.
    expect(search(app.db, screenExpression('0, 1', '\u0000\u0000\u0000'))).toEqual({ ok: false, message: '搜索条件不完整' })
  })

  // `%%%` and `"x"` have three characters and become FTS5 phrases, the latter with its quotes
  // doubled. The single characters have no letter case and go through `instr`, which knows no
  // wildcards.
  it.each(['%', '_', '\\', '"', "'", '%%%', '"x"'])('treats %s as plain text', (k) => {
    expect(found(app, screenExpression('0, 1, 2, 3, 4, 5, 6, 7', k))).toEqual(expected(app, screenExpression('0, 1, 2, 3, 4, 5, 6, 7', k)))
  })
})

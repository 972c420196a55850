/*
 * Follows a guide article from its JSON text to numbered chapters. Most cases go through
 * readChapters, which parses and then groups; one case each calls parseArticle and groupChapters
 * alone. The two small builders below keep the input readable as pairs of block type and content.
 */
import { describe, expect, it } from 'vitest'
import { groupChapters, parseArticle, readChapters } from './article'

const block = (type: number, content: string) => ({ type, content })
const text = (...blocks: { type: number; content: string }[]) => JSON.stringify(blocks)

describe('guide article', () => {
  it('groups [chapter A, paragraph, section A1, chapter B, picture] into two chapters, A1 being block 1 of A', () => {
    const chapters = readChapters(text(block(1, 'A'), block(3, '第一段'), block(2, 'A1'), block(1, 'B'), block(4, '/img/b.svg')))
    expect(chapters.map((c) => [c.index, c.title])).toEqual([
      [0, 'A'],
      [1, 'B'],
    ])
    // The paragraph took number 0, so A1 is 1; numbering starts again at 0 in chapter B.
    expect(chapters[0].sections).toEqual([{ title: 'A1', index: 1 }])
    expect(chapters[0].blocks.map((b) => [b.index, b.type])).toEqual([
      [0, 3],
      [1, 2],
    ])
    expect(chapters[1].sections).toEqual([])
    expect(chapters[1].blocks).toEqual([{ type: 4, content: '/img/b.svg', index: 0 }])
  })

  it('counts every kind of block inside a chapter, not only sections', () => {
    const [chapter] = readChapters(text(block(1, 'A'), block(4, 'p.svg'), block(3, 't'), block(3, 't'), block(2, 'S'), block(2, 'T')))
    // The picture is 0 and the paragraphs are 1 and 2, which leaves 3 and 4 for the sections.
    expect(chapter.sections).toEqual([
      { title: 'S', index: 3 },
      { title: 'T', index: 4 },
    ])
  })

  it('reads types sent as text and keeps an empty content as an empty text', () => {
    expect(parseArticle('[{"type":"1","content":"A"},{"type":3}]')).toEqual([block(1, 'A'), block(3, '')])
  })

  it('gives no chapters for an empty article', () => {
    expect(readChapters('[]')).toEqual([])
  })

  // The first row parses well and fails only in grouping; undefined becomes an empty text, which
  // JSON.parse rejects.
  it.each([
    ['a content that starts with a paragraph', text(block(3, 'intro'), block(1, 'A'))],
    ['a text that is no JSON', '{not json'],
    ['no content at all', undefined],
    ['a JSON record instead of a list', '{"type":1}'],
    ['a block that is not a record', '[1,2]'],
    ['a block without a type', '[{"content":"A"}]'],
  ])('cannot read %s', (_, content) => {
    expect(() => readChapters(content)).toThrow()
  })

  it('groups already read blocks the same way', () => {
    expect(groupChapters([block(1, 'A'), block(2, 'S')])[0].sections).toEqual([{ title: 'S', index: 0 }])
  })
})

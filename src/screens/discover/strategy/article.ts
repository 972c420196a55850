// A guide's article: a JSON list of blocks in reading order, grouped into chapters.

export const BlockType = {
  chapter: 1,
  section: 2,
  paragraph: 3,
  picture: 4,
} as const
export type BlockType = (typeof BlockType)[keyof typeof BlockType]

export interface ArticleBlock {
  type: number
  content: string
}

/** A block inside its chapter; `index` counts the chapter's blocks from 0, the title not included. */
export interface ChapterBlock extends ArticleBlock {
  index: number
}

export interface Section {
  title: string
  index: number
}

export interface Chapter {
  title: string
  /** Number of the chapter in reading order, from 0. */
  index: number
  blocks: ChapterBlock[]
  /** The chapter's section titles (type 2), with their block numbers. */
  sections: Section[]
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Reads `articleContent`; throws when it is not a JSON list of blocks. */
export function parseArticle(text: string | null | undefined): ArticleBlock[] {
  const value: unknown = JSON.parse(text ?? '')
  if (!Array.isArray(value)) throw new Error('article is not a list')
  return value.map((item: unknown) => {
    if (!isRecord(item)) throw new Error('article block is not a record')
    const type = Number(item.type)
    if (!Number.isInteger(type)) throw new Error('article block has no type')
    const content = item.content
    return { type, content: content === null || content === undefined ? '' : String(content) }
  })
}

/** Groups blocks into chapters; throws when the first block is not a chapter title. */
export function groupChapters(blocks: readonly ArticleBlock[]): Chapter[] {
  const chapters: Chapter[] = []
  for (const block of blocks) {
    if (block.type === BlockType.chapter) {
      chapters.push({ title: block.content, index: chapters.length, blocks: [], sections: [] })
      continue
    }
    const chapter = chapters[chapters.length - 1]
    if (!chapter) throw new Error('article does not start with a chapter title')
    const index = chapter.blocks.length
    chapter.blocks.push({ ...block, index })
    if (block.type === BlockType.section) chapter.sections.push({ title: block.content, index })
  }
  return chapters
}

export function readChapters(text: string | null | undefined): Chapter[] {
  return groupChapters(parseArticle(text))
}

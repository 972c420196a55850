/*
 * Checks the text and list steps behind the merged kit on small samples, without bundling or
 * writing files. The cases share three members and one kit name; a member's place in the array
 * becomes the suffix of its exports' names, so reordering the array changes the expected strings.
 * They cover rewriting imports, the kit's own module, renaming in lists and choosing which pieces
 * go together.
 */
import { describe, expect, it } from 'vitest'
import { earlyPieces, kitEntry, kitGroups, kitName, renameInList, rewriteImports, type KitMember } from './screenKit'

/**
 * The first two both export t, which the index keeps apart as t$0 and t$1. The third exports
 * nothing and only has to run.
 */
const members: KitMember[] = [
  { file: 'assets/PagedList-aaaaaaaa.js', exports: ['t', 'n'] },
  { file: 'assets/VPage-bbbbbbbb.js', exports: ['t'] },
  { file: 'assets/style-cccccccc.js', exports: [] },
]
const KIT = 'assets/kit-dddddddd.js'

describe('rewriteImports', () => {
  it('points every import of a member at the kit, under the names the kit gives them, and leaves the rest', () => {
    const code =
      'import{a as e,b as t}from"./main-eeeeeeee.js";import{n as r,t as i}from"./PagedList-aaaaaaaa.js";import{t as o}from"./VPage-bbbbbbbb.js";import"./style-cccccccc.js";' +
      'var s=()=>r(i,o,e,t);export{s as default};'
    const out = rewriteImports(code, 'assets/Screen-ffffffff.js', members, KIT)
    expect(out).toBe(
      'import{a as e,b as t}from"./main-eeeeeeee.js";import{n$0 as r,t$0 as i}from"./kit-dddddddd.js";import{t$1 as o}from"./kit-dddddddd.js";import"./kit-dddddddd.js";' +
        'var s=()=>r(i,o,e,t);export{s as default};',
    )
  })

  it("renames the members in a dynamic import's preload list and keeps its indices", () => {
    // No import statement names a member here, so plain text replacement does the work. Both
    // entries become the kit and stay two, because d[1] and d[2] must still find a file.
    const code = 'const m=(i,d=["./Screen-ffffffff.js","./PagedList-aaaaaaaa.js","./VPage-bbbbbbbb.js"])=>i.map(i=>d[i]);var l=()=>import("./Screen-ffffffff.js");'
    expect(rewriteImports(code, 'assets/main-eeeeeeee.js', members, KIT)).toBe(
      'const m=(i,d=["./Screen-ffffffff.js","./kit-dddddddd.js","./kit-dddddddd.js"])=>i.map(i=>d[i]);var l=()=>import("./Screen-ffffffff.js");',
    )
  })

  // The first three are caught while walking the parsed statements. The last stands in backticks,
  // which the replacement of double-quoted names passes over, so the closing search for leftover
  // names throws.
  it.each([
    ['a namespace import', 'import*as e from"./PagedList-aaaaaaaa.js";e.t();', /as a whole/],
    ['a re-export', 'export{t}from"./VPage-bbbbbbbb.js";', /re-exports/],
    ['a name the member does not export', 'import{x as e}from"./VPage-bbbbbbbb.js";e();', /does not export/],
    ['a mention in another form', 'var u=new URL(`./VPage-bbbbbbbb.js`,import.meta.url);', /not rewritten/],
  ])('refuses %s rather than guess', (_what, code, message) => {
    expect(() => rewriteImports(code, 'assets/Other-gggggggg.js', members, KIT)).toThrow(message)
  })
})

describe('the kit module and the lists', () => {
  it('runs every member and re-exports each one under its own names', () => {
    expect(kitEntry(members)).toBe(
      [
        'import "./PagedList-aaaaaaaa.js";',
        'import "./VPage-bbbbbbbb.js";',
        'import "./style-cccccccc.js";',
        `export { t as ${kitName('t', 0)}, n as ${kitName('n', 0)} } from "./PagedList-aaaaaaaa.js";`,
        `export { t as ${kitName('t', 1)} } from "./VPage-bbbbbbbb.js";`,
      ].join('\n'),
    )
  })

  it('reads the early routes out of the start page and names the kit once in a list, where its first member stood', () => {
    const html = '<script>R([{path:"/a",requests:["v1/a"],pieces:["./assets/A-1.js","./assets/PagedList-aaaaaaaa.js"]},{path:"/b",requests:[],pieces:["./assets/B-2.js"]}])</script>'
    expect(earlyPieces(html)).toEqual([['assets/A-1.js', 'assets/PagedList-aaaaaaaa.js'], ['assets/B-2.js']])
    const files = new Set(members.map((m) => m.file))
    expect(renameInList(['./assets/A-1.js', './assets/PagedList-aaaaaaaa.js', './assets/x.css', './assets/VPage-bbbbbbbb.js'], files, KIT)).toEqual([
      './assets/A-1.js',
      './assets/kit-dddddddd.js',
      './assets/x.css',
    ])
    // A path without './' stays without it.
    expect(renameInList(['assets/VPage-bbbbbbbb.js', 'assets/Other.js'], files, KIT)).toEqual(['assets/kit-dddddddd.js', 'assets/Other.js'])
  })

  it('groups the pieces by the routes that need them, so no route waits for another screen\'s, and leaves a lone piece alone', () => {
    const lists = [
      ['a/Scenic.js', 'pager.js', 'list.js', 'header.js', 'frame.js', 'icon.js'],
      ['a/Product.js', 'pager.js', 'list.js', 'stars.js', 'tile.js', 'icon.js', 'empty.js'],
      ['a/Food.js', 'empty.js'],
    ]
    const mergeable = (f: string) => !f.startsWith('a/') && f !== 'icon.js'
    // Routes 0 and 1 both need pager and list, only 0 needs header and frame, only 1 stars and
    // tile. empty is alone in the set 1,2 and gets no kit; icon is shared too, but mergeable turns
    // it down.
    expect(kitGroups(lists, mergeable)).toEqual([
      ['pager.js', 'list.js'],
      ['header.js', 'frame.js'],
      ['stars.js', 'tile.js'],
    ])
  })
})

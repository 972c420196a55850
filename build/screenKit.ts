// The small shared pieces of the screens a link can open first (their pager and list, the header
// bar, a product's tiles and stars, …) are merged once the bundler has written them, one file for
// each set of those screens that shares them: a link into the scenic list or a product then waits
// for five files instead of nine and twelve. On a phone's HTTP/1.1 connection every further file
// waits its turn and a round trip. The bundler's own chunk groups
// cannot do this without splitting the start script, so the merging works on what it wrote: the
// pieces are bundled again into one module, each piece's exports renamed apart, and every import of
// them, every preload list and every list of pieces is rewritten to name that module instead.
import { createHash } from 'node:crypto'
import { existsSync } from 'node:fs'
import { readFile, readdir, rm, writeFile } from 'node:fs/promises'
import { join, posix } from 'node:path'
import { rolldown } from 'rolldown'
import { parseSync, type Plugin, type Rollup } from 'vite'
import { LINKS_SCRIPT } from './deepLinks/plugin'

/** A piece merged into the kit: its file under the output folder and the names it exports. */
export interface KitMember {
  file: string
  exports: string[]
}

/** The name a member's export has in the kit. */
export const kitName = (exported: string, index: number): string => `${exported}$${index}`

/** The pieces the start page lists for each of its early routes (the screen's own chunk first), as output paths. */
export function earlyPieces(html: string): string[][] {
  const lists: string[][] = []
  for (const m of html.matchAll(/pieces:(\[[^\]]*\])/g)) lists.push((JSON.parse(m[1]) as string[]).map((p) => posix.normalize(p)))
  return lists
}

/**
 * The module that re-exports every member under its kit name. Each member is imported first, in
 * order, so that a member without exports (a style sheet's script) still runs.
 */
export function kitEntry(members: KitMember[]): string {
  const runs = members.map((m) => `import ${JSON.stringify('./' + posix.basename(m.file))};`)
  const names = members.map((m, i) =>
    m.exports.length ? `export { ${m.exports.map((e) => `${e} as ${kitName(e, i)}`).join(', ')} } from ${JSON.stringify('./' + posix.basename(m.file))};` : '',
  )
  return [...runs, ...names].filter(Boolean).join('\n')
}

type Node = { type: string; start: number; end: number; [key: string]: unknown }

/**
 * `code` (a script beside the members) with its imports of members turned into imports of the kit
 * and every other mention of a member's file (the preload lists) into the kit's. Throws on a form
 * it cannot rewrite faithfully: a namespace or default import, a re-export, a name the member does
 * not export.
 */
export function rewriteImports(code: string, fileName: string, members: KitMember[], kitFile: string): string {
  const byName = new Map(members.map((m, i) => [posix.basename(m.file), { index: i, exports: new Set(m.exports) }]))
  const kitBase = posix.basename(kitFile)
  const memberOf = (source: string): { index: number; exports: Set<string> } | undefined =>
    source.startsWith('./') ? byName.get(source.slice(2)) : undefined
  const parsed = parseSync(fileName, code, { sourceType: 'module' })
  if (parsed.errors.length) throw new Error(`${fileName} could not be read: ${parsed.errors[0].message}`)
  const edits: { start: number; end: number; text: string }[] = []
  for (const statement of parsed.program.body as unknown as Node[]) {
    const source = (statement.source as { value?: string } | null | undefined)?.value
    const member = source === undefined ? undefined : memberOf(source)
    if (!member) continue
    if (statement.type !== 'ImportDeclaration') throw new Error(`${fileName} re-exports ${source}: not merged`)
    const specifiers = statement.specifiers as (Node & { imported?: { name?: string; value?: string }; local: { name: string } })[]
    if (!specifiers.length) {
      edits.push({ start: statement.start, end: statement.end, text: `import${JSON.stringify('./' + kitBase)};` })
      continue
    }
    const parts = specifiers.map((s) => {
      if (s.type !== 'ImportSpecifier') throw new Error(`${fileName} imports ${source} as a whole: not merged`)
      const imported = s.imported?.name ?? s.imported?.value ?? ''
      if (!member.exports.has(imported)) throw new Error(`${fileName} imports "${imported}", which ${source} does not export`)
      return `${kitName(imported, member.index)} as ${s.local.name}`
    })
    edits.push({ start: statement.start, end: statement.end, text: `import{${parts.join(',')}}from${JSON.stringify('./' + kitBase)};` })
  }
  let out = code
  for (const e of edits.sort((a, b) => b.start - a.start)) out = out.slice(0, e.start) + e.text + out.slice(e.end)
  // What is left are the preload lists beside dynamic imports (members are never imported dynamically).
  for (const name of byName.keys()) out = out.split(JSON.stringify('./' + name)).join(JSON.stringify('./' + kitBase))
  for (const name of byName.keys()) if (out.includes(name)) throw new Error(`${fileName} still names ${name} in a form not rewritten`)
  return out
}

/** A list of pieces with the members named by the kit instead, each file once. */
export function renameInList(list: string[], members: Set<string>, kit: string): string[] {
  const out: string[] = []
  for (const item of list) {
    const prefix = item.startsWith('./') ? './' : ''
    const next = members.has(posix.normalize(item)) ? prefix + kit : item
    if (!out.includes(next)) out.push(next)
  }
  return out
}

/**
 * The kits to make: the pieces grouped by which early routes need them, so that no link waits for
 * another screen's pieces; a group of one piece stays as it is.
 */
export function kitGroups(lists: string[][], mergeable: (file: string) => boolean): string[][] {
  const bySet = new Map<string, string[]>()
  for (const file of [...new Set(lists.flat())].filter(mergeable)) {
    const key = lists.map((list, i) => (list.includes(file) ? i : -1)).filter((i) => i >= 0).join(',')
    bySet.set(key, [...(bySet.get(key) ?? []), file])
  }
  return [...bySet.values()].filter((group) => group.length > 1)
}

/** Bundles the members again into one module beside them; gives its file under `dir`. */
async function bundleKit(dir: string, members: KitMember[]): Promise<string> {
  const memberFiles = new Set(members.map((m) => m.file))
  const build = await rolldown({
    input: 'screen-kit',
    logLevel: 'silent',
    plugins: [
      {
        name: 'screen-kit-members',
        resolveId(id, importer) {
          if (id === 'screen-kit') return id
          const from = importer === 'screen-kit' || !importer ? 'assets' : posix.dirname(posix.relative(dir, importer))
          const file = posix.join(from, id)
          if (memberFiles.has(file)) return join(dir, file)
          // Everything else stays where it is, addressed as before from beside the kit.
          return { id, external: true }
        },
        load(id) {
          return id === 'screen-kit' ? kitEntry(members) : undefined
        },
      },
    ],
  })
  const generated = await build.generate({ format: 'es', minify: true })
  await build.close()
  const code = generated.output[0].code
  const kitFile = `assets/kit-${createHash('sha256').update(code).digest('hex').slice(0, 8)}.js`
  await writeFile(join(dir, kitFile), code)
  return kitFile
}

/** Every list of pieces the build writes (the start page's early routes, the routes' table, the idle prefetch), with the members named by the kit. */
async function renameInLists(dir: string, memberFiles: Set<string>, kitFile: string): Promise<void> {
  const rename = (list: string[]) => renameInList(list, memberFiles, kitFile)
  const lists: [string, (text: string) => string][] = [
    ['index.html', (html) => html.replace(/pieces:(\[[^\]]*\])/g, (_all, list: string) => 'pieces:' + JSON.stringify(rename(JSON.parse(list) as string[])))],
    ['assets/routes.json', (text) => JSON.stringify(Object.fromEntries(Object.entries(JSON.parse(text) as Record<string, string[]>).map(([k, v]) => [k, rename(v)])))],
    ['assets/prefetch.json', (text) => JSON.stringify(rename(JSON.parse(text) as string[]))],
  ]
  for (const [name, renamed] of lists) {
    const file = join(dir, name)
    if (existsSync(file)) await writeFile(file, renamed(await readFile(file, 'utf8')))
  }
  // Nothing the build wrote beside the scripts may still name a merged piece (the bridge test page's links too).
  const written = [...(await readdir(dir)).filter((f) => f.endsWith('.html')), ...lists.slice(1).map(([name]) => name)]
  for (const name of written.filter((n) => existsSync(join(dir, n)))) {
    const text = await readFile(join(dir, name), 'utf8')
    for (const m of memberFiles) if (text.includes(posix.basename(m))) throw new Error(`${name} still names ${m}`)
  }
}

export function screenKit(): Plugin {
  return {
    name: 'screen-kit',
    apply: 'build',
    // Before the compressed copies are made of what it writes.
    writeBundle: {
      order: 'pre',
      sequential: true,
      async handler(options, bundle) {
        const dir = options.dir ?? 'dist'
        const page = join(dir, 'index.html')
        if (!existsSync(page)) return
        const html = await readFile(page, 'utf8')
        const lists = earlyPieces(html)
        // The start page's script for links always lists pieces; none found means its form changed.
        if (!lists.length && html.includes(LINKS_SCRIPT)) throw new Error("the early routes' pieces were not found in index.html")
        const chunks = new Map(Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk').map((c) => [c.fileName, c]))
        // Shared pieces only: a screen's own chunk, and any piece something imports when it needs
        // it (an import() of the file, whose answer's names the kit would not have), keep their
        // files. Nor does what a page loads at start (the kit would come with it).
        const loadedLater = new Set([...chunks.values()].flatMap((c) => c.dynamicImports))
        const atStart = new Set([...chunks.values()].filter((c) => c.isEntry).flatMap((c) => c.imports))
        const mergeable = (file: string): boolean => {
          const c = chunks.get(file)
          return !!c && !c.isEntry && !c.isDynamicEntry && !loadedLater.has(file) && !atStart.has(file)
        }
        let scripts = [...chunks.keys()]
        for (const group of kitGroups(lists, mergeable)) {
          const members: KitMember[] = group.map((file) => ({ file, exports: chunks.get(file)!.exports }))
          const memberFiles = new Set(group)
          const kitFile = await bundleKit(dir, members)
          scripts = scripts.filter((f) => !memberFiles.has(f))
          for (const fileName of scripts) {
            const file = join(dir, fileName)
            const before = await readFile(file, 'utf8')
            const after = rewriteImports(before, fileName, members, kitFile)
            if (after !== before) await writeFile(file, after)
          }
          await renameInLists(dir, memberFiles, kitFile)
          await Promise.all(group.flatMap((file) => [rm(join(dir, file)), rm(join(dir, file + '.map'), { force: true })]))
          // A later kit's members may be imported by this one.
          scripts.push(kitFile)
        }
      },
    },
  }
}

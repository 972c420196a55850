// The deep-link plugin: reads the route table at build time and writes into the start page, for every
// route, which script and style pieces its screen needs, its first GET requests and where its first
// pictures are (route meta `firstRequests` and `firstPictures`). The start page's small script
// (startPage.ts) then starts all of it at once when the page is opened with that route in its address.
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildSync } from 'esbuild'
import ts from 'typescript'
import type { Plugin, ResolvedConfig, Rollup } from 'vite'
import { createHash } from 'node:crypto'
import type { EarlyRoute, PictureRule, RoutePieces } from './startPage'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

/** A route as the route table's source says it: its whole path, the modules of its screen, its meta. */
export interface RouteSource {
  path: string
  modules: string[]
  requests?: string[]
  pictures?: PictureRule
}

type Literal = string | number | boolean | null | Literal[] | { [key: string]: Literal }

function literal(node: ts.Expression): Literal {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text
  if (ts.isNumericLiteral(node)) return Number(node.text)
  if (node.kind === ts.SyntaxKind.TrueKeyword) return true
  if (node.kind === ts.SyntaxKind.FalseKeyword) return false
  if (node.kind === ts.SyntaxKind.NullKeyword) return null
  if (ts.isArrayLiteralExpression(node)) return node.elements.map(literal)
  if (ts.isObjectLiteralExpression(node)) {
    const out: Record<string, Literal> = {}
    for (const prop of node.properties) {
      if (!ts.isPropertyAssignment(prop)) throw new Error('route meta: only plain properties')
      out[prop.name.getText()] = literal(prop.initializer)
    }
    return out
  }
  if (ts.isAsExpression(node) || ts.isSatisfiesExpression(node) || ts.isParenthesizedExpression(node)) return literal(node.expression)
  throw new Error('route meta: only literal values, not ' + node.getText())
}

function property(obj: ts.ObjectLiteralExpression, name: string): ts.Expression | undefined {
  for (const prop of obj.properties) if (ts.isPropertyAssignment(prop) && prop.name.getText() === name) return prop.initializer
  return undefined
}

/** Every `import('…')` inside a node, following calls of the file's own `const x = () => import('…')`. */
function importsIn(node: ts.Node, loaders: Map<string, ts.Node>, seen = new Set<string>()): string[] {
  const found: string[] = []
  const walk = (n: ts.Node): void => {
    if (ts.isCallExpression(n)) {
      if (n.expression.kind === ts.SyntaxKind.ImportKeyword && n.arguments[0] && ts.isStringLiteral(n.arguments[0])) found.push(n.arguments[0].text)
      else if (ts.isIdentifier(n.expression) && loaders.has(n.expression.text) && !seen.has(n.expression.text)) {
        seen.add(n.expression.text)
        found.push(...importsIn(loaders.get(n.expression.text)!, loaders, seen))
      }
    }
    ts.forEachChild(n, walk)
  }
  walk(node)
  return found
}

/** The routes of a route table's source (the array `routes`), children with their whole path. */
export function readRouteTable(source: string, fileName = 'routes.ts'): RouteSource[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true)
  const loaders = new Map<string, ts.Node>()
  let table: ts.ArrayLiteralExpression | undefined
  for (const statement of file.statements) {
    if (!ts.isVariableStatement(statement)) continue
    for (const decl of statement.declarationList.declarations) {
      if (!ts.isIdentifier(decl.name) || !decl.initializer) continue
      if (decl.name.text === 'routes' && ts.isArrayLiteralExpression(decl.initializer)) table = decl.initializer
      else if (ts.isArrowFunction(decl.initializer)) loaders.set(decl.name.text, decl.initializer)
    }
  }
  if (!table) throw new Error(fileName + ' has no array `routes`')
  const out: RouteSource[] = []
  const visit = (list: ts.ArrayLiteralExpression, parentPath: string, parentModules: string[]): void => {
    for (const element of list.elements) {
      if (!ts.isObjectLiteralExpression(element)) continue
      const pathNode = property(element, 'path')
      if (!pathNode || !ts.isStringLiteral(pathNode)) continue
      const own = pathNode.text
      const path = own.startsWith('/') ? own : parentPath.replace(/\/$/, '') + '/' + own
      const component = property(element, 'component')
      const modules = [...parentModules, ...(component ? importsIn(component, loaders) : [])]
      const meta = property(element, 'meta')
      const route: RouteSource = { path, modules }
      if (meta && ts.isObjectLiteralExpression(meta)) {
        const requests = property(meta, 'firstRequests')
        const pictures = property(meta, 'firstPictures')
        if (requests) route.requests = literal(requests) as string[]
        if (pictures) route.pictures = literal(pictures) as unknown as PictureRule
      }
      out.push(route)
      const children = property(element, 'children')
      if (children && ts.isArrayLiteralExpression(children)) visit(children, path, modules)
    }
  }
  visit(table, '', [])
  return out
}

/** The pieces a screen module needs beyond what the start page already loads, scripts before styles. */
export function piecesOf(bundle: OutputBundle, moduleIds: string[]): string[] {
  const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk')
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const loaded = new Set<string>()
  for (const entry of chunks.filter((c) => c.isEntry)) {
    loaded.add(entry.fileName)
    entry.imports.forEach((f) => loaded.add(f))
  }
  const scripts: string[] = []
  const styles: string[] = []
  const add = (chunk: OutputChunk): void => {
    if (loaded.has(chunk.fileName) || scripts.includes(chunk.fileName)) return
    scripts.push(chunk.fileName)
    for (const css of chunk.viteMetadata?.importedCss ?? []) if (!styles.includes(css)) styles.push(css)
    for (const file of chunk.imports) {
      const next = byFile.get(file)
      if (next) add(next)
    }
  }
  for (const id of moduleIds) {
    const chunk = chunks.find((c) => c.facadeModuleId === id) ?? chunks.find((c) => c.moduleIds.includes(id))
    if (chunk) add(chunk)
  }
  return [...scripts, ...styles]
}

/** The start page's script: startPage.ts compiled for the web view, called with the build's data. */
function startScript(early: EarlyRoute[], apiBase: string, piecesUrl: string): string {
  // Nothing in the data may close the script element.
  const data = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c')
  const built = buildSync({
    stdin: {
      contents: `import { startDeepLink } from './startPage'\nstartDeepLink(${data(early)}, ${data(apiBase)}, ${data(piecesUrl)})`,
      resolveDir: dirname(fileURLToPath(import.meta.url)),
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2019',
    minify: true,
  })
  return built.outputFiles[0].text.trim()
}

const PIECES_FILE = 'assets/routes.json'

/** The attribute that marks the start page's script for links (the second bundler pass looks for it). */
export const LINKS_SCRIPT = 'data-deep-links'

export function deepLinks(routesFile: string): Plugin {
  let config: ResolvedConfig
  let routes: RouteSource[] = []
  const resolved = new Map<string, string>()
  const piecesTable = (bundle: OutputBundle): string => {
    const table: RoutePieces = {}
    for (const r of routes) table[r.path] = piecesOf(bundle, r.modules.map((m) => resolved.get(m) ?? m)).map((f) => './' + f)
    return JSON.stringify(table)
  }
  return {
    name: 'deep-links',
    apply: 'build',
    // The route table's own source, before its types are taken out.
    enforce: 'pre',
    configResolved(c) {
      config = c
    },
    async transform(code, id) {
      if (id !== routesFile) return undefined
      routes = readRouteTable(code, id)
      for (const specifier of new Set(routes.flatMap((r) => r.modules))) {
        const target = await this.resolve(specifier, id)
        if (target) resolved.set(specifier, target.id)
      }
      return undefined
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.filename.endsWith('index.html') || !ctx.bundle) return html
        // The pieces change with every build; their list is asked for by its content.
        const version = createHash('sha256').update(piecesTable(ctx.bundle as unknown as OutputBundle)).digest('hex').slice(0, 8)
        const bundle = ctx.bundle as unknown as OutputBundle
        const early: EarlyRoute[] = routes
          .filter((r) => r.requests?.length)
          .map((r) => ({ path: r.path, requests: r.requests!, ...(r.pictures ? { pictures: r.pictures } : {}), pieces: piecesOf(bundle, r.modules.map((m) => resolved.get(m) ?? m)).map((f) => './' + f) }))
        const script = `<script ${LINKS_SCRIPT}>${startScript(early, String(config.env.VITE_API_BASE_URL ?? ''), `./${PIECES_FILE}?v=${version}`)}</script>`
        // Right after the title: before the home panel's requests, so the screen's own go out first.
        return html.includes('</title>') ? html.replace('</title>', '</title>\n    ' + script) : html.replace('<head>', '<head>\n    ' + script)
      },
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        this.emitFile({ type: 'asset', fileName: PIECES_FILE, source: piecesTable(bundle) })
      },
    },
  }
}

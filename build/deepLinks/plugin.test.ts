// @vitest-environment node
// The deep-link plugin's reading of the route table and its list of a screen's pieces.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { piecesOf, readRouteTable } from './plugin'

describe('readRouteTable', () => {
  // `other` reaches its import only through `shared`, so B's module is found by following two of
  // the file's own arrow functions. C's path has no leading slash, which makes it relative to its
  // parent.
  const source = `
    const shared = () => import('@/screens/shared')
    const other = () => shared().then((m) => m.B)
    export const routes = [
      { path: '/a', name: 'A', component: () => import('@/screens/A.vue') },
      { path: '/b/:id', name: 'B', component: () => other(), meta: { reloadsInPlace: true, firstRequests: ['v1/b?id={id}'], firstPictures: { paths: ['data.0.pic'], count: 1 } } },
      { path: '/p', name: 'P', component: () => import('@/screens/P.vue'), children: [{ path: 'c', name: 'C', component: () => import('@/screens/C.vue') }] },
    ]`

  it('gives every route its whole path, its screen modules (through the file\'s own loaders) and its early data', () => {
    // A parent is listed before its children. C's path 'c' is joined to '/p' as '/p/c', and its
    // modules begin with P's because the child screen needs its parent's modules too.
    expect(readRouteTable(source)).toEqual([
      { path: '/a', modules: ['@/screens/A.vue'] },
      { path: '/b/:id', modules: ['@/screens/shared'], requests: ['v1/b?id={id}'], pictures: { paths: ['data.0.pic'], count: 1 } },
      { path: '/p', modules: ['@/screens/P.vue'] },
      { path: '/p/c', modules: ['@/screens/P.vue', '@/screens/C.vue'] },
    ])
  })

  it('refuses early data that is not written out', () => {
    // `list` is an identifier, and the reader evaluates nothing, so it throws instead of dropping
    // the early data silently.
    expect(() => readRouteTable(`const list = ['x']; export const routes = [{ path: '/a', meta: { firstRequests: list } }]`)).toThrow(/literal/)
  })

  it('reads the client\'s own table: every route has a screen, and the linked lists and details their early data', () => {
    const routes = readRouteTable(readFileSync(new URL('../../src/app/routes.ts', import.meta.url), 'utf8'))
    // Comparing the filtered routes with an empty array makes a failure print the routes that lack
    // a screen.
    expect(routes.filter((r) => r.modules.length === 0)).toEqual([])
    expect(routes.find((r) => r.path === '/specialty/:id')).toMatchObject({ modules: ['@/screens/mall/Specialty.vue'], requests: ['v1/featureProduct/?id={id}'] })
    expect(routes.find((r) => r.path === '/scenicList')).toMatchObject({ requests: ['v2/scenic?pageNum=1'] })
    expect(routes.find((r) => r.path === '/hotel/:id')?.modules).toEqual(['@/screens/mall/hotelScreens'])
    expect(routes.find((r) => r.path === '/publishDynamic/selectAddress')?.modules).toHaveLength(2)
  })
})

describe('piecesOf', () => {
  // Builds only the fields `piecesOf` reads, hence the cast. Style names passed as `css` reach it
  // through `viteMetadata.importedCss`.
  const chunk = (fileName: string, over: Partial<Rollup.OutputChunk> & { css?: string[] } = {}): Rollup.OutputChunk =>
    ({ type: 'chunk', fileName, isEntry: false, imports: [], moduleIds: [], facadeModuleId: null, viteMetadata: { importedCss: new Set(over.css ?? []), importedAssets: new Set() }, ...over }) as unknown as Rollup.OutputChunk
  // main.js is the entry, so it and its direct import vendor.js count as already loaded. Screen.js
  // and shared.js import each other, so the walk ends only because a listed script is not entered
  // again.
  const bundle = Object.fromEntries(
    [
      chunk('main.js', { isEntry: true, imports: ['vendor.js'] }),
      chunk('vendor.js'),
      chunk('Screen.js', { facadeModuleId: '/src/Screen.vue', imports: ['vendor.js', 'shared.js'], css: ['Screen.css'] }),
      chunk('shared.js', { imports: ['deep.js', 'Screen.js'], css: ['shared.css', 'Screen.css'], moduleIds: ['/src/inner.ts'] }),
      chunk('deep.js'),
      chunk('Unrelated.js', { facadeModuleId: '/src/Unrelated.vue' }),
    ].map((c) => [c.fileName, c]),
  ) as Rollup.OutputBundle

  it('follows the static imports, leaves out what the start page loads, each piece once, scripts before styles', () => {
    // The walk goes depth first: Screen.js, past vendor.js, then shared.js and deep.js. Screen.css
    // is named by two chunks but kept at its first place.
    expect(piecesOf(bundle, ['/src/Screen.vue'])).toEqual(['Screen.js', 'shared.js', 'deep.js', 'Screen.css', 'shared.css'])
  })

  it('finds a module that is not a piece of its own inside the piece that holds it, and nothing for an unknown one', () => {
    // No chunk has inner.ts as its facade, so the search falls back to `moduleIds` and starts at
    // shared.js. That is why shared.css now precedes Screen.css.
    expect(piecesOf(bundle, ['/src/inner.ts'])).toEqual(['shared.js', 'deep.js', 'Screen.js', 'shared.css', 'Screen.css'])
    expect(piecesOf(bundle, ['/src/none.vue'])).toEqual([])
  })
})

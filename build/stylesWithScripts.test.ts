// A built piece puts its style sheets into the page itself, with the sheets' relative addresses taken
// from the piece's folder; the start page keeps its sheet as a file.
import { afterEach, describe, expect, it } from 'vitest'
import type { Plugin, Rollup } from 'vite'
import { styleStatement, stylesWithScripts } from './stylesWithScripts'

// The statements under test add style elements to the shared document head, and the tests read the
// first one they find. One left over from an earlier test would be read in place of the new one.
afterEach(() => document.head.querySelectorAll('style').forEach((s) => s.remove()))

describe('styleStatement', () => {
  it('adds the sheet to the page, relative addresses taken from the piece\'s folder and the others as they are', () => {
    const css = [
      '@font-face{src:url(./font-1.woff2) format("woff2")}',
      '.a{background:url("header-bg.png")}',
      ".b{background:url( './x/y.svg' )}",
      '.c{background:url(data:image/png;base64,AAAA)}',
      '.d{background:url(https://img.example/p.jpg)}',
      '.e{background:url(/img/abs.png)}',
      '.f{filter:url(#shade)}',
    ].join('')
    // The statement runs as plain script text through `new Function`, where `import.meta` is a
    // syntax error, so the default base cannot be used here. The base is a JavaScript expression,
    // which is why the address is passed with its quotes by `JSON.stringify`.
    new Function(styleStatement(css, JSON.stringify('http://127.0.0.1:1/app/assets/')))()
    const text = document.head.querySelector('style')?.textContent
    // The base is put in front and nothing is normalised, so `./font-1.woff2` keeps its `./`
    // behind `assets/`. In `.b` the space after `url(` goes, because the pattern takes it in,
    // while the one before `)` stays.
    expect(text).toBe(
      [
        '@font-face{src:url(http://127.0.0.1:1/app/assets/./font-1.woff2) format("woff2")}',
        '.a{background:url("http://127.0.0.1:1/app/assets/header-bg.png")}',
        ".b{background:url('http://127.0.0.1:1/app/assets/./x/y.svg' )}",
        '.c{background:url(data:image/png;base64,AAAA)}',
        '.d{background:url(https://img.example/p.jpg)}',
        '.e{background:url(/img/abs.png)}',
        '.f{filter:url(#shade)}',
      ].join(''),
    )
  })

  it('keeps a sheet that would end its own script intact', () => {
    // The quotes and backslashes of this sheet have to survive being written as a JSON string and
    // read back by the script engine.
    new Function(styleStatement('.q::after{content:"</script>\\"\\n"}', '""'))()
    expect(document.head.querySelector('style')?.textContent).toBe('.q::after{content:"</script>\\"\\n"}')
  })
})

describe('stylesWithScripts', () => {
  // The casts allow pieces with little more than the fields the handler reads. The code is a
  // comment holding the file name, so a test can tell that the piece's own code is still there
  // behind the styles.
  const chunk = (fileName: string, isEntry: boolean, css: string[]) =>
    ({ type: 'chunk', fileName, isEntry, code: `/*${fileName}*/`, viteMetadata: { importedCss: new Set(css), importedAssets: new Set() } }) as unknown as Rollup.OutputChunk
  const sheet = (fileName: string, source: string) => ({ type: 'asset', fileName, source }) as unknown as Rollup.OutputAsset

  // Calls the hook directly, without a build. The handler changes the bundle in place, so the
  // tests look at the object they passed in. `this.error` has to throw, as Rollup's does, or the
  // handler would go on with a sheet that is undefined.
  function run(bundle: Record<string, Rollup.OutputChunk | Rollup.OutputAsset>): void {
    const hook = stylesWithScripts().generateBundle as { handler: (this: unknown, o: unknown, b: unknown) => void }
    hook.handler.call({ error: (text: string) => { throw new Error(text) } } as unknown as Plugin, {}, bundle)
  }

  it('puts a screen\'s sheets at the start of its script, keeps the start page\'s sheet a file and drops the others', () => {
    // `shared.css` is named by the entry and by the screen: it must end up in the screen's script
    // and still remain a file for the start page.
    const bundle = {
      'assets/main.js': chunk('assets/main.js', true, ['assets/main.css', 'assets/shared.css']),
      'assets/List.js': chunk('assets/List.js', false, ['assets/List.css', 'assets/shared.css']),
      'assets/main.css': sheet('assets/main.css', '.m{}'),
      'assets/List.css': sheet('assets/List.css', '.l{}'),
      'assets/shared.css': sheet('assets/shared.css', '.s{}'),
    }
    run(bundle)
    const list = bundle['assets/List.js']
    expect(list.code.startsWith(styleStatement('.l{}') + styleStatement('.s{}'))).toBe(true)
    expect(list.code.endsWith('/*assets/List.js*/')).toBe(true)
    expect([...list.viteMetadata!.importedCss]).toEqual([])
    expect([...bundle['assets/main.js'].viteMetadata!.importedCss]).toEqual(['assets/main.css', 'assets/shared.css'])
    expect(Object.keys(bundle).sort()).toEqual(['assets/List.js', 'assets/main.css', 'assets/main.js', 'assets/shared.css'])
  })

  it('stops the build when a piece names a sheet the build does not have', () => {
    expect(() => run({ 'assets/A.js': chunk('assets/A.js', false, ['assets/gone.css']) })).toThrow(/assets\/A\.js names the style sheet assets\/gone\.css/)
  })
})

// The theme holds every colour and the names screens use: a literal colour or an unknown variable in a
// screen would not follow the dark scheme or elder mode.
import { describe, expect, it } from 'vitest'
import theme from './theme.css?raw'

const all = import.meta.glob<string>(['/src/**/*.{vue,css,ts}', '!/src/**/*.test.ts', '!/src/app/theme.css', '!/src/app/iconfont.css'], {
  query: '?raw',
  import: 'default',
  eager: true,
})
const files = Object.entries(all).map(([name, text]) => ({ name, text: text.replace(/&#\d+;/g, '') }))
const defined = new Set([...theme.matchAll(/(--[a-z0-9-]+)\s*:/g)].map((m) => m[1]))

describe('theme', () => {
  it('screens and widgets write no colour of their own', () => {
    expect(files.length).toBeGreaterThan(100)
    const literal = /#[0-9a-fA-F]{3,8}\b|rgba?\(\s*\d/
    const offenders = files.filter((f) => literal.test(f.text)).map((f) => f.name + ': ' + f.text.match(literal)?.[0])
    expect(offenders).toEqual([])
  })

  it('every theme variable a screen names is defined in the theme', () => {
    const used = new Set(files.flatMap((f) => [...f.text.matchAll(/var\((--(?:c|fs|lh|radius|space|tap|u|text|column)-?[a-z0-9-]*)/g)].map((m) => m[1])))
    expect([...used].filter((v) => !defined.has(v))).toEqual([])
  })

  // The scheme's own block: light is the first block, dark the one under data-theme='dark'.
  function tokens(scheme: 'light' | 'dark'): Map<string, string> {
    const light = theme.slice(0, theme.indexOf("html:root[data-theme='dark']"))
    const darkStart = theme.indexOf("html:root[data-theme='dark']")
    const dark = theme.slice(darkStart, theme.indexOf('}', darkStart))
    const read = (text: string) => new Map([...text.matchAll(/(--[a-z0-9-]+)\s*:\s*(#[0-9a-fA-F]{3,6})\s*;/g)].map((m) => [m[1]!, m[2]!]))
    const map = read(light)
    if (scheme === 'dark') for (const [k, v] of read(dark)) map.set(k, v)
    return map
  }

  function luminance(hex: string): number {
    const full = hex.length === 4 ? '#' + [...hex.slice(1)].map((c) => c + c).join('') : hex
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(full.slice(i, i + 2), 16) / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!
  }

  function contrast(a: string, b: string): number {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
    return (hi! + 0.05) / (lo! + 0.05)
  }

  it.each([
    ['white text on the teal of a control', '--c-on-accent', '--c-theme-strong'],
    ['teal text on the surface', '--c-theme-text', '--c-surface'],
    ['teal text on the page', '--c-theme-text', '--c-bg'],
  ])('%s reads at 4.5 : 1 or more in light and dark', (_case, fore, back) => {
    for (const scheme of ['light', 'dark'] as const) {
      const t = tokens(scheme)
      expect(contrast(t.get(fore)!, t.get(back)!), scheme).toBeGreaterThanOrEqual(4.5)
    }
  })

  it('text-bearing controls use the contrast-safe teal, never the bright one', () => {
    // the bright teal may fill a decoration, never sit behind or be white-on text
    const bearing = files.filter((f) => /background:\s*var\(--c-theme\);\s*color:\s*var\(--c-on-accent\)/.test(f.text.replace(/\n\s*/g, ' ')))
    expect(bearing.map((f) => f.name)).toEqual([])
  })

  // Every line height is a ratio token, so that elder mode can loosen every line at once: a fixed
  // length (`calc(19 * var(--u))` against 13 px text) keeps its ratio whatever the mode.
  it('line heights are written only through the ratio tokens, in screens and in the kit mapping', () => {
    // the kit's variables named so that are line heights, except the tab bar's, which is its height
    const declarations = [...files, { name: 'theme.css', text: theme }].flatMap((f) =>
      [...f.text.matchAll(/(line-height|--van-[a-z-]*line-height)\s*:\s*([^;}]+)/g)]
        .filter((m) => m[1] !== '--van-tabs-line-height')
        .map((m) => ({ where: `${f.name}: ${m[1]}: ${m[2]!.trim()}`, value: m[2]!.trim() })),
    )
    expect(declarations.length).toBeGreaterThan(40)
    const fixed = declarations.filter((d) => !/var\(--lh-[a-z]+\)/.test(d.value) && d.value !== 'inherit').map((d) => d.where)
    expect(fixed).toEqual([])
  })

  it('elder mode sets every line-height token to 1.5 or more', () => {
    const names = [...theme.matchAll(/(--lh-[a-z]+)\s*:/g)].map((m) => m[1]!)
    const start = theme.indexOf('html:root[data-elder]')
    const elder = new Map([...theme.slice(start, theme.indexOf('}', start)).matchAll(/(--lh-[a-z]+)\s*:\s*([\d.]+)/g)].map((m) => [m[1]!, Number(m[2])]))
    for (const name of new Set(names)) expect(elder.get(name), name).toBeGreaterThanOrEqual(1.5)
  })
})

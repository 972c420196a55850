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
})

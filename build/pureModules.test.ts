// @vitest-environment node
// The lint rule on the files the build treats as free of side effects: their top level may only
// define things, elsewhere anything goes.
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

const eslint = new ESLint({ cwd: fileURLToPath(new URL('..', import.meta.url)) })

async function refusals(filePath: string, code: string): Promise<string[]> {
  // The text is linted as if it stood at filePath; the path picks which part of the lint config
  // applies.
  const [result] = await eslint.lintText(code, { filePath })
  return result!.messages.filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => `${m.line}:${m.column}`)
}

describe('top-level effects in side-effect-free folders', { timeout: 60_000 }, () => {
  it.each([
    ['a call', 'src/widgets/probe/probe.ts', "import dayjs from 'dayjs'\ndayjs.locale('zh-cn')\n"],
    ['an assignment to the window', 'src/screens/discover/probe/probe.ts', 'window.name = "x"\nexport {}\n'],
    ['a loop', 'src/widgets/probe/probe.ts', 'for (const k of [1]) console.log(k)\nexport {}\n'],
    ['a bare import', 'src/screens/mall/probe/probe.ts', "import './probe.css'\nexport {}\n"],
  ])('refuses %s', async (_name, file, code) => {
    // Exactly one report per sample: the import that binds dayjs, the call inside the loop and the
    // empty export add none of their own.
    expect(await refusals(file, code)).toHaveLength(1)
  })

  // The dayjs sample refused under src/widgets passes under src/core and directly in a screen
  // family's folder, so the path decides. The widget sample shows that a call initialising a
  // const, ref(1), is accepted, as is an effect inside a function body.
  it.each([
    ['declarations in a widget', 'src/widgets/probe/probe.ts', "import { ref } from 'vue'\nexport const size = ref(1)\nexport function grow(): void {\n  size.value++\n}\n"],
    ['a call in a screen itself', 'src/screens/discover/Probe.ts', "import dayjs from 'dayjs'\ndayjs.locale('zh-cn')\n"],
    ['a call in the core', 'src/core/probe/probe.ts', "import dayjs from 'dayjs'\ndayjs.locale('zh-cn')\n"],
    ['a test beside a widget', 'src/widgets/probe/probe.test.ts', "import { it } from 'vitest'\nit('x', () => {})\n"],
  ])('lets through %s', async (_name, file, code) => {
    expect(await refusals(file, code)).toEqual([])
  })
})

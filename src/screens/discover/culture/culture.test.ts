// @vitest-environment jsdom
// DOMPurify needs a full DOM; happy-dom lets markup through unchanged.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import * as apiModule from '@/core/api'
import { CULTURE_TITLE, EMPTY_PROFILE, cultureTarget, profileLine, useCulture } from './index'

/**
 * Covers the row helpers of the culture list and the article composable, with the router and
 * getCulture stubbed. The helpers are plain calls; useCulture is mounted through build(), started
 * by hand and read after settle(). The cases keep apart three outcomes: an article, an answer
 * without one, and a failed request.
 */
const route = reactive({ params: { id: '1' } as Record<string, string>, query: {} })
vi.mock('vue-router', () => ({ useRoute: () => route, useRouter: () => ({ push: vi.fn() }) }))

async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await Promise.resolve()
  await nextTick()
}

/**
 * Mounting supplies the component instance that onBeforeUnmount inside useCulture registers with.
 */
function build() {
  let c!: ReturnType<typeof useCulture>
  mount(
    defineComponent({
      setup() {
        c = useCulture()
        return () => h('div')
      },
    }),
  )
  return c
}

describe('culture rows', () => {
  it.each([
    ['两千年前的礼乐重器', '两千年前的礼乐重器'],
    ['', EMPTY_PROFILE],
    [undefined, EMPTY_PROFILE],
  ])('shows the summary %j as %j, a no-break space keeping the row its height', (profile, shown) => {
    expect(profileLine(profile)).toBe(shown)
  })

  it('opens the article in the content page, titled by the entry', () => {
    expect(cultureTarget({ contentId: 9, title: '岑江青铜鼓' })).toEqual({ path: '/contentDesc/9', query: { title: '岑江青铜鼓' } })
    // The slash is encoded as %2F so that the id stays a single path segment. An entry without a
    // contentId gives null, on which the list's open() does not navigate.
    expect(cultureTarget({ contentId: 'a/b', title: '' })).toEqual({ path: '/contentDesc/a%2Fb', query: { title: '' } })
    expect(cultureTarget({ title: '无文章' })).toBeNull()
  })
})

describe('useCulture', () => {
  beforeEach(() => {
    route.params = { id: '1' }
  })
  afterEach(() => vi.restoreAllMocks())

  it('starts titled "历史文化详情", then takes the article title and sanitises its text', async () => {
    const spy = vi
      .spyOn(apiModule, 'getCulture')
      .mockResolvedValue({ data: { title: '岑江青铜鼓', atlas: '/img/c.svg', content: '<p onclick="x()">铜鼓</p><script>alert(1)</script>' } })
    const c = build()
    // Before start() there is no article, so the computed title falls back to the constant.
    expect(c.title.value).toBe(CULTURE_TITLE)
    c.start()
    expect(spy).toHaveBeenCalledWith('1')
    await settle()
    expect(c.title.value).toBe('岑江青铜鼓')
    expect(c.html.value).toBe('<p>铜鼓</p>')
    expect(c.missing.value).toBe(false)
  })

  it.each([
    ['no data', null],
    ['an empty record', {}],
  ])('shows the not-data widget for %s', async (_, data) => {
    vi.spyOn(apiModule, 'getCulture').mockResolvedValue({ data })
    const c = build()
    c.start()
    await settle()
    expect(c.article.value).toBeNull()
    expect(c.missing.value).toBe(true)
  })

  it('stays empty when the request fails', async () => {
    // The rejection handler does nothing, so missing stays false: it means "answered, but empty"
    // and not "could not ask".
    vi.spyOn(apiModule, 'getCulture').mockRejectedValue({ code: 'E', message: 'x' })
    const c = build()
    c.start()
    await settle()
    expect(c.article.value).toBeNull()
    expect(c.missing.value).toBe(false)
  })
})

// @vitest-environment jsdom
// DOMPurify needs a full DOM; happy-dom lets markup through unchanged.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import * as apiModule from '@/core/api'
import { sanitizeHtml } from '@/core/util'
import { CONTENT_TITLE, contentTitle, drawnMapTitle, frameSource, preloadVideos, useContentDesc } from './index'

/**
 * Exercises the content page's helpers and its composable against a stubbed router and stubbed
 * API. The pure functions are called directly with tables of inputs, while useContentDesc runs
 * inside a throwaway component. Those tests stub getContentDesc, call build() and then start(),
 * and wait for settle() before reading the refs. The reactive route below is shared by the tests,
 * so what a test puts into its query has to be cleared again.
 */
const route = reactive({ params: { contentId: '9' } as Record<string, string>, query: {} as Record<string, string> })
// Vitest hoists this call above the imports. That works because the factory touches route only
// when useRoute is called, by which time the constant is set.
vi.mock('vue-router', () => ({ useRoute: () => route, useRouter: () => ({ push: vi.fn() }) }))

/**
 * Six microtask turns let a resolved or rejected stub pass through the promise handlers; nextTick
 * then waits for Vue's pending updates.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await Promise.resolve()
  await nextTick()
}

/**
 * useContentDesc needs a running setup to register its unmount hook, hence the mount. The
 * composable's return value is handed out through c.
 */
function build() {
  let c!: ReturnType<typeof useContentDesc>
  mount(
    defineComponent({
      setup() {
        c = useContentDesc()
        return () => h('div')
      },
    }),
  )
  return c
}

function videosOf(html: string): HTMLVideoElement[] {
  const t = document.createElement('template')
  t.innerHTML = html
  return Array.from(t.content.querySelectorAll('video'))
}

describe('videos in content', () => {
  it('gives every video preload "auto", and the sanitiser keeps it', () => {
    // One video has no preload and the other says "none", so both adding and overwriting the
    // attribute are covered.
    const html = '<p>宣传片</p><video src="/v/a.mp4" controls></video><p>花絮</p><video preload="none" poster="/p.jpg"></video>'
    const shown = sanitizeHtml(preloadVideos(html))
    const videos = videosOf(shown)
    expect(videos).toHaveLength(2)
    expect(videos.map((v) => v.getAttribute('preload'))).toEqual(['auto', 'auto'])
    expect(shown).toContain('<p>宣传片</p>')
  })

  it('returns a content without "</video>" exactly as it came', () => {
    // The double spaces and &amp; would show up a needless pass through the HTML parser, as toBe
    // demands the identical string.
    const html = '<p>  没有视频 &amp; 图片 <img src="/a.png"></p>'
    expect(preloadVideos(html)).toBe(html)
  })
})

describe('content page', () => {
  afterEach(() => {
    vi.restoreAllMocks()
    route.query = {}
  })

  it.each([
    [undefined, CONTENT_TITLE],
    ['', CONTENT_TITLE],
    ['云岭湖的视频', '云岭湖的视频'],
  ])('is titled by the query title %j', (title, shown) => {
    expect(contentTitle(title)).toBe(shown)
  })

  it('asks by the content id and shows the sanitised HTML with its videos preloading', async () => {
    const spy = vi.spyOn(apiModule, 'getContentDesc').mockResolvedValue({ data: { contentHtml: '<video controls></video><img src="javascript:alert(1)">' } })
    route.query = { title: '视频' }
    const c = build()
    c.start()
    // start() issues the request synchronously, so the call can be checked before settling.
    expect(spy).toHaveBeenCalledWith('9')
    await settle()
    expect(c.title.value).toBe('视频')
    expect(c.html.value).toBe('<video controls="" preload="auto"></video><img>')
    expect(c.failed.value).toBe(false)
  })

  it.each([
    ['a failed request', () => Promise.reject({ code: 'E', message: '没有找到内容详情' })],
    ['a record without contentHtml', () => Promise.resolve({ data: {} })],
  ])('shows the load-fail tip after %s', async (_, answer) => {
    vi.spyOn(apiModule, 'getContentDesc').mockImplementation(answer as () => ReturnType<typeof apiModule.getContentDesc>)
    const c = build()
    c.start()
    await settle()
    expect(c.failed.value).toBe(true)
    expect(c.html.value).toBe('')
  })

  it('stays empty when the answer holds no data', async () => {
    // No data at all is not a failure: the handler returns before touching either ref, unlike the
    // record without contentHtml above.
    vi.spyOn(apiModule, 'getContentDesc').mockResolvedValue({ data: undefined as never })
    const c = build()
    c.start()
    await settle()
    expect(c.failed.value).toBe(false)
    expect(c.html.value).toBe('')
  })
})

describe('embedded pages', () => {
  it.each([
    ['https://vr.example.com/p/1', 'https://vr.example.com/p/1'],
    ['http://127.0.0.1:8080/pages/panorama-1.html', 'http://127.0.0.1:8080/pages/panorama-1.html'],
    ['/pages/privacy.html', '/pages/privacy.html'],
    [' https://a.example/ ', 'https://a.example/'],
    ['javascript:alert(1)', undefined],
    ['JavaScript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['file:///etc/passwd', undefined],
    ['', undefined],
    [undefined, undefined],
    [['https://a.example/', 'x'], 'https://a.example/'],
  ])('puts %j into the frame as %j', (src, shown) => {
    expect(frameSource(src)).toBe(shown)
  })

  it('titles the drawn map by its place', () => {
    expect(drawnMapTitle('某地')).toBe('某地的手绘地图')
    expect(drawnMapTitle(undefined)).toBe('的手绘地图')
  })
})

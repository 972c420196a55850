// Global search: a journey against the reference server, then the expression on the wire, the result
// rows, the history rules and the failures against intercepted replies.
import type { Page, Request } from '@playwright/test'
import { envelope, expect, failure, type Handler, mockServer, openApp, test } from './fixtures'

/**
 * The kinds the home tab's search asks for, spaced after each comma. The spacing matters: the
 * journey compares the decoded route with this text letter by letter.
 */
const HOME_RANGE = '0, 1, 2, 3, 4, 5, 6'

// The route as text, queries decoded for reading.
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash.replace(/\+/g, ' ')))

// The toast that is up (one leaving may still be in the page).
const toast = (page: Page, text: string) => page.locator('.van-toast--text').filter({ hasText: text, visible: true }).last()

const field = (page: Page) => page.locator('.seach-header__field')
/**
 * The block is found by its title, so the chips of the hot words are left out. With an empty
 * history the block itself is gone, which is why the tests then count the title and not the chips.
 */
const historyChips = (page: Page) => page.locator('.global-search__block').filter({ hasText: '搜索历史' }).locator('.global-search__chip')
const hits = (page: Page) => page.locator('.global-search__hit')

/** The tab frame first, so that the search's back step has somewhere to go. */
async function openSearch(page: Page, query: string): Promise<void> {
  await openApp(page, '')
  // Setting the hash moves the loaded client to the search without a reload and adds a history
  // entry, so the frame opened just before is one step back.
  await page.evaluate((q) => (location.hash = '#/globalSearch?' + q), query)
  await expect(field(page)).toBeVisible()
  // Past the slide-in, so taps land where they are drawn.
  await page.waitForTimeout(350)
}

/**
 * Returns once Enter is pressed, without waiting for an answer, so each caller waits for the rows,
 * toast or text it expects. `fill` replaces the old word, so a second search does not append to
 * the first.
 */
async function searchFor(page: Page, word: string): Promise<void> {
  await field(page).fill(word)
  await field(page).press('Enter')
}

/**
 * Paths stay percent-encoded and lose their query string, so a caller either compares with an
 * `encodeURIComponent` result or decodes first. The list keeps the order and the repeats of
 * `seen`, so its length also shows how many searches went out.
 */
function queries(seen: Request[]): string[] {
  return seen.map((r) => new URL(r.url()).pathname).filter((p) => p.startsWith('/v1/query/'))
}

test('journey: "岑" over every kind from the home tab, a hit opens its screen, the history keeps the word first', async ({ page }) => {
  await openApp(page, '')
  await page.locator('.home-top__search-field').click()
  await expect.poll(() => hash(page)).toBe('#/globalSearch?range=' + HOME_RANGE)
  await expect(page.getByText('Ta们都在搜~')).toBeVisible()
  await expect(page.locator('.global-search__chip--hot')).toHaveCount(12)
  // Each test starts with an empty local storage, so there is no word yet and the whole history
  // block is absent.
  await expect(page.getByText('搜索历史')).toHaveCount(0)
  await page.waitForTimeout(350)

  await searchFor(page, '岑')
  await expect(page.getByText('搜索结果')).toBeVisible()
  // One full page, the same 20 that the request's `pageSize` carries. This check also has to come
  // before the kinds are read, because `allTextContents` takes what is there and does not wait for
  // rows.
  await expect(hits(page)).toHaveCount(20)
  // The set drops repeated labels: more than one left proves that the search was not limited to a
  // single kind.
  const kinds = new Set(await page.locator('.global-search__kind').allTextContents())
  expect(kinds.size).toBeGreaterThan(1)
  expect([...kinds].every((k) => ['酒店', '景区', '特产', '美食', '其他', '攻略', '正在旅行', '一起游'].includes(k))).toBe(true)
  await expect(page.locator('.global-search__mark').first()).toHaveText('岑')

  const spot = hits(page).filter({ has: page.locator('.global-search__kind', { hasText: '景区' }) }).first()
  // The name is read before the tap, since the row leaves with the search screen, and is then
  // compared with the title of the opened spot.
  const name = (await spot.locator('.global-search__name').textContent())?.trim() ?? ''
  await spot.click()
  await expect.poll(() => hash(page)).toMatch(/^#\/scenic\/\d+$/)
  await expect(page.locator('.scenic__name')).toHaveText(name)

  // Back on the home tab, a new search screen shows the word in its history.
  await page.goBack()
  // One step back from the spot reaches the home tab, not the results: the search no longer has a
  // place in the history once a hit has opened.
  await expect.poll(() => hash(page)).toBe('#/')
  await page.locator('.home-top__search-field').click()
  await expect(historyChips(page)).toHaveText(['岑'])
  await page.waitForTimeout(350)

  // A second word goes in front; searching the first again brings it back to the front, once.
  await searchFor(page, '米线')
  await expect(hits(page).first()).toBeVisible()
  // Emptying the field takes the results away and brings the history block back, so the order of
  // the words can be read.
  await page.locator('.seach-header__clear').click()
  await expect(historyChips(page)).toHaveText(['米线', '岑'])
  await historyChips(page).nth(1).click()
  // Waiting for a row with this word makes sure that the new answer is in before the field is
  // cleared. A word enters the history only with a successful search, so clearing sooner could
  // show the old order.
  await expect(hits(page).first()).toContainText('岑')
  await page.locator('.seach-header__clear').click()
  await expect(historyChips(page)).toHaveText(['岑', '米线'])

  // The mall's search keeps its own history.
  await page.locator('.global-search__cancel').click()
  await expect.poll(() => hash(page)).toBe('#/')
  await page.locator('[data-tab=mall]').click()
  await page.locator('.mall__search').click()
  await expect.poll(() => hash(page)).toBe('#/globalSearch?type=mall&range=0, 1, 2, 3')
  // the search screen of the home tab slides away while this one comes in
  await expect(page.getByText('Ta们都在搜~')).toHaveCount(1)
  // This check fails outright when its text matches two elements, as it does while both search
  // screens are in the page; the count above waits that out.
  await expect(page.getByText('Ta们都在搜~')).toBeVisible()
  await expect(page.getByText('搜索历史')).toHaveCount(0)
})

test.describe('against intercepted replies', () => {
  const hit = (id: number, type: number, name: string) => ({ id, type, name })

  test('a keyword with a colon and parentheses goes out escaped in one segment and lands in the mall history', async ({ page }) => {
    const seen = await mockServer(page, { '/v1/query/': () => envelope([]) })
    await openSearch(page, 'type=mall&range=0, 1, 2, 3')
    await searchFor(page, 'a:b (x)')
    await expect(page.getByText('喔噢，没找到你搜索的数据~')).toBeVisible()
    // Each doubled backslash is one on the wire: the keyword goes out as a\:b\ \(x\), its colon,
    // blank and parentheses escaped. The word stands in both the name and the intro clause, and
    // each number of the range gives one type clause.
    const expression = '(type:0 OR type: 1 OR type: 2 OR type: 3) AND (name:a\\:b\\ \\(x\\) OR intro:a\\:b\\ \\(x\\))'
    expect(queries(seen)).toEqual(['/v1/query/' + encodeURIComponent(expression)])
    const request = seen.find((r) => r.url().includes('/v1/query/'))
    expect(new URL(request!.url()).searchParams.get('pageSize')).toBe('20')
    // The stored word is the typed one without escapes, and it is kept although the search found
    // nothing. The null shows that the home search's list was not touched.
    expect(await page.evaluate(() => [localStorage.getItem('_search_mall'), localStorage.getItem('_search_all')])).toEqual([
      JSON.stringify(['a:b (x)']),
      null,
    ])
  })

  test('rows show names as text with the first occurrence coloured, and the kind text under them', async ({ page }) => {
    await mockServer(page, {
      '/v1/query/': () => envelope([hit(1, 3, '茶山茶<b>舍</b>'), hit(2, 6, '去云栖湖'), hit(3, 9, '茶话')]),
    })
    await openSearch(page, 'range=' + HOME_RANGE)
    await searchFor(page, '茶')
    await expect(hits(page)).toHaveCount(3)
    const first = hits(page).nth(0)
    await expect(first.locator('.global-search__name')).toHaveText('茶山茶<b>舍</b>')
    await expect(first.locator('b')).toHaveCount(0)
    // The name holds 茶 twice, yet there must be exactly one mark: this check fails if the locator
    // matches two elements.
    await expect(first.locator('.global-search__mark')).toHaveText('茶')
    // The theme's contrast-safe shade of the brand colour, as text on white.
    await expect(first.locator('.global-search__mark')).toHaveCSS('color', 'rgb(0, 121, 107)')
    await expect(page.locator('.global-search__kind')).toHaveText(['美食', '正在旅行', '其他'])
    // 去云栖湖 does not contain the keyword. Its row still has the mark element, only with no text in
    // it.
    await expect(hits(page).nth(1).locator('.global-search__mark')).toHaveText('')
  })

  test('a hit of kind 9 closes the search and then says "该搜索迷失在太空里了~"', async ({ page }) => {
    await mockServer(page, { '/v1/query/': () => envelope([hit(3, 9, '茶话')]) })
    await openSearch(page, 'range=' + HOME_RANGE)
    await searchFor(page, '茶')
    await hits(page).first().click()
    await expect.poll(() => hash(page)).toBe('#/')
    await expect(toast(page, '该搜索迷失在太空里了~')).toBeVisible()
  })

  test('a hit of kind 4 only closes the search', async ({ page }) => {
    await mockServer(page, { '/v1/query/': () => envelope([hit(3, 4, '岑湾扎染')]) })
    await openSearch(page, 'range=' + HOME_RANGE)
    await searchFor(page, '扎染')
    await hits(page).first().click()
    await expect.poll(() => hash(page)).toBe('#/')
    // Checks for absence pass at once, so time is given first for a late toast or a route change,
    // such as the toast a hit of kind 9 brings after the search has closed.
    await page.waitForTimeout(500)
    expect(await hash(page)).toBe('#/')
    await expect(page.locator('.van-toast--text').filter({ visible: true })).toHaveCount(0)
  })

  test('an empty keyword says "请输入关键字搜索~" and sends nothing', async ({ page }) => {
    const seen = await mockServer(page, {})
    await openSearch(page, 'range=' + HOME_RANGE)
    await field(page).press('Enter')
    await expect(toast(page, '请输入关键字搜索~')).toBeVisible()
    await expect(page.getByText('喔噢，没找到你搜索的数据~')).toBeVisible()
    expect(queries(seen)).toEqual([])
  })

  test('Enter searches the trimmed text and a keyword of blanks searches nothing, like the search icon', async ({ page }) => {
    const seen = await mockServer(page, { '/v1/query/': () => envelope([hit(3, 4, '岑湾扎染')]) })
    await openSearch(page, 'range=' + HOME_RANGE)
    await searchFor(page, '   ')
    await expect(toast(page, '请输入关键字搜索~')).toBeVisible()
    // Read before the second search, while a request caused by the blanks would be the only one in
    // the list.
    expect(queries(seen)).toEqual([])
    await searchFor(page, '  扎染 ')
    await expect(hits(page)).toHaveCount(1)
    expect(queries(seen)).toHaveLength(1)
    // The OR right after the word shows that no blank was sent: an untrimmed one would stand
    // between the two.
    expect(decodeURIComponent(queries(seen)[0])).toContain('name:扎染 OR')
    await page.locator('.seach-header__clear').click()
    await expect(historyChips(page)).toHaveText(['扎染'])
  })

  test('a failed search keeps the shown results and leaves the word out of the history', async ({ page }) => {
    // The handler reads this flag at each request, so one page gets a good answer first and a
    // failure after the flip.
    let fail = false
    await mockServer(page, {
      '/v1/query/': () => (fail ? failure('搜索服务暂不可用') : envelope([hit(1, 1, '云栖湖')])),
    })
    await openSearch(page, 'range=' + HOME_RANGE)
    await searchFor(page, '云栖')
    await expect(hits(page)).toHaveCount(1)
    fail = true
    await searchFor(page, '古渡')
    await expect(toast(page, '搜索服务暂不可用')).toBeVisible()
    await expect(hits(page)).toHaveText([/云栖湖/])
    expect(await page.evaluate(() => localStorage.getItem('_search_all'))).toBe(JSON.stringify(['云栖']))
  })

  test('the delete icon empties the history and hides its block; a hot word chip searches its word', async ({ page }) => {
    // Stored before the client's own scripts run, so the search screen finds the words there. The
    // first has ten characters and its chip shows nine and three dots; the short one stays whole.
    await page.addInitScript(() => localStorage.setItem('_search_all', JSON.stringify(['一二三四五六七八九十', '米线'])))
    const seen = await mockServer(page, { '/v1/query/': () => envelope([]) })
    await openSearch(page, 'range=0')
    await expect(historyChips(page)).toHaveText(['一二三四五六七八九...', '米线'])
    await page.getByRole('button', { name: '清空搜索历史' }).click()
    await expect(page.getByText('搜索历史')).toHaveCount(0)
    // The key is removed, not left behind as an empty list.
    expect(await page.evaluate(() => localStorage.getItem('_search_all'))).toBeNull()

    const hot = page.locator('.global-search__chip--hot').first()
    const word = (await hot.textContent())?.trim() ?? ''
    await hot.click()
    await expect(field(page)).toHaveValue(word)
    // The word is put in as it is, so this holds for a hot word without characters that need
    // escaping. A range of 0 gives a single type clause with no OR.
    await expect.poll(() => queries(seen)).toEqual(['/v1/query/' + encodeURIComponent(`(type:0) AND (name:${word} OR intro:${word})`)])
  })

  test('out-of-order answers: the latest search is the one shown', async ({ page }) => {
    const handlers: Record<string, Handler> = {}
    await mockServer(page, handlers)
    // The first search's answer is held back until the second has been shown.
    let release!: () => void
    // The promise runs its callback at once, so `release` is set before anything can call it; the
    // `!` on its declaration tells the compiler so.
    const held = new Promise<void>((r) => (release = r))
    // Playwright tries the newest matching route first, so registering this after `mockServer`
    // lets it answer the searches.
    await page.route(/\/v1\/query\//, async (route) => {
      const url = decodeURIComponent(route.request().url())
      if (url.includes('name:茶')) {
        await held
        await route.fulfill({ contentType: 'application/json', body: JSON.stringify(envelope([hit(1, 2, '岑湾红茶')])) })
      } else {
        await route.fulfill({ contentType: 'application/json', body: JSON.stringify(envelope([hit(2, 3, '米线店')])) })
      }
    })
    await openSearch(page, 'range=' + HOME_RANGE)
    await searchFor(page, '茶')
    await searchFor(page, '米线')
    await expect(hits(page)).toHaveText([/米线店/])
    release()
    // The row is already right when the held answer is let go, so without this pause the last
    // check would pass before the late answer could replace it.
    await page.waitForTimeout(300)
    await expect(hits(page)).toHaveText([/米线店/])
  })
})

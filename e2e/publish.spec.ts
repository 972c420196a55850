// Publishing a post: text, pictures with their uploads, place and destination pickers, the companion
// period, the checks before sending, leaving; against intercepted replies, and journeys against the
// reference server that clean up the posts they publish.
import type { APIRequestContext, Page, Request } from '@playwright/test'
import { envelope, expect, type Handler, mockServer, openApp, presetShell, signInLocally, test, asUser } from './fixtures'

/**
 * The id 8 ties the suite together: the sent form has to carry it as publisher '8', and the
 * reference-server journeys list and delete posts by it.
 */
const author = { id: 8, nickname: '吃货小岑', phone: '13800138007', sex: 1 }

// Small real PNG pictures: the phone re-encodes them before they are sent.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
/**
 * Pictures differ in name only and share the same bytes, so picture(2) is IMG_2.png with the
 * content of IMG_1.png.
 */
const picture = (n: number) => ({ name: `IMG_${n}.png`, mimeType: 'image/png', buffer: PNG })

/**
 * Reads the request body as URL-encoded fields. Values come out as text, which is why the
 * expectations compare '0' and '8' rather than numbers. A request without a body gives an empty
 * object.
 */
const form = (request: Request) => Object.fromEntries(new URLSearchParams(request.postData() ?? ''))
/**
 * Matches on part of the text and skips toast elements that are still in the DOM but hidden, so a
 * toast that has already closed does not satisfy a later check.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast--text').filter({ hasText: text, visible: true })

/**
 * The two places cover both ways of building the address line: P1 has a bare street, P2 already
 * starts with city and district. A location is "longitude,latitude" as text, and its trailing
 * zeros matter because the post is expected to carry them.
 */
const pois = [
  { id: 'P1', cityname: '岑湾县', adname: '城关镇', name: '游客服务中心', address: '人民路1号', location: '102.712600,25.040900' },
  { id: 'P2', cityname: '岑湾县', adname: '城关镇', name: '县博物馆', address: '岑湾县城关镇文化路18号', location: '102.713000,25.041000' },
]
/**
 * The first entry is the one the tests pick: its name and sentence run together in the row's text,
 * and its id 3 must arrive as productId '3'.
 */
const destinations = [
  { id: 3, name: '岑江古渡', oneSentence: '千年渡口，桨声灯影' },
  { id: 4, name: '云栖湖', oneSentence: '湖光山色' },
]

/** The app server and AMap, answered here; returns what was asked. */
function handlers(more: Record<string, Handler> = {}): Record<string, Handler> {
  // The caller's entries are spread last, so one with the same key replaces the default. A refused
  // post, for example, is made by passing another 'POST /v1/dynamic'. The key has to match in
  // full, method included, or both entries remain.
  return {
    'GET /v2/scenic': () => envelope(destinations),
    'GET /v3/place/around': () => ({ status: '1', info: 'OK', pois }),
    'POST /v1/dynamic': () => envelope({ id: 900 }),
    ...more,
  }
}

/** The attachment server: each picture answered in turn from `answers` (code 0 unless told). */
async function uploads(page: Page, answers: ('ok' | 'refuse')[] = []): Promise<Request[]> {
  // The caller gets this array while it is still empty and the route fills it later, so a test has
  // to poll its length instead of reading it once.
  const seen: Request[] = []
  // This must be in place before pictures are added, because they upload as soon as they are
  // chosen. Playwright tries the latest registered matching route first, so this one goes ahead of
  // matching routes set up earlier.
  await page.route('**/apiAttachment/uploadAttachment', async (route) => {
    seen.push(route.request())
    // The number is taken right after the push with no await in between, so uploads running side
    // by side cannot share one. The second request to arrive gets n = 2, reads answers[1] and, if
    // accepted, is stored as pic-2.png.
    const n = seen.length
    const answer = answers[n - 1] ?? 'ok'
    // A refusal is still an HTTP 200 reply; just the code in the body differs. The app therefore
    // has to judge an upload by that code and not by the status.
    const body = answer === 'ok' ? { code: 0, message: 'ok', data: [{ downloadPath: `/uploads/pic-${n}.png` }] } : { code: 1, message: '文件为空' }
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) })
  })
  return seen
}

/** Opens the publish screen the way a person does: the button in the middle of the tab bar. */
async function openPublish(page: Page): Promise<void> {
  await openApp(page)
  // Going through the tab bar leaves the home screen underneath, which is where the leaving test
  // expects to end up.
  await page.locator('.app-tabbar__publish').click()
  await expect(page.locator('.publish')).toBeVisible()
}

async function addPictures(page: Page, n: number, from = 1): Promise<void> {
  // Hands the files straight to the input as one selection, without a file chooser. `from` shifts
  // the names: n = 1 with from = 2 adds IMG_2.png alone.
  await page.locator('.publish .van-uploader__input').setInputFiles(Array.from({ length: n }, (_, i) => picture(from + i)))
}

/**
 * The method is checked as well as the path, since the same path also answers reads with GET, as
 * in postsOf.
 */
const published = (seen: Request[]) => seen.filter((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/v1/dynamic')

test.describe('publishing a post', () => {
  test.beforeEach(async ({ page }) => {
    // Has to run before the app is opened, so that the app already finds a user when it starts.
    await signInLocally(page, author)
  })

  test('the text takes 90 characters at most; no text is refused with "说两句吧~"', async ({ page }) => {
    const seen = await mockServer(page, handlers())
    await openPublish(page)
    const field = page.locator('.publish__text textarea')
    await expect(field).toBeFocused()
    // 91 characters go in at once, one over the limit, and the field has to cut them to 90 instead
    // of refusing the whole input.
    await field.fill('岑'.repeat(91))
    await expect(field).toHaveValue('岑'.repeat(90))
    await field.fill('')
    await page.locator('.publish__send').click()
    await expect(toast(page, '说两句吧~')).toBeVisible()
    // The toast has been seen by now, so the check has run its course; an empty list shows that it
    // stopped the post before any request went out.
    expect(published(seen)).toHaveLength(0)
  })

  test('pictures upload at once with their state shown; a failed one is left out of the post', async ({ page }) => {
    const seen = await mockServer(page, handlers())
    // The answers go by order of arrival, so the second upload to reach the server is the one
    // refused, whichever picture it holds.
    const sent = await uploads(page, ['ok', 'refuse', 'ok'])
    await openPublish(page)
    await page.locator('.publish__text textarea').fill(' ')
    await addPictures(page, 3)
    await expect(page.locator('.publish .van-uploader__preview')).toHaveCount(3)
    await expect(page.locator('.publish .van-uploader__mask-message', { hasText: '上传失败' })).toHaveCount(1)
    // The refused picture counts too: three uploads must have been asked for, even though two
    // paths end up in the post.
    await expect.poll(() => sent.length).toBe(3)
    await page.locator('.publish__send').click()
    await expect(toast(page, '发布成功！')).toBeVisible()
    const body = form(published(seen)[0])
    // The uploads run side by side and are named here in the order they arrive, which need not be the
    // pictures' order: the post carries the two stored ones, and not the refused one.
    expect(body.atlas.split(';').sort()).toEqual(['/uploads/pic-1.png', '/uploads/pic-3.png'])
    // one space passes the text check and is sent trimmed
    expect(body).toMatchObject({ dynamicType: '0', publisher: '8', content: '' })
    // the picture was re-encoded on the phone and sent as a file
    expect(sent[0].headers()['content-type']).toMatch(/^multipart\/form-data/)
    await expect(page.locator('.publish')).toHaveCount(0)
  })

  test('with every upload failed the post is refused with "请选择少于15张图片"', async ({ page }) => {
    const seen = await mockServer(page, handlers())
    // With text filled in, the text check passes and the picture check decides. Both previews stay
    // on screen, so the refusal has to rest on the stored pictures, of which there are none.
    await uploads(page, ['refuse', 'refuse'])
    await openPublish(page)
    await page.locator('.publish__text textarea').fill('风景')
    await addPictures(page, 2)
    await expect(page.locator('.publish .van-uploader__mask-message', { hasText: '上传失败' })).toHaveCount(2)
    await page.locator('.publish__send').click()
    await expect(toast(page, '请选择少于15张图片')).toBeVisible()
    expect(published(seen)).toHaveLength(0)
  })

  test('fifteen pictures publish and leave no way to add a sixteenth', async ({ page }) => {
    const seen = await mockServer(page, handlers())
    const sent = await uploads(page)
    await openPublish(page)
    await page.locator('.publish__text textarea').fill('十五张')
    // Sixteen files are offered in one selection, one over the limit. The screen keeps fifteen,
    // and the upload count below shows that the extra one was not sent along.
    await addPictures(page, 16)
    await expect(page.locator('.publish .van-uploader__preview')).toHaveCount(15)
    await expect(page.locator('.publish .van-uploader__upload')).toBeHidden()
    await expect.poll(() => sent.length).toBe(15)
    // The uploader lays this mask over a picture that is uploading or has failed. Waiting for none
    // means all fifteen are stored; sending earlier could leave some paths out of the post.
    await expect(page.locator('.publish .van-uploader__mask')).toHaveCount(0)
    await page.locator('.publish__send').click()
    await expect(toast(page, '发布成功！')).toBeVisible()
    expect(form(published(seen)[0]).atlas.split(';')).toHaveLength(15)
  })

  test('a chosen place is shown and sent with its position; "不显示位置" sends none', async ({ page }) => {
    const seen = await mockServer(page, handlers())
    await uploads(page)
    await openPublish(page)
    await expect(page.locator('.publish__place')).toHaveText(/所在位置/)
    await page.locator('.publish__text textarea').fill('博物馆')
    await addPictures(page, 1)

    await page.locator('.publish__place').click()
    await expect(page.locator('.select-address .v-page__title')).toHaveText('选择位置')
    const rows = page.locator('.select-address .choice-list__row')
    // Two places from the reply plus the fixed first row make three, so the places start at index
    // 1.
    await expect(rows).toHaveCount(3)
    await expect(rows.nth(0)).toHaveText('不显示位置')
    // a street address gets city and district, one that names them already is not prefixed again
    await expect(rows.nth(1)).toHaveText('岑湾县城关镇—游客服务中心岑湾县城关镇人民路1号')
    await expect(rows.nth(2)).toHaveText('岑湾县城关镇—县博物馆岑湾县城关镇文化路18号')
    // The rows above come from this reply, so the request must already be recorded and the
    // non-null assertion holds.
    const around = seen.find((r) => new URL(r.url()).pathname === '/v3/place/around')!
    // The position is sent longitude first and without trailing zeros: 102.7126,25.0409 is the
    // same point as P1's 102.712600,25.040900.
    expect(Object.fromEntries(new URL(around.url()).searchParams)).toMatchObject({ location: '102.7126,25.0409', offset: '25', page: '1' })
    await rows.nth(2).click()

    await expect(page.locator('.select-address')).toHaveCount(0)
    // the place itself, not its street
    await expect(page.locator('.publish__place')).toHaveText('岑湾县城关镇—县博物馆')
    await expect(page.locator('.publish__place')).toHaveClass(/publish__row--set/)
    // what was entered before the picker opened is still there
    await expect(page.locator('.publish__text textarea')).toHaveValue('博物馆')
    await expect(page.locator('.publish .van-uploader__preview')).toHaveCount(1)
    await expect(page.locator('.publish .van-uploader__mask')).toHaveCount(0)
    await page.locator('.publish__send').click()
    await expect(toast(page, '发布成功！')).toBeVisible()
    // The coordinates are P2's location text cut at the comma, so '102.713000' keeps its zeros;
    // passing it through a number would give '102.713' and fail here.
    expect(form(published(seen)[0])).toMatchObject({ publishAddress: '岑湾县城关镇—县博物馆', publishLongitude: '102.713000', publishLatitude: '25.041000' })

    // the place stays chosen for the next post until "不显示位置"
    await page.locator('.app-tabbar__publish').click()
    await expect(page.locator('.publish__place')).toHaveText('岑湾县城关镇—县博物馆')
    await page.locator('.publish__place').click()
    await page.locator('.select-address .choice-list__row').first().click()
    await expect(page.locator('.publish__place')).toHaveText(/所在位置/)
    await page.locator('.publish__text textarea').fill('不说在哪')
    await addPictures(page, 1, 2)
    await expect(page.locator('.publish .van-uploader__mask')).toHaveCount(0)
    await page.locator('.publish__send').click()
    // The success toast reads the same for both posts and the first may still be showing, so the
    // number of sent posts is what proves the second one went out.
    await expect.poll(() => published(seen).length).toBe(2)
    const second = form(published(seen)[1])
    // The fields must be missing altogether. A field sent with an empty value would still be a
    // property of the parsed form and fail these checks.
    expect(second).not.toHaveProperty('publishAddress')
    expect(second).not.toHaveProperty('publishLongitude')
    expect(second).not.toHaveProperty('publishLatitude')
  })

  test('a failed place search says so and offers only "不显示位置"', async ({ page }) => {
    // The search service reports failure inside a normal reply, with status '0', so this exercises
    // the app's reading of the body and not a network error.
    await mockServer(page, handlers({ 'GET /v3/place/around': () => ({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }) }))
    await openPublish(page)
    await page.locator('.publish__place').click()
    await expect(toast(page, '获取周边地点失败，请确定打开网络')).toBeVisible()
    await expect(page.locator('.select-address .choice-list__row')).toHaveCount(1)
    // The loading indicator has to be closed on the failure path too, or it would stay over the
    // list.
    await expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0)
  })

  test('without a position the place list keeps its first row only', async ({ page }) => {
    // Set before the app opens, because the app already asks for a position at start.
    await presetShell(page, { positionFails: true })
    const seen = await mockServer(page, handlers())
    await openPublish(page)
    await page.locator('.publish__place').click()
    await expect(toast(page, '定位失败')).toBeVisible()
    // once at start for the tab frame, once for the place list
    await expect.poll(() => page.evaluate(() => (window as unknown as { __shell: { callsOf(m: string): unknown[] } }).__shell.callsOf('getPositioning').length)).toBe(2)
    await expect(page.locator('.select-address .choice-list__row')).toHaveCount(1)
    // Checked after the second position call has been counted, so the list has had its failure and
    // still did not search for places.
    expect(seen.filter((r) => new URL(r.url()).pathname === '/v3/place/around')).toHaveLength(0)
  })

  test('a companion post needs a destination, then a period; one day gives trivalDays 1', async ({ page }) => {
    const seen = await mockServer(page, handlers())
    await uploads(page)
    await openPublish(page)
    await expect(page.locator('.publish__product')).toHaveCount(0)
    await page.locator('.publish__text textarea').fill('一起去古渡')
    await addPictures(page, 1)
    // From here the send button is pressed with one more requirement met each time. Text and a
    // picture are already there, so the first refusal is about the destination, the next about the
    // period, and the last press goes through.
    await page.locator('.publish__together .van-switch').click()

    await page.locator('.publish__send').click()
    await expect(toast(page, '请选择出行目的地')).toBeVisible()

    await page.locator('.publish__product').click()
    await expect(page.locator('.select-product .v-page__title')).toHaveText('选择出行目的地')
    const rows = page.locator('.select-product .choice-list__row')
    await expect(rows).toHaveCount(2)
    await expect(rows.first()).toHaveText('岑江古渡千年渡口，桨声灯影')
    const scenic = seen.find((r) => new URL(r.url()).pathname === '/v2/scenic')!
    expect(new URL(scenic.url()).searchParams.get('pageSize')).toBe('25')
    await rows.first().click()
    await expect(page.locator('.publish__product')).toHaveText('岑江古渡')
    await expect(page.locator('.publish__product')).toHaveClass(/publish__row--set/)

    await page.locator('.publish__send').click()
    await expect(toast(page, '请选择出行时间段')).toBeVisible()

    await page.locator('.publish__period').click()
    const picker = page.locator('.period-picker')
    await expect(picker.locator('.van-picker__confirm')).toHaveText('下一步')
    // The picker has two steps under one button: the first press settles the start and moves on to
    // the end, the second settles the end. Neither date is touched, so both stay on today.
    await picker.locator('.van-picker__confirm').click()
    await expect(picker.locator('.van-picker__confirm')).toHaveText('确定')
    await picker.locator('.van-picker__confirm').click()
    // Worked out inside the page so that it uses the browser's clock and time zone, as the app
    // does. The cell shows slashes and the form sends dashes: 5 March is 03/05 on screen and 03-05
    // in the post.
    const today = await page.evaluate(() => {
      const d = new Date()
      const p = (n: number) => String(n).padStart(2, '0')
      return { shown: `${d.getFullYear()}/${p(d.getMonth() + 1)}/${p(d.getDate())}`, sent: `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}` }
    })
    // toHaveText folds runs of whitespace when given a string, so this compares the dates and the
    // dash, not the width of the gap between them.
    await expect(page.locator('.publish__period .van-cell__value')).toHaveText(`${today.shown}  -  ${today.shown}`)

    await expect(page.locator('.publish .van-uploader__mask')).toHaveCount(0)
    await page.locator('.publish__send').click()
    await expect(toast(page, '发布成功！')).toBeVisible()
    // The length counts both ends, so a trip that starts and ends today lasts 1 day and not 0.
    expect(form(published(seen)[0])).toMatchObject({ dynamicType: '1', productId: '3', trivalStartTime: today.sent, trivalDays: '1' })
  })

  test('switching "邀请同游" off after choosing publishes a travel note without destination or period', async ({ page }) => {
    const seen = await mockServer(page, handlers())
    await uploads(page)
    await openPublish(page)
    await page.locator('.publish__text textarea').fill('还是一个人走')
    await addPictures(page, 1)
    await page.locator('.publish__together .van-switch').click()
    await page.locator('.publish__product').click()
    await page.locator('.select-product .choice-list__row').first().click()
    await page.locator('.publish__period').click()
    await page.locator('.period-picker .van-picker__confirm').click()
    await page.locator('.period-picker .van-picker__confirm').click()
    // Switching off must forget the choice and not just hide it. The rows are therefore brought
    // back once to show that they are empty, before the switch goes off for good.
    await page.locator('.publish__together .van-switch').click()
    await expect(page.locator('.publish__product')).toHaveCount(0)
    await page.locator('.publish__together .van-switch').click()
    // on again: nothing of the earlier choice is left
    await expect(page.locator('.publish__product')).toHaveText('出行目的地')
    await expect(page.locator('.publish__period .van-cell__value')).toHaveText('')
    await page.locator('.publish__together .van-switch').click()

    await expect(page.locator('.publish .van-uploader__mask')).toHaveCount(0)
    await page.locator('.publish__send').click()
    await expect(toast(page, '发布成功！')).toBeVisible()
    const body = form(published(seen)[0])
    expect(body.dynamicType).toBe('0')
    // A travel note may not carry these fields even as empty values, since toHaveProperty would
    // find them in the parsed form.
    for (const key of ['productId', 'trivalStartTime', 'trivalDays']) expect(body).not.toHaveProperty(key)
  })

  test('a refused post keeps everything entered, with the one failure toast', async ({ page }) => {
    await mockServer(page, handlers({ 'POST /v1/dynamic': () => ({ code: '100001', message: '内容含有敏感词' }) }))
    await uploads(page)
    await openPublish(page)
    await page.locator('.publish__text textarea').fill('被拒的一篇')
    await addPictures(page, 1)
    await expect(page.locator('.publish .van-uploader__mask')).toHaveCount(0)
    await page.locator('.publish__send').click()
    // Exactly one toast is required: none would leave the person without a reason, and two would
    // mean the failure is reported in two places.
    await expect(toast(page, '内容含有敏感词')).toHaveCount(1)
    await expect(page.locator('.publish')).toBeVisible()
    await expect(page.locator('.publish__text textarea')).toHaveValue('被拒的一篇')
    await expect(page.locator('.publish .van-uploader__preview')).toHaveCount(1)
  })

  test('the back button asks first: cancelling stays, confirming leaves', async ({ page }) => {
    await mockServer(page, handlers())
    await openPublish(page)
    await page.locator('.publish .v-page__back').click()
    // The locator is looked up afresh on each use, so it serves for the second dialog as well as
    // for the first.
    const dialog = page.locator('.app-dialog')
    await expect(dialog).toContainText('温馨提示')
    await expect(dialog).toContainText('您正在发布动态，确认要退出吗？')
    await dialog.locator('.van-dialog__cancel').click()
    await expect(page.locator('.publish')).toBeVisible()
    await page.locator('.publish .v-page__back').click()
    await dialog.locator('.van-dialog__confirm').click()
    await expect(page.locator('.publish')).toHaveCount(0)
    // Accepts an address ending in "#" or "#/", which is the home screen; a route after the slash
    // would not match.
    await expect(page).toHaveURL(/#\/?$/)
  })
})

// ---- against the reference server ----------------------------------------------------------------

interface ServerPost {
  id: number
  content: string
  /**
   * Comes back as a number, 0 for a travel note and 1 for a companion post, whereas the sent form
   * holds the same values as text.
   */
  dynamicType: number
  atlas: string
  publishAddress?: string
  productId?: number
  trivalStartTime?: string
  trivalDays?: number
}

async function postsOf(request: APIRequestContext, userId: number): Promise<ServerPost[]> {
  // The path has no leading slash, so it is resolved below the configured base address and keeps
  // any path that address has. One page of up to 50 posts is read, and callers look for their
  // marker within it.
  const res = await request.get(`v1/dynamic?publisher=${userId}&pageSize=50`)
  return ((await res.json()) as { data: ServerPost[] }).data
}

/** Deletes this run's posts, whatever happened in the journey. */
async function removePosts(request: APIRequestContext, marker: string): Promise<void> {
  for (const p of await postsOf(request, author.id)) {
    // The marker keeps posts of other runs and of journeys running alongside out of reach. The
    // delete is made as the author, named both in the query and by the headers from asUser.
    if (p.content.includes(marker)) await request.delete(`v1/dynamic/${p.id}?userId=${author.id}`, { headers: await asUser(request, author.id) })
  }
}

test.describe('publishing on the reference server', () => {
  test('a travel note with two pictures and a place shows at the top of the community wall', async ({ page, request }) => {
    // The time in milliseconds tells runs apart and the prefix tells the journeys apart, so one
    // journey's cleanup does not remove a post another is still looking at.
    const marker = `e2e-note-${Date.now()}`
    try {
      await signInLocally(page, author)
      await openPublish(page)
      await page.locator('.publish__text textarea').fill(`古镇的清晨 ${marker}`)
      await addPictures(page, 2)
      await page.locator('.publish__place').click()
      // Row 0 is "不显示位置", so index 1 is the first real place. The server's data decides which one
      // that is, so its name is read from the row instead of being fixed here.
      const place = page.locator('.select-address .choice-list__row').nth(1)
      await expect(place).toBeVisible()
      // the place as the list names it
      const address = (await place.locator('.choice-list__title').textContent()) ?? ''
      expect(address).toContain('—')
      await place.click()
      await expect(page.locator('.publish__place')).toHaveText(address)
      await expect(page.locator('.publish .van-uploader__preview')).toHaveCount(2)
      await expect(page.locator('.publish .van-uploader__mask')).toHaveCount(0)
      await page.locator('.publish__send').click()
      await expect(toast(page, '发布成功！')).toBeVisible()
      await expect(page.locator('.publish')).toHaveCount(0)

      // The server is asked directly, which proves that the post was stored and not merely
      // announced. The type is the number 0 here, unlike the '0' in the form.
      const mine = (await postsOf(request, author.id)).find((p) => p.content.includes(marker))
      expect(mine).toMatchObject({ dynamicType: 0, publishAddress: address })
      expect(mine!.atlas.split(';')).toHaveLength(2)

      await page.locator('[data-tab="community"]').click()
      // Seen, then gone at once: journeys running beside this one read the same wall.
      await expect(page.locator('.travel-card', { hasText: marker })).toBeVisible()
    } finally {
      await removePosts(request, marker)
    }
    // Stands after the finally block, so it runs when the journey itself has passed and confirms
    // that the cleanup took the post away.
    expect((await postsOf(request, author.id)).some((p) => p.content.includes(marker))).toBe(false)
  })

  test('a note published over the open community tab is its first card at once, and a like in its screen shows on that card', async ({ page, request }) => {
    const marker = `e2e-head-${Date.now()}`
    try {
      await signInLocally(page, author)
      await openApp(page)
      await page.locator('[data-tab="community"]').click()
      // The wall has to be filled before the post is made; otherwise the new card could come from
      // the wall's first load instead of being added to an open list.
      await expect(page.locator('.traveling .travel-card').first()).toBeVisible()
      // gone if the page were loaded again
      await page.evaluate(() => ((window as unknown as { __samePage: boolean }).__samePage = true))

      await page.locator('.app-tabbar__publish').click()
      await page.locator('.publish__text textarea').fill(`山间小路 ${marker}`)
      await addPictures(page, 1)
      await expect(page.locator('.publish .van-uploader__preview')).toHaveCount(1)
      await expect(page.locator('.publish .van-uploader__mask')).toHaveCount(0)
      await page.locator('.publish__send').click()
      await expect(toast(page, '发布成功！')).toBeVisible()
      await expect(page.locator('.publish')).toHaveCount(0)

      const first = page.locator('.traveling .travel-card').first()
      await expect(first).toContainText(marker)
      // Remembered so that the card can be found again by its post. Another journey may publish
      // meanwhile and push it out of first place.
      const id = await first.getAttribute('data-post')
      const mine = (await postsOf(request, author.id)).find((p) => p.content.includes(marker))
      expect(id).toBe(String(mine!.id))
      // The starting count, which gives the 1 after the like its meaning.
      await expect(first.locator('.travel-card__count')).toHaveText('0')

      await first.click()
      await expect(page.locator('.detail-bar__like')).toBeVisible()
      await page.locator('.detail-bar__like').click()
      await expect(page.locator('.detail-bar__like')).toHaveClass(/detail-bar__like--on/)
      // The wall stays in the DOM beneath the post's screen, so the last back button is taken as
      // the one of the screen on top.
      await page.locator('.v-page__back').last().click()
      await expect(page.locator('.detail-bar')).toHaveCount(0)
      const card = page.locator(`.traveling .travel-card[data-post="${id}"]`)
      await expect(card.locator('.travel-card__like')).toHaveClass(/travel-card__like--on/)
      await expect(card.locator('.travel-card__count')).toHaveText('1')
      // The flag lives in the page's memory and a reload would drop it, so finding it shows that
      // the card and its like were updated in place.
      expect(await page.evaluate(() => (window as unknown as { __samePage?: boolean }).__samePage)).toBe(true)
    } finally {
      await removePosts(request, marker)
    }
  })

  test('a companion post names its destination and its dates', async ({ page, request }) => {
    const marker = `e2e-trip-${Date.now()}`
    try {
      await signInLocally(page, author)
      await openPublish(page)
      await page.locator('.publish__text textarea').fill(`一起去看日出 ${marker}`)
      await addPictures(page, 1)
      await page.locator('.publish__together .van-switch').click()
      await page.locator('.publish__product').click()
      const destination = page.locator('.select-product .choice-list__row').first()
      const name = (await destination.locator('.choice-list__title').textContent()) ?? ''
      expect(name).not.toBe('')
      await destination.click()
      await expect(page.locator('.publish__product')).toHaveText(name)

      // start today, end the next day when it is in the same month (else the same day)
      await page.locator('.publish__period').click()
      const picker = page.locator('.period-picker')
      await picker.locator('.van-picker__confirm').click()
      // The second panel holds the end date and its third column the day, so the start stays on
      // today.
      const dayColumn = picker.locator('.van-tab__panel').nth(1).locator('.van-picker-column').nth(2)
      const tomorrow = await page.evaluate(() => {
        const d = new Date()
        // The Date constructor carries an overflowing day into the next month: on 31 January, day
        // 32 becomes 1 February. The months then differ, and the empty result leaves the end date
        // on today.
        const next = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)
        return next.getMonth() === d.getMonth() ? String(next.getDate()).padStart(2, '0') : ''
      })
      if (tomorrow) await dayColumn.locator('.van-picker-column__item', { hasText: tomorrow }).click()
      await picker.locator('.van-picker__confirm').click()
      // Read raw with textContent because the split below needs the two spaces on either side of
      // the dash exactly as they are.
      const period = (await page.locator('.publish__period .van-cell__value').textContent()) ?? ''
      const [start, end] = period.split('  -  ')
      expect(start).toMatch(/^\d{4}\/\d{2}\/\d{2}$/)
      // Dates written with dashes are parsed as UTC midnight, so a change to summer time cannot
      // bend the difference. From the 5th to the 6th is one day of 86,400,000 ms, plus 1 to count
      // both ends, which gives 2.
      const days = (Date.parse(end.replaceAll('/', '-')) - Date.parse(start.replaceAll('/', '-'))) / 86_400_000 + 1
      expect(days).toBe(tomorrow ? 2 : 1)

      await expect(page.locator('.publish .van-uploader__mask')).toHaveCount(0)
      await page.locator('.publish__send').click()
      await expect(toast(page, '发布成功！')).toBeVisible()

      const mine = (await postsOf(request, author.id)).find((p) => p.content.includes(marker))
      expect(mine).toMatchObject({ dynamicType: 1, trivalStartTime: start.replaceAll('/', '-'), trivalDays: days })
      // The screen shows only the destination's name, so the id to expect is looked up by that
      // name in the same list of 25.
      const scenic = (await (await request.get('v2/scenic?pageSize=25')).json()) as { data: { id: number; name: string }[] }
      expect(mine!.productId).toBe(scenic.data.find((s) => s.name === name)!.id)
    } finally {
      await removePosts(request, marker)
    }
  })
})

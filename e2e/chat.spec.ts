// The AI chat assistant: text and voice questions against the reference server's chat stand-in,
// suggested questions, reading aloud, the keyboard callback and the kept-alive conversation.
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { demoUser, expect, IOS_UA, openApp, presetShell, signInLocally, test, type ShellPresets } from './fixtures'

/**
 * The part of the page's __shell object that these tests use: the recorded calls by method name,
 * each as its list of arguments, and a report of the keyboard's height in px.
 */
type Shell = {
  callsOf(method: string): unknown[][]
  keyboard(height: number): void
}

/**
 * The callback runs in the browser and cannot see the test's variables, so the method name is
 * handed over as an argument.
 */
const shellCalls = (page: Page, method: string) => page.evaluate((m) => (window as unknown as { __shell: Shell }).__shell.callsOf(m), method)
const keyboard = (page: Page, height: number) => page.evaluate((h) => (window as unknown as { __shell: Shell }).__shell.keyboard(h), height)

/**
 * "to" is what the user asked and "from" what the assistant said. The greeting is "from" number 0,
 * so the first answer is nth(1).
 */
const bubbles = (page: Page, side: 'to' | 'from') => page.locator(`.chat-list__row--${side} .chat-list__bubble`)
const field = (page: Page) => page.locator('.chat-bar__field')
const voiceButton = (page: Page) => page.locator('.chat-bar__voice')
const overlay = (page: Page) => page.locator('.chat-recording')
const mainHeight = (page: Page) => page.locator('.chat-ai__main').evaluate((el) => el.getBoundingClientRect().height)
const toast = (page: Page, text: string) => page.locator('.van-toast--text').filter({ hasText: text, visible: true })

async function openChat(page: Page, presets: ShellPresets = {}): Promise<void> {
  // The presets go in before the app opens, so that the page finds them from its start.
  await presetShell(page, presets)
  // From the tab frame, so that going back stays in the app.
  await openApp(page)
  await page.evaluate(() => (location.hash = '#/chatAI'))
  await expect(bubbles(page, 'from').first()).toHaveText('我是阿游，为您解决出行烦恼')
}

/**
 * Returns without waiting for the answer. A test that wants to catch the request has to start
 * listening before it calls this.
 */
async function ask(page: Page, question: string): Promise<void> {
  await field(page).fill(question)
  await field(page).press('Enter')
}

/** Holds the voice button for `ms`, optionally dragging `dragUp` px up before letting go. */
async function holdVoice(page: Page, ms: number, dragUp = 0): Promise<void> {
  // There is a box only while the button is on screen, so the bar must already be switched to
  // voice input.
  const box = (await voiceButton(page).boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  await page.waitForTimeout(ms)
  // The drag comes after the hold, so "ms" is the time before the finger starts to move. It is
  // made in five small moves, as a finger would, instead of one jump.
  if (dragUp) await page.mouse.move(x, y - dragUp, { steps: 5 })
  await page.mouse.up()
}

test.describe('chat assistant', () => {
  test('a question by text gets an answer about the county spots, and the text leaves the input', async ({ page }) => {
    await openChat(page)
    await expect(page.locator('.v-page__title')).toHaveText('智能机器人')
    // Listening starts before the question is sent, and the promise is awaited only afterwards.
    // Awaited here, it would wait for a question that is never asked.
    const request = page.waitForRequest((r) => r.url().includes('/openapi/api'))
    await ask(page, '岑湾有什么好玩的')
    const sent = new URL((await request).url())
    expect((await request).method()).toBe('POST')
    expect(sent.searchParams.get('info')).toBe('岑湾有什么好玩的')
    // Signed out and without a known position, both parameters are still sent, but empty.
    expect(sent.searchParams.get('userid')).toBe('')
    expect(sent.searchParams.get('loc')).toBe('')
    await expect(bubbles(page, 'to').last()).toHaveText('岑湾有什么好玩的')
    await expect(field(page)).toHaveValue('')
    await expect(bubbles(page, 'from').nth(1)).toContainText('岑山国家森林公园')
    // The answer and the question come minutes apart at most: one time label for the whole talk.
    await expect(page.locator('.chat-list__time')).toHaveCount(1)
    await expect(page.locator('.chat-list__time')).toHaveText(/^\d\d:\d\d$/)
  })

  test('a waiting bubble shows while the answer is awaited and goes when it lands', async ({ page }) => {
    let release: () => void = () => {}
    // The promise runs its function at once, so release is the real resolver before the route can
    // be hit. The empty function above only gives the variable a first value.
    const held = new Promise<void>((resolve) => (release = resolve))
    // Holds the request back until release() is called, which makes the waiting time as long as
    // the checks need.
    await page.route('**/openapi/api**', async (route) => {
      await held
      await route.continue()
    })
    await openChat(page)
    const waiting = page.getByRole('status', { name: '阿游正在回答' })
    await expect(waiting).toHaveCount(0)
    await ask(page, '岑湾有什么好玩的')
    await expect(waiting).toBeVisible()
    // Still the greeting alone: the waiting bubble does not count as an answer.
    await expect(bubbles(page, 'from')).toHaveCount(1)
    release()
    await expect(bubbles(page, 'from').nth(1)).toContainText('岑山国家森林公园')
    await expect(waiting).toHaveCount(0)
  })

  test('signed in, the robot is told the user id and the question shows the user', async ({ page }) => {
    await signInLocally(page, demoUser)
    await openChat(page)
    const request = page.waitForRequest((r) => r.url().includes('/openapi/api'))
    await ask(page, '推荐酒店')
    expect(new URL((await request).url()).searchParams.get('userid')).toBe(String(demoUser.id))
    await expect(bubbles(page, 'from').nth(1)).toContainText('岑湾云栖湖畔度假酒店')
  })

  test('blanks only send nothing; the send icon only shows for text', async ({ page }) => {
    await openChat(page)
    let asked = 0
    // Counts the questions that really leave the page; "void" drops the value of the expression.
    page.on('request', (r) => void (r.url().includes('/openapi/api') && asked++))
    await field(page).fill('    ')
    await expect(page.getByRole('button', { name: '发送' })).toHaveCount(0)
    await field(page).press('Enter')
    await field(page).fill('你好')
    await expect(page.getByRole('button', { name: '发送' })).toBeVisible()
    await page.getByRole('button', { name: '发送' }).click()
    await expect(bubbles(page, 'from').nth(1)).toContainText('我是阿游')
    // Checked after the answer to 你好 has landed, by when a request for the blanks, entered
    // earlier, would have been counted too.
    expect(asked).toBe(1)
    await expect(bubbles(page, 'to')).toHaveCount(1)
  })

  test('a suggested tag of the menu asks its question; a double tap stops the cloud', async ({ page }) => {
    await openChat(page)
    await page.getByRole('button', { name: '猜你想问' }).click()
    await expect(page.locator('.chat-menu__tab--on')).toHaveText('热门景点')
    await page.locator('.chat-menu__tab', { hasText: '美食推荐' }).click()
    await expect(page.locator('.chat-menu__tab--on')).toHaveText('美食推荐')
    const tag = page.locator('.tag-cloud__tag', { hasText: '酸汤鱼' })
    await expect(tag).toHaveCount(1)

    // A double tap in a corner of the cloud, away from every tag, stops the turning.
    await page.locator('.tag-cloud').dblclick({ position: { x: 2, y: 2 } })
    // The cloud places its labels by inline left and top, so two equal readings mean that the
    // label has not moved.
    const place = () => tag.evaluate((el) => `${el.style.left},${el.style.top}`)
    const before = await place()
    // Long enough for several animation frames, in which a turning cloud would have moved the
    // label.
    await page.waitForTimeout(120)
    expect(await place()).toBe(before)

    // The labels move under the pointer while the cloud turns, so the tap goes to the label itself.
    await tag.dispatchEvent('click')
    await expect(page.locator('.chat-menu')).toHaveCount(0)
    await expect(bubbles(page, 'to').last()).toHaveText('酸汤鱼')
    await expect(bubbles(page, 'from').nth(1)).toContainText('云栖湖鱼庄')
  })

  test('voice: a hold of over a second fills the input with the recognised pieces, which are then sent', async ({ page }) => {
    // The recognised text comes in two pieces, to check that the second is added to the first and
    // does not replace it.
    await openChat(page, { recognizerText: ['岑湾', '有什么好吃的'], recognizerVolumes: [30] })
    await page.getByRole('button', { name: '语音输入' }).click()
    await expect(voiceButton(page)).toHaveText('按住  说话')
    // The button is pressed by hand here and not through holdVoice, because the overlay has to be
    // looked at while the finger is still down.
    const box = (await voiceButton(page).boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    await expect(voiceButton(page)).toHaveText('松开  结束')
    // Volume 30 is the loudest of the seven pictures.
    const v7 = readFileSync('src/img/chat/v7.png').toString('base64')
    // A build may put the picture into the page as a data URL or leave it as a file with a hash in
    // its name. Either form of v7 counts.
    await expect
      .poll(async () => {
        const src = (await overlay(page).locator('img').nth(1).getAttribute('src')) ?? ''
        return src === 'data:image/png;base64,' + v7 || /\/v7[-.\w]*\.png$/.test(src)
      })
      .toBe(true)
    await expect(overlay(page)).toContainText('手指上划，取消发送')
    // The hold must last more than a second to be taken as speech. This wait alone is long enough,
    // however quickly the checks before it passed.
    await page.waitForTimeout(1100)
    await page.mouse.up()
    await expect(overlay(page)).toHaveCount(0)
    await expect(field(page)).toBeVisible()
    // The pieces are joined without a space between them. The text waits in the field and is not
    // sent until 发送 is tapped.
    await expect(field(page)).toHaveValue('岑湾有什么好吃的')
    expect(await shellCalls(page, 'speechRecognizerVoice')).toHaveLength(1)
    expect(await shellCalls(page, 'stopSpeechRecognizerVoice')).toHaveLength(1)
    await page.getByRole('button', { name: '发送' }).click()
    await expect(bubbles(page, 'from').nth(1)).toContainText('老岑记过桥米线')
  })

  test('voice: half a second is too short; a drag of more than 120 px cancels; neither sends', async ({ page }) => {
    await openChat(page, { recognizerText: '不该出现' })
    await page.getByRole('button', { name: '语音输入' }).click()

    await holdVoice(page, 500)
    await expect(overlay(page)).toContainText('录制时间太短')
    // The hint goes away by itself, without another tap.
    await expect(overlay(page)).toHaveCount(0, { timeout: 2000 })
    await expect(voiceButton(page)).toHaveText('按住  说话')
    // A hold that is too short takes the cancel call of the recognizer and not the stop call, and
    // the preset text must not reach the field.
    expect(await shellCalls(page, 'stopSpeechRecognizerVoice')).toHaveLength(0)
    // the shell's recognizer is switched off: the microphone does not stay on
    expect(await shellCalls(page, 'cancelSpeechRecognizerVoice')).toHaveLength(1)
    await expect(field(page)).toHaveValue('')

    const box = (await voiceButton(page).boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    // 130 px upwards is just over the limit of 120. The finger stays down, so the change of the
    // hint can be seen before the release.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 - 130, { steps: 5 })
    await expect(overlay(page).locator('.chat-recording__hint')).toHaveText('松开手指，取消发送')
    await expect(voiceButton(page)).toHaveText('松开手指，取消发送')
    await page.mouse.up()
    await expect(overlay(page)).toHaveCount(0)
    // The calls add up over the whole test: one from the short hold and one from this drag.
    expect(await shellCalls(page, 'cancelSpeechRecognizerVoice')).toHaveLength(2)
    await expect(voiceButton(page)).toHaveText('按住  说话')
    await expect(bubbles(page, 'to')).toHaveCount(0)
    await expect(field(page)).toHaveValue('')
  })

  test('the speaker reads an answer aloud and a second tap stops it', async ({ page }) => {
    await openChat(page)
    const speaker = page.locator('.chat-list__speaker').first()
    await speaker.click()
    await expect(speaker).toHaveAttribute('aria-pressed', 'true')
    // Exactly one call, with the bubble's text as its only argument.
    expect(await shellCalls(page, 'speechSynthesizerVoice')).toEqual([['我是阿游，为您解决出行烦恼']])
    await speaker.click()
    await expect(speaker).toHaveAttribute('aria-pressed', 'false')
    expect(await shellCalls(page, 'stopSpeechSynthesizerVoice')).toHaveLength(1)
  })

  test('leaving and coming back keeps the conversation and gives the keyboard callback back', async ({ page }) => {
    await openChat(page)
    await ask(page, '温泉小镇')
    await expect(bubbles(page, 'from').nth(1)).toContainText('岑湾温泉小镇')

    // The keyboard shrinks the message area while the chat is shown (Android: its 44 px bar aside).
    // Window height less the header (40 + 24 px) and the bottom bar.
    const barHeight = await page.locator('.chat-bar').evaluate((el) => el.getBoundingClientRect().height)
    // What is left for the messages: the window less 40 + 24 = 64 px of header and the measured
    // bar. The bar is measured and not assumed, so a change of its height does not break the sum.
    const full = (await page.evaluate(() => window.innerHeight)) - 64 - barHeight
    await expect.poll(() => mainHeight(page)).toBeCloseTo(full, 0)
    await keyboard(page, 300)
    // 300 px of keyboard less the 44 px bar takes 256 px from the area. The comparison allows less
    // than half a pixel of difference.
    await expect.poll(() => mainHeight(page)).toBeCloseTo(full - 256, 0)
    await keyboard(page, 0)
    await expect.poll(() => mainHeight(page)).toBeCloseTo(full, 0)

    await page.getByRole('button', { name: '返回' }).click()
    await expect(page.locator('.chat-ai')).toBeHidden()
    // Leaving the chat stops the reading aloud, even though no speaker was tapped in this test.
    expect(await shellCalls(page, 'stopSpeechSynthesizerVoice')).toHaveLength(1)
    // Hidden, the chat no longer answers the keyboard.
    await keyboard(page, 300)

    await page.evaluate(() => (location.hash = '#/chatAI'))
    await expect(page.locator('.chat-ai')).toBeVisible()
    await expect(bubbles(page, 'to')).toHaveText(['温泉小镇'])
    // The greeting and the one answer: coming back does not greet a second time.
    await expect(bubbles(page, 'from')).toHaveCount(2)
    await expect(bubbles(page, 'from').first()).toHaveText('我是阿游，为您解决出行烦恼')
    // The 300 px reported while the chat was hidden have left no mark; otherwise the area would be
    // 256 px short here.
    await expect.poll(() => mainHeight(page)).toBeCloseTo(full, 0)
    // Shown again, the chat has to answer the keyboard as it did before it was left.
    await keyboard(page, 300)
    await expect.poll(() => mainHeight(page)).toBeCloseTo(full - 256, 0)
  })

  test('a reply with another code shows "不支持该格式的返回结果"; an unreachable robot leaves a failure bubble whose "重试" asks again', async ({ page }) => {
    // The number of the request decides the reply: the first has another code, the second is
    // refused and the third is good. The questions must therefore be asked one after the other.
    let n = 0
    await page.route(/\/openapi\/api\?/, (route) => {
      n++
      if (n === 1) return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 40004, text: '当天请求次数已用完' }) })
      if (n === 2) return route.abort('connectionrefused')
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 100000, text: '温泉小镇值得一去' }) })
    })
    await openChat(page)
    await ask(page, '第一问')
    // Seen before the second question goes out, so that the replies stay matched to their
    // questions.
    await expect(toast(page, '不支持该格式的返回结果')).toBeVisible()
    await ask(page, '第二问')
    await expect(bubbles(page, 'to')).toHaveText(['第一问', '第二问'])
    await expect.poll(() => n).toBe(2)
    const retry = page.getByRole('button', { name: '重试' })
    await expect(retry).toBeVisible()
    // The greeting and the failure bubble of the second question. The first one, with the other
    // code, left a toast and no bubble.
    await expect(bubbles(page, 'from')).toHaveCount(2)
    await retry.click()
    await expect.poll(() => n).toBe(3)
    await expect(bubbles(page, 'from').last()).toHaveText('温泉小镇值得一去')
    await expect(retry).toHaveCount(0)
    // 重试 sends the question again without adding it to the conversation a second time, and the
    // failure bubble gives way to the answer.
    await expect(bubbles(page, 'to')).toHaveText(['第一问', '第二问'])
  })

  test('without categories the built-in town names stay in the cloud', async ({ page }) => {
    // A successful reply with an empty list, not an error: the server simply has no categories.
    await page.route('**/v1/intelligenceCategory**', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: '000000', message: 'success', data: [], total: 0 }) }))
    let tagAsks = 0
    page.on('request', (r) => void (r.url().includes('/v1/intelligenceTag/') && tagAsks++))
    await openChat(page)
    await page.getByRole('button', { name: '猜你想问' }).click()
    await expect(page.locator('.tag-cloud__tag')).toHaveCount(8)
    await expect(page.locator('.tag-cloud__tag').first()).toHaveText('岑湾县')
    await expect(page.locator('.chat-menu__tab')).toHaveCount(0)
    // Tags are asked for by category, so with none there is nothing to ask.
    expect(tagAsks).toBe(0)
  })
})

test.describe('chat assistant on iOS', () => {
  // The user agent alone makes the app take its iOS ways; the rest of the setup is the same as
  // above.
  test.use({ userAgent: IOS_UA })

  test('the whole keyboard height is taken from the message area, and a small report counts as closed', async ({ page }) => {
    await openChat(page)
    const barHeight = await page.locator('.chat-bar').evaluate((el) => el.getBoundingClientRect().height)
    // A notched iPhone: header 40 + 34 px, 44 px kept free at the bottom.
    const full = 812 - 74 - barHeight - 44
    // With a window 812 px high this comes to 694 px less the bar.
    await expect.poll(() => mainHeight(page)).toBeCloseTo(full, 0)
    await keyboard(page, 300)
    // The full 300 px are taken off here, where Android takes 256, because the 44 px at the bottom
    // are already left out of the starting height.
    await expect.poll(() => mainHeight(page)).toBeCloseTo(full - 300, 0)
    await keyboard(page, 40)
    // A report of 40 px does not shrink the area by 40: it is treated like 0, and the height of
    // the closed keyboard comes back.
    await expect.poll(() => mainHeight(page)).toBeCloseTo(full, 0)
  })

  test('a voice question goes through the iOS messages of the recognizer', async ({ page }) => {
    await openChat(page, { recognizerText: '怎么去岑山' })
    await page.getByRole('button', { name: '语音输入' }).click()
    // Just over the one second that a hold needs to count as speech.
    await holdVoice(page, 1100)
    await expect(field(page)).toHaveValue('怎么去岑山')
    // iOS has its own names for starting and stopping the recognizer, so the calls are looked for
    // under these and not under the Android ones.
    expect(await shellCalls(page, 'startIflyRecognizer')).toHaveLength(1)
    expect(await shellCalls(page, 'stopIflyRecognizer')).toHaveLength(1)
    await field(page).press('Enter')
    await expect(bubbles(page, 'from').nth(1)).toContainText('客运站')
  })
})

// Login screen: the checks in their order, the phone login against the reference server, WeChat login.
import type { Page, Request } from '@playwright/test'
import { IOS_UA, demoUser, expect, openApp, presetShell, test, toastsGone } from './fixtures'

// The route as text: the tab frame alone is "" (the router writes "#/"); queries decoded for reading.
const hash = (page: Page) =>
  page.evaluate(() => (location.hash === '#/' ? '' : decodeURIComponent(location.hash.replace(/\+/g, ' '))))
/**
 * Reads the log of calls the page made to one shell method. The name goes in as an argument
 * because the callback runs in the browser and can't close over `method`. Each entry is one call's
 * argument list, so a call with a single id reads as `['7']`.
 */
const shellCalls = (page: Page, method: string) =>
  page.evaluate((m) => (window as unknown as { __shell: { callsOf(m: string): unknown[][] } }).__shell.callsOf(m), method)
/**
 * Collects the stored user as a plain object with the key prefix cut off: `_cenwan_user_openid`
 * becomes `openid`. With no such key the result is `{}`, which the refusal tests compare against.
 */
const localUser = (page: Page) =>
  page.evaluate(() => {
    const record: Record<string, string> = {}
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? ''
      if (key.startsWith('_cenwan_user_')) record[key.slice('_cenwan_user_'.length)] = localStorage.getItem(key) ?? ''
    }
    return record
  })

/** The tab frame first, then the login screen over it, so that going back lands on the frame. */
async function openLogin(page: Page): Promise<void> {
  await openApp(page)
  // A hash change adds a history entry without reloading the document, so the frame stays one step
  // back.
  await page.evaluate(() => (location.hash = '#/login'))
  await page.locator('.login').waitFor()
}

const BAD_PHONE = '请输入正确的手机号'
const BAD_PASSWORD = '密码长度为6到16位,并且只能包含数字字母下划线'

/**
 * Each row is name, phone, password, expected toast. Only one of the two fields is bad in a row,
 * so the toast can be put down to that field.
 */
const CHECKS: [string, string, string, string][] = [
  ['eleven digits beginning with 12', '12912345678', 'abc123', BAD_PHONE],
  ['eleven digits beginning with 11', '11612345678', 'abc123', BAD_PHONE],
  ['ten digits', '1381234567', 'abc123', BAD_PHONE],
  ['a password of 5 characters', '13812345678', 'abc12', BAD_PASSWORD],
  ['a password of 17 characters', '13812345678', 'abcdefgh123456789', BAD_PASSWORD],
  ['a password with a hyphen', '13812345678', 'abc-123', BAD_PASSWORD],
]

test('the login checks refuse each bad entry with its toast and send nothing', async ({ page }) => {
  const posts: Request[] = []
  // Listening starts before the screen opens, so a request from any point of the test is counted.
  page.on('request', (r) => {
    if (r.url().includes('/v1/phoneLogin')) posts.push(r)
  })
  await openLogin(page)
  const phone = page.locator('input[name=phone]')
  const password = page.locator('input[name=password]')
  for (const [name, phoneText, passwordText, message] of CHECKS) {
    await phone.fill(phoneText)
    await password.fill(passwordText)
    await page.locator('.login__submit').click()
    // The row's name is the assertion message, which tells the failing case apart inside the loop.
    await expect(page.locator('.van-toast__text', { hasText: message }).filter({ visible: true }), name).toBeVisible()
    // The toast goes before the next case, so each one is seen on its own.
    await toastsGone(page)
  }
  expect(posts).toHaveLength(0)
})

test('the fields keep their limits and the button waits for both', async ({ page }) => {
  await openLogin(page)
  const phone = page.locator('input[name=phone]')
  const password = page.locator('input[name=password]')
  const submit = page.locator('.login__submit')
  await expect(submit).toBeDisabled()
  // Typed key by key, as a user would: of the twelve digits the last, 9, is dropped and eleven
  // remain.
  await phone.pressSequentially('138123456789')
  await expect(phone).toHaveValue('13812345678')
  await expect(submit).toBeDisabled()
  // The field takes 20 characters although the check on submit refuses 17, so an enabled button
  // means both fields are filled, not that they are valid.
  await password.pressSequentially('a'.repeat(25))
  await expect(password).toHaveValue('a'.repeat(20))
  await expect(submit).toBeEnabled()
  await expect(phone).toHaveAttribute('type', 'tel')
  await expect(phone).toHaveAttribute('pattern', '[0-9]*')

  // The clear cross shows while the field has the focus and text, and empties it.
  await phone.focus()
  await page.locator('[aria-label=清除手机号]').click()
  await expect(phone).toHaveValue('')
  // The password still holds its 20 letters here, so the empty phone alone disables the button.
  await expect(submit).toBeDisabled()
})

test('a phone login stores every field as text, sets the push alias and goes back', async ({ page }) => {
  await openLogin(page)
  await page.locator('input[name=phone]').fill(demoUser.phone)
  await page.locator('input[name=password]').fill('cenwan123')
  // The wait is registered together with the click; started after it, a quick reply could be
  // missed.
  const [reply] = await Promise.all([page.waitForResponse((r) => r.url().includes('/v1/phoneLogin')), page.locator('.login__submit').click()])
  const { data } = (await reply.json()) as { data: Record<string, unknown> }
  expect(data.id).toBeTruthy()
  // The reply can arrive before the page has handled it, so storage is read only once the screen
  // has gone back.
  await expect.poll(() => hash(page)).toBe('')
  const stored = await localUser(page)
  // Numbers are expected as their text, 7 as `'7'`, and null as an empty string. A field that was
  // not stored reads as undefined and fails even where the reply had null.
  for (const [field, value] of Object.entries(data)) expect(stored[field], field).toBe(value === null || value === undefined ? '' : String(value))
  expect(await shellCalls(page, 'setAliasApi')).toContainEqual([String(data.id)])
})

test('a refused phone login keeps the user signed out on the screen', async ({ page }) => {
  await openLogin(page)
  await page.locator('input[name=phone]').fill(demoUser.phone)
  // Ten letters and underscores pass the format check, so the request goes out and the refusal is
  // the server's.
  await page.locator('input[name=password]').fill('wrong_pass')
  const [reply] = await Promise.all([page.waitForResponse((r) => r.url().includes('/v1/phoneLogin')), page.locator('.login__submit').click()])
  const { message } = (await reply.json()) as { message: string }
  // Waiting for the toast first matters: the hash and the storage below are read once, without
  // polling.
  await expect(page.locator('.van-toast__text', { hasText: message })).toBeVisible()
  expect(await hash(page)).toBe('#/login')
  expect(await localUser(page)).toEqual({})
})

test('a refused WeChat login lands on phone binding with the WeChat fields kept', async ({ page }) => {
  await presetShell(page, { wechatLogin: { openid: 'oE2eNoAccount', nickname: '微信新客', sex: 2, headimgurl: 'http://127.0.0.1/wx.png' } })
  // This answer stands in for the server's, so the refusal doesn't depend on which accounts it
  // holds.
  await page.route('**/v1/threeWayLogin', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: '000002', message: '该微信未绑定手机号' }) }),
  )
  await openLogin(page)
  await page.locator('.third-login__wechat').click()
  await expect.poll(() => hash(page)).toBe('#/bindPhone')
  // The comparison is exact: `headimgurl` is kept as `headUrl`, `sex` 2 as `'2'`, and no other
  // user field may be stored.
  expect(await localUser(page)).toEqual({ openid: 'oE2eNoAccount', nickname: '微信新客', sex: '2', headUrl: 'http://127.0.0.1/wx.png' })
})

test('a WeChat error from the shell shows its toast and changes nothing', async ({ page }) => {
  await presetShell(page, { wechatLogin: { errcode: 40029 } })
  await openLogin(page)
  await page.locator('.third-login__wechat').click()
  await expect(page.locator('.van-toast__text', { hasText: '微信登录失败' })).toBeVisible()
  expect(await hash(page)).toBe('#/login')
  expect(await localUser(page)).toEqual({})
})

test('the close cross goes back, 注册 and 忘记密码 replace the screen', async ({ page }) => {
  await openLogin(page)
  await page.locator('.login__register').click()
  await expect.poll(() => hash(page)).toBe('#/register')
  await page.goBack()
  // Landing on the frame rather than on the login screen shows that the register screen took over
  // the login's history entry.
  await expect.poll(() => hash(page)).toBe('')
  await page.evaluate(() => (location.hash = '#/login'))
  await page.locator('.login__forget').click()
  await expect.poll(() => hash(page)).toBe('#/forgetPassword')
  // History is now frame, forgetPassword, login. The cross must therefore end on forgetPassword,
  // which a fixed jump to the frame would not.
  await page.evaluate(() => (location.hash = '#/login'))
  await page.locator('.login__close').click()
  await expect.poll(() => hash(page)).toBe('#/forgetPassword')
})

test.describe('on iOS', () => {
  test.use({ userAgent: IOS_UA })

  test('a shell without WeChat hides the third-party login', async ({ page }) => {
    await presetShell(page, { hasWechat: false })
    await openLogin(page)
    await expect(page.locator('.login__submit')).toBeVisible()
    // A count of zero passes at once, so the pause gives a block that appears late the time to
    // show up and fail the test.
    await page.waitForTimeout(200)
    await expect(page.locator('.third-login')).toHaveCount(0)
  })

  test('a shell with WeChat shows it', async ({ page }) => {
    await presetShell(page, { hasWechat: true })
    await openLogin(page)
    await expect(page.locator('.third-login')).toContainText('第三方登录')
    await expect(page.locator('.third-login__wechat')).toContainText('微信')
  })
})

test('the login screen at 375 × 812', async ({ page }) => {
  await openLogin(page)
  // The picture is only written, not compared; the pause lets the screen settle first.
  await page.waitForTimeout(500)
  await page.screenshot({ path: 'test-results/screens/login.png' })
})

test('under the login button, "登录即表示同意《用户协议》《隐私政策》" links to the terms and the privacy policy', async ({ page }) => {
  await openLogin(page)
  const line = page.locator('.login__consent')
  await expect(line).toHaveText('登录即表示同意《用户协议》《隐私政策》')
  const below = await page.locator('.login__submit').boundingBox()
  const at = await line.boundingBox()
  // Boxes are measured from the top of the viewport: a button at y 400 and 44 high needs the line
  // at 444 or lower.
  expect(at!.y).toBeGreaterThanOrEqual(below!.y + below!.height)

  await page.locator('.login__terms').click()
  await expect.poll(() => hash(page)).toBe('#/aboutUs/server')
  await expect(page.locator('.v-page__title').last()).toHaveText('用户协议')
  await page.goBack()
  await page.locator('.login__privacy').click()
  await expect.poll(() => hash(page)).toMatch(/^#\/iframe\?/)
  // The raw hash is parsed here instead of the decoded text from `hash`, since decoding first
  // could turn an escaped `&` inside `src` into a separator.
  const query = new URLSearchParams((await page.evaluate(() => location.hash)).split('?')[1])
  expect(query.get('title')).toBe('隐私政策')
  expect(query.get('src')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/pages\/privacy\.html$/)
})

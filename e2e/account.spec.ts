// Account screens: registration and password reset with the SMS code countdown, phone binding,
// settings and sign-out, profile editing with the crop panel, collections, footprints, likes and the
// about pages. Fault cases answer through request interception; the journeys run against the
// reference server (the registration journey on a server of its own, whose SMS codes it can read).
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { Page, Request, Route } from '@playwright/test'
import { buildApp } from '../server/app'
import { IOS_UA, envelope, expect, openApp, presetShell, selectedTab, signInLocally, test, asUser } from './fixtures'

// ---------------------------------------------------------------------------------------------
// helpers

/** The route as text: the tab frame alone is "" (the router writes "#/"); queries decoded. */
const hash = (page: Page) =>
  page.evaluate(() => (location.hash === '#/' ? '' : decodeURIComponent(location.hash.replace(/\+/g, ' '))))
/**
 * Reads the app's signed-in record out of localStorage, with the key prefix cut off: a key
 * "_cenwan_user_id" becomes the field "id". Every value is a string, which is why tests compare
 * ids as '7' and '4321'. An empty object means that nobody is signed in.
 */
const localUser = (page: Page) =>
  page.evaluate(() => {
    const record: Record<string, string> = {}
    for (let i = 0; i < localStorage.length; i++) {
      // localStorage.key() is typed as possibly null; the empty string stands in for that and
      // fails the prefix test below, so such an entry is skipped.
      const key = localStorage.key(i) ?? ''
      if (key.startsWith('_cenwan_user_')) record[key.slice('_cenwan_user_'.length)] = localStorage.getItem(key) ?? ''
    }
    return record
  })
/**
 * Each element of the result is the argument list of one call, so two calls with one argument each
 * read as [[true], [false]].
 */
const shellCalls = (page: Page, method: string) =>
  page.evaluate((m) => (window as unknown as { __shell: { callsOf(m: string): unknown[][] } }).__shell.callsOf(m), method)
/**
 * Matches on part of the text and drops toast elements that are in the DOM but hidden, so an old
 * toast that is no longer shown cannot satisfy a later check.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast__text', { hasText: text }).filter({ visible: true })
/** Waits until the shown toast is gone, so that a repeat of the same text is seen as a new toast. */
const clearToasts = (page: Page) => expect(page.locator('.van-toast--text').filter({ visible: true })).toHaveCount(0)
/** Two frames later: every event of the last action has been handled and drawn. */
const twoFrames = (page: Page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))

/** The tab frame first, then the screen over it, so that going back lands on the frame. */
async function openOver(page: Page, route: string, ready: string): Promise<void> {
  await openApp(page)
  // Changing only the hash keeps the document loaded and adds a history entry. Routes, presets or
  // a fake clock set up on the page beforehand therefore stay in force.
  await page.evaluate((r) => (location.hash = '#' + r), route)
  // first() is needed because a selector may match several elements, such as ten '.record-row';
  // waitFor on more than one match throws.
  await page.locator(ready).first().waitFor()
}

/** Answers one endpoint with a JSON body; returns the requests it saw. */
async function answer(page: Page, pattern: string | RegExp, body: (request: Request) => unknown, method?: string): Promise<Request[]> {
  // The array is handed back while still empty and grows as requests arrive. Tests keep the
  // reference and read it again later, for example zero entries before a tap and one after it.
  const seen: Request[] = []
  await page.route(pattern, async (route: Route) => {
    const request = route.request()
    // A request with another method is passed on to the next handler or the network and is not
    // recorded, so a count taken from the list covers the wanted method only.
    if (method && request.method() !== method) return route.fallback()
    // Recorded before the answer goes out: once the page shows the outcome of a request, its entry
    // is already in the list, and reading element 0 after the toast finds it.
    seen.push(request)
    // The body is computed anew for each request, so a test can flip a variable such as codeRight
    // or refuse between two taps and get a different answer from the same route.
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify(body(request)) })
  })
  return seen
}

/**
 * A refusal travels in the body while the HTTP status stays 200, fulfill's default. The code
 * matters to the page: in the binding tests '000002' leads on to the password step, and the
 * default '000001' leaves the form where it is.
 */
const refusal = (message: string, code = '000001') => ({ code, message })
/**
 * Decodes a URL-encoded form body. A request without a body gives an empty object, all values come
 * out as strings, and of a repeated field the last one wins.
 */
const formOf = (request: Request) => Object.fromEntries(new URLSearchParams(request.postData() ?? ''))

/**
 * The id and sex are numbers here but strings once stored, so checks against localUser spell them
 * '7' and '1'.
 */
const USER7 = { id: 7, nickname: '摄影老周', sex: 1, phoneNum: '13800138006', realName: '周建国' }

// ---------------------------------------------------------------------------------------------
// registration and password reset

test.describe('registration and password reset', () => {
  test('the code button checks the number, sends once for two taps and counts 60 s down in 1 s steps', async ({ page }) => {
    // Installed before the page opens, so that the countdown's timers are created on the fake
    // clock which runFor advances below.
    await page.clock.install()
    // The pattern ends after one number, so it catches the sending of a code but not its
    // verification, whose path carries the phone and the code.
    const sent = await answer(page, /\/v1\/sms\/\d+$/, () => envelope(null), 'GET')
    await openOver(page, '/register', '.register')
    const code = page.locator('.code-form__code')
    await expect(code).toHaveText('获取验证码')

    // Both numbers have the full eleven digits, so it is the prefix, 126 or 119, that gets them
    // refused and not the length.
    for (const bad of ['12612345678', '11912345678']) {
      await page.locator('input[name=phone]').fill(bad)
      await code.click()
      await expect(toast(page, '请输入正确的手机号')).toBeVisible()
      // Both rounds expect the same text. Without this wait the second round could pass on the
      // toast left over from the first.
      await clearToasts(page)
    }
    expect(sent).toHaveLength(0)

    await page.locator('input[name=phone]').fill('13912340001')
    // two taps in one go, quicker than any answer
    await code.evaluate((el: HTMLElement) => {
      // Both clicks run in one script turn, with no re-render between them. The second one meets
      // the button as it was before the first, so the page has to note the running request at once
      // for only one to go out.
      el.click()
      el.click()
    })
    await expect(code).toHaveText('重新发送60s')
    await expect(toast(page, '发送验证码成功')).toBeVisible()
    expect(sent.map((r) => new URL(r.url()).pathname)).toEqual(['/v1/sms/13912340001'])

    await page.clock.runFor(1000)
    await expect(code).toHaveText('重新发送59s')
    // One second has already passed, so 58 more make 59 and the label reads 60 - 59 = 1. The
    // button must still refuse at that point, and open again one second later.
    await page.clock.runFor(58_000)
    await expect(code).toHaveText('重新发送1s')
    // Clicking through the element skips Playwright's checks that the target is ready for a click,
    // so the tap is tried at once during the countdown instead of being waited for.
    await code.evaluate((el: HTMLElement) => el.click())
    expect(sent).toHaveLength(1)
    await page.clock.runFor(1000)
    await expect(code).toHaveText('重新获取')
    await code.evaluate((el: HTMLElement) => el.click())
    await expect(code).toHaveText('重新发送60s')
    // The countdown starts with the tap; the request is seen a moment later.
    await expect.poll(() => sent.length).toBe(2)
  })

  test('registration checks in order, stays on a wrong code, then asks for the password twice', async ({ page }) => {
    // Read by the route on each verification: false gives the wrong-code refusal, and setting it
    // to true later lets the very same code pass.
    let codeRight = false
    const verified = await answer(page, /\/v1\/sms\/\d+\/\d+$/, () => (codeRight ? envelope(null) : refusal('验证码错误')), 'POST')
    // This route refuses every registration, so the test can check that the password step survives
    // a refusal. A successful registration is covered by the journey at the end.
    const registered = await answer(page, '**/v1/phoneRegister', () => refusal('该手机号已注册'))
    await openOver(page, '/register', '.register')
    const submit = page.locator('.code-form__submit')
    await expect(submit).toHaveText('注册')
    await expect(submit).toBeDisabled()
    await expect(page.locator('input[name=phone]')).toHaveAttribute('type', 'tel')
    await expect(page.locator('input[name=phone]')).toHaveAttribute('pattern', '[0-9]*')

    await page.locator('input[name=phone]').fill('12912340002')
    // Typed key by key, as a user would, to exercise the length limit: of eight digits the first
    // six stay.
    await page.locator('input[name=validateCode]').pressSequentially('12345678')
    await expect(page.locator('input[name=validateCode]')).toHaveValue('123456')
    // Two things are wrong here, the 129 prefix and the unticked agreement. The toast about the
    // number shows that the number is checked first.
    await submit.click()
    await expect(toast(page, '请输入正确的手机号')).toBeVisible()
    await clearToasts(page)

    await page.locator('input[name=phone]').fill('13912340002')
    // the agreement starts unticked: consent is a tick of the user's own
    await expect(page.locator('.register__box')).toHaveAttribute('aria-checked', 'false')
    await submit.click()
    await expect(toast(page, '请阅读并同意《用户协议》《隐私政策》')).toBeVisible()
    await clearToasts(page)
    // Neither the bad number nor the missing consent may reach the server: the code is verified
    // only after both local checks pass.
    expect(verified).toHaveLength(0)

    await page.locator('.register__box').click()
    await expect(page.locator('.register__box')).toHaveAttribute('aria-checked', 'true')
    await submit.click()
    await expect(toast(page, '验证码错误')).toBeVisible()
    // The password fields are absent from the DOM during the first step, not merely hidden, so a
    // count of zero is the sign that the form has not moved on.
    await expect(page.locator('input[name=password]')).toHaveCount(0)
    await clearToasts(page)

    codeRight = true
    await submit.click()
    await expect(page.locator('input[name=password]')).toBeVisible()
    await expect(page.getByText('确认密码', { exact: true })).toBeVisible()
    await expect(submit).toHaveText('确认')
    // The same button now serves the second step and is disabled again while the two password
    // fields are empty.
    await expect(submit).toBeDisabled()
    // Two identical paths: the form kept the code after the refusal and sent it again, and only
    // the server's answer changed.
    expect(verified.map((r) => new URL(r.url()).pathname)).toEqual(['/v1/sms/13912340002/123456', '/v1/sms/13912340002/123456'])

    const password = page.locator('input[name=password]')
    const again = page.locator('input[name=rePassword]')
    // One fault per case: 'abc-123' has a valid length of 7 but a hyphen, 'ab_12' has valid
    // characters but only 5 of them, and the last pair is valid on its own but differs. The first
    // two repeat the same text so that the mismatch check cannot be what stops them.
    for (const [first, second, message] of [
      ['abc-123', 'abc-123', '密码长度为6到16位,并且只能包含数字字母下划线'],
      ['ab_12', 'ab_12', '密码长度为6到16位,并且只能包含数字字母下划线'],
      ['abc_123', 'abc_124', '两次输入密码不同'],
    ]) {
      await password.fill(first)
      await again.fill(second)
      await submit.click()
      await expect(toast(page, message)).toBeVisible()
      await clearToasts(page)
    }
    expect(registered).toHaveLength(0)

    // seven characters of letters, digits and "_" pass the checks; the server's refusal keeps step 1
    await password.fill('abc_123')
    await again.fill('abc_123')
    await submit.click()
    await expect(toast(page, '该手机号已注册')).toBeVisible()
    // The form sends the password once; the repeated entry and the SMS code are not part of this
    // request.
    expect(formOf(registered[0]!)).toEqual({ phone: '13912340002', password: 'abc_123' })
    await expect(password).toBeVisible()
    expect(await hash(page)).toBe('#/register')
    expect(await localUser(page)).toEqual({})
  })

  test('the privacy link opens the outside policy page in the web page screen', async ({ page }) => {
    await openOver(page, '/register', '.register')
    await page.locator('.register__privacy').click()
    await expect.poll(() => hash(page)).toMatch(/^#\/iframe\?/)
    // Takes the raw hash instead of the helper's decoded text, because URLSearchParams decodes by
    // itself. Decoding first could break up a src that contains its own "&" or "%".
    const query = new URLSearchParams((await page.evaluate(() => location.hash)).split('?')[1])
    expect(query.get('title')).toBe('隐私政策')
    expect(query.get('src')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/pages\/privacy\.html$/)
  })

  // The same pair of names as the login line and the settings, each opening its page.
  test('the consent line names 《用户协议》《隐私政策》, and the terms open their page', async ({ page }) => {
    await openOver(page, '/register', '.register')
    await expect(page.locator('.register__terms')).toHaveText('《用户协议》')
    await expect(page.locator('.register__privacy')).toHaveText('《隐私政策》')
    await page.locator('.register__terms').click()
    await expect.poll(() => hash(page)).toBe('#/aboutUs/server')
    await expect(page.locator('.terms .v-page__title')).toHaveText('用户协议')
  })

  test('"登录" and the close cross leave the registration', async ({ page }) => {
    await openOver(page, '/register', '.register')
    await page.locator('.register__login').click()
    await expect.poll(() => hash(page)).toBe('#/login')
    await page.locator('.login__register').click()
    await expect.poll(() => hash(page)).toBe('#/register')
    // The way here was register, login, register. The cross has to end on the tab frame and not
    // step back through the login screen.
    await page.locator('.account-page__back').click()
    await expect.poll(() => hash(page)).toBe('')
  })

  test('a password reset leads to an empty login screen, signed out', async ({ page }) => {
    // Only the verification is stubbed: the test types a code without ever asking for one.
    await answer(page, /\/v1\/sms\/\d+\/\d+$/, () => envelope(null), 'POST')
    const reset = await answer(page, '**/v1/resetPassword', () => envelope(null))
    await openOver(page, '/forgetPassword', '.forget-password')
    await expect(page.locator('.account-page__title')).toHaveText('找回密码')
    const submit = page.locator('.code-form__submit')
    await expect(submit).toHaveText('提交')
    await page.locator('input[name=phone]').fill('13800138006')
    await page.locator('input[name=validateCode]').fill('246810')
    await submit.click()
    // fill waits for the field to appear, which makes it the wait for the step change after the
    // first submit.
    await page.locator('input[name=password]').fill('new_pass7')
    await page.locator('input[name=rePassword]').fill('new_pass7')
    await submit.click()
    await expect(toast(page, '修改密码成功!')).toBeVisible()
    await expect.poll(() => hash(page)).toBe('#/login')
    expect(formOf(reset[0]!)).toEqual({ phone: '13800138006', password: 'new_pass7' })
    // The number just used for the reset must not be carried over into the login form.
    await expect(page.locator('.login input[name=phone]')).toHaveValue('')
    await expect(page.locator('.login input[name=password]')).toHaveValue('')
    expect(await localUser(page)).toEqual({})
  })

  test('without WeChat on iOS the forms carry no third-party login', async ({ browser }) => {
    // The user agent is fixed when a context is created, so the shared page fixture cannot be used
    // here. The test closes this context itself at the end.
    const context = await browser.newContext({ userAgent: IOS_UA, viewport: { width: 375, height: 812 } })
    const page = await context.newPage()
    await presetShell(page, { hasWechat: false })
    await openOver(page, '/forgetPassword', '.forget-password')
    // Waits until the form is drawn. A count of zero for the third-party login would pass at once
    // on a screen that is still empty.
    await expect(page.locator('.code-form__submit')).toBeVisible()
    await expect(page.locator('.third-login')).toHaveCount(0)
    await context.close()
  })
})

// ---------------------------------------------------------------------------------------------
// phone binding

test.describe('phone binding', () => {
  const wechat = { openid: 'oAcctBind01', nickname: '微信新客', sex: '2', headUrl: 'http://127.0.0.1/wx.png' }

  test('a number without account asks for a password, then registers with the WeChat fields', async ({ page }) => {
    await signInLocally(page, wechat)
    await answer(page, /\/v1\/sms\/\d+\/\d+$/, () => envelope(null), 'POST')
    // The code '000002' is what makes the form ask for a password. With the default code, as in
    // the last test of this group, the same endpoint's refusal keeps the first step.
    const bound = await answer(page, '**/v1/threeWayBindPhone', () => refusal('该手机号尚未注册，请设置密码', '000002'))
    const created = await answer(page, '**/v1/threeWayRegister', () => envelope({ id: 4321, nickname: '微信新客', sex: 2 }))
    await openOver(page, '/bindPhone', '.bind-phone')
    await expect(page.locator('.account-page__title')).toHaveText('绑定手机号')
    const submit = page.locator('.code-form__submit')
    await expect(submit).toHaveText('注册')
    await page.locator('input[name=phone]').fill('13912340003')
    await page.locator('input[name=validateCode]').fill('135790')
    await submit.click()
    await expect(toast(page, '请继续输入密码')).toBeVisible()
    await expect(submit).toHaveText('确认')
    // The binding request carries the whole WeChat record from local storage plus the phone
    // number, and no password yet.
    expect(formOf(bound[0]!)).toEqual({ ...wechat, phoneNum: '13912340003' })

    await page.locator('input[name=password]').fill('wx_pass1')
    await page.locator('input[name=rePassword]').fill('wx_pass1')
    await submit.click()
    await expect(toast(page, '绑定手机号成功!')).toBeVisible()
    await expect.poll(() => hash(page)).toBe('')
    expect(formOf(created[0]!)).toEqual({ ...wechat, password: 'wx_pass1', phoneNum: '13912340003' })
    // The answer held the numbers 4321 and 2; the record keeps them as strings and also retains
    // the WeChat fields that the answer did not repeat, such as openid.
    expect(await localUser(page)).toMatchObject({ ...wechat, id: '4321', sex: '2' })
    // Signing in passes the new user id to the shell as a string. The check looks for this call
    // among possibly several, since other sign-in steps may set an alias too.
    expect(await shellCalls(page, 'setAliasApi')).toContainEqual(['4321'])
  })

  test('a number with an account is bound in one step, without the password fields', async ({ page }) => {
    await signInLocally(page, wechat)
    await answer(page, /\/v1\/sms\/\d+\/\d+$/, () => envelope(null), 'POST')
    await answer(page, '**/v1/threeWayBindPhone', () => envelope({ ...USER7, openid: wechat.openid }))
    await openOver(page, '/bindPhone', '.bind-phone')
    await page.locator('input[name=phone]').fill('13800138006')
    await page.locator('input[name=validateCode]').fill('135790')
    await page.locator('.code-form__submit').click()
    await expect(toast(page, '绑定手机号成功!')).toBeVisible()
    await expect.poll(() => hash(page)).toBe('')
    expect(await localUser(page)).toMatchObject({ id: '7', phoneNum: '13800138006', openid: wechat.openid })
  })

  test('another refusal keeps the first step and signs nobody in', async ({ page }) => {
    await signInLocally(page, wechat)
    await answer(page, /\/v1\/sms\/\d+\/\d+$/, () => envelope(null), 'POST')
    await answer(page, '**/v1/threeWayBindPhone', () => refusal('请先验证手机号'))
    await openOver(page, '/bindPhone', '.bind-phone')
    await page.locator('input[name=phone]').fill('13912340004')
    await page.locator('input[name=validateCode]').fill('135790')
    await page.locator('.code-form__submit').click()
    await expect(toast(page, '请先验证手机号')).toBeVisible()
    await expect(page.locator('input[name=password]')).toHaveCount(0)
    // An exact comparison: the record still holds the WeChat fields alone, and above all no id,
    // which would mean a signed-in user.
    expect(await localUser(page)).toEqual(wechat)
  })
})

// ---------------------------------------------------------------------------------------------
// settings and profile editing

test.describe('settings and profile editing', () => {
  test('settings show the shell version and VR state; the switch tells the shell its state before the tap', async ({ page }) => {
    // The presets go in before the page opens, as the settings show the version and the VR state
    // on arrival.
    await presetShell(page, { vrOn: false, version: '2.3.4' })
    await signInLocally(page, USER7)
    await openOver(page, '/setting', '.setting')
    await expect(page.locator('.setting__version .van-cell__value')).toHaveText('2.3.4')
    const vr = page.locator('.setting__vr .van-switch')
    await expect(vr).not.toHaveClass(/van-switch--on/)
    await vr.click()
    await expect(vr).toHaveClass(/van-switch--on/)
    await expect(toast(page, '打开VR成功')).toBeVisible()
    await vr.click()
    await expect(vr).not.toHaveClass(/van-switch--on/)
    await expect(toast(page, '关闭VR成功')).toBeVisible()
    // Starting from off, the tap that turns VR on passes true and the tap that turns it off passes
    // false. The exact list also proves one call per tap.
    expect(await shellCalls(page, 'switchOpen')).toEqual([[true], [false]])

    for (const [row, route] of [
      ['修改个人信息', '#/updateUserInfo'],
      ['收货地址管理', '#/receivingAddressList'],
      ['用户协议', '#/aboutUs/server'],
    ]) {
      await page.locator('.van-cell', { hasText: row }).click()
      await expect.poll(() => hash(page)).toBe(route)
      // Going back is part of the check and also sets up the next round, whose row exists on the
      // settings screen only.
      await page.goBack()
      await expect.poll(() => hash(page)).toBe('#/setting')
    }
  })

  test('sign-out asks first, then empties the local record and falls back to the home tab', async ({ page }) => {
    await signInLocally(page, USER7)
    await openApp(page)
    await page.locator('.app-tabbar__item[data-tab=profile]').click()
    await page.locator('.profile__setting').click()
    await expect.poll(() => hash(page)).toBe('#/setting')
    await page.locator('.setting__logout').click()
    const dialog = page.locator('.app-dialog')
    await expect(dialog).toContainText('确定要退出登录嘛？')
    await dialog.locator('.van-dialog__cancel').click()
    // Cancelling must leave the record alone. The same two locators work again for the second
    // attempt because they look up the dialog afresh at each use.
    expect(await localUser(page)).toMatchObject({ id: '7' })
    await page.locator('.setting__logout').click()
    await dialog.locator('.van-dialog__confirm').click()
    await expect.poll(() => hash(page)).toBe('')
    expect(await localUser(page)).toEqual({})
    // Sign-out began on the profile tab, so landing on the home tab shows that the selected tab is
    // reset and not merely the screen closed.
    await expect.poll(() => selectedTab(page)).toBe('home')
  })

  test('profile saving: checks in order, "女" sent as sex 2, birth picker bounds, the form kept on a refusal', async ({ page }) => {
    // The birth date is stored empty so that the form shows its placeholder, which matters for the
    // check on the sent fields below.
    await signInLocally(page, { ...USER7, birth: '' })
    // Read on each save: the first valid save is refused and the second, after the flag is
    // cleared, succeeds with the same form contents.
    let refuse = true
    const saves = await answer(page, '**/v1/userInfo/7', () => (refuse ? refusal('服务器繁忙，请稍后再试') : envelope(null)), 'PUT')
    await openOver(page, '/updateUserInfo', '.user-edit')
    const save = page.locator('.user-edit__save')
    const nickname = page.locator('input[name=nickname]')
    await expect(nickname).toHaveValue('摄影老周')
    await nickname.fill('')
    await save.click()
    await expect(toast(page, '请输入正确的昵称')).toBeVisible()
    await clearToasts(page)

    // twelve characters are taken, the thirteenth is not
    await nickname.pressSequentially('一二三四五六七八九十一二三')
    await expect(nickname).toHaveValue('一二三四五六七八九十一二')
    await page.locator('input[name=email]').fill('zhou@cenwan.email')
    await save.click()
    await expect(toast(page, '请输入正确的邮箱地址')).toBeVisible()
    await clearToasts(page)
    // The email is optional: emptied, it passes the check and is sent as an empty string.
    await page.locator('input[name=email]').fill('')

    await page.locator('.van-field', { hasText: '性别' }).click()
    // Both pickers share a class, so each is found by its title.
    const sexPicker = page.locator('.van-picker', { hasText: '选择性别' })
    await sexPicker.locator('.van-picker-column__item', { hasText: '女' }).click()
    await sexPicker.locator('.van-picker__confirm').click()
    await expect(page.locator('input[name=sexStr]')).toHaveValue('女')

    await expect(page.locator('input[name=birth]')).toHaveValue('请选择出生日期')
    await page.locator('.user-edit__birth').click()
    const birthPicker = page.locator('.van-picker', { hasText: '出生日期' })
    const years = birthPicker.locator('.van-picker-column').nth(0).locator('.van-picker-column__item')
    await expect(years.first()).toHaveText('1960')
    // the page's own year: the machine's clock may already be in another year than Shanghai's
    await expect(years.last()).toHaveText(String(await page.evaluate(() => new Date().getFullYear())))
    // Cancelled on purpose: the birth date stays unchosen, and the placeholder text must not be
    // taken for a value when the form is sent.
    await birthPicker.locator('.van-picker__cancel').click()

    await save.click()
    await expect(toast(page, '服务器繁忙，请稍后再试')).toBeVisible()
    await expect(nickname).toHaveValue('一二三四五六七八九十一二')
    expect(await hash(page)).toBe('#/updateUserInfo')
    // The first entry is the refused save. The earlier attempts with a bad nickname or email
    // stopped in the page and left nothing in the list.
    const sent = formOf(saves[0]!)
    expect(sent).toMatchObject({ sex: '2', sexStr: '女', nickname: '一二三四五六七八九十一二', email: '' })
    expect(sent).not.toHaveProperty('birth')

    refuse = false
    await save.click()
    await expect(toast(page, '修改用户信息成功')).toBeVisible()
    // The screen was opened straight over the tab frame, so a successful save goes back there. In
    // the journey below the same save returns to the settings, from which it was opened.
    await expect.poll(() => hash(page)).toBe('')
    expect(await localUser(page)).toMatchObject({ id: '7', nickname: '一二三四五六七八九十一二', sex: '2', sexStr: '女' })
  })

  test('a new avatar goes through the crop panel and the upload, and is sent only with "保存"', async ({ page }) => {
    await signInLocally(page, USER7)
    const saves = await answer(page, '**/v1/userInfo/7', () => envelope(null), 'PUT')
    await openOver(page, '/updateUserInfo', '.user-edit')
    // Draws a real 640 by 480 picture in the page, because the crop panel has to decode the file.
    // The part after the comma of the data URL is the base64 text, which becomes the file's bytes
    // below.
    const png = await page.evaluate(() => {
      const canvas = document.createElement('canvas')
      canvas.width = 640
      canvas.height = 480
      const g = canvas.getContext('2d')!
      g.fillStyle = '#3a8'
      g.fillRect(0, 0, 640, 480)
      g.fillStyle = '#fd5'
      g.fillRect(200, 140, 240, 200)
      return canvas.toDataURL('image/png').split(',')[1]!
    })
    // The wait starts before the click that opens the chooser; started afterwards it could miss
    // the event. The promise is awaited only after the click.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.user-edit__picture-button', { hasText: '修改头像' }).click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') })

    const panel = page.locator('.image-cropper')
    await expect(panel).toBeVisible()
    await expect(panel.locator('.image-cropper__tools')).toBeVisible()
    const box = await panel.locator('.cropper-crop-box').boundingBox()
    // An avatar is cropped square from a 4 : 3 picture. Less than 2 px of difference is allowed
    // for rounding in the layout.
    expect(Math.abs(box!.width - box!.height)).toBeLessThan(2)
    await panel.locator('[aria-label=左右翻转]').click()

    // The wait for the response is set up together with the click, so that a quick answer is not
    // missed. The upload goes through to the server, and the path it returns is used in the checks
    // below.
    const [upload] = await Promise.all([
      page.waitForResponse((r) => r.url().includes('/apiAttachment/uploadAttachment')),
      panel.locator('.image-cropper__ok').click(),
    ])
    const path = ((await upload.json()) as { data: { downloadPath: string }[] }).data[0]!.downloadPath
    await expect(panel).toHaveCount(0)
    await expect(page.locator('.user-edit__avatar')).toHaveAttribute('src', path)
    // The new picture is only previewed so far: neither the profile on the server nor the local
    // record may change before the save button is tapped.
    expect(saves).toHaveLength(0)
    expect((await localUser(page)).headUrl).toBeUndefined()

    await page.locator('.user-edit__save').click()
    await expect.poll(() => saves.length).toBe(1)
    expect(formOf(saves[0]!).headUrl).toBe(path)
  })

  test('a background is cut at 2 : 1; a failed upload keeps the panel open until "取消"', async ({ page }) => {
    await signInLocally(page, USER7)
    // A route of its own, because the answer helper always replies with status 200 and this case
    // needs a failing one.
    await page.route('**/apiAttachment/uploadAttachment', (route) => route.fulfill({ status: 500, body: 'no' }))
    await openOver(page, '/updateUserInfo', '.user-edit')
    // The picture is 900 by 600, a ratio of 1.5, so a crop box of ratio 2 must come from the panel
    // and not from the image itself.
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="900" height="600"><rect width="900" height="600" fill="#6ab"/></svg>'
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.user-edit__picture-button', { hasText: '设置背景' }).click()
    await (await chooser).setFiles({ name: 'bg.svg', mimeType: 'image/svg+xml', buffer: Buffer.from(svg) })
    const panel = page.locator('.image-cropper')
    await expect(panel.locator('.image-cropper__tools')).toBeVisible()
    const box = await panel.locator('.cropper-crop-box').boundingBox()
    // One decimal of precision accepts a difference below 0.05, which absorbs pixel rounding.
    expect(box!.width / box!.height).toBeCloseTo(2, 1)
    await panel.locator('.image-cropper__ok').click()
    await expect(toast(page, '上传失败')).toBeVisible()
    await expect(panel).toBeVisible()
    await panel.locator('.image-cropper__cancel').click()
    await expect(panel).toHaveCount(0)
  })

  test('an empty file is ignored', async ({ page }) => {
    await signInLocally(page, USER7)
    await openOver(page, '/updateUserInfo', '.user-edit')
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.user-edit__picture-button', { hasText: '修改头像' }).click()
    await (await chooser).setFiles({ name: 'empty.png', mimeType: 'image/png', buffer: Buffer.alloc(0) })
    // Gives a panel time to appear before it is counted. Without the wait the count of zero would
    // pass before the page had handled the file.
    await twoFrames(page)
    await expect(page.locator('.image-cropper')).toHaveCount(0)
  })
})

// ---------------------------------------------------------------------------------------------
// collections, footprints and likes

const spot = (i: number, extra: Record<string, unknown> = {}) => ({
  targetId: 500 + i,
  name: '测试景区' + i,
  thumbUrl: '',
  feature: '云海与日出',
  updateAt: '2020-01-02 03:04:05',
  ...extra,
})

test.describe('collections, footprints and likes', () => {
  test("user 7's collection shows what user 7 collected; the heart uncollects it", async ({ page, request }) => {
    // These requests go to the reference server, so the expected names come from its current data
    // instead of being written into the test.
    const scenic = (await (await request.get('v2/scenic', { params: { pageNum: 1 } })).json()) as { data: { id: number; name: string }[] }
    const guides = (await (await request.get('v1/playStrategy', { params: { pageNum: 1 } })).json()) as { data: { id: number; title: string }[] }
    const target = scenic.data[0]!
    const guide = guides.data[0]!
    // Sets or clears one collection entry on the server as user 7: collectionType 1 collects and 0
    // uncollects. Type 4 shows up under the 景区 tab and type 3 under 攻略.
    const collect = async (targetId: number, type: number, collectionType: number) =>
      request.put('v1/messageRecord', { form: { userId: 7, targetId, type, collectionType }, headers: await asUser(request, 7) })
    await collect(target.id, 4, 1)
    await collect(guide.id, 3, 1)
    // The server's data outlives this test, so the clean-up in finally has to run even when a
    // check fails.
    try {
      await signInLocally(page, USER7)
      await openOver(page, '/myCollection', '.record-screen')
      await expect(page.locator('.record-screen .v-page__title')).toHaveText('我的收藏')
      const rows = page.locator('.record-row')
      // One row although two things were collected: the guide belongs to the other tab. The count
      // also relies on user 7 having no further collected spots.
      await expect(rows).toHaveCount(1)
      await expect(rows.first()).toContainText(target.name)
      await expect(rows.first().locator('.record-row__kind')).toHaveText('景区')
      await expect(rows.first().locator('.record-row__time')).toHaveText('刚刚')

      await page.locator('.van-tab', { hasText: '攻略' }).click()
      // The text is checked before the count, because both tabs hold one row and the count alone
      // would not show that the tab had changed.
      await expect(rows.first()).toContainText(guide.title)
      await expect(rows).toHaveCount(1)
      await page.locator('.van-tab', { hasText: '景区' }).click()
      await expect(rows.first()).toContainText(target.name)

      await rows.first().locator('.record-row__heart').click()
      await expect(toast(page, '取消收藏成功！')).toBeVisible()
      await expect(rows).toHaveCount(0)
      await expect(page.locator('.not-data__tip')).toHaveText('没有景区的收藏记录赶快去看看吧~')
      await expect(page.locator('.not-data__tip br')).toHaveCount(1)
      // The heart sits inside a row that opens its spot when tapped; still being on this screen
      // shows that the heart did not trigger that.
      expect(await hash(page)).toBe('#/myCollection')
    } finally {
      // Cleared again even though the heart may already have done it, as the test can fail before
      // that tap.
      await collect(target.id, 4, 0)
      await collect(guide.id, 3, 0)
    }
  })

  test('pulling up after the last page says so once and offers no more pull-ups; a row opens its spot', async ({ page }) => {
    await signInLocally(page, USER7)
    // Page 1 has ten entries and every other page is empty, so the list has to ask for page 2 to
    // find out that it is at the end.
    const pages = await answer(page, /\/v1\/collection\/7\/4/, (r) =>
      envelope(new URL(r.url()).searchParams.get('pageNum') === '1' ? Array.from({ length: 10 }, (_, i) => spot(i)) : []),
    )
    await openOver(page, '/myCollection', '.record-row')
    const box = page.locator('.record-screen__box')
    await box.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(toast(page, '没有更多数据了~')).toBeVisible()
    expect(pages.map((r) => new URL(r.url()).searchParams.get('pageNum'))).toEqual(['1', '2'])
    await clearToasts(page)
    // The box is already at the bottom, where another scroll to the bottom would move nothing and
    // raise no event. Going up first makes the second pull a real one.
    await box.evaluate((el) => el.scrollTo(0, 0))
    await box.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await twoFrames(page)
    // a new pull-up would show the list's loading line at once
    await expect(page.locator('.record-screen .van-list__loading')).toHaveCount(0)
    expect(pages).toHaveLength(2)
    await expect(toast(page, '没有更多数据了~')).toHaveCount(0)

    // Index 9 is the tenth row, and spot(9) has targetId 500 + 9 = 509, the id in the expected
    // route.
    await page.locator('.record-row').nth(9).locator('.record-row__name').click()
    await expect.poll(() => hash(page)).toBe('#/scenic/509')
  })

  test('footprints: entries by kind, the time of an entry without updateAt from its createAt, the tip per tab', async ({ page }) => {
    await signInLocally(page, USER7)
    const asked = await answer(page, /\/v1\/messageRecords\/7/, (r) =>
      // One hotel entry on page 1; the short list asks page 2 by itself and gets nothing.
      envelope(
        new URL(r.url()).searchParams.get('type') === '5' && new URL(r.url()).searchParams.get('pageNum') === '1'
          ? [{ targetId: 9, name: '湾河酒店', address: '湾河路 8 号', updateAt: '', createAt: '2019-03-05 09:07:00' }]
          : [],
      ),
    )
    await openOver(page, '/myBrowse', '.record-screen')
    await expect(page.locator('.record-screen .v-page__title')).toHaveText('我的足迹')
    await expect(page.locator('.not-data__tip')).toHaveText('没有景区的浏览记录赶快去看看吧~')
    await page.locator('.van-tab', { hasText: '酒店' }).click()
    const row = page.locator('.record-row')
    await expect(row).toContainText('湾河路 8 号')
    // updateAt is empty, so the row falls back to createAt. Month and day lose their leading
    // zeros, 03-05 becoming 3-5, while the time keeps its own.
    await expect(row.locator('.record-row__time')).toHaveText('2019-3-5 09:07:00')
    await expect(row.locator('.record-row__heart')).toHaveCount(0)
    // Requests for page 2 are left out, since a short list asks for it by itself. What remains
    // shows one first request per opened tab, in the order they were opened.
    const firstPages = asked.filter((r) => new URL(r.url()).searchParams.get('pageNum') === '1')
    expect(firstPages.map((r) => new URL(r.url()).searchParams.get('type'))).toEqual(['4', '5'])
    await row.click()
    await expect.poll(() => hash(page)).toBe('#/hotel/9')
  })

  test('likes: an empty list shows no text', async ({ page }) => {
    await signInLocally(page, USER7)
    const seen = await answer(page, '**/v1/dynamic?*', () => envelope([]))
    // The route may also catch requests for posts from other screens; starType 1 picks out those
    // of the likes list. Being a function, it filters the growing list anew at each poll.
    const asked = () => seen.filter((r) => new URL(r.url()).searchParams.get('starType') === '1')
    await openOver(page, '/myStar', '.my-star')
    await expect.poll(() => asked().length).toBe(1)
    const q = new URL(asked()[0]!.url()).searchParams
    expect([q.get('starType'), q.get('curUserId'), q.get('pageNum')]).toEqual(['1', '7', '1'])
    await expect(page.locator('.star-entry')).toHaveCount(0)
    await expect(page.locator('.not-data')).toHaveCount(0)
    // No character other than white space may be present. Together with the missing tip this sets
    // the likes apart from the collections and footprints, which show a text when empty.
    await expect(page.locator('.my-star .v-page__box')).not.toContainText(/\S/)
  })

  test('likes: following from one entry flips only that one; shares are titled by post kind', async ({ page }) => {
    await signInLocally(page, USER7)
    // Both entries have the same publisher, 3. That makes the follow check below strict: the
    // second entry must keep its label although it belongs to the same person.
    const post = (id: number, dynamicType: number) => ({
      id,
      dynamicType,
      publisher: 3,
      nickname: '湾河',
      headUrl: '',
      publishTime: '2020-01-01 08:00:00',
      content: '内容' + id,
      atlas: 'http://127.0.0.1/p' + id + '.png',
      follower: 'NO',
      star: 1,
      starSum: 4,
      commentCount: 2,
    })
    // Only the likes request gets the two posts, one of each dynamicType; other requests on this
    // path get an empty list.
    await answer(page, '**/v1/dynamic?*', (r) => envelope(new URL(r.url()).searchParams.get('starType') === '1' ? [post(11, 0), post(12, 1)] : []))
    const follows = await answer(page, '**/v1/follow/**', () => envelope(null))
    await answer(page, '**/v1/pushAlias', () => envelope(null))
    await openOver(page, '/myStar', '.star-entry')
    const entries = page.locator('.star-entry')
    await entries.nth(0).locator('.star-entry__follow').click()
    await expect(toast(page, '关注成功')).toBeVisible()
    await expect(entries.nth(0).locator('.star-entry__follow')).toHaveText('已关注')
    await expect(entries.nth(1).locator('.star-entry__follow')).toHaveText('关注')
    expect(new URL(follows[0]!.url()).pathname).toBe('/v1/follow/7/3/1')

    // Taps an entry's share button, then reads the prepared share option from the Pinia store
    // "cenwan" through the Vue instance on #app. It leans on internals of both libraries, so it
    // can break when they are upgraded.
    const shareTitle = async (n: number) => {
      await entries.nth(n).locator('.star-entry__action--share').click()
      return page.evaluate(() => {
        const el = document.querySelector('#app') as unknown as {
          __vue_app__: { config: { globalProperties: { $pinia: { _s: Map<string, { shareOption: { title?: string; thumbUrl?: string } | null }> } } } }
        }
        const option = el.__vue_app__.config.globalProperties.$pinia._s.get('cenwan')?.shareOption
        return [option?.title, option?.thumbUrl]
      })
    }
    // A post of dynamicType 0 is titled as a 动态 of its publisher, and the thumbnail is the post's
    // picture address with "-meitu3" appended.
    expect(await shareTitle(0)).toEqual(['分享了 湾河动态', 'http://127.0.0.1/p11.png-meitu3'])
    // A tap near the corner, outside the sheet's buttons, closes it. It must be gone before the
    // second entry can be tapped.
    await page.locator('.share-sheet').click({ position: { x: 10, y: 10 } })
    await expect(page.locator('.share-sheet')).toHaveCount(0)
    expect((await shareTitle(1))[0]).toBe('分享了 湾河 一起游邀请')
    expect(await hash(page)).toBe('#/myStar')
  })
})

// ---------------------------------------------------------------------------------------------
// about pages

test.describe('about pages', () => {
  test('the about screen shows the shell version and opens the outside privacy page', async ({ page }) => {
    await presetShell(page, { version: '3.1.0' })
    await openOver(page, '/aboutUs', '.about-us')
    await expect(page.locator('.about-us__version')).toHaveText('当前版本:3.1.0')
    await expect(page.locator('.about-us__p')).toHaveCount(3)
    await page.locator('.about-us__link--privacy').click()
    await expect.poll(() => hash(page)).toMatch(/^#\/iframe\?/)
    expect(await hash(page)).toContain('title=隐私政策')
    // The privacy page replaced the about screen, so the test has to go back before the terms link
    // can be tapped.
    await page.goBack()
    await page.locator('.about-us__link--terms').click()
    await expect.poll(() => hash(page)).toBe('#/aboutUs/server')
    await expect(page.locator('.terms .v-page__title')).toHaveText('用户协议')
    // With a list, the number of headings must match as well: exactly three, numbered 1 to 3 in
    // this order.
    await expect(page.locator('.policy-text__heading')).toHaveText([/^1\./, /^2\./, /^3\./])
  })

  test('without an answer from the shell the version stays v1.0.0; the built-in privacy policy has six sections', async ({ page }) => {
    // The shell gives no version here, so the screen has to show its built-in one.
    await presetShell(page, { missingShell: true })
    await openOver(page, '/aboutUs', '.about-us')
    await expect(page.locator('.about-us__version')).toHaveText('当前版本:v1.0.0')
    await page.evaluate(() => (location.hash = '#/aboutUs/privacy'))
    await expect(page.locator('.privacy .v-page__title')).toHaveText('隐私政策')
    await expect(page.locator('.policy-text__heading')).toHaveCount(6)
  })
})

// ---------------------------------------------------------------------------------------------
// the registration journey, on a server of its own so that it can read the SMS codes

test.describe('registration journey', () => {
  // Set in beforeAll and shared by the tests of this group. They run against one server, so each
  // registration needs a phone number that no other test here has registered.
  let app: FastifyInstance | undefined
  let base = ''
  let dataDir = ''
  // Filled by the server's onSmsCode callback, which runs in this same process. A second code for
  // a phone replaces the first, so the map holds the latest one.
  const codes = new Map<string, string>()

  test.beforeAll(async () => {
    // A fresh directory for each run: the accounts registered here touch no other data, and
    // numbers used in an earlier run are free again.
    dataDir = mkdtempSync(join(tmpdir(), 'cenwan-account-e2e-'))
    app = await buildApp({
      dataDir,
      distDir: resolve(process.env.DIST_DIR ?? 'dist'),
      seedToToday: true,
      onSmsCode: (phone, code) => codes.set(phone, code),
    })
    // Port 0 lets the system pick a free port. listen returns the resulting address, which the
    // tests put in front of their paths.
    base = await app.listen({ port: 0, host: '127.0.0.1' })
  })

  test.afterAll(async () => {
    // The server is closed before its directory is removed, so that it no longer uses the files.
    // Both steps allow for a beforeAll that failed half-way and left app or dataDir unset.
    await app?.close()
    if (dataDir) rmSync(dataDir, { recursive: true, force: true })
  })

  test('a new phone registers with its SMS code, edits the nickname and signs out in the settings', async ({ page }) => {
    const phone = '13907107001'
    // The full address leads to this group's own server and not to the one that the other tests
    // use.
    await page.goto(base + '/index.html#/')
    await page.locator('.app-tabbar').waitFor()
    await page.evaluate(() => (location.hash = '#/login'))
    await page.locator('.login__register').click()
    await page.locator('.register').waitFor()

    await page.locator('.register input[name=phone]').fill(phone)
    await page.locator('.code-form__code').click()
    await expect(toast(page, '发送验证码成功')).toBeVisible()
    // Checks that the code has reached the map before it is read below, and that it has six
    // digits.
    await expect.poll(() => codes.get(phone)).toMatch(/^\d{6}$/)
    await page.locator('.register input[name=validateCode]').fill(codes.get(phone)!)
    await page.locator('.register__box').click()
    await page.locator('.register .code-form__submit').click()
    await page.locator('.register input[name=password]').fill('journey_7')
    await page.locator('.register input[name=rePassword]').fill('journey_7')
    await page.locator('.register .code-form__submit').click()
    await expect(toast(page, '注册成功!')).toBeVisible()
    await expect.poll(() => hash(page)).toBe('')
    const registered = await localUser(page)
    // The default nickname ends with the last four digits of the number: 13907107001 gives 7001.
    expect(registered).toMatchObject({ phoneNum: phone, nickname: '岑湾游客7001' })
    // The stored id is a string. If it were missing, Number(undefined) would be NaN and the
    // comparison would fail.
    expect(Number(registered.id)).toBeGreaterThan(0)

    await page.locator('.app-tabbar__item[data-tab=profile]').click()
    await expect(page.locator('.profile__nickname')).toContainText('岑湾游客7001')
    await page.locator('.profile__setting').click()
    await page.locator('.van-cell', { hasText: '修改个人信息' }).click()
    await page.locator('.user-edit').waitFor()
    // The first three and last four digits stay readable: 139****7001.
    await expect(page.locator('.user-edit__phone')).toHaveText(phone.slice(0, 3) + '****' + phone.slice(-4))
    await page.locator('.user-edit input[name=nickname]').fill('湾边旅人')
    await page.locator('.user-edit input[name=realName]').fill('林小湾')
    await page.locator('.user-edit__save').click()
    await expect(toast(page, '修改用户信息成功')).toBeVisible()
    await expect.poll(() => hash(page)).toBe('#/setting')
    // Asks the server directly, with the session token from the local record, to show that the
    // edit was stored there and not just in the page.
    const saved = (await (await page.request.get(base + '/v1/userInfo/' + registered.id, { headers: { 'X-Session-Token': String(registered.token) } })).json()) as { data: { nickname: string; realName: string } }
    expect(saved.data).toMatchObject({ nickname: '湾边旅人', realName: '林小湾' })
    expect((await localUser(page)).nickname).toBe('湾边旅人')

    await page.locator('.setting__logout').click()
    await page.locator('.app-dialog .van-dialog__confirm').click()
    await expect.poll(() => hash(page)).toBe('')
    expect(await localUser(page)).toEqual({})
    await expect.poll(() => selectedTab(page)).toBe('home')

    // the new account signs in with its password
    await page.evaluate(() => (location.hash = '#/login'))
    await page.locator('.login input[name=phone]').fill(phone)
    await page.locator('.login input[name=password]').fill('journey_7')
    await page.locator('.login__submit').click()
    // Sign-out emptied the local record, so this nickname can only have come back from the server
    // with the new sign-in.
    await expect.poll(async () => (await localUser(page)).nickname).toBe('湾边旅人')
  })

  // Creates one test per number, for the prefixes 16 and 19. Each number registers once in this
  // group, as the server refuses one that already has an account.
  for (const phone of ['16607107002', '19907107003']) {
    test(`a number beginning with ${phone.slice(0, 2)} registers and signs in again`, async ({ page }) => {
      // the tab frame first, so that the registration has somewhere to go back to
      await page.goto(base + '/index.html#/')
      await page.locator('.app-tabbar').waitFor()
      await page.evaluate(() => (location.hash = '#/register'))
      await page.locator('.register').waitFor()
      await page.locator('.register input[name=phone]').fill(phone)
      await page.locator('.code-form__code').click()
      await expect(toast(page, '发送验证码成功')).toBeVisible()
      await expect.poll(() => codes.get(phone)).toMatch(/^\d{6}$/)
      await page.locator('.register input[name=validateCode]').fill(codes.get(phone)!)
      await page.locator('.register__box').click()
      await page.locator('.register .code-form__submit').click()
      await page.locator('.register input[name=password]').fill('journey_9')
      await page.locator('.register input[name=rePassword]').fill('journey_9')
      await page.locator('.register .code-form__submit').click()
      await expect(toast(page, '注册成功!')).toBeVisible()
      expect((await localUser(page)).phoneNum).toBe(phone)

      await page.evaluate(() => {
        // Object.keys takes a copy of the names first, so removing entries inside the loop does
        // not make it skip any.
        for (const key of Object.keys(localStorage)) if (key.startsWith('_cenwan_user_')) localStorage.removeItem(key)
        location.hash = '#/login'
      })
      // Changing the hash alone would keep the page's memory, and with it possibly the signed-in
      // user. The reload starts the app again from the emptied storage.
      await page.reload()
      await page.locator('.login').waitFor()
      await page.locator('.login input[name=phone]').fill(phone)
      await page.locator('.login input[name=password]').fill('journey_9')
      await page.locator('.login__submit').click()
      await expect.poll(async () => (await localUser(page)).phoneNum).toBe(phone)
      await expect.poll(() => hash(page)).not.toBe('#/login')
    })
  }

  test('the server refuses a wrong code and a number that has an account; nobody is signed in', async ({ page }) => {
    // The seeded demo user's number: it has an account already.
    const phone = '13800138000'
    // Opened without the tab frame beneath it, which is enough here because the test never leaves
    // the registration.
    await page.goto(base + '/index.html#/register')
    await page.locator('.register').waitFor()
    await page.locator('.register input[name=phone]').fill(phone)
    await page.locator('.code-form__code').click()
    await expect(toast(page, '发送验证码成功')).toBeVisible()
    await expect.poll(() => codes.get(phone)).toMatch(/^\d{6}$/)
    const right = codes.get(phone)!
    // The right code is random to the test, so a fixed wrong one could happen to equal it; in that
    // case the other value is used.
    const wrong = right === '000000' ? '111111' : '000000'

    await page.locator('.register input[name=validateCode]').fill(wrong)
    await page.locator('.register__box').click()
    await page.locator('.register .code-form__submit').click()
    await expect(toast(page, '验证码错误')).toBeVisible()
    await expect(page.locator('.register input[name=password]')).toHaveCount(0)
    await expect(page.locator('.register .code-form__submit')).toHaveText('注册')

    // The agreement is not tapped again: it is still ticked, and a second tap would untick it. The
    // right code is also still accepted after one wrong attempt.
    await page.locator('.register input[name=validateCode]').fill(right)
    await page.locator('.register .code-form__submit').click()
    await page.locator('.register input[name=password]').fill('journey_8')
    await page.locator('.register input[name=rePassword]').fill('journey_8')
    await page.locator('.register .code-form__submit').click()
    // The number is refused only at the last step. Sending the code and verifying it both succeed
    // for a number that already has an account.
    await expect(toast(page, '该手机号已注册')).toBeVisible()
    // still on the password step of the registration, signed out
    await expect(page.locator('.register input[name=password]')).toBeVisible()
    expect(await hash(page)).toBe('#/register')
    expect(await localUser(page)).toEqual({})
  })
})

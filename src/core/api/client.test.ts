/*
 * Runs the API client from a caller's parameters to the value it resolves or rejects with, against
 * a scripted wire instead of a server. A test picks the answer through `reply` or `answer`, makes
 * the call, then reads what went out in `wire.sent`, what the visitor saw in `feedback` and what
 * was logged in `errors`. Those records are shared by all the tests and set anew before each one.
 * The answer has to be chosen before the request, because choosing it swaps the wire, and
 * `wire.sent` has to be read from the current one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, isRefusal, type ApiFailure, type UploadFile } from './client'
import { config } from './config'
import { deferred, installWire, ok, pairs, type Answer, type Responder, type Wire } from './wire.testing'

// The indicator is one overlay: shown by every request, hidden by whichever ends first.
const feedback = vi.hoisted(() => ({ shown: false, text: '', shows: [] as string[], toasts: [] as string[] }))
// Vitest lifts this call above the imports, so the factory may only lean on state made by
// `vi.hoisted`; a plain `const` would not be initialised yet when the client is loaded.
vi.mock('./feedback', () => ({
  showLoading: (text: string) => {
    feedback.shown = true
    feedback.text = text
    feedback.shows.push(text)
  },
  // A flag, not a counter: one hide clears the overlay however many requests have shown it.
  hideLoading: () => {
    feedback.shown = false
  },
  isLoadingShown: () => feedback.shown,
  toast: (text: string) => {
    feedback.toasts.push(text)
  },
}))

/**
 * While this is null the picture passes through unchanged; a test that sets it can tell the
 * prepared file from the original by its content.
 */
const prepared = vi.hoisted(() => ({ file: null as File | null }))
vi.mock('./prepare', () => ({
  prepareImageAsync: async (file: File) => prepared.file ?? file,
}))

let wire: Wire
let errors: ReturnType<typeof vi.spyOn>

/**
 * The old wire is restored before the new one is installed, so two are never in place together.
 * Assigning `wire` also means `afterEach` restores the one in use.
 */
function answer(respond: Responder): void {
  wire.restore()
  wire = installWire(respond)
}

function reply(value: Answer): void {
  answer(() => value)
}

/**
 * The closing throw stands outside the `try`; inside it, the helper would catch its own error and
 * return it as if the request had failed. The rejection value is returned uncopied, which the
 * `isRefusal` check by identity needs.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiFailure> {
  try {
    await promise
  } catch (failure) {
    return failure as ApiFailure
  }
  throw new Error('the request succeeded')
}

/**
 * The client strips trailing slashes from this address and adds one back, so expectations of the
 * form `base + 'v1/a'` hold only while the configured address ends in exactly one "/".
 */
const base = config.apiBaseUrl

beforeEach(() => {
  // The object is changed in place because the mocked functions hold on to it; the arrays are new,
  // so nothing recorded by an earlier test remains.
  Object.assign(feedback, { shown: false, text: '', shows: [], toasts: [] })
  prepared.file = null
  wire = installWire()
  // Failures are logged by design; the spy keeps them out of the test output and lets tests check
  // the text.
  errors = vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  wire.restore()
  errors.mockRestore()
})

describe('requests', () => {
  it('cleans the caller\'s parameters in place before asking', async () => {
    const params: Record<string, unknown> = { pageSize: 10, keyword: '  tea  ', none: undefined, gone: null }
    await api.get('/v1/goods', params)
    expect(wire.sent[0].query).toBe('pageSize=10&keyword=tea')
    expect(params).toEqual({ pageSize: 10, keyword: 'tea' })
    // `toEqual` treats a field set to undefined like a missing one, so only the key list proves
    // that `none` and `gone` were deleted.
    expect(Object.keys(params)).toEqual(['pageSize', 'keyword'])
  })

  it('cleans nested records and lists and writes them with bracketed names', async () => {
    // Only null and undefined count as empty, so `false` and `0` stay. Dropping the null at index
    // 1 moves ' y ' from index 2 to 1, which is why it is written as `list[1]`.
    const params = { a: { b: ' x ', c: null }, list: [1, null, ' y ', undefined], flag: false, zero: 0 }
    await api.post('/v1/nested', params)
    expect(params).toEqual({ a: { b: 'x' }, list: [1, 'y'], flag: false, zero: 0 })
    expect(pairs(wire.sent[0].body as string)).toEqual([
      ['a[b]', 'x'],
      ['list[0]', '1'],
      ['list[1]', 'y'],
      ['flag', 'false'],
      ['zero', '0'],
    ])
  })

  it.each(['POST', 'PUT'] as const)('%s sends its parameters as a form body, never as a query', async (method) => {
    const call = method === 'POST' ? api.post : api.put
    await call('/v1/thing', { name: '岑湾 茶', n: 2 })
    const sent = wire.sent[0]
    expect(sent.method).toBe(method)
    expect(sent.query).toBe('')
    expect(sent.contentType).toBe('application/x-www-form-urlencoded')
    expect(pairs(sent.body as string)).toEqual([
      ['name', '岑湾 茶'],
      ['n', '2'],
    ])
  })

  it.each(['GET', 'DELETE'] as const)('%s sends its parameters as the query and no body', async (method) => {
    const call = method === 'GET' ? api.get : api.delete
    await call('/v1/thing', { id: 5, name: 'a&b' })
    const sent = wire.sent[0]
    expect(sent.method).toBe(method)
    expect(pairs(sent.query)).toEqual([
      ['id', '5'],
      ['name', 'a&b'],
    ])
    expect(sent.body).toBeUndefined()
  })

  it('joins paths to the base address with one "/", keeps absolute addresses, sends no credentials', async () => {
    await api.get('/v1/a')
    await api.get('v1/a')
    await api.get('http://127.0.0.1:9/other/path')
    expect(wire.sent.map((s) => s.url)).toEqual([base + 'v1/a', base + 'v1/a', 'http://127.0.0.1:9/other/path'])
    expect(wire.sent[0].timeout).toBe(20_000)
    expect(wire.sent[0].withCredentials).toBe(false)
  })

  it('lets the options replace the body and its media type', async () => {
    // The caller's options are spread last over the request settings, so `data` and the whole
    // `headers` object replace the form body and its media type.
    await api.post('/v1/json', null, { data: '[{"a":1}]', headers: { 'Content-Type': 'application/json' } })
    expect(wire.sent[0].body).toBe('[{"a":1}]')
    expect(wire.sent[0].contentType).toBe('application/json')
  })

  it('hands back data, total and message of a successful envelope', async () => {
    reply({ body: { code: '000000', message: '成功', data: [{ id: 1 }], total: 7 } })
    await expect(api.get('/v1/list')).resolves.toEqual({ data: [{ id: 1 }], total: 7, message: '成功' })
    expect(feedback.toasts).toEqual([])
    // `shows` keeps its entry after the overlay is hidden, so the two checks together prove that
    // it appeared once and went away again.
    expect(feedback.shows).toEqual(['加载中...'])
    expect(feedback.shown).toBe(false)
  })
})

describe('failures', () => {
  it('fails a status-200 envelope whose code is not "000000" with its code and message', async () => {
    reply({ body: { code: '000002', message: '该手机号尚未注册' } })
    // An exact match on two fields: the mark that makes this a refusal is kept outside the record
    // and must not show up in it.
    expect(await failureOf(api.post('/v1/threeWayBindPhone', { phoneNum: '13800000000' }))).toEqual({
      code: '000002',
      message: '该手机号尚未注册',
    })
    expect(feedback.toasts).toEqual(['该手机号尚未注册'])
    expect(errors).toHaveBeenCalledWith('api error: 该手机号尚未注册')
    expect(feedback.shown).toBe(false)
  })

  it.each([
    [400, 400, '客户端请求的语法错误'],
    [401, 401, '未授权，请重新登录'],
    [403, 403, '拒绝访问'],
    [404, 404, '您所请求的资源无法找到'],
    [408, 408, '客户端发送的请求时间超时'],
    [500, 500, '服务器错误'],
    [501, 501, '服务未实现'],
    [502, 502, '网络错误'],
    [503, 503, '服务不可用'],
    [504, 504, '网络超时'],
    [505, 505, 'HTTP版本不受支持'],
    [418, -100, '连接服务器失败，错误码：418'],
    [302, -100, '连接服务器失败，错误码：302'],
    [599, -100, '连接服务器失败，错误码：599'],
  ])('status %i fails with %i "%s" and one toast', async (status, code, message) => {
    // The body carries the success code on purpose: a status outside 200–299 is rejected before
    // any envelope is read. Statuses without a text of their own, such as 418, become -100 with
    // the number in the message.
    reply({ status, body: { code: '000000', data: 'ignored' } })
    expect(await failureOf(api.get('/v1/x'))).toEqual({ code, message })
    expect(feedback.toasts).toEqual([message])
    expect(errors).toHaveBeenCalledWith('api error: ' + message)
    expect(feedback.shown).toBe(false)
  })

  it('reports a timeout as -101 "网络请求超时"', async () => {
    // The word "timeout" in the message decides the result; the `code` field is not looked at.
    reply({ error: 'timeout of 20000ms exceeded', code: 'ECONNABORTED' })
    expect(await failureOf(api.get('/v1/slow'))).toEqual({ code: -101, message: '网络请求超时' })
    expect(feedback.toasts).toEqual(['网络请求超时'])
  })

  it('cuts a long transport message to its first 155 characters', async () => {
    // 150 + 5 = 155, so the cut falls right after "ABCDE" and all 145 "y" go. The Chinese prefix
    // is added afterwards and does not count towards the limit.
    const detail = 'x'.repeat(150) + 'ABCDE' + 'y'.repeat(145)
    reply({ error: detail })
    const failure = await failureOf(api.get('/v1/down'))
    expect(failure).toEqual({ code: -101, message: '网络请求错误! 详细信息:' + 'x'.repeat(150) + 'ABCDE' })
    expect(feedback.toasts).toEqual([failure.message])
  })

  it.each([
    ['Network Error', '网络连接失败，请检查网络'],
    ['Request aborted', '请求已中断'],
    ['canceled', '请求已取消'],
    ['connect ECONNREFUSED 127.0.0.1:3000', '无法连接服务器'],
    ['maxContentLength size of 2000 exceeded', '服务器回复过大'],
    ['连接被重置', '连接被重置'],
  ])('gives the transport message "%s" in Chinese: "%s"', async (detail, chinese) => {
    reply({ error: detail })
    expect(await failureOf(api.get('/v1/down'))).toEqual({ code: -101, message: '网络请求错误! 详细信息:' + chinese })
    expect(feedback.toasts).toEqual(['网络请求错误! 详细信息:' + chinese])
  })

  it('treats a reply that is not an envelope as a failure', async () => {
    // The text does not parse as JSON, so no envelope is found and the code falls back to -101
    // although the status was fine.
    reply({ body: '<html>gateway</html>' })
    const failure = await failureOf(api.get('/v1/x'))
    expect(failure.code).toBe(-101)
    expect(feedback.toasts).toEqual([failure.message])
  })
})

describe('loading indicator', () => {
  it('is hidden for everyone as soon as the faster of two requests ends', async () => {
    const slow = deferred<Answer>()
    answer((request) => (request.path.endsWith('/slow') ? slow.promise : ok('fast')))
    const slowCall = api.get('/v1/slow')
    const fastCall = api.get('/v1/fast')
    // No await is needed before this check: a GET shows the indicator synchronously, before its
    // first pause.
    expect(feedback.shown).toBe(true)
    await fastCall
    expect(feedback.shown).toBe(false)
    slow.resolve(ok('slow'))
    await expect(slowCall).resolves.toMatchObject({ data: 'slow' })
    expect(feedback.shown).toBe(false)
    expect(feedback.shows).toEqual(['加载中...', '加载中...'])
  })
})

describe('a quiet request', () => {
  it.each([
    ['a refusal', { body: { code: '000001', message: '不行' } }, '000001'],
    ['a transport failure', { error: 'Network Error' }, -101],
    ['a bad status', { status: 500, body: {} }, 500],
  ] as [string, Answer, string | number][])('fails on %s with the same record, without indicator or toast', async (_what, value, code) => {
    reply(value)
    // `quiet` silences the indicator and the toast only; the rejection still carries the usual
    // code.
    const failure = await failureOf(api.get('/v1/placeIndex', null, { quiet: true }))
    expect(failure.code).toBe(code)
    expect(feedback.shows).toEqual([])
    expect(feedback.toasts).toEqual([])
  })

  it('leaves the indicator of the requests around it alone and sends no option of its own', async () => {
    const slow = deferred<Answer>()
    const seen: string[] = []
    answer((request) => {
      seen.push(request.url)
      return request.path.endsWith('/slow') ? slow.promise : ok('quiet')
    })
    const slowCall = api.get('/v1/slow')
    await api.get('/v1/quiet', { a: 1 }, { quiet: true })
    // The slow request is still open here, so a quiet request that hid the overlay on ending would
    // fail this check.
    expect(feedback.shown).toBe(true)
    slow.resolve(ok('slow'))
    await slowCall
    expect(feedback.shown).toBe(false)
    expect(feedback.shows).toEqual(['加载中...'])
    expect(seen.some((u) => u.includes('quiet=') || u.includes('quiet=true'))).toBe(false)
  })
})

describe('upload', () => {
  function picture(): UploadFile {
    const file: UploadFile = new File(['raw'], 'photo.jpg', { type: 'image/jpeg' })
    // The upload result hands this text back from the caller's file, not from the prepared one.
    file.base64 = 'data:image/jpeg;base64,cmF3'
    return file
  }

  it('posts the prepared picture as "file" named image.png and gives back its address', async () => {
    prepared.file = new File(['small'], 'prepared.jpg', { type: 'image/jpeg' })
    // The upload server signals success with the number 0, unlike the API's '000000'.
    reply({ body: { code: 0, message: 'ok', data: [{ downloadPath: 'http://127.0.0.1/files/a.jpg' }] } })
    await expect(api.upload(picture())).resolves.toEqual({
      base64: 'data:image/jpeg;base64,cmF3',
      src: 'http://127.0.0.1/files/a.jpg',
    })
    const sent = wire.sent[0]
    expect(sent.method).toBe('POST')
    expect(sent.url).toBe(config.uploadUrl)
    expect(sent.timeout).toBe(15_000)
    const part = (sent.body as FormData).get('file') as File
    // The name comes from the form field, not from the file, which was called prepared.jpg.
    expect(part.name).toBe('image.png')
    expect(await part.text()).toBe('small')
    expect(feedback.shows).toEqual(['正在上传...'])
    expect(feedback.shown).toBe(false)
  })

  it.each([
    ['code 1', { code: 1, message: '文件过大' }, '文件过大'],
    ['the API success code', { code: '000000', message: '不是上传的回答' }, '不是上传的回答'],
  ])('fails on %s with "上传失败" and the server\'s message', async (_case, body, message) => {
    reply({ body })
    // An upload the server turns down rejects with the bare message string, not with a code and
    // message record; the toast stays the fixed text.
    await expect(api.upload(picture())).rejects.toBe(message)
    expect(feedback.toasts).toEqual(['上传失败'])
    expect(errors).toHaveBeenCalledWith('api error: ' + message)
    expect(feedback.shown).toBe(false)
  })

  it('fails on a transport failure with "上传失败" and the failure itself', async () => {
    reply({ status: 413, body: 'too large' })
    const failure = await api.upload(picture()).catch((error: unknown) => error)
    // The transport's own error is thrown on unchanged, so the status is still reachable through
    // `response`.
    expect((failure as { response?: { status: number } }).response?.status).toBe(413)
    expect(feedback.toasts).toEqual(['上传失败'])
    expect(errors).toHaveBeenCalledWith('upload file error, HTTP CODE: Request failed with status code 413')
    expect(feedback.shown).toBe(false)
  })
})

describe('a request the start page already sent', () => {
  const url = () => base + 'v1/banner/0'
  // Entries are keyed by the full address, so the client must build exactly the same string to
  // find one.
  const started = (reply: Promise<{ status: number; body: string }>) => {
    window.__cenwan = { headStart: { [url()]: { at: performance.now(), reply } } }
  }
  // An entry nobody adopted would otherwise answer a later test's request for that address.
  afterEach(() => {
    window.__cenwan = undefined
  })

  it('is adopted once instead of asking again, and a later ask goes out', async () => {
    started(Promise.resolve({ status: 200, body: JSON.stringify({ code: '000000', data: [{ id: 1 }] }) }))
    await expect(api.get('/v1/banner/0')).resolves.toMatchObject({ data: [{ id: 1 }] })
    expect(wire.sent).toHaveLength(0)
    await api.get('/v1/banner/0')
    expect(wire.sent).toHaveLength(1)
  })

  it('sends first what the start page has not sent yet, and adopts it', async () => {
    const later = base + 'v1/scenicCount'
    started(Promise.resolve({ status: 200, body: '{"code":"000000","data":[]}' }))
    // The banner entry does not match the address asked for, so the client has to call this
    // function, and the new entry must be in place by the time it returns.
    const rest = vi.fn(() => {
      window.__cenwan!.headStart![later] = { at: performance.now(), reply: Promise.resolve({ status: 200, body: '{"code":"000000","data":7}' }) }
      window.__cenwan!.headStartRest = undefined
    })
    window.__cenwan!.headStartRest = rest
    try {
      await expect(api.get('/v1/scenicCount')).resolves.toMatchObject({ data: 7 })
      expect(rest).toHaveBeenCalledTimes(1)
      expect(wire.sent).toHaveLength(0)
    } finally {
      window.__cenwan!.headStartRest = undefined
    }
  })

  it('is not adopted by a request to another address or with parameters', async () => {
    started(Promise.resolve({ status: 200, body: '{"code":"000000","data":[]}' }))
    await api.get('/v1/banner/1')
    // With parameters the address looked up ends in `?pageSize=5`, which is not the stored key;
    // `path` in the check below leaves the query out.
    await api.get('/v1/banner/0', { pageSize: 5 })
    expect(wire.sent.map((r) => r.path)).toEqual(['/v1/banner/1', '/v1/banner/0'])
  })

  it.each([
    ['a refusing envelope', () => Promise.resolve({ status: 200, body: '{"code":"100001","message":"无横幅"}' }), '100001', '无横幅'],
    ['a status outside 200–299', () => Promise.resolve({ status: 503, body: '' }), 503, '服务不可用'],
    ['no reply at all', () => Promise.reject(new TypeError('Failed to fetch')), -101, '网络请求错误! 详细信息:网络连接失败，请检查网络'],
  ])('fails like any request on %s, with one toast', async (_case, reply, code, message) => {
    // The table holds functions so that the rejected promise is made only here, where the client
    // handles it; made with the table, it would stand unhandled until its case ran.
    started(reply())
    expect(await failureOf(api.get('/v1/banner/0'))).toEqual({ code, message })
    expect(feedback.toasts).toEqual([message])
    expect(feedback.shown).toBe(false)
  })
})

describe('a refusal is not the network', () => {
  it.each<[string, Answer | 'none', boolean]>([
    ['an envelope with an error code', { status: 200, body: '{"code":"100404","message":"动态不存在"}' }, true],
    ['an envelope with a numeric error code', { status: 200, body: '{"code":1,"message":"不行"}' }, true],
    ['a status outside 200–299', { status: 503, body: '' }, false],
    ['a 404 page that is no envelope', { status: 404, body: '<html></html>' }, false],
    ['a 200 reply that is no envelope', { status: 200, body: '<html>portal</html>' }, false],
    ['no reply at all', 'none', false],
  ])('%s: refusal %s', async (_case, value, refused) => {
    reply(value === 'none' ? { error: 'Network Error' } : value)
    const failure = await failureOf(api.get('/v1/dynamic', { id: 1 }))
    // Only an envelope with an error code counts as a refusal. Status 503 and the HTML page sent
    // with status 200 both fail, yet say nothing about the content.
    expect(isRefusal(failure)).toBe(refused)
    // the rejection value keeps its two fields either way
    expect(Object.keys(failure).sort()).toEqual(['code', 'message'])
  })
})

/*
 * Checks the booking composables without mounting a component: the price quote, the guarded submit
 * with its request keys, the countdown and the contact phone. Composables that react to changes
 * run inside an `effectScope`, which stands in for a component's lifetime and is stopped at the
 * end of the test. Server answers come from mocks or from promises the test settles itself, so
 * their order is under its control. The quote tests wait on real timers, while the ticking
 * countdown runs on a fake clock that is put back after the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/core/store'
import { countdownText } from './countdown'
import { useBookingSubmit } from './useBookingSubmit'
import { useContact } from './useContact'
import { useCountdown } from './useCountdown'
import { useQuote } from './useQuote'

// Vitest hoists this call above the imports, so modules that import the bridge get these stubs.
vi.mock('@/core/bridge', () => ({ setJPushAlias: vi.fn(), getPosition: vi.fn() }))

/** A promise whose settling the test decides. */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  // The executor runs synchronously, so both functions are assigned before they are returned.
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * The type of `code` decides: text marks a refusal by the server, a number a transport failure
 * without an answer.
 */
const refused = (message: string) => ({ code: '000001', message })
const lost = { code: -101, message: '网络请求超时' }
/**
 * A timeout fires after the queued promise callbacks, so pending chains have settled by then. It
 * needs real timers; on a fake clock it would wait until the clock is advanced.
 */
const flush = () => new Promise((r) => setTimeout(r))

describe('useQuote', () => {
  it('asks again when the input changes and keeps only the answer to the latest input', async () => {
    // Kept by input, so the answer for 2 can be given before the answer for 1.
    const answers = new Map<number, ReturnType<typeof deferred<number>>>()
    const fetch = vi.fn((count: number) => {
      const d = deferred<number>()
      answers.set(count, d)
      return d.promise
    })
    const count = ref(1)
    const scope = effectScope()
    const q = scope.run(() => useQuote(() => count.value, fetch))!
    count.value = 2
    // Lets the changed count reach the composable before the calls are compared.
    await nextTick()
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2])
    answers.get(2)!.resolve(200)
    await flush()
    answers.get(1)!.resolve(100) // late answer of the older input
    await flush()
    expect(q.quote.value).toBe(200)
    expect(q.pending.value).toBe(false)
    scope.stop()
  })

  it('asks nothing for an incomplete input or for the same content in a new object', async () => {
    const fetch = vi.fn(async (i: { day: string }) => i.day.length)
    const day = ref<string | null>(null)
    const scope = effectScope()
    const q = scope.run(() => useQuote(() => (day.value ? { day: day.value } : null), fetch))!
    await flush()
    expect(fetch).not.toHaveBeenCalled()
    expect(q.quote.value).toBeNull()
    day.value = '2027-01-05'
    await flush()
    day.value = '2027-01-05'
    await flush()
    expect(fetch).toHaveBeenCalledTimes(1)
    // The fake price is the length of the day text: '2027-01-05' has 10 characters.
    expect(q.quote.value).toBe(10)
    scope.stop()
  })

  it('holds the server words of a refusal, none for a lost answer, and clears them on a new input', async () => {
    const fetch = vi.fn<(n: number) => Promise<number>>()
    // Used up in order: the refusal by the first request, the lost answer by `refresh`, and 30 by
    // the new input 3.
    fetch.mockRejectedValueOnce(refused('该时段已约满')).mockRejectedValueOnce(lost).mockResolvedValueOnce(30)
    const n = ref(1)
    const scope = effectScope()
    const q = scope.run(() => useQuote(() => n.value, fetch))!
    await flush()
    expect(q.refusal.value).toBe('该时段已约满')
    expect(q.quote.value).toBeNull()
    // The input is unchanged here, so it is the lost answer that replaces the refusal text with
    // ''; `refresh` must also resolve although its request fails.
    await q.refresh()
    expect(q.refusal.value).toBe('')
    n.value = 3
    await flush()
    expect(q.quote.value).toBe(30)
    scope.stop()
  })
})

describe('useBookingSubmit', () => {
  it('ignores a second tap while the order is on its way and closes once it is made', async () => {
    const d = deferred<string>()
    const send = vi.fn(() => d.promise)
    const s = useBookingSubmit(send, () => 'k1')
    const first = s.submit({ n: 1 })
    expect(s.busy.value).toBe(true)
    // `undefined` means the tap was ignored, unlike `ok: false`, which reports a request that was
    // sent and failed.
    expect(await s.submit({ n: 1 })).toBeUndefined()
    d.resolve('T100')
    expect(await first).toEqual({ ok: true, result: 'T100' })
    expect(await s.submit({ n: 1 })).toBeUndefined()
    expect(send).toHaveBeenCalledTimes(1)
  })

  it('sends the same key again after a lost answer, a new one after a refusal or a changed form', async () => {
    let made = 0
    const send = vi.fn<(p: { n: number }, key: string) => Promise<string>>()
    send.mockRejectedValueOnce(lost).mockRejectedValueOnce(lost).mockRejectedValueOnce(refused('王五已有当天的门票')).mockRejectedValueOnce(lost).mockResolvedValue('T1')
    const s = useBookingSubmit(send, () => 'key' + ++made)
    expect(await s.submit({ n: 1 })).toEqual({ ok: false, refused: false, message: '' })
    await s.submit({ n: 1 })
    expect(await s.submit({ n: 1 })).toEqual({ ok: false, refused: true, message: '王五已有当天的门票' })
    expect(s.refusal.value).toBe('王五已有当天的门票')
    await s.submit({ n: 1 })
    await s.submit({ n: 2 })
    // The answers are lost, lost, refused, lost, made. A lost answer may hide an order that
    // exists, so key1 is sent three times; the refusal ends it and the fourth try gets key2. That
    // one is lost too, but the form changes from 1 to 2, so the fifth gets key3.
    expect(send.mock.calls.map((c) => c[1])).toEqual(['key1', 'key1', 'key1', 'key2', 'key3'])
  })
})

describe('countdown', () => {
  // Part seconds round up: 899.5 s left reads 15:00 and 999 ms reads 00:01, so 00:00 appears only
  // once the time is really over. Negative rests are held at zero.
  it.each([
    [15 * 60_000, '15:00'],
    [14 * 60_000 + 59_500, '15:00'],
    [61_000, '01:01'],
    [999, '00:01'],
    [0, '00:00'],
    [-5000, '00:00'],
  ])('%i ms left reads %s', (left, text) => {
    expect(countdownText(1_000_000 + left, 1_000_000)).toBe(text)
  })

  describe('useCountdown', () => {
    // With the clock at 0, an end of 3000 is exactly three seconds away.
    beforeEach(() => vi.useFakeTimers({ now: 0 }))
    afterEach(() => vi.useRealTimers())

    it('ticks each second, ends once at the moment and stops with its scope', async () => {
      const onEnd = vi.fn()
      const until = ref<number | null>(3000)
      const scope = effectScope()
      const c = scope.run(() => useCountdown(() => until.value, onEnd))!
      expect(c.text.value).toBe('00:03')
      vi.advanceTimersByTime(1000)
      expect(c.text.value).toBe('00:02')
      // Moves on to 6000, three seconds past the end, where a timer left running would call
      // `onEnd` again.
      vi.advanceTimersByTime(5000)
      expect(c.running.value).toBe(false)
      expect(onEnd).toHaveBeenCalledTimes(1)
      // A new end is set so that the scope is stopped with time still to go. The clock then passes
      // 10 000, and neither a second `onEnd` nor a waiting timer may remain.
      until.value = 10_000
      await nextTick()
      scope.stop()
      vi.advanceTimersByTime(20_000)
      expect(onEnd).toHaveBeenCalledTimes(1)
      expect(vi.getTimerCount()).toBe(0)
    })
  })
})

describe('useContact', () => {
  // A fresh store for each test, so the profile phone set in one does not prefill the next.
  beforeEach(() => setActivePinia(createPinia()))

  it('takes the profile phone, even when the user is restored later, but never over a typed one', async () => {
    const store = useStore()
    const scope = effectScope()
    const c = scope.run(() => useContact())!
    expect(c.phone.value).toBe('')
    store.setUserInfo({ id: 1, phoneNum: '13800138000' })
    await nextTick()
    expect(c.phone.value).toBe('13800138000')
    // From here the phone counts as typed, and the later profile change must not replace it.
    c.input('13900139000')
    store.setUserInfo({ id: 1, phoneNum: '13700137000' })
    await nextTick()
    expect(c.phone.value).toBe('13900139000')
    scope.stop()
  })

  // In turn: empty, one digit short, a wrong first digit, and a valid number with no message.
  it.each([
    ['', '请输入联系电话'],
    ['1380013800', '联系电话格式不正确'],
    ['23800138000', '联系电话格式不正确'],
    ['13800138000', ''],
  ])('checks %j on submit: %j', (phone, shown) => {
    const scope = effectScope()
    const c = scope.run(() => useContact(phone))!
    // The problem exists from the start but stays hidden until `check` runs, so an untouched form
    // shows no error.
    expect(c.shownProblem.value).toBe('')
    expect(c.check()).toBe(shown === '')
    expect(c.shownProblem.value).toBe(shown)
    scope.stop()
  })
})

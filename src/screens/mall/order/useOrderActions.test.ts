/*
 * Runs the payment part of `useOrderActions` against a fake `window.android`, with the real bridge
 * in between. Each case creates the actions inside an effect scope, because their cleanup hangs on
 * `onScopeDispose`; stopping the scope plays the screen going away. The shell's answer is played
 * by calling `window._Native_aliPay` by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { AndroidShell } from '@/core/bridge'
import { useOrderActions } from './useOrderActions'

vi.mock('vant', () => ({ showToast: vi.fn() }))

describe('paying through the shell', () => {
  afterEach(() => {
    delete (window as { android?: unknown }).android
    window._Native_aliPay = undefined
  })

  it('hands the order number to the Android shell and takes its callback away when the screen goes', () => {
    const aliPay = vi.fn()
    window.android = { aliPay } as unknown as AndroidShell
    const scope = effectScope()
    const actions = scope.run(() => useOrderActions({ push: vi.fn(), replace: vi.fn() }))!
    const done = vi.fn()
    actions.pay('P1', done)
    expect(aliPay).toHaveBeenCalledWith('P1')
    window._Native_aliPay?.(6001)
    expect(done).toHaveBeenCalledWith({ arg: 6001, msg: '用户中途取消' })
    scope.stop()
    expect(window._Native_aliPay).toBeUndefined()
  })

  it('"去支付" tapped twice hands one payment to the shell until the shell answers or the screen goes', async () => {
    const aliPay = vi.fn()
    window.android = { aliPay } as unknown as AndroidShell
    const open = () => {
      const scope = effectScope()
      return { scope, actions: scope.run(() => useOrderActions({ push: vi.fn(), replace: vi.fn() }))! }
    }
    const first = open()
    first.actions.pay('P1', vi.fn())
    first.actions.pay('P1', vi.fn())
    expect(aliPay).toHaveBeenCalledTimes(1)
    window._Native_aliPay?.(6001)
    // Settling the payment's promise is only noticed in a microtask, so the same order number can
    // be paid again after this turn, not right after the callback.
    await Promise.resolve()
    first.actions.pay('P1', vi.fn())
    expect(aliPay).toHaveBeenCalledTimes(2)
    // The second payment was never answered; disposal alone settles it, which lets a new screen
    // make call number three for P1.
    first.scope.stop()
    await Promise.resolve()
    const second = open()
    second.actions.pay('P1', vi.fn())
    second.scope.stop()
    expect(aliPay).toHaveBeenCalledTimes(3)
  })

  it('leaves a later request\'s callback in place', () => {
    window.android = { aliPay: vi.fn() } as unknown as AndroidShell
    const scope = effectScope()
    const actions = scope.run(() => useOrderActions({ push: vi.fn(), replace: vi.fn() }))!
    actions.pay('P1', vi.fn())
    const later = vi.fn()
    // Cleanup compares by identity with the callback `pay` stored, so a foreign one must survive.
    window._Native_aliPay = later
    scope.stop()
    expect(window._Native_aliPay).toBe(later)
  })
})

// Paying, ordering again and the parcel link: shared by the order list and the specialty order detail.
import { onScopeDispose } from 'vue'
import type { Router } from 'vue-router'
import { showToast } from 'vant'
import { postShoppingCartList, type Order } from '@/core/api'
import { alipay, type AlipayResult } from '@/core/bridge'
import { userStore } from '@/core/storage'
import { onceInFlight } from '@/core/util'
import { againPath, isSpecialty, itemsOf, logisticsPath } from './orderRules'

export type Navigate = 'push' | 'replace'

export function useOrderActions(router: Pick<Router, 'push' | 'replace'>) {
  let alive = true
  let payCallback: Window['_Native_aliPay']
  // Ends the payment in flight when the screen goes: its callback is taken away below.
  let endPayment = (): void => {}

  onScopeDispose(() => {
    alive = false
    endPayment()
    // The shell keeps one callback per kind; take ours away unless a later request replaced it.
    if (payCallback && window._Native_aliPay === payCallback) window._Native_aliPay = undefined
  })

  /** Hands the order number to the shell's Alipay; the result reaches `done` once, while the screen lives. */
  function pay(outTradeNo: string, done: (result: AlipayResult) => void): void {
    // A second tap while the shell still runs this payment is not handed over again.
    void onceInFlight(
      'alipay ' + outTradeNo,
      () =>
        new Promise<void>((settled) => {
          endPayment = settled
          alipay(outTradeNo, (result) => {
            settled()
            if (alive) done(result)
          })
          payCallback = window._Native_aliPay
        }),
    )
  }

  /**
   * "再来一单": a hotel or scenic order opens its hotel or spot; a specialty order puts its items
   * back into the cart and then shows the cart (the detail lets the cart take its place).
   */
  async function orderAgain(order: Order, how: Navigate = 'push'): Promise<void> {
    if (!isSpecialty(order)) {
      const path = againPath(order)
      if (path) void router[how](path)
      return
    }
    try {
      await postShoppingCartList(itemsOf(order), userStore.get('id') ?? '')
    } catch {
      return // the API client has said what went wrong
    }
    if (alive) void router[how]('/cart')
  }

  /** "查看物流": the parcel of the order, or "没找到物流单号" without a waybill number. */
  function openLogistics(order: Order): void {
    const path = logisticsPath(order)
    if (path) void router.push(path)
    else showToast('没找到物流单号')
  }

  return { pay, orderAgain, openLogistics }
}

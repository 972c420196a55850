// "提交订单" of a booking form: the one write guard (a tap while the order is on its way is ignored)
// and an idempotency key for the form's content. The same content keeps its key, so a retry after
// a lost answer is the same order on the server; changed content, or a refusal (the server stored
// nothing), gets a new key.
import { ref } from 'vue'
import { newRequestKey, writeGuard } from '@/core/util'
import { isRefusal, refusalText } from './refusal'

export type SubmitOutcome<R> = { ok: true; result: R } | { ok: false; refused: boolean; message: string }

export function useBookingSubmit<P, R>(send: (payload: P, requestKey: string) => Promise<R>, makeKey: () => string = newRequestKey) {
  const guard = writeGuard()
  /** The server's words for the last refusal; "" after a success or a transport failure. */
  const refusal = ref('')
  let keyFor = ''
  let key = ''

  function keyOf(payload: P): string {
    const text = JSON.stringify(payload)
    if (text !== keyFor || !key) {
      keyFor = text
      key = makeKey()
    }
    return key
  }

  /** Sends once; answers undefined when the tap was ignored (a submission is in flight, or done). */
  async function submit(payload: P): Promise<SubmitOutcome<R> | undefined> {
    const requestKey = keyOf(payload)
    const outcome = await guard.run<SubmitOutcome<R>>(() =>
      send(payload, requestKey).then(
        (result) => ({ ok: true as const, result }),
        (error: unknown) => ({ ok: false as const, refused: isRefusal(error), message: refusalText(error) }),
      ),
    )
    if (!outcome) return undefined
    if (outcome.ok) {
      refusal.value = ''
      // The order is made; the form is on its way to it.
      guard.close()
    } else {
      refusal.value = outcome.message
      if (outcome.refused) key = ''
    }
    return outcome
  }

  return { busy: guard.busy, refusal, submit, currentKey: () => key }
}

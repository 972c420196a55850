// The server's price for what the form holds: asked again whenever the input changes, and only the
// answer to the latest input counts (an earlier one arriving late is dropped).
import { onScopeDispose, ref, shallowRef, watch, type Ref, type ShallowRef } from 'vue'
import { latestWins } from '@/core/util'
import { refusalText } from './refusal'

export interface QuoteState<Q> {
  /** The latest input's price; null while there is no complete input, while it is asked, or after a refusal. */
  quote: ShallowRef<Q | null>
  /** The server's words when it refused the latest input ("该时段已约满"); "" otherwise. */
  refusal: Ref<string>
  pending: Ref<boolean>
  /** Asks again for the same input (after a refusal elsewhere, or coming back into view). */
  refresh: () => Promise<void>
}

/**
 * `input` gives the quote request, or null while the form is incomplete; `fetch` asks the server.
 * Inputs are compared by their JSON text, so a new object with the same content asks nothing.
 */
export function useQuote<I, Q>(input: () => I | null, fetch: (input: I) => Promise<Q>): QuoteState<Q> {
  const quote = shallowRef<Q | null>(null)
  const refusal = ref('')
  const pending = ref(false)
  const latest = latestWins()

  async function ask(value: I | null): Promise<void> {
    const current = latest.next()
    quote.value = null
    refusal.value = ''
    if (value === null) {
      pending.value = false
      return
    }
    pending.value = true
    try {
      const answer = await fetch(value)
      if (!current()) return
      quote.value = answer
    } catch (error) {
      if (!current()) return
      refusal.value = refusalText(error)
    } finally {
      if (current()) pending.value = false
    }
  }

  const stop = watch(
    () => JSON.stringify(input() ?? null),
    () => void ask(input()),
    { immediate: true },
  )
  onScopeDispose(() => {
    latest.drop()
    stop()
  })

  return { quote, refusal, pending, refresh: () => ask(input()) }
}

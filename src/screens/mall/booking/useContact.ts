// The contact row's state: the phone, prefilled from the signed-in profile until the visitor types
// one, and its check (shown once the field has been left, or on submit).
import { computed, ref, watch } from 'vue'
import { useStore } from '@/core/store'
import { contactProblem } from './contact'

export function useContact(initial = '') {
  const store = useStore()
  const phone = ref(initial)
  const touched = ref(false)
  let typed = initial !== ''

  // The user may be restored from local storage only after the form is built.
  watch(
    () => store.userInfo?.phoneNum,
    (own) => {
      if (!typed && own) phone.value = String(own)
    },
    { immediate: true },
  )

  const problem = computed(() => contactProblem(phone.value))
  const shownProblem = computed(() => (touched.value ? (problem.value ?? '') : ''))

  function input(value: string): void {
    typed = true
    phone.value = value
  }

  /** The field was left: its message may show now. */
  function leave(): void {
    touched.value = true
  }

  /** The check for submitting: marks the row so its message shows; answers whether it passed. */
  function check(): boolean {
    touched.value = true
    return problem.value === null
  }

  return { phone, problem, shownProblem, touched, input, leave, check }
}

export type ContactState = ReturnType<typeof useContact>

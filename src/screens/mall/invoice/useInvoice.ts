// The invoice screen: the user's invoice wishes, checked and handed to the order form.
import { reactive } from 'vue'
import { showToast } from 'vant'
import { useStore } from '@/core/store'
import { emptyInvoice, invoiceProblem, invoiceRecord, type InvoiceTextField } from './rules'

export function useInvoice() {
  const store = useStore()
  // Always a fresh record, never the current choice.
  const form = reactive(emptyInvoice())

  /** "确认": the first failed check is said and its field named; otherwise the choice goes to the order form. */
  function confirm(): InvoiceTextField | null {
    const problem = invoiceProblem(form)
    if (problem) {
      showToast(problem.message)
      return problem.field
    }
    store.setInvoice(invoiceRecord(form))
    store.goBack()
    return null
  }

  return { form, confirm }
}

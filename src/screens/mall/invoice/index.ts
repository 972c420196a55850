// The invoice screen: its composable, its record and checks, and the order form's invoice wording.
export { useInvoice } from './useInvoice'
export type { InvoiceState } from './useInvoice'
export {
  emptyInvoice,
  isEmail,
  isMobile,
  invoiceProblem,
  invoiceRecord,
  invoiceDescription,
  contentNote,
  INVOICE_TYPE_OPTIONS,
  INVOICE_RISE_OPTIONS,
  INVOICE_CONTENT_OPTIONS,
  type InvoiceForm,
  type InvoiceProblem,
  type InvoiceTextField,
} from './rules'

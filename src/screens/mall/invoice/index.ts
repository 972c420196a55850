// The invoice screen: its composable, its record and checks, and the order form's invoice wording.
export { useInvoice } from './useInvoice'

export { isEmail, isMobile, invoiceDescription, contentNote, INVOICE_TYPE_OPTIONS, INVOICE_RISE_OPTIONS, INVOICE_CONTENT_OPTIONS } from './rules'

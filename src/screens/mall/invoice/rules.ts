// The invoice wishes of an order: the screen's starting record, its checks and the order form's wording.
import type { InvoiceChoice } from '@/core/api'
import { isMobile } from '../address'

export { isMobile }

/** Every field of the invoice record, the texts always present while it is being written. */
export type InvoiceForm = Required<InvoiceChoice>

/** The invoice screen always starts here, not from the current choice. */
export function emptyInvoice(): InvoiceForm {
  return {
    invoiceType: 0,
    invoiceRiseType: 0,
    invoiceContentType: 0,
    companyName: '',
    registrationNumber: '',
    accountPhone: '',
    accountEmail: '',
  }
}

/**
 * An e-mail address as far as the shop checks it: name characters, "@", name characters, then at
 * least one pair whose second character is again a name character (the first may be anything);
 * what follows is not checked.
 */
export function isEmail(text: string): boolean {
  return /^[A-Za-z0-9_-]+@[A-Za-z0-9_-]+(.[A-Za-z0-9_-])+/.test(text)
}

export type InvoiceTextField = 'companyName' | 'registrationNumber' | 'accountPhone' | 'accountEmail'

export interface InvoiceProblem {
  message: string
  field: InvoiceTextField
}

/** The first problem of the form, in the order the screen checks; null when it may be saved. */
export function invoiceProblem(form: InvoiceForm): InvoiceProblem | null {
  if (form.invoiceType === 1) {
    if (!form.accountPhone) return { message: '请填写收票人手机号', field: 'accountPhone' }
    if (!form.accountEmail) return { message: '请填写收票人邮箱', field: 'accountEmail' }
    if (!isMobile(form.accountPhone)) return { message: '手机号格式不正确', field: 'accountPhone' }
    if (!isEmail(form.accountEmail)) return { message: '邮箱格式不正确', field: 'accountEmail' }
  }
  if (form.invoiceRiseType === 1) {
    if (!form.companyName) return { message: '请填写公司名称', field: 'companyName' }
    if (!form.registrationNumber) return { message: '请填写公司税号', field: 'registrationNumber' }
  }
  return null
}

/** The chosen record with its seven fields, in their order; texts of hidden sections stay as typed. */
export function invoiceRecord(form: InvoiceForm): InvoiceForm {
  return {
    invoiceType: form.invoiceType,
    invoiceRiseType: form.invoiceRiseType,
    invoiceContentType: form.invoiceContentType,
    companyName: form.companyName,
    registrationNumber: form.registrationNumber,
    accountPhone: form.accountPhone,
    accountEmail: form.accountEmail,
  }
}

const set = (flag: unknown): boolean => flag !== undefined && flag !== null && flag !== '' && Number(flag) !== 0

/** The order form's line for a chosen invoice: kind, title and content joined by "、". */
export function invoiceDescription(choice: InvoiceChoice): string {
  return [
    set(choice.invoiceType) ? '电子普通发票' : '普通发票',
    set(choice.invoiceRiseType) ? '公司' : '个人',
    set(choice.invoiceContentType) ? '商品类别' : '商品明细',
  ].join('、')
}

export const INVOICE_TYPE_OPTIONS = [
  { value: 0, label: '普通发票' },
  { value: 1, label: '电子普通发票' },
] as const
export const INVOICE_RISE_OPTIONS = [
  { value: 0, label: '个人' },
  { value: 1, label: '公司' },
] as const
export const INVOICE_CONTENT_OPTIONS = [
  { value: 0, label: '商品明细' },
  { value: 1, label: '商品类别' },
] as const

/** The note under the content choice, for the chosen content. */
export function contentNote(invoiceContentType: number): string {
  return invoiceContentType === 1 ? '发票内容将显示本单位所属类别（通讯器材及配件）及价格信息' : '发票内容将显示详细名商品名称与价格信息'
}

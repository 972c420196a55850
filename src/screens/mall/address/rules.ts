// Checks and the sent record of the address form.
import type { ReceiptAddress, ReceiptAddressForm } from '@/core/api'
import { isMobile, regionWords } from '@/core/util'

export { isMobile }

export const NAME_MAX = 12
export const DETAIL_MAX = 50

/** The form's own state: the record sent, with the switch beside `defaultAddress`. */
export interface AddressFormState {
  receiptName: string
  receiptPhone: string
  receiptProvince: string
  receiptCity: string
  receiptArea: string
  recetptAddressArr: string[]
  detailAddress: string
  defaultAddress: 0 | 1
  defaultAddressBool: boolean
}

export function emptyAddress(): AddressFormState {
  return {
    receiptName: '',
    receiptPhone: '',
    receiptProvince: '',
    receiptCity: '',
    receiptArea: '',
    recetptAddressArr: [],
    detailAddress: '',
    defaultAddress: 1,
    defaultAddressBool: true,
  }
}

/** The form filled from a saved address: the switch follows `defaultAddress`. */
export function addressFromRecord(record: ReceiptAddress): AddressFormState {
  const on = Number(record.defaultAddress) === 1
  const province = record.receiptProvince ?? ''
  const city = record.receiptCity ?? ''
  const area = record.receiptArea ?? ''
  return {
    receiptName: record.receiptName ?? '',
    receiptPhone: record.receiptPhone ?? '',
    receiptProvince: province,
    receiptCity: city,
    receiptArea: area,
    recetptAddressArr: province || city || area ? [province, city, area] : [],
    detailAddress: record.detailAddress ?? '',
    defaultAddress: on ? 1 : 0,
    defaultAddressBool: on,
  }
}

export type AddressField = 'receiptName' | 'receiptPhone' | 'region' | 'detailAddress'

export interface AddressProblem {
  field: AddressField
  message: string
}

function blank(text: string): boolean {
  return text.trim() === ''
}

/** The first reason the form cannot be saved, in the order the form checks them; null when it can. */
export function saveProblem(a: AddressFormState): AddressProblem | null {
  if (blank(a.receiptName)) return { field: 'receiptName', message: '收货人不能为空' }
  if (blank(a.receiptPhone)) return { field: 'receiptPhone', message: '手机号码不能为空' }
  if (!isMobile(a.receiptPhone)) return { field: 'receiptPhone', message: '手机号码格式不正确' }
  if (a.recetptAddressArr.length < 3 || a.recetptAddressArr.some(blank)) return { field: 'region', message: '所属地区不能为空' }
  if (blank(a.detailAddress)) return { field: 'detailAddress', message: '详细地址不能为空' }
  return null
}

/** The record as it is sent, field by field (the user and the id are added by the call). */
export function formRecord(a: AddressFormState): ReceiptAddressForm {
  return {
    receiptName: a.receiptName,
    receiptPhone: a.receiptPhone,
    receiptProvince: a.receiptProvince,
    receiptCity: a.receiptCity,
    receiptArea: a.receiptArea,
    recetptAddressArr: a.recetptAddressArr.slice(),
    detailAddress: a.detailAddress,
    defaultAddress: a.defaultAddress,
    defaultAddressBool: a.defaultAddressBool,
  }
}

/** The region as the form shows it: the three names joined without separators, a municipality once. */
export function regionText(names: readonly string[]): string {
  return regionWords(names)
}

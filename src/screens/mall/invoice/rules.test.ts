/*
 * Checks the invoice rules as plain functions, without a screen or a store. Each case starts from
 * the empty record and overrides only the fields it is about, so a message can be traced to those
 * fields alone. The rows for the form follow the order of the checks, because only the first
 * problem is returned.
 */
import { describe, expect, it } from 'vitest'
import { emptyInvoice, invoiceDescription, invoiceProblem, invoiceRecord, isEmail, type InvoiceForm } from './rules'

const form = (over: Partial<InvoiceForm>): InvoiceForm => ({ ...emptyInvoice(), ...over })

describe('invoice checks', () => {
  it.each([
    ['a@b.c', true],
    ['a@bc', false],
    ['x_y-1@mail.example', true],
    ['@b.c', false],
    ['a@', false],
    ['a.b@c.d', false],
    ['a@b.c!!!', true], // what follows the first pair is not checked
    ['', false],
  ])('the e-mail text %j passes: %j', (text, ok) => {
    expect(isEmail(text)).toBe(ok)
  })

  // Both receiver fields must be filled before either format is looked at, so the phone "123"
  // still leads to the message about the missing e-mail.
  it.each([
    ['an ordinary invoice for a person needs nothing', form({}), null],
    ['electronic for a company with everything empty asks for the phone first', form({ invoiceType: 1, invoiceRiseType: 1 }), '请填写收票人手机号'],
    ['then the e-mail', form({ invoiceType: 1, accountPhone: '123' }), '请填写收票人邮箱'],
    ['then the phone format', form({ invoiceType: 1, accountPhone: '12800138000', accountEmail: 'x' }), '手机号格式不正确'],
    ['then the e-mail format', form({ invoiceType: 1, accountPhone: '13800138000', accountEmail: 'a@bc' }), '邮箱格式不正确'],
    ['a company needs its name', form({ invoiceRiseType: 1, registrationNumber: '9153' }), '请填写公司名称'],
    ['and its tax number', form({ invoiceRiseType: 1, companyName: '岑湾文旅' }), '请填写公司税号'],
    ['receiver fields are not checked for a paper invoice', form({ accountPhone: 'nonsense' }), null],
  ])('%s', (_name, f, message) => {
    expect(invoiceProblem(f)?.message ?? null).toBe(message)
  })

  it('texts typed into a section hidden again stay in the record', () => {
    const record = invoiceRecord(form({ invoiceRiseType: 0, companyName: '岑湾文旅' }))
    expect(record.companyName).toBe('岑湾文旅')
    expect(Object.keys(record)).toEqual(['invoiceType', 'invoiceRiseType', 'invoiceContentType', 'companyName', 'registrationNumber', 'accountPhone', 'accountEmail'])
  })

  it.each([
    [{ invoiceType: 0, invoiceRiseType: 0, invoiceContentType: 0 }, '普通发票、个人、商品明细'],
    [{ invoiceType: 1, invoiceRiseType: 1, invoiceContentType: 1 }, '电子普通发票、公司、商品类别'],
  ])('the order form describes %j as %s', (choice, text) => {
    expect(invoiceDescription(choice)).toBe(text)
  })
})

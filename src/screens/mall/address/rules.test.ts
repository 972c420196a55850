import { describe, expect, it } from 'vitest'
import { addressFromRecord, emptyAddress, formRecord, isMobile, regionText, saveProblem, type AddressFormState } from './rules'
import { regionOf } from './useAddressList'
import { fullAddress } from '../order'
import { MAINLAND_AREA_LIST, divisionStart, pickerStart, regionCode } from './regions'

/**
 * A state that passes saveProblem. Overrides are spread last and replace whole fields: emptying
 * recetptAddressArr leaves the three separate region names filled, which shows that the region
 * check reads the array alone.
 */
const filled = (over: Partial<AddressFormState> = {}): AddressFormState => ({
  ...emptyAddress(),
  receiptName: '林晓岑',
  receiptPhone: '13800138000',
  receiptProvince: '云南省',
  receiptCity: '昆明市',
  receiptArea: '五华区',
  recetptAddressArr: ['云南省', '昆明市', '五华区'],
  detailAddress: '翠湖南路18号',
  ...over,
})

// Eleven digits are required exactly, and the text is not trimmed first: a leading space fails.
// The second digit matters too, as 12 is refused where 13 to 19 have passing or expected prefixes
// in the rows.
describe('isMobile', () => {
  it.each([
    ['13800138000', true],
    ['14912345678', true],
    ['15012345678', true],
    ['17012345678', true],
    ['18912345678', true],
    ['16012345678', true],
    ['19012345678', true],
    ['12012345678', false],
    ['1380013800', false],
    ['138001380001', false],
    [' 13800138000', false],
    ['1380013800a', false],
  ])('%s → %s', (text, ok) => {
    expect(isMobile(text)).toBe(ok)
  })
})

describe('saveProblem', () => {
  it.each([
    ['everything empty: only the receiver', emptyAddress(), '收货人不能为空'],
    ['a blank receiver', filled({ receiptName: '  ' }), '收货人不能为空'],
    ['no phone', filled({ receiptPhone: '' }), '手机号码不能为空'],
    ['a phone beginning with 12', filled({ receiptPhone: '12012345678' }), '手机号码格式不正确'],
    ['no region', filled({ recetptAddressArr: [] }), '所属地区不能为空'],
    ['no street', filled({ detailAddress: '' }), '详细地址不能为空'],
    ['no phone and no region: the phone first', filled({ receiptPhone: '', recetptAddressArr: [] }), '手机号码不能为空'],
  ])('%s', (_name, state, message) => {
    // When saveProblem returns null the optional chain yields undefined, so a state that is
    // wrongly accepted fails here too.
    expect(saveProblem(state)?.message).toBe(message)
  })

  // The long receiver has 14 characters against a NAME_MAX of 12, and still passes because
  // saveProblem tests that field only for being blank.
  it.each([
    ['a phone beginning with 17', filled({ receiptPhone: '17012345678' })],
    ['a receiver longer than 12 characters (shown by the form, not checked here)', filled({ receiptName: '一二三四五六七八九十十一十二' })],
  ])('accepts %s', (_name, state) => {
    expect(saveProblem(state)).toBeNull()
  })

  it('names the field to scroll to', () => {
    expect(saveProblem(filled({ detailAddress: '' }))?.field).toBe('detailAddress')
    // The field is 'region', not recetptAddressArr: problems name a part of the form rather than a
    // key of the state.
    expect(saveProblem(filled({ recetptAddressArr: [] }))?.field).toBe('region')
  })
})

describe('the form record', () => {
  it('an edited address with defaultAddress 0 shows the switch off and sends 0', () => {
    const state = addressFromRecord({ id: 2, receiptName: '林', receiptPhone: '13800138000', receiptProvince: '浙江省', receiptCity: '杭州市', receiptArea: '西湖区', detailAddress: '文三路', defaultAddress: 0 })
    expect(state.defaultAddressBool).toBe(false)
    expect(state.recetptAddressArr).toEqual(['浙江省', '杭州市', '西湖区'])
    // toEqual also fails on extra keys with a value, so this proves that the record's id 2 is not
    // carried into what is sent.
    expect(formRecord(state)).toEqual({
      receiptName: '林',
      receiptPhone: '13800138000',
      receiptProvince: '浙江省',
      receiptCity: '杭州市',
      receiptArea: '西湖区',
      recetptAddressArr: ['浙江省', '杭州市', '西湖区'],
      detailAddress: '文三路',
      defaultAddress: 0,
      defaultAddressBool: false,
    })
  })

  it('a new address starts as the default', () => {
    // The two default fields must agree, since formRecord copies both as they stand without
    // deriving one from the other.
    expect(emptyAddress()).toMatchObject({ defaultAddress: 1, defaultAddressBool: true, recetptAddressArr: [] })
  })
})

describe('region data', () => {
  it('has the 31 mainland province-level divisions from 110000 to 650000, in code order', () => {
    const codes = Object.keys(MAINLAND_AREA_LIST.province_list)
    expect(codes).toHaveLength(31)
    expect(codes[0]).toBe('110000')
    expect(codes[30]).toBe('650000')
    // Sorted on a copy because sort works in place. The codes all have six digits, so text order
    // equals number order.
    expect([...codes].sort()).toEqual(codes)
    expect(Object.keys(MAINLAND_AREA_LIST.city_list).every((c) => Number(c) < 660000)).toBe(true)
  })

  // Names are matched within their parent's code. In the mixed row 浙江省 starts with 33 and 昆明市 with
  // 53, so no city matches and the result is empty.
  it.each([
    [['浙江省', '杭州市', '西湖区'], '330106'],
    [['云南省', '昆明市', '五华区'], '530102'],
    [['浙江省', '昆明市', '五华区'], ''],
    [[], ''],
  ])('%o opens the picker at %s', (names, code) => {
    expect(regionCode(names)).toBe(code)
  })
})

// The names are tried first, then the county code, narrowing from six digits to four to two.
// 530199 is not in the data, so the first district under 5301 is taken, 530102; 539900 has none
// under 5399 and falls back to 53, again 530102. Each row passes its own county, so the build
// setting has no influence.
describe('where the region picker opens', () => {
  it.each([
    ['the address being edited', ['浙江省', '杭州市', '西湖区'], '530199', '330106'],
    ['a new address: the county\'s city, when its own district is not in the data', [], '530199', '530102'],
    ['a new address in a county the data holds', [], '330106', '330106'],
    ['a city of the county\'s province that the data does not hold: the province\'s first district', [], '539900', '530102'],
    ['no county division set: the first entries', [], '', ''],
    ['a division that is no code', [], '岑湾县', ''],
  ])('%s', (_name, names, county, code) => {
    expect(pickerStart(names, county)).toBe(code)
  })

  it('the picker\'s start for a new address lies in the county\'s province (云南省)', () => {
    const code = divisionStart('530199')
    // A province code is its two leading digits and four zeros: 530102 leads to 530000.
    expect(MAINLAND_AREA_LIST.province_list[code.slice(0, 2) + '0000']).toBe('云南省')
  })
})

// Where province and city are the same, as in 北京市, the name appears once. The last row's street
// already begins with 东城区, so the order's full address must not repeat the district.
describe('an address in words', () => {
  it.each([
    ['a province, city and district', ['云南省', '昆明市', '五华区'], '翠湖南路18号', '云南省昆明市五华区', '云南省昆明市五华区翠湖南路18号'],
    ['a municipality says its name once', ['北京市', '北京市', '东城区'], '东直门内大街1号', '北京市东城区', '北京市东城区东直门内大街1号'],
    ['Shanghai too', ['上海市', '上海市', '黄浦区'], '南京东路100号', '上海市黄浦区', '上海市黄浦区南京东路100号'],
    ['a street typed with its district is not prefixed with it again', ['北京市', '北京市', '东城区'], '东城区东直门内大街1号', '北京市东城区', '北京市东城区东直门内大街1号'],
  ])('%s: the form, the list and the order say it alike', (_name, [receiptProvince, receiptCity, receiptArea], detailAddress, region, whole) => {
    expect(regionText([receiptProvince, receiptCity, receiptArea])).toBe(region)
    expect(regionOf({ receiptProvince, receiptCity, receiptArea })).toBe(region)
    expect(fullAddress({ receiptProvince, receiptCity, receiptArea, detailAddress })).toBe(whole)
  })
})

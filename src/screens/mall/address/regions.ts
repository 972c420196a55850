// Region data of the address picker: the 31 province-level divisions of mainland China (division
// codes 110000 to 650000) with their cities and districts. The address keeps the names, not the codes.
import { areaList } from '@vant/area-data'
import { config } from '@/core/api'

export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

const LAST_MAINLAND_PROVINCE = 659999

function mainlandOnly(list: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(list).filter(([code]) => Number(code) <= LAST_MAINLAND_PROVINCE))
}

export const MAINLAND_AREA_LIST: AreaList = {
  province_list: mainlandOnly(areaList.province_list),
  city_list: mainlandOnly(areaList.city_list),
  county_list: mainlandOnly(areaList.county_list),
}

/**
 * The district code of three names, so that the picker opens at the address being edited; the
 * empty text when the names are not in the data (the picker then opens at its first entries).
 */
export function regionCode(names: readonly string[], list: AreaList = MAINLAND_AREA_LIST): string {
  const [province, city, area] = names
  if (!province || !city || !area) return ''
  const p = Object.keys(list.province_list).find((code) => list.province_list[code] === province)
  if (!p) return ''
  const c = Object.keys(list.city_list).find((code) => code.slice(0, 2) === p.slice(0, 2) && list.city_list[code] === city)
  if (!c) return ''
  const a = Object.keys(list.county_list).find((code) => code.slice(0, 4) === c.slice(0, 4) && list.county_list[code] === area)
  return a ?? ''
}

/**
 * The district the picker opens at for a division code of the county (a build setting): that
 * district when the data has it, else the first district of its city, else of its province; the
 * empty text when the code names no province of the data.
 */
export function divisionStart(code: string, list: AreaList = MAINLAND_AREA_LIST): string {
  if (!/^\d{6}$/.test(code)) return ''
  const counties = Object.keys(list.county_list)
  if (list.county_list[code] !== undefined) return code
  return counties.find((c) => c.startsWith(code.slice(0, 4))) ?? counties.find((c) => c.startsWith(code.slice(0, 2))) ?? ''
}

/** Where the picker opens: at the address being edited, else in the county's own province. */
export function pickerStart(names: readonly string[], county: string = config.countyDivision, list: AreaList = MAINLAND_AREA_LIST): string {
  return regionCode(names, list) || divisionStart(county, list)
}

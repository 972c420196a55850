// The resident ID card number (GB 11643): 6 digits of region, 8 of birth date, 3 of order and one
// check character over the first 17. The server checks the same rule; the client says why first.

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARS = '10X98765432'
// The first two digits name a province-level region (including Hong Kong, Macao and Taiwan residents' 81–83).
const PROVINCES = new Set([
  11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52, 53, 54, 61, 62, 63, 64, 65, 71, 81, 82, 83,
])

/** Upper-case and without spaces: how a number is compared, stored and sent. */
export function normalizeIdCard(text: string): string {
  return String(text ?? '').replace(/\s+/g, '').toUpperCase()
}

/** The check character of the first 17 digits. */
export function idCardCheckChar(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i]!
  return CHECK_CHARS[sum % 11]!
}

function realBirthDate(text: string, today: Date): boolean {
  const y = Number(text.slice(0, 4))
  const m = Number(text.slice(4, 6))
  const d = Number(text.slice(6, 8))
  if (y < 1900 || m < 1 || m > 12 || d < 1) return false
  const date = new Date(Date.UTC(y, m - 1, d))
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) return false
  const todayUtc = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate())
  return date.getTime() <= todayUtc
}

/** Why a number is not a valid ID card number, or null when it is. */
export function idCardProblem(text: string, today: Date = new Date()): string | null {
  const id = normalizeIdCard(text)
  if (!id) return '请输入身份证号'
  if (id.length !== 18) return '身份证号应为18位'
  if (!/^\d{17}[\dX]$/.test(id)) return '身份证号只能由数字和末位的X组成'
  if (!PROVINCES.has(Number(id.slice(0, 2)))) return '身份证号的地区码不对'
  if (!realBirthDate(id.slice(6, 14), today)) return '身份证号中的出生日期不对'
  if (idCardCheckChar(id) !== id[17]) return '身份证号的校验位不对，请核对'
  return null
}

export function isIdCard(text: string, today?: Date): boolean {
  return idCardProblem(text, today) === null
}

/** "5301**********1234": the first and last four characters, the rest hidden. */
export function maskIdCard(text: string): string {
  const id = normalizeIdCard(text)
  if (id.length <= 8) return '*'.repeat(id.length)
  return id.slice(0, 4) + '*'.repeat(id.length - 8) + id.slice(-4)
}

// Resident ID numbers as the national standard writes them: 17 digits (region, birth date, sequence)
// and a check character from the weighted sum modulo 11.
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK = '10X98765432'

/** The number as kept: no spaces, a lower-case check "x" written "X". */
export function normalIdCard(raw: string): string {
  return raw.trim().toUpperCase()
}

/** Why the number is no ID number, or null when it is one. `today` is "YYYY-MM-DD". */
export function idCardProblem(id: string, today: string): string | null {
  if (!/^\d{17}[\dX]$/.test(id)) return '身份证号须为18位'
  const y = Number(id.slice(6, 10))
  const m = Number(id.slice(10, 12))
  const d = Number(id.slice(12, 14))
  const birth = new Date(Date.UTC(y, m - 1, d))
  const birthText = id.slice(6, 10) + '-' + id.slice(10, 12) + '-' + id.slice(12, 14)
  if (y < 1900 || birth.getUTCFullYear() !== y || birth.getUTCMonth() !== m - 1 || birth.getUTCDate() !== d || birthText > today) {
    return '身份证号中的出生日期无效'
  }
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(id[i]) * WEIGHTS[i]!
  if (CHECK[sum % 11] !== id[17]) return '身份证号校验位不正确'
  return null
}

/** "5301**********1234": the first four and last four characters. */
export function maskIdCard(id: string): string {
  return id.length < 8 ? '*'.repeat(id.length) : id.slice(0, 4) + '*'.repeat(id.length - 8) + id.slice(-4)
}

/** A valid number for a birth date and sequence (tests and seeds). */
export function makeIdCard(region: string, birth: string, sequence: number): string {
  const body = region.slice(0, 6) + birth.replace(/-/g, '') + String(sequence % 1000).padStart(3, '0')
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(body[i]) * WEIGHTS[i]!
  return body + CHECK[sum % 11]
}

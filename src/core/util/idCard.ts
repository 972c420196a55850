// Resident ID numbers as the national standard writes them: 17 digits (region, birth date, sequence)
// and a check character from the weighted sum modulo 11. The server checks the same rule again.
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK = '10X98765432'

/** The number as typed, without spaces, a lower-case "x" written "X". */
export function normalIdCard(raw: string): string {
  return raw.replace(/\s+/g, '').toUpperCase()
}

/** Why the text is no ID number ("身份证号须为18位" …), or null when it is one. `today` is "YYYY-MM-DD". */
export function idCardProblem(raw: string, today: string): string | null {
  const id = normalIdCard(raw)
  if (!/^\d{17}[\dX]$/.test(id)) return '身份证号须为18位'
  const y = Number(id.slice(6, 10))
  const m = Number(id.slice(10, 12))
  const d = Number(id.slice(12, 14))
  const birth = new Date(Date.UTC(y, m - 1, d))
  const birthText = `${id.slice(6, 10)}-${id.slice(10, 12)}-${id.slice(12, 14)}`
  if (y < 1900 || birth.getUTCFullYear() !== y || birth.getUTCMonth() !== m - 1 || birth.getUTCDate() !== d || birthText > today) {
    return '身份证号中的出生日期无效'
  }
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(id[i]) * WEIGHTS[i]!
  return CHECK[sum % 11] === id[17] ? null : '身份证号校验位不正确'
}

/** "5301**********1234": the first four and last four characters. */
export function maskIdCard(id: string): string {
  return id.length < 8 ? '*'.repeat(id.length) : id.slice(0, 4) + '*'.repeat(id.length - 8) + id.slice(-4)
}

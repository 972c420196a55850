// Exact decimal steps for the number stepper: 0.1 + 0.2 gives 0.3, not 0.30000000000000004.

/** Digits after the decimal point of a number as JavaScript writes it (exponent form included). */
export function decimalPlaces(value: number): number {
  if (!Number.isFinite(value)) return 0
  const [mantissa, exponent = '0'] = String(value).toLowerCase().split('e')
  const fraction = mantissa.split('.')[1] ?? ''
  return Math.max(0, fraction.length - Number(exponent))
}

/**
 * a + b in decimal arithmetic: both are scaled to whole numbers of their finest decimal place,
 * added exactly, and divided back (a correctly rounded division gives the nearest double to the
 * decimal result). Exact while the scaled values stay within 2^53, which a stepper never leaves.
 */
export function decimalAdd(a: number, b: number): number {
  if (!Number.isFinite(a) || !Number.isFinite(b)) return a + b
  const places = Math.max(decimalPlaces(a), decimalPlaces(b))
  const factor = 10 ** places
  return (Math.round(a * factor) + Math.round(b * factor)) / factor
}

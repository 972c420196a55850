// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { idCardProblem, makeIdCard } from './idCard'
import { idCardProblem as clientProblem } from '../../src/core/util/idCard'

describe('the server and the client read ID numbers alike', () => {
  // In order: a valid number ending in X, a wrong check character, 30 February, a number too
  // short, a valid one, and a birth date later than the day passed as today.
  const cases = ['11010519491231002X', '110105194912310021', '110105194902300021', '1101051949', makeIdCard('530102', '1990-01-01', 123), makeIdCard('110105', '2026-01-01', 1)]
  it.each(cases)('%s', (id) => {
    expect(idCardProblem(id, '2025-05-01')).toBe(clientProblem(id, '2025-05-01'))
  })

  it('makes valid numbers for any birth date and sequence', () => {
    // The sequence is padded to three digits, so 0 becomes 000.
    for (let i = 0; i < 50; i++) expect(idCardProblem(makeIdCard('530102', '1985-06-15', i), '2025-05-01')).toBeNull()
  })
})

/*
 * Checks which values afterLogin accepts as an address to go on to, and that an address packed by
 * loginThen comes back from it unchanged.
 */
import { describe, expect, it } from 'vitest'
import { afterLogin, loginThen } from './afterLogin'

describe('afterLogin', () => {
  // An array yields its first entry; login addresses give null, since going on to them would show
  // the login screen again.
  it.each([
    ['/hotelBooking/7?roomTypeId=3&planId=5', '/hotelBooking/7?roomTypeId=3&planId=5'],
    [['/orderList', '/x'], '/orderList'],
    ['//evil.example/x', null],
    ['https://evil.example/', null],
    ['javascript:alert(1)', null],
    ['/login', null],
    ['/login?redirect=/x', null],
    ['', null],
    [undefined, null],
    [7, null],
  ])('%j → %j', (value, target) => {
    expect(afterLogin(value)).toBe(target)
  })

  it('a login target carries its way on, which afterLogin reads back', () => {
    const target = loginThen('/hotelBooking/7?checkIn=2031-05-01')
    expect(target.path).toBe('/login')
    expect(afterLogin(target.query?.redirect)).toBe('/hotelBooking/7?checkIn=2031-05-01')
  })
})

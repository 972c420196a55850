/*
 * Checks how the colour scheme and elder mode are chosen, stored in localStorage and shown on the
 * html element. Each test starts with empty storage and a fake matchMedia driven by systemDark and
 * listeners. A system change is played by flipping systemDark and then calling the collected
 * listeners by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { applyAppearance, followSystemScheme, resolveScheme, schemeChoice, setElderMode, setSchemeChoice } from './appearance'

let systemDark = false
let listeners: Array<() => void> = []

beforeEach(() => {
  localStorage.clear()
  systemDark = false
  listeners = []
  // The value of matches is fixed when matchMedia is called, and listeners get no event, so a
  // changed system scheme shows only through a new query.
  vi.stubGlobal('matchMedia', (q: string) => ({
    matches: q.includes('dark') && systemDark,
    addEventListener: (_: string, f: () => void) => listeners.push(f),
    removeEventListener: (_: string, f: () => void) => (listeners = listeners.filter((g) => g !== f)),
  }))
})
afterEach(() => vi.unstubAllGlobals())

const root = () => document.documentElement

describe('appearance', () => {
  it.each([
    ['system', false, 'light'],
    ['system', true, 'dark'],
    ['light', true, 'light'],
    ['dark', false, 'dark'],
  ] as const)('choice %s with a dark system %s gives %s', (choice, dark, scheme) => {
    expect(resolveScheme(choice, dark)).toBe(scheme)
  })

  it('keeps the choice and elder mode on the phone and puts them on <html>', () => {
    setSchemeChoice('dark')
    setElderMode(true)
    expect(localStorage.getItem('_cenwan_scheme')).toBe('dark')
    expect(localStorage.getItem('_cenwan_elder')).toBe('1')
    expect(root().dataset.theme).toBe('dark')
    expect(root().hasAttribute('data-elder')).toBe(true)
    setSchemeChoice('system')
    setElderMode(false)
    // Following the system is stored as a missing key, not as the text 'system'.
    expect(localStorage.getItem('_cenwan_scheme')).toBeNull()
    expect(root().dataset.theme).toBe('light')
    expect(root().hasAttribute('data-elder')).toBe(false)
  })

  it('reads an unknown stored value as "follow the system"', () => {
    localStorage.setItem('_cenwan_scheme', 'sepia')
    expect(schemeChoice()).toBe('system')
  })

  it('follows a change of the system scheme until released, unless a scheme was chosen', () => {
    applyAppearance()
    const release = followSystemScheme()
    systemDark = true
    listeners.forEach((f) => f())
    expect(root().dataset.theme).toBe('dark')
    // systemDark is still true here, so staying light proves that the explicit choice wins.
    setSchemeChoice('light')
    listeners.forEach((f) => f())
    expect(root().dataset.theme).toBe('light')
    release()
    // The fake removes by identity, so release must pass the same function that was registered.
    expect(listeners).toHaveLength(0)
  })
})

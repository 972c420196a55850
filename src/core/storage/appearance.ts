// The reader's look: colour scheme (follow the system, light, dark) and elder mode, kept on the phone
// and shown as attributes on <html> that switch the theme's variables. The start page runs this module
// before the first paint (build/startPage), and keeps the look up to date afterwards.

export type SchemeChoice = 'system' | 'light' | 'dark'

export const SCHEME_KEY = '_cenwan_scheme'
export const ELDER_KEY = '_cenwan_elder'
export const SCHEME_CHOICES: readonly SchemeChoice[] = ['system', 'light', 'dark']

const DARK_QUERY = '(prefers-color-scheme: dark)'

function read(key: string): string | null {
  try {
    return window.localStorage.getItem(key)
  } catch {
    return null
  }
}

function write(key: string, value: string | null): void {
  try {
    if (value === null) window.localStorage.removeItem(key)
    else window.localStorage.setItem(key, value)
  } catch {
    // A web view without storage still switches for this run.
  }
}

function systemIsDark(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia(DARK_QUERY).matches
}

export function schemeChoice(): SchemeChoice {
  const stored = read(SCHEME_KEY)
  return stored === 'light' || stored === 'dark' ? stored : 'system'
}

export function elderMode(): boolean {
  return read(ELDER_KEY) === '1'
}

/** The scheme a choice gives now. */
export function resolveScheme(choice: SchemeChoice, systemDark: boolean): 'light' | 'dark' {
  if (choice === 'system') return systemDark ? 'dark' : 'light'
  return choice
}

/** Puts the stored look onto <html>. */
export function applyAppearance(root: HTMLElement = document.documentElement): void {
  root.dataset.theme = resolveScheme(schemeChoice(), systemIsDark())
  if (elderMode()) root.dataset.elder = ''
  else delete root.dataset.elder
}

export function setSchemeChoice(choice: SchemeChoice): void {
  write(SCHEME_KEY, choice === 'system' ? null : choice)
  applyAppearance()
}

export function setElderMode(on: boolean): void {
  write(ELDER_KEY, on ? '1' : null)
  applyAppearance()
}

/** Follows the system scheme while the choice is "system"; returns the release. */
export function followSystemScheme(): () => void {
  if (typeof window.matchMedia !== 'function') return () => {}
  const query = window.matchMedia(DARK_QUERY)
  const onChange = (): void => applyAppearance()
  query.addEventListener('change', onChange)
  return () => query.removeEventListener('change', onChange)
}

// The width the app is laid out in: the window on a phone, the phone-width column on a wide screen.
export function appWidth(): number {
  const app = typeof document === 'undefined' ? null : document.getElementById('app')
  return app?.clientWidth || window.innerWidth
}

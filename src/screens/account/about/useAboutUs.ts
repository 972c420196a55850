// The about screen: the version the shell reports, and its two links.
import { getCurrentScope, onScopeDispose, ref } from 'vue'
import type { Router } from 'vue-router'
import { appVersion } from '@/core/bridge'
import { openPrivacy, openTerms } from './agreements'

export const START_VERSION = 'v1.0.0'

export function useAboutUs(router: Pick<Router, 'push'>) {
  // Shown until the shell's answer replaces it.
  const version = ref(START_VERSION)
  let alive = true
  // Outside a scope, `onScopeDispose` would only warn, so the hook is skipped there and `alive`
  // stays true.
  if (getCurrentScope()) {
    onScopeDispose(() => {
      alive = false
    })
  }
  appVersion((text) => {
    // An answer arriving after the scope is disposed is dropped.
    if (alive) version.value = text
  })

  return {
    version,
    toPrivacy: () => openPrivacy(router),
    toTerms: () => openTerms(router),
  }
}

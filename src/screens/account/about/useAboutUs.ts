// The about screen: the version the shell reports, and its two links.
import { getCurrentScope, onScopeDispose, ref } from 'vue'
import type { Router } from 'vue-router'
import { config } from '@/core/api'
import { framePage } from '@/core/links'
import { appVersion } from '@/core/bridge'

export const START_VERSION = 'v1.0.0'

export function useAboutUs(router: Pick<Router, 'push'>) {
  const version = ref(START_VERSION)
  let alive = true
  if (getCurrentScope()) {
    onScopeDispose(() => {
      alive = false
    })
  }
  appVersion((text) => {
    if (alive) version.value = text
  })

  return {
    version,
    // The outside policy page, not the built-in privacy screen.
    toPrivacy: () => void router.push(framePage('隐私政策', config.privacyUrl)),
    toTerms: () => void router.push('/aboutUs/server'),
  }
}

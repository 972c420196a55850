// Settings: the shell's VR mode, the app version, links to the profile editor, the addresses and the
// policy pages, and signing out.
import { getCurrentScope, onScopeDispose, ref } from 'vue'
import type { Router } from 'vue-router'
import { useStore } from '@/core/store'
import { config } from '@/core/api'
import { appVersion, getVRStatus, toggleVR } from '@/core/bridge'
import { contentCache, elderMode, schemeChoice, setElderMode, setSchemeChoice, userStore, type SchemeChoice } from '@/core/storage'

export const DEFAULT_VERSION = 'v1.0.3'
export const LOGOUT_TITLE = '确定要退出登录嘛？'
export const SCHEME_LABELS: Record<SchemeChoice, string> = { system: '跟随系统', light: '浅色', dark: '深色' }

export function useSetting(router: Pick<Router, 'push'>) {
  const store = useStore()
  const vrStatus = ref(false)
  const version = ref(DEFAULT_VERSION)
  const scheme = ref<SchemeChoice>(schemeChoice())
  const elder = ref(elderMode())

  // The shell may answer after the screen is gone; such answers change nothing.
  let alive = true
  if (getCurrentScope()) {
    onScopeDispose(() => {
      alive = false
    })
  }

  getVRStatus((on) => {
    if (alive) vrStatus.value = on
  })
  appVersion((text) => {
    if (alive) version.value = text
  })

  /** The shell is told the state the switch had before the tap. */
  function switchVR(): void {
    const before = vrStatus.value
    vrStatus.value = !before
    toggleVR(before)
  }

  /** The look changes at once and is kept for the next start. */
  function chooseScheme(choice: SchemeChoice): void {
    scheme.value = choice
    setSchemeChoice(choice)
  }
  function switchElder(on: boolean): void {
    elder.value = on
    setElderMode(on)
  }

  function logout(): void {
    store.setDialogOption({
      type: 'confirm',
      icon: 'warning-o',
      title: LOGOUT_TITLE,
      onConfirm: () => {
        // The push alias stays as it was; the content kept for offline use goes with the user.
        contentCache.clear()
        userStore.remove()
        store.setUserInfo(null)
        store.goBack()
      },
    })
  }

  return {
    vrStatus,
    version,
    switchVR,
    scheme,
    elder,
    chooseScheme,
    switchElder,
    logout,
    toUpdateUserInfo: () => void router.push('/updateUserInfo'),
    toAddresses: () => void router.push('/receivingAddressList'),
    toTravellers: () => void router.push('/travellerList'),
    toTrips: () => void router.push('/myTrips'),
    toPrivacy: () => void router.push({ path: '/iframe', query: { title: '隐私政策', src: config.privacyUrl } }),
    toTerms: () => void router.push('/aboutUs/server'),
  }
}

export type Setting = ReturnType<typeof useSetting>

// Settings: the shell's VR mode, the app version, links to the profile editor, the addresses and the
// policy pages, and signing out.
import { getCurrentScope, onScopeDispose, ref } from 'vue'
import type { Router } from 'vue-router'
import { useStore } from '@/core/store'
import { showToast } from 'vant'
import { appVersion, checkUpdate, getVRStatus, toggleVR } from '@/core/bridge'
import { openPrivacy, openTerms } from '../about'
import { contentCache, elderMode, schemeChoice, setElderMode, setSchemeChoice, userStore, type SchemeChoice } from '@/core/storage'

export const DEFAULT_VERSION = 'v1.0.3'
export const LOGOUT_TITLE = '确定要退出登录嘛？'
export const UP_TO_DATE = '已是最新版本'
/** An iOS shell that does not know the question never answers: after this long the page speaks for itself. */
export const UPDATE_WAIT_MS = 1500
export const SCHEME_LABELS: Record<SchemeChoice, string> = { system: '跟随系统', light: '浅色', dark: '深色' }

export function useSetting(router: Pick<Router, 'push'>) {
  const store = useStore()
  const vrStatus = ref(false)
  const version = ref(DEFAULT_VERSION)
  const scheme = ref<SchemeChoice>(schemeChoice())
  const elder = ref(elderMode())

  // The shell may answer after the screen is gone; such answers change nothing.
  let alive = true
  let updateTimer: ReturnType<typeof setTimeout> | undefined
  if (getCurrentScope()) {
    onScopeDispose(() => {
      alive = false
      clearTimeout(updateTimer)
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

  /** "检查更新": the shell's word on a newer version, else that this one is the latest. One question at a time. */
  function checkForUpdate(): void {
    if (updateTimer !== undefined) return
    const done = (text: string) => {
      if (updateTimer === undefined) return
      clearTimeout(updateTimer)
      updateTimer = undefined
      if (alive) showToast(text || UP_TO_DATE)
    }
    updateTimer = setTimeout(() => done(''), UPDATE_WAIT_MS)
    checkUpdate(done)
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
    checkForUpdate,
    scheme,
    elder,
    chooseScheme,
    switchElder,
    logout,
    toUpdateUserInfo: () => void router.push('/updateUserInfo'),
    toAddresses: () => void router.push('/receivingAddressList'),
    toTravellers: () => void router.push('/travellerList'),
    toTrips: () => void router.push('/myTrips'),
    toPrivacy: () => openPrivacy(router),
    toTerms: () => openTerms(router),
  }
}

// The two agreements, by one pair of names on every screen that mentions them, each opening its page.
import type { Router } from 'vue-router'
import { config } from '@/core/api'

export const TERMS_NAME = '用户协议'
export const PRIVACY_NAME = '隐私政策'
/** The pair as the consent lines write it. */
export const AGREEMENTS = `《${TERMS_NAME}》《${PRIVACY_NAME}》`
export const NOT_AGREED = `请阅读并同意${AGREEMENTS}`

export const TERMS_PATH = '/aboutUs/server'

export function openTerms(router: Pick<Router, 'push'>): void {
  void router.push(TERMS_PATH)
}

/** The outside policy page, in the in-app page screen. */
export function openPrivacy(router: Pick<Router, 'push'>): void {
  void router.push({ path: '/iframe', query: { title: PRIVACY_NAME, src: config.privacyUrl } })
}

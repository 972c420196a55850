// WeChat login through the phone shell. Any refusal leads to phone binding, which carries on with the
// WeChat fields left in the local user record.
import { getCurrentScope, onScopeDispose, ref } from 'vue'
import type { Router } from 'vue-router'
import { useStore } from '@/core/store'
import { threeWayLogin, type UserInfo } from '@/core/api'
import { hasWechat, wechatLogin as askWechat, type WechatUser } from '@/core/bridge'
import { userStore } from '@/core/storage'
import { afterLogin } from '@/core/links'

function text(value: unknown): string | number {
  return typeof value === 'number' || typeof value === 'string' ? value : ''
}

/** `redirect`: where a sign-in goes on to (the login screen's query); without one it goes back. */
export function useThirdLogin(router: Pick<Router, 'replace'>, redirect?: unknown) {
  const store = useStore()
  const show = ref(true)
  // Shell answers that arrive after the screen is gone change nothing.
  let alive = true
  if (getCurrentScope()) {
    onScopeDispose(() => {
      alive = false
    })
  }

  hasWechat((installed) => {
    if (!installed) show.value = false
  })

  async function signIn(wechat: WechatUser): Promise<void> {
    userStore.setItem('openid', text(wechat.openid))
    userStore.setItem('sex', text(wechat.sex))
    userStore.setItem('nickname', text(wechat.nickname))
    userStore.setItem('headUrl', text(wechat.headimgurl))
    try {
      const reply = await threeWayLogin({
        openid: String(text(wechat.openid)),
        headUrl: String(text(wechat.headimgurl)),
        sex: text(wechat.sex),
        nickname: String(text(wechat.nickname)),
      })
      userStore.set(reply.data)
      // The store gets the local record back, every value as text, the WeChat fields included.
      store.setUserInfo((userStore.get() ?? null) as UserInfo | null)
      const next = afterLogin(redirect)
      if (next) void router.replace(next)
      else store.goBack()
    } catch {
      await router.replace('/bindPhone')
    }
  }

  function wechatLogin(): void {
    askWechat((wechat) => {
      if (alive) void signIn(wechat)
    })
  }

  return { show, wechatLogin }
}

// The signed-in user.
import { shallowRef } from 'vue'
import { setJPushAlias } from '@/core/bridge'
import type { UserInfo } from '@/core/api'

export function profileModule() {
  const userInfo = shallowRef<UserInfo | null>(null)

  /** A record with an id also becomes the push alias of this device. */
  function setUserInfo(value: UserInfo | null): void {
    if (value && value.id !== undefined && value.id !== null && value.id !== '') setJPushAlias(String(value.id))
    userInfo.value = value
  }

  return { userInfo, setUserInfo }
}

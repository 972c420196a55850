// Boot sequence: router, store, shared widgets and services, then the tab frame.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { createRouter, createWebHashHistory } from 'vue-router'
import { api, config } from '@/core/api'
import { applyAppearance, followSystemScheme } from '@/core/storage'
import { lazyPictures, personifyTime, setupDayjs } from '@/core/util'
import loadingPicture from '@/img/loading.svg'
import errorPicture from '@/img/error.svg'
import { useStore } from '@/core/store'
import { installMapChooser } from '@/core/bridge'
import { routes } from './routes'
import App from './App.vue'

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: typeof api
    $personifyTime: typeof personifyTime
  }
}

export function boot(mountPoint = '#app'): void {
  // The start page has put the reader's look on <html>; from here on it follows the system's scheme.
  applyAppearance()
  followSystemScheme()

  // 1. The router over the route table, addressed by the fragment.
  const router = createRouter({ history: createWebHashHistory(), routes })

  // 2. The store; its paddings are decided from the device as it is created.
  const pinia = createPinia()
  const app = createApp(App)
  app.use(pinia)
  const store = useStore(pinia)
  // The bridge knows which map apps the shell can hand a point to; the tab frame's action sheet shows them.
  installMapChooser((choices, onSelect) =>
    store.setActionSheetOption({
      data: choices,
      onSelect: (entry) => {
        const choice = choices.find((c) => c.value === entry.value)
        if (choice) onSelect(choice)
      },
    }),
  )

  // 3 and 4. Shared services: lazy pictures, the API client and the time wording for every screen.
  setupDayjs()
  app.directive('lazy', lazyPictures({ loading: loadingPicture, error: errorPicture }))
  app.config.globalProperties.$api = api
  app.config.globalProperties.$personifyTime = personifyTime

  // 5. The root with the router and the store, into the mount point.
  app.use(router)
  setTimeout(() => {
    app.mount(mountPoint)
    loadMapSdk()
  })
}

/** The map SDK only comes when its key is set, and never holds up the first paint. */
function loadMapSdk(): void {
  if (!config.amapJsKey) return
  const script = document.createElement('script')
  script.async = true
  script.src = config.amapJsSdkUrl + '&key=' + encodeURIComponent(config.amapJsKey)
  document.head.appendChild(script)
}

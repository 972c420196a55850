// Boot sequence: router, store, shared widgets and services, then the tab frame.
import { createApp, type App as VueApp } from 'vue'
import { createPinia } from 'pinia'
import { createRouter, createWebHashHistory } from 'vue-router'
import { api, config } from '@/core/api'
import { applyAppearance, followSystemScheme } from '@/core/storage'
import { afterPaint, holdStartPicture, lazyPictures, macrotask, personifyTime, setupDayjs } from '@/core/util'
import loadingPicture from '@/img/loading.svg'
import errorPicture from '@/img/error.svg'
import { useStore } from '@/core/store'
import { installMapChooser } from '@/core/bridge'
import { routes } from './routes'
import App from './App.vue'
import { keepShellOffline } from './offlineShell'
import { sendFirstRequests } from './earlyRequests'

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

  // The steps each in a task of their own, in this order: on a slow phone the whole boot in the
  // task that ran the script would be one long task.
  macrotask(() => {
    // 1. The router over the route table, addressed by the fragment.
    const router = createRouter({ history: createWebHashHistory(), routes })
    sendFirstRequests(router)
    const app = createClient()
    macrotask(() => {
      app.use(router)
      macrotask(() => {
        // 5. The root with the router and the store, into the mount point (which mounting empties:
        // the start page's picture of the first banner is held over the frame until the panel has
        // drawn its own).
        const startPicture = holdStartPicture(document.querySelector(mountPoint))
        app.mount(mountPoint)
        startPicture.restore()
        loadMapSdk()
        keepShellOffline()
        // The start page's font warm-up has done its work.
        afterPaint(() => document.querySelector('.font-warmup')?.remove())
      })
    })
  })
}

/** Steps 2 to 4: the root with the store, the shared widgets and services. */
function createClient(): VueApp {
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
  return app
}

/** The map SDK only comes when its key is set, and never holds up the first paint. */
function loadMapSdk(): void {
  if (!config.amapJsKey) return
  const script = document.createElement('script')
  script.async = true
  script.src = config.amapJsSdkUrl + '&key=' + encodeURIComponent(config.amapJsKey)
  document.head.appendChild(script)
}

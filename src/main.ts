import { createApp } from 'vue'
import { createPinia } from 'pinia'
import 'vant/es/toast/style'
import 'vant/es/notify/style'
import 'vant/es/image-preview/style'
import './styles.css'
import App from './App.vue'
import { onAppHide, onAppShow, onLaunch } from './app/launch'
import { installPageServices } from './app/services'
import { installPlatform } from './app/platform'
import { laterPages } from './app/routes'
import { useAppStore } from './app/store'
import { dropFirstScreen, watchAppVisibility, whenIdleAfterFirstPage } from './platform/app-life'
import { watchControlNames } from './platform/control-names'
import { installHistory } from './platform/nav/history'
import { report } from './platform/stats'
import { request } from './api/request'
import { apiUrl } from './api/catalogue'
import { getCurrentPages, navigateTo } from './platform/nav'
import { startHomeCalls, startsOnHome } from './features/home/firstCalls'

async function boot(): Promise<void> {
  installPlatform()
  // Demo mode: with no service origin set, the mock service answers in the page's worker. The test is
  // written on the raw setting so that a build with an origin drops the mock entirely.
  if (!import.meta.env.VITE_SERVICE_ORIGIN) {
    const { startMockWorker } = await import('../mock-service/browser')
    await startMockWorker()
    const { exposeSimulation } = await import('./platform/simulation')
    exposeSimulation()
  }

  const pinia = createPinia()
  const app = createApp(App)
  app.use(pinia)
  useAppStore(pinia).projectRefresh()
  // A plain start on the home tab sends the tab's first calls now, beside its chunk.
  if (startsOnHome(location.pathname, location.search)) startHomeCalls()
  installPageServices(app)
  report('app.install')
  // The modules' evaluation and the mount are two tasks, not one long one: the first calls are out,
  // and the browser may paint (the page's own first screen) in between.
  await new Promise((resolve) => setTimeout(resolve, 0))
  app.mount('#app')

  if (!import.meta.env.VITE_SERVICE_ORIGIN) {
    // Demo builds only: the end-to-end journeys drive the request layer and the stack through this.
    Object.assign(window, { __vesmora: { request, apiUrl, navigateTo, getCurrentPages } })
  }

  onLaunch()
  onAppShow()
  watchAppVisibility(onAppShow, onAppHide)
  installHistory()
  dropFirstScreen()
  // The other features' page loaders, fetched once the first page is up so that the next page opens
  // without waiting for them.
  whenIdleAfterFirstPage(() => void laterPages())
  // No popup opens before the first page; naming their controls starts with what is there then.
  whenIdleAfterFirstPage(() => watchControlNames())
  // Desktop browsers only: mouse drags act as touches (the first page needs no gesture to render).
  if (!('ontouchstart' in window)) whenIdleAfterFirstPage(() => void import('@vant/touch-emulator'))
}

void boot()

// Components every page may place without declaring them.
import { defineAsyncComponent, defineComponent, type App, type Component } from 'vue'

// Pages may place the dialog host as they always have; the one host lives in the app root.
const ShowModal = defineComponent({ name: 'show-modal', render: () => null })

// Each is loaded with the first page that places it, not with the app's first screen.
const PAGE_COMPONENTS = {
  searchBar: () => import('../features/filters/searchBar.vue'),
  // the header bars
  publicHeader: () => import('./publicHeader/publicHeader.vue'),
  publicHFirst: () => import('./publicHFirst/publicHFirst.vue'),
  publicTwoAvatar: () => import('./publicTwoAvatar/publicTwoAvatar.vue'),
  publicTop: () => import('./publicTop/publicTop.vue'),
  publicTop2: () => import('./publicTop2/publicTop2.vue'),
  publicTop3: () => import('./publicTop3/publicTop3.vue'),
  msgTop: () => import('./msgTop/msgTop.vue'),
  QT: () => import('./QT/QT.vue'),
}

type PageComponents = { [K in keyof typeof PAGE_COMPONENTS]: Awaited<ReturnType<(typeof PAGE_COMPONENTS)[K]>>['default'] }

export function registerPageComponents(app: App): void {
  app.component('show-modal', ShowModal)
  for (const [name, load] of Object.entries(PAGE_COMPONENTS)) app.component(name, defineAsyncComponent(load as () => Promise<{ default: Component }>))
}

declare module 'vue' {
  interface GlobalComponents extends PageComponents {
    'show-modal': typeof ShowModal
  }
}

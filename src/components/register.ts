// Components every page may place without declaring them.
import { defineAsyncComponent, defineComponent, type App, type Component } from 'vue'
import { afterStartUp } from '../platform/idle'

// Pages may place the dialog host as they always have; the one host lives in the app root.
const ShowModal = defineComponent({ name: 'show-modal', render: () => null })

// Loaded with the first page that places them, not with the app's first screen, and warmed
// once start-up is over: a header that arrives after its page has painted pushes the page down.
const LAZY: Record<string, () => Promise<{ default: Component }>> = {
  searchBar: () => import('./searchBar/searchBar.vue'),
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

export function registerPageComponents(app: App): void {
  app.component('show-modal', ShowModal)
  const lazy = Object.entries(LAZY).map(([name, load]) => app.component(name, defineAsyncComponent(load)) && app.component(name))
  // through the component's own loader: once it has resolved, a page draws it in its first render
  afterStartUp(() => lazy.forEach((c) => void (c as { __asyncLoader?: () => Promise<unknown> })?.__asyncLoader?.().catch(() => undefined)), 0)
}

declare module 'vue' {
  interface GlobalComponents {
    'show-modal': typeof ShowModal
    searchBar: (typeof import('./searchBar/searchBar.vue'))['default']
    publicHeader: (typeof import('./publicHeader/publicHeader.vue'))['default']
    publicHFirst: (typeof import('./publicHFirst/publicHFirst.vue'))['default']
    publicTwoAvatar: (typeof import('./publicTwoAvatar/publicTwoAvatar.vue'))['default']
    publicTop: (typeof import('./publicTop/publicTop.vue'))['default']
    publicTop2: (typeof import('./publicTop2/publicTop2.vue'))['default']
    publicTop3: (typeof import('./publicTop3/publicTop3.vue'))['default']
    msgTop: (typeof import('./msgTop/msgTop.vue'))['default']
    QT: (typeof import('./QT/QT.vue'))['default']
  }
}

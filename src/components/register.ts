// Components and directives every page may place without declaring them.
import { defineAsyncComponent, defineComponent, type App, type Component } from 'vue'
import { afterStartUp } from '../platform/idle'
import { vFieldName, vTabControls } from './aria/aria'

// Pages may place the dialog host as they always have; the one host lives in the app root.
const ShowModal = defineComponent({ name: 'show-modal', render: () => null })

// Each is loaded with the first page that places it, not with the app's first screen, and all
// are warmed once start-up is over: a header that arrives after its page has painted pushes the page down.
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
  app.directive('field-name', vFieldName)
  app.directive('tab-controls', vTabControls)
  const lazy = Object.entries(PAGE_COMPONENTS).map(([name, load]) => {
    const component = defineAsyncComponent(load as () => Promise<{ default: Component }>)
    app.component(name, component)
    return component as { __asyncLoader?: () => Promise<unknown> }
  })
  // through the component's own loader: once it has resolved, a page draws it in its first render
  afterStartUp(() => lazy.forEach((c) => void c.__asyncLoader?.().catch(() => undefined)))
}

declare module 'vue' {
  interface GlobalDirectives {
    vFieldName: typeof vFieldName
    vTabControls: typeof vTabControls
  }
  interface GlobalComponents extends PageComponents {
    'show-modal': typeof ShowModal
  }
}

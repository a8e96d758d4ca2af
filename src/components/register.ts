// Components and directives every page may place without declaring them.
import { defineAsyncComponent, defineComponent, type App } from 'vue'
import { vFieldName, vTabControls } from './aria/aria'

// Pages may place the dialog host as they always have; the one host lives in the app root.
const ShowModal = defineComponent({ name: 'show-modal', render: () => null })

export function registerPageComponents(app: App): void {
  app.component('show-modal', ShowModal)
  app.directive('field-name', vFieldName)
  app.directive('tab-controls', vTabControls)
  // loaded with the first page that places it, not with the app's first screen
  app.component('searchBar', defineAsyncComponent(() => import('./searchBar/searchBar.vue')))
  // the header bars
  app.component('publicHeader', defineAsyncComponent(() => import('./publicHeader/publicHeader.vue')))
  app.component('publicHFirst', defineAsyncComponent(() => import('./publicHFirst/publicHFirst.vue')))
  app.component('publicTwoAvatar', defineAsyncComponent(() => import('./publicTwoAvatar/publicTwoAvatar.vue')))
  app.component('publicTop', defineAsyncComponent(() => import('./publicTop/publicTop.vue')))
  app.component('publicTop2', defineAsyncComponent(() => import('./publicTop2/publicTop2.vue')))
  app.component('publicTop3', defineAsyncComponent(() => import('./publicTop3/publicTop3.vue')))
  app.component('msgTop', defineAsyncComponent(() => import('./msgTop/msgTop.vue')))
  app.component('QT', defineAsyncComponent(() => import('./QT/QT.vue')))
}

declare module 'vue' {
  interface GlobalDirectives {
    vFieldName: typeof vFieldName
    vTabControls: typeof vTabControls
  }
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

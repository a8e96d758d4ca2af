// What a page's hooks attach to: the stack entry it was opened in.
import { inject, type InjectionKey, type Ref } from 'vue'
import type { Query, StackEntry } from './stack'

export interface PageContext {
  entry: StackEntry
  active: Ref<boolean>
  mounted: Ref<boolean>
  show: Array<() => void>
  hide: Array<() => void>
  bottom: Array<() => void>
  pullRefresh: Array<() => unknown>
  stopPullRefresh: () => void
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

export function usePageContext(): PageContext | undefined {
  return inject(PAGE_CONTEXT, undefined)
}

export type { Query }

// Unsaved input of a page that guards its leave, kept with the tab's page stack: a reload
// brings it back with the page, as the stack itself comes back. It goes when the page leaves
// the stack, and nothing is kept while the page holds nothing unsaved.
import { onBeforeMount, onBeforeUnmount, watch } from 'vue'
import { pageEntry } from './page'

const PREFIX = 'hv:input:'

function session(): Storage | undefined {
  try {
    return typeof sessionStorage === 'undefined' ? undefined : sessionStorage
  } catch {
    return undefined
  }
}

function drop(key: string): void {
  try {
    session()?.removeItem(key)
  } catch {
    // storage refused: nothing was kept either
  }
}

/**
 * `read` gives the unsaved input (undefined when there is none); `restore` takes it back after
 * a reload, once the page's own load has run. Call it after the page's `onPageLoad`.
 */
export function useKeptInput<T>(read: () => T | undefined, restore: (kept: T) => void): void {
  const entry = pageEntry()
  if (!entry) return
  const key = PREFIX + entry.id
  onBeforeMount(() => {
    let raw: string | null | undefined
    try {
      raw = session()?.getItem(key)
    } catch {
      return
    }
    if (!raw) return
    try {
      restore(JSON.parse(raw) as T)
    } catch {
      drop(key)
    }
  })
  watch(
    read,
    (input) => {
      if (input === undefined) return drop(key)
      try {
        session()?.setItem(key, JSON.stringify(input))
      } catch {
        // a full or refused storage only costs the input after a reload
        drop(key)
      }
    },
    { deep: true },
  )
  onBeforeUnmount(() => drop(key))
}

// Vant's tab titles point aria-controls at tab panels, which a strip of tabs without content
// never draws; `v-tab-controls="id"` points them at what the strip does switch instead.
import type { Directive } from 'vue'

function point(el: HTMLElement, id: string | undefined) {
  for (const tab of el.querySelectorAll('[role="tab"]')) {
    if (id) tab.setAttribute('aria-controls', id)
    else tab.removeAttribute('aria-controls')
  }
}

export const vTabControls: Directive<HTMLElement, string | undefined> = {
  mounted: (el, { value }) => point(el, value),
  updated: (el, { value }) => point(el, value),
}

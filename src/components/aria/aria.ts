// Names for what Vant draws inside its widgets, where its props cannot reach.
import type { Directive } from 'vue'
import type { OverlayProps } from 'vant'

function pointTabs(el: HTMLElement, id: string | undefined) {
  for (const tab of el.querySelectorAll('[role="tab"]')) {
    if (id) tab.setAttribute('aria-controls', id)
    else tab.removeAttribute('aria-controls')
  }
}

/**
 * Vant's tab titles point aria-controls at tab panels, which a strip of tabs without content
 * never draws; `v-tab-controls="id"` points them at what the strip does switch instead.
 */
export const vTabControls: Directive<HTMLElement, string | undefined> = {
  mounted: (el, { value }) => pointTabs(el, value),
  updated: (el, { value }) => pointTabs(el, value),
}

function nameField(el: HTMLElement, name: string) {
  el.querySelector('input, textarea')?.setAttribute('aria-label', name)
}

/**
 * `v-field-name="'诊断名称'"` names the input of a van-field or van-search that has no label of
 * its own: a placeholder goes once something is typed, and an aria-label on the component
 * lands on its outer box, not on the input.
 */
export const vFieldName: Directive<HTMLElement, string> = {
  mounted: (el, { value }) => nameField(el, value),
  updated: (el, { value }) => nameField(el, value),
}

/**
 * A van-popup that closes on a tap of its backdrop draws the backdrop as a button without a
 * name; `:overlay-props="CLOSING_OVERLAY"` names it.
 */
export const CLOSING_OVERLAY: Partial<OverlayProps> & { 'aria-label': string } = { 'aria-label': '关闭' }

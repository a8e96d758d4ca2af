// A writer's text box that follows the keyboard instead of letting the page move up: 250 px
// until it first has the focus, then the window height less 316 px, less the keyboard's height
// while the box has the focus. The keyboard's height is what the visual viewport loses.
import { computed, getCurrentScope, onScopeDispose, ref } from 'vue'

export const FIRST_BOX_HEIGHT = 250
export const BOX_MARGIN = 316
// a box never shrinks below a few lines, however small the window
const MIN_BOX_HEIGHT = 120

export function useKeyboardBox() {
  const touched = ref(false)
  const focused = ref(false)
  const windowHeight = ref(typeof window === 'undefined' ? 0 : window.innerHeight)
  const keyboard = ref(0)
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport

  function measure() {
    windowHeight.value = window.innerHeight
    keyboard.value = viewport ? Math.max(0, Math.round(window.innerHeight - viewport.height)) : 0
  }
  if (viewport) {
    viewport.addEventListener('resize', measure)
    if (getCurrentScope()) onScopeDispose(() => viewport.removeEventListener('resize', measure))
  }

  const height = computed(() => {
    if (!touched.value) return FIRST_BOX_HEIGHT
    return Math.max(MIN_BOX_HEIGHT, windowHeight.value - BOX_MARGIN - (focused.value ? keyboard.value : 0))
  })
  return {
    /** the box's style */
    style: computed(() => ({ height: height.value + 'px' })),
    onFocus() {
      touched.value = true
      focused.value = true
      measure()
    },
    onBlur() {
      focused.value = false
      measure()
    },
  }
}

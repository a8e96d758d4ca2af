/*
 * Drives the box's height through a stubbed visual viewport and window height, firing the captured
 * resize listeners by hand as a browser would when the keyboard opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useKeyboardBox } from './keyboard'

describe("the writer's box and the keyboard", () => {
  afterEach(() => vi.unstubAllGlobals())

  it('is 250 px until the first focus, then the window less 316 px, less the keyboard while focused', () => {
    const listeners: Array<() => void> = []
    const viewport = { height: 844, addEventListener: (_: string, fn: () => void) => listeners.push(fn), removeEventListener: vi.fn() }
    vi.stubGlobal('visualViewport', viewport)
    vi.stubGlobal('innerHeight', 844)
    const scope = effectScope()
    const box = scope.run(() => useKeyboardBox())!
    expect(box.style.value).toEqual({ height: '250px' })
    box.onFocus()
    expect(box.style.value).toEqual({ height: '528px' })
    viewport.height = 544
    listeners.forEach((fn) => fn())
    // Focused, the box follows the viewport: 844 - 316 = 528 before, 544 - 316 = 228 now.
    expect(box.style.value).toEqual({ height: '228px' })
    box.onBlur()
    // The viewport still stands at 544, so 528 shows that a blurred box goes by the window's 844.
    expect(box.style.value).toEqual({ height: '528px' })
    scope.stop()
    expect(viewport.removeEventListener).toHaveBeenCalledWith('resize', listeners[0])
  })
})

/*
 * Checks the video overlay inside a small page that owns its visibility: the overlay reports a
 * close, and the page then takes it down. A case mounts that page with one source string, acts on
 * the attached DOM and reads the video element back. The wrapper is shared by the file and
 * unmounted after each case, so pages do not pile up in the body.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import VideoPlayer from './videoPlayer.vue'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

const CLIP = 'http://127.0.0.1:9/h/H001/files/clip.mp4'
const video = () => wrapper!.find<HTMLVideoElement>('video').element

/** A page that shows the overlay while it has a clip, as the report pages do. */
function pageWith(src: string) {
  const showing = ref(true)
  const closes = ref(0)
  // Rendering null unmounts the overlay, so setting `showing` back to true builds a new instance
  // with fresh state.
  const Page = defineComponent(() => () =>
    showing.value ? h(VideoPlayer, { videoSrc: src, onClose: () => ((showing.value = false), closes.value++) }) : null,
  )
  wrapper = mount(Page, { attachTo: document.body })
  return { showing, closes }
}

describe('the video overlay', () => {
  it('holds the clip with its controls, and does not start it by itself', () => {
    pageWith(CLIP)
    expect(video().getAttribute('src')).toBe(CLIP)
    expect(video().hasAttribute('controls')).toBe(true)
    expect(video().hasAttribute('autoplay')).toBe(false)
  })

  it('reports the close icon, and the page removes it', async () => {
    const { showing, closes } = pageWith(CLIP)
    await wrapper!.find('button[aria-label="关闭"]').trigger('click')
    expect([showing.value, closes.value]).toEqual([false, 1])
    expect(wrapper!.find('video').exists()).toBe(false)
  })

  it('unloads the clip on pause for this showing only; the next showing holds it again', async () => {
    const { showing } = pageWith(CLIP)
    // Dispatched by hand, since nothing plays here; the tick after it lets the removed src reach
    // the DOM.
    video().dispatchEvent(new Event('pause'))
    await wrapper!.vm.$nextTick()
    expect(video().hasAttribute('src')).toBe(false)
    await wrapper!.find('button[aria-label="关闭"]').trigger('click')
    showing.value = true
    await wrapper!.vm.$nextTick()
    expect(video().getAttribute('src')).toBe(CLIP)
  })

  // The close must still count once when the source was refused.
  it.each([[''], ['javascript:alert(1)'], ['data:text/html,<b>x</b>']])('plays nothing from %o, and still closes', async (src) => {
    const { closes } = pageWith(src)
    expect(video().hasAttribute('src')).toBe(false)
    await wrapper!.find('button[aria-label="关闭"]').trigger('click')
    expect(closes.value).toBe(1)
  })
})

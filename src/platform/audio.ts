// An audio player for one URL.
export interface AudioPlayer {
  src: string
  onEnded(fn: () => void): void
  onError(fn: () => void): void
  destroy(): void
}

export function createAudio(src: string): AudioPlayer {
  const el = new Audio()
  el.autoplay = true
  el.src = src
  // play() can return a promise that rejects, for instance when the browser blocks autoplay.
  // Nothing here waits for it, so the catch prevents an unhandled rejection.
  el.play?.()?.catch(() => undefined)
  return {
    src,
    onEnded: (fn) => el.addEventListener('ended', fn),
    onError: (fn) => el.addEventListener('error', fn),
    destroy: () => {
      el.pause?.()
      el.removeAttribute('src')
    },
  }
}

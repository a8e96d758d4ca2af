// The heartbeat test socket: a beat every 3 s, closed after three beats in a row without an
// answer, reopened 3 s after any close that was not asked for by hand.
import { ref } from 'vue'
import { connectSocket, type SocketTask } from '../../platform/socket'

export const BEAT = '1234567890'
export const BEAT_INTERVAL = 3000
export const REOPEN_DELAY = 3000
const MISSES = 3

export function createHeartbeat(url: string) {
  const connected = ref(false)
  let socket: SocketTask | undefined
  let byHand = false
  let ended = false
  let missed = MISSES
  let beatTimer: ReturnType<typeof setTimeout> | undefined
  let reopenTimer: ReturnType<typeof setTimeout> | undefined

  function beat() {
    if (byHand || !socket) return
    socket.send(BEAT)
    missed -= 1
    if (missed === 0) {
      missed = MISSES
      socket.close()
    } else beatTimer = setTimeout(beat, BEAT_INTERVAL)
  }

  function open() {
    // Without a configured address there is nothing to test (it would hit the app's own origin).
    if (ended || socket || !url) return
    byHand = false
    clearTimeout(reopenTimer)
    let s: SocketTask
    try {
      s = connectSocket(url)
    } catch {
      reopenTimer = setTimeout(open, REOPEN_DELAY)
      return
    }
    socket = s
    s.onOpen(() => {
      connected.value = true
      beat()
    })
    s.onMessage((text) => {
      try {
        if (JSON.parse(text)) missed = MISSES
      } catch {
        // an answer that is no JSON counts as none
      }
    })
    s.onError(() => s.close())
    s.onClose(() => {
      if (s !== socket) return
      socket = undefined
      connected.value = false
      clearTimeout(beatTimer)
      if (!byHand && !ended) reopenTimer = setTimeout(open, REOPEN_DELAY)
    })
  }

  function disconnect() {
    byHand = true
    clearTimeout(beatTimer)
    socket?.close()
  }

  /** The page is gone: nothing reopens or beats any more. */
  function end() {
    ended = true
    clearTimeout(reopenTimer)
    disconnect()
  }

  return { connected, open, disconnect, end }
}

/*
 * Mounts the app root against a running test service and follows a push message through to speech.
 * The voice module is replaced by a recorder, and the client id is posted with the user's ticket
 * before the mount.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { control, serviceUrl, signIn, waitFor } from '../test/helpers'
import { on } from './platform/bus'
import { pushClientId } from './platform/push'

const spoken: string[] = []
vi.mock('./common/voiceNote/voiceNote', () => ({ voice: (t: string) => spoken.push(t) }))
const App = (await import('./App.vue')).default

describe('the app root', () => {
  it('announces the first show with APPUpdate and speaks a push message a second after it arrives', async () => {
    const updates: unknown[] = []
    on('APPUpdate', (p) => updates.push(p), {})
    const user = await signIn()
    await fetch(serviceUrl() + '/h/H001/api/HIS_USERS/PostClientID', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Basic ' + user.encryptTicket },
      body: JSON.stringify({ phone: user.phone, CLIENTID: pushClientId() }),
    })
    const w = mount(App, { attachTo: document.body })
    expect(updates).toEqual([undefined])
    const cid = pushClientId()
    expect(pushClientId()).toBe(cid)
    let delivered = 0
    // Pushes up to 50 times, 20 ms apart, and stops at the first one delivered, so a single
    // message is spoken.
    for (let i = 0; i < 50 && !delivered; i++) {
      delivered = (await control('push', { cid, content: '有新的挂号' })).delivered
      if (!delivered) await new Promise((r) => setTimeout(r, 20))
    }
    expect(delivered).toBe(1)
    // 300 ms falls inside the one-second delay, so speech by now would mean the message was voiced
    // on arrival.
    await new Promise((r) => setTimeout(r, 300))
    expect(spoken).toEqual([])
    await waitFor(() => spoken.length === 1, 2000)
    expect(spoken).toEqual(['有新的挂号'])
    w.unmount()
  })
})

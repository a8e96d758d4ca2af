// Choosing a meter: asked aloud, then its address; the device channel opens to it and the
// meter is kept as `sphygVal` only when both worked. `after` runs 2 s later.
import { api } from '../../common/api'
import { ws } from '../../common/websocket/websocket'
import { askAloud, keepChoice, showFailure, useCall, usePageTimers } from '../../composables'

const ASK = '请再次确认血压计序列号、通讯号无误'
const LINK_FAILED = '血压计连接错误'

export function useMeterChoice(after: () => void) {
  const timers = usePageTimers()
  const address = useCall((m: { sn: string; cn: string }) => api.GetSphygM(m), { failure: () => showFailure(LINK_FAILED, 2000) })

  async function choose(sn: string, cn: string): Promise<void> {
    if (address.loading.value || !(await askAloud({ title: '友情提示', content: ASK }))) return
    const reply = await address.run({ sn, cn })
    if (!reply) return
    if (!ws.initSocket(String(reply.result ?? ''))) return showFailure(LINK_FAILED, 2000)
    keepChoice('sphygVal', { sn, cn })
    showFailure('血压计选择连接成功', 2000)
    timers.later(2000, after)
  }
  return { choose }
}

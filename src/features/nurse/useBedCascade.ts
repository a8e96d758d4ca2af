// Ward, room and bed picked one level after the other: a new ward starts room and bed again,
// a new room the bed. Each level's list is asked when its line is tapped; the layer shows
// one level's list at a time.
import { reactive, ref } from 'vue'
import { api } from '../../common/api'
import { showFailure, useCall, userField } from '../../composables'
import type { WardRow } from '../../types'

export type BedLevel = 'ward' | 'room' | 'bed'

const PROMPTS: Record<BedLevel, string> = { ward: '请选择病区', room: '请选择病室', bed: '请选择病床' }

/** `noWard`: what a failed room or bed list says (the pages word it differently). */
export function useBedCascade({ noWard = '请先选择病区' }: { noWard?: string } = {}) {
  const levels = reactive({
    ward: { name: PROMPTS.ward, code: '', list: [] as WardRow[] },
    room: { name: PROMPTS.room, code: '', list: [] as WardRow[] },
    bed: { name: PROMPTS.bed, code: '', list: [] as WardRow[] },
  })
  const open = ref<BedLevel | null>(null)

  const asks: Record<BedLevel, () => Promise<{ result?: WardRow[] }>> = {
    ward: () => api.GetHisInvsort({ userid: userField('UserID') }),
    room: () => api.GetHisInvsortBs({ bqcode: levels.ward.code }),
    bed: () => api.GetHisInvsortBc({ bscode: levels.room.code }),
  }
  // the ward list fails silently; room and bed say what is missing
  const call = useCall((level: BedLevel) => asks[level]().then((r) => ({ level, rows: Array.isArray(r.result) ? r.result : [] })), {
    failure: (_text) => {
      if (pending !== 'ward') showFailure(noWard, 2000)
    },
  })
  let pending: BedLevel = 'ward'

  async function ask(level: BedLevel) {
    pending = level
    const got = await call.run(level)
    if (!got) return
    levels[got.level].list = got.rows
    open.value = got.level
  }

  function reset(level: BedLevel) {
    Object.assign(levels[level], { name: PROMPTS[level], code: '', list: [] })
  }

  function pick(row: WardRow) {
    const level = open.value
    if (!level) return
    Object.assign(levels[level], { name: String(row.invsortcodename ?? ''), code: String(row.invsortcode ?? '') })
    if (level === 'ward') (reset('room'), reset('bed'))
    if (level === 'room') reset('bed')
    open.value = null
  }

  return { levels, open, ask, pick, close: () => (open.value = null) }
}

export type BedCascade = ReturnType<typeof useBedCascade>


// The leaders above the signed-in user, offered by name; the one last picked is remembered
// whole with its position, and found again by phone when the list comes back.
import { computed, ref } from 'vue'
import { api } from '../../common/api'
import { remembered, showFailure, useCall, userField } from '../../composables'
import { leaderIndex } from '../../domain/attendance'
import { setStorage } from '../../platform/storage'
import type { LeaderRecord } from '../../../contract/attendance.ts'

/**
 * Storage keys: each list remembers its own last pick, so choosing in one leaves the other's
 * untouched.
 */
export type LeaderKey = 'LeaderListSamll' | 'LeaderListBig'

export function useLeaders(key: LeaderKey, { loading = false, sayFailure = false } = {}) {
  const leaders = ref<Array<LeaderRecord & { name: string }>>([])
  const index = ref(-1)
  const call = useCall(async () => (await api.GetDepartmentfzr({ sqname: userField('UserName') })).result ?? [], {
    loading: loading ? '' : false,
    failure: sayFailure ? (text) => showFailure(text, 2000) : 'silent',
    onSuccess: (rows) => {
      leaders.value = (Array.isArray(rows) ? rows : []).map((l) => ({ ...l, name: String(l.fzr ?? '') }))
      // The position is looked up in the fresh list rather than taken from storage, since the
      // order may have changed since the pick; with nothing remembered, null is passed.
      index.value = leaderIndex(leaders.value, remembered<LeaderRecord>(key) || null)
    },
    onError: () => {
      leaders.value = []
      index.value = -1
    },
  })
  // Undefined while the index is -1, as before the first load and after a failed one.
  const chosen = computed(() => leaders.value[index.value])
  function pick(leader: LeaderRecord) {
    // The phone identifies a leader: a record whose phone is not in the current list changes
    // nothing, and of two sharing a phone the first is taken.
    const i = leaders.value.findIndex((l) => l.phone === leader.phone)
    if (i < 0) return
    index.value = i
    // Drops the display name added on loading, so that it is not stored with the record.
    const { name: _shown, ...record } = leaders.value[i]
    setStorage(key, { ...record, index: i })
  }
  return { leaders, chosen, pick, load: () => void call.run() }
}

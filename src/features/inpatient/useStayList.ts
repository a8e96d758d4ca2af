// Where a stay pick list gets its rows: the stays page by page, or the inpatients of the
// nurse's wards at once; and the pick handed back to the page that opened the list.
import { computed, type Ref } from 'vue'
import { api } from '../../common/api'
import { hospitalField, useHandBack, useLoad, usePagedList, userField, type FailureReport, type PageAsk } from '../../composables'
import { back } from '../../platform/navigator'
import type { StayRow } from '../../types/inpatient'

export interface StayList {
  rows: Readonly<Ref<StayRow[]>>
  loading: Readonly<Ref<boolean>>
  /** paged lists only: the last page came, "到底了" shows */
  finished?: Readonly<Ref<boolean>>
}

type StayReply = Awaited<ReturnType<typeof api.PostMyPatient>>

// a failed page empties the list, and no further page is asked
export function useStayPages(send: (page: PageAsk) => Promise<StayReply>) {
  const stays = usePagedList<StayRow, StayReply>(send, {
    limit: 20,
    loading: '加载中',
    endOn: 'empty',
    failure: 'silent',
    rowsOf: (reply) => (Array.isArray(reply.list?.rows) ? (reply.list.rows as StayRow[]) : []),
    onError: () => (stays.rows.value = []),
  })
  return stays
}

export function useWardStays(failure: FailureReport): StayList {
  const stays = useLoad(
    async () => {
      const reply = await api.GetZyInpatient({ brName: '', hcode: hospitalField('hcode'), userid: userField('UserID'), zybz: '1' })
      return Array.isArray(reply.list) ? (reply.list as StayRow[]) : []
    },
    { initial: [] as StayRow[], loading: '加载中', failure, onError: () => (stays.data.value = []) },
  )
  return { rows: computed(() => stays.data.value ?? []), loading: stays.loading }
}

/** "选择" of a picker page: the whole record goes back to the opener as `setBrInfoPro`. */
export function useStayHandBack() {
  const { handBack } = useHandBack()
  return (row: StayRow) => {
    handBack('setBrInfoPro', { ...row })
    back(1)
  }
}

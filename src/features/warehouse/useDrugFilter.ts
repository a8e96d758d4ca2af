// The lists' drug filter: the catalogue search, the picked drug's number, and an emptied
// field that drops the filter again.
import { ref, watch } from 'vue'
import { api } from '../../common/api'
import { hospitalField } from '../../composables'
import type { MaterialRow } from '../../types/warehouse'
import { useDrugSearch } from './useDrugSearch'

export function useDrugFilter() {
  const mnumber = ref('')
  const search = useDrugSearch(async (mname: string) => {
    const rows = (await api.GetFY({ hcode: hospitalField('hcode'), mname, ischarge: 0 })).result
    return (Array.isArray(rows) ? rows : []) as MaterialRow[]
  })
  watch(search.text, (t) => {
    if (!t) mnumber.value = ''
  })
  function pick(row: Record<string, unknown>) {
    search.text.value = String(row.mname ?? '')
    mnumber.value = String(row.mnumber ?? '')
    search.close()
  }
  return { search, mnumber, pick }
}

// The pharmacy a drug search looks in: the signed-in user's own, the one chosen before (kept
// under the page's key, so it outlives the page and a restart) or else the first.
import { ref } from 'vue'
import { api } from '../../common/api'
import { currentUser, hospitalField, remembered } from '../../common/current'
import { useCall } from '../../composables/call'
import { rememberedPharmacy } from '../../domain/prescription'
import { setStorage } from '../../platform/storage'
import type { WarehouseRow } from '../../types'

export function usePharmacyChoice(key: 'ChooseYFMC' | 'ChooseYFMC_kjcf', immediate = true) {
  const pharmacies = ref<Array<WarehouseRow & { name: string }>>([])
  const chosen = ref<WarehouseRow | null>(null)
  // a failed list leaves no choice, whatever was kept
  useCall(() => api.GetWareHouse({ hcode: hospitalField('hcode'), UserID: String(currentUser().UserID ?? '') }), {
    immediate,
    failure: 'silent',
    onSuccess: (reply) => {
      pharmacies.value = (Array.isArray(reply.result) ? reply.result : []).map((w) => ({ ...w, name: w.whname }))
      chosen.value = rememberedPharmacy<WarehouseRow>(remembered(key)) ?? pharmacies.value[0] ?? null
    },
  })
  function choose(w: WarehouseRow) {
    setStorage(key, w)
    chosen.value = w
  }
  return { pharmacies, chosen, choose }
}

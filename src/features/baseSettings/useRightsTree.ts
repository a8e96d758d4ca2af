// The menu-rights tree of one user: the service answers it as a bare list, which the request
// layer hands to the failure path; anything else leaves no tree, so nothing can be saved.
import { ref } from 'vue'
import { api } from '../../common/api'
import { failure, isRefusal } from '../../common/request'
import { useCall } from '../../composables'
import { rightsTree, type RightsGroup } from '../../domain/menuRights'

export function useRightsTree() {
  const tree = ref<RightsGroup[]>()
  const call = useCall(
    async (hcode: string, userId: string) => {
      let body: unknown
      try {
        body = await api.PostFindMenusAllShowRole({ hcode, userId })
      } catch (refused) {
        body = (refused as { data?: unknown })?.data
        // a refusal of the service keeps its own words
        if (!Array.isArray(body) && isRefusal(refused) && (body as { errorMessage?: unknown })?.errorMessage) throw refused
      }
      const groups = rightsTree(body)
      if (!groups) throw failure('权限加载失败')
      return groups
    },
    { loading: true, toastDuration: 2000, onSuccess: (groups) => (tree.value = groups) },
  )
  return { tree, load: call.run }
}

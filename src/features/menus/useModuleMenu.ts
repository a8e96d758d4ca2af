// What a module menu page does: its title from `name`, the names the rights below the module
// give (gated menus only; none shown and nothing said when they fail), and the tap on a tile.
import { computed, reactive, ref } from 'vue'
import { $checkAuth } from '../../common/globals'
import { useLoad } from '../../composables'
import { tilesByText } from '../../domain/menuTiles'
import { onPageLoad, usePage } from '../../platform/navigator'
import type { MenuRow } from '../../types'

export interface MenuOptions<T> {
  /** the menu asks its rights by its title */
  gated?: boolean
  /** the query a tile opens with; undefined opens nothing. By default its `name`. */
  queryOf?: (tile: T) => Record<string, unknown> | undefined
}

export function useModuleMenu<T extends { text: string; path?: string; name?: string }>(tiles: readonly T[], options: MenuOptions<T> = {}) {
  const page = usePage()
  const title = ref('')
  onPageLoad((query) => (title.value = query.name ?? ''))

  const rights = options.gated ? useLoad(() => $checkAuth(title.value), { initial: [] as MenuRow[], failure: 'silent' }) : undefined
  const rightNames = computed(() => (Array.isArray(rights?.data.value) ? rights.data.value : []).map((row) => String(row.MenuName)))

  const queryOf = options.queryOf ?? ((tile: T) => ({ name: tile.name ?? '' }))
  const { greyed, open } = tilesByText(tiles, (tile) => {
    const query = queryOf(tile)
    if (query) page.go(tile.path, query)
  })
  return reactive({ title, rightNames, greyed, open })
}

export type ModuleMenu = ReturnType<typeof useModuleMenu>

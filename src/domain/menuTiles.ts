// A module menu's tiles looked up by their text: the tile, whether it leads nowhere (grey), and
// the tap that hands a tile with a page to `go`.

export function tilesByText<T extends { text: string; path?: string }>(tiles: readonly T[], go: (tile: T & { path: string }) => void) {
  const byText = new Map(tiles.map((t) => [t.text, t]))
  const tileOf = (text: string) => byText.get(text)
  return {
    tileOf,
    greyed: (text: string) => !tileOf(text)?.path,
    open(text: string) {
      const tile = tileOf(text)
      if (tile?.path) go(tile as T & { path: string })
    },
  }
}

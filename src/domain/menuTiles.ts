// A module menu's tiles looked up by their text: the tile, and whether it leads nowhere (grey).

export function tilesByText<T extends { text: string; path?: string }>(tiles: readonly T[]) {
  const byText = new Map(tiles.map((t) => [t.text, t]))
  return { tileOf: (text: string) => byText.get(text), greyed: (text: string) => !byText.get(text)?.path }
}

// The assessment kinds' tiles: the hospital's kinds in reply order, each circle coloured at
// random among three, the glyphs dealt by position from a list that holds one.

export const KIND_COLOURS = ['#20b27a', '#ff9800', '#e65100'] as const
/** the one glyph the kinds deal out: the first tile gets it, the others none */
export const KIND_GLYPHS = ['records-o'] as const

export interface KindTile {
  text: string
  color: string
  icon: string
}

/** `random` gives numbers in [0, 1), as Math.random does. */
export function tileLooks(kinds: unknown, random: () => number): KindTile[] {
  if (!Array.isArray(kinds)) return []
  return kinds
    .filter((k): k is { Reporttitle: unknown } => !!k && typeof k === 'object' && String((k as { Reporttitle?: unknown }).Reporttitle ?? '') !== '')
    .map((k, i) => ({
      text: String(k.Reporttitle),
      color: KIND_COLOURS[Math.min(KIND_COLOURS.length - 1, Math.floor(random() * KIND_COLOURS.length))],
      icon: KIND_GLYPHS[i] ?? '',
    }))
}

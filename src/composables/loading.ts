// A loading indicator around one call; overlapping calls share it (see platform/ui).
import { hideLoading, showLoading } from '../platform/ui'

export const LOADING_TITLE = '加载中'

export async function withLoading<T>(work: Promise<T>, title = '加载中'): Promise<T> {
  showLoading(title)
  try {
    return await work
  } finally {
    hideLoading()
  }
}

/** The indicator's title of a composable's `loading` option: true the usual one, "" none, false no indicator. */
export function loadingTitle(option: string | boolean | undefined): string | null {
  if (option === true) return LOADING_TITLE
  return typeof option === 'string' ? option : null
}

// A loading indicator around one call; overlapping calls share it (see platform/ui).
import { hideLoading, showLoading } from '../platform/ui'

export async function withLoading<T>(work: Promise<T>, title = '加载中'): Promise<T> {
  showLoading(title)
  try {
    return await work
  } finally {
    hideLoading()
  }
}

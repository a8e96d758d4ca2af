// The chart drawer of the chronic-care pages: ECharts core with its canvas renderer, and each
// chart type and component in a chunk of its own, loaded when an option first draws with it,
// so a chart without pie or scroller never pays for them.
import { init, use } from 'echarts/core'
import { CanvasRenderer } from 'echarts/renderers'
import { chartParts, type ChartOption, type ChartPart } from '../../domain/chronicCharts'

type Installer = Parameters<typeof use>[0]

const PARTS: Record<ChartPart, () => Promise<{ default: Installer }>> = {
  bar: () => import('./parts/bar'),
  line: () => import('./parts/line'),
  pie: () => import('./parts/pie'),
  grid: () => import('./parts/grid'),
  tooltip: () => import('./parts/tooltip'),
  legend: () => import('./parts/legend'),
  title: () => import('./parts/title'),
  markLine: () => import('./parts/markLine'),
  dataZoomInside: () => import('./parts/dataZoomInside'),
  dataZoomSlider: () => import('./parts/dataZoomSlider'),
}

use([CanvasRenderer])
const installed = new Map<ChartPart, Promise<void>>()

function install(part: ChartPart): Promise<void> {
  let done = installed.get(part)
  if (!done) {
    done = PARTS[part]().then(
      (m) => use(m.default),
      (e) => {
        // a part that failed to load is asked again by the next chart that needs it
        installed.delete(part)
        throw e
      },
    )
    installed.set(part, done)
  }
  return done
}

/** Loads and registers what the option draws with. */
export function prepare(option: ChartOption): Promise<void> {
  return Promise.all(chartParts(option).map(install)).then(() => undefined)
}

/** What the record charts draw with, loaded ahead while the chronic-care menu is idle; pie and title wait for a ring. */
const RECORD_CHARTS: ChartPart[] = ['bar', 'line', 'grid', 'legend', 'tooltip', 'markLine', 'dataZoomInside', 'dataZoomSlider']
export const warm = (): Promise<void> => Promise.all(RECORD_CHARTS.map(install)).then(() => undefined)

export { init }

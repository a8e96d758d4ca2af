// The per-patient module menu and the outpatient record menu: fixed tiles and their pages.

export interface PageTile {
  text: string
  /**
   * Full page path, joined from `M` and the page's own part.
   */
  path: string
  /** the tile's own glyph and colour, where a menu gives them */
  icon?: string
  color?: string
}

/**
 * Ends in a slash because the page parts are appended without a leading one.
 */
const M = '/pages/module/mzysgzz/chooseModule/'

export const MODULE_TILES: readonly PageTile[] = [
  { text: '门诊病历', path: M + 'mzbl/mzbl' },
  { text: '门诊检验报告查询', path: M + 'mzjybg/mzjybg' },
  { text: '门诊检查报告查询', path: M + 'mzjcbg/mzjcbg' },
  { text: '开具处方', path: M + 'kjcf/kjcf' },
  { text: '开具检查', path: M + 'kjjc/kjjc' },
  { text: '开具检验', path: M + 'kjjy/kjjy' },
  { text: '最近就诊处方', path: M + 'historyCF/historyCF' },
  { text: '外院报告列表', path: M + 'wybglb/wybglb' },
  { text: '专家会诊报告', path: M + 'zjhzbg/zjhzbg' },
  { text: '诊断评估', path: M + 'zdpg/zdpgIndex' },
  { text: '血压测量', path: M + 'BloodPressMZ/BloodPressMZ' },
  { text: '协助挂号', path: M + 'AssistanceReg/AssistanceReg2' },
  { text: '慢病管理', path: M + 'ChronicMC/ChronicMC' },
  { text: '病史采集', path: M + 'MHistoryCollection/MHistoryCollection' },
  { text: '病史采集结果', path: M + 'MHistoryCollection/MHistoryCollectionRes' },
]

/**
 * 处方编辑 and 检查检验 open the same page, so `path` cannot serve as a unique key in this table; `text`
 * can.
 */
export const RECORD_TILES: readonly PageTile[] = [
  { text: '当日病历书写', path: M + 'mzbl/writeblNew' },
  { text: '既往病历查询', path: M + 'mzbl/historyBL' },
  { text: '诊断编辑', path: M + 'mzbl/cyzd' },
  { text: '处方编辑', path: M + 'mzbl/kjcfnew' },
  { text: '检查检验', path: M + 'mzbl/kjcfnew' },
]

/**
 * Not a tile: neither table lists this path, but it shares the base `M` and moves with the tiles
 * if that changes.
 */
export const DISEASE_PICKER = M + 'kjcf/searchJB'
export const COMMON_DISEASE_PICKER = M + 'kjcf/searchCyjb'

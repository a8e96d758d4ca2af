// Reports the hospital's service renders as images: the daily list and the fee summary of a stay.
import { dailyLines } from '../store/nurse.ts'
import { feeSummary } from '../store/hospitalisation.ts'
import { dailyListSvg, feeSummarySvg } from '../store/reportImages.ts'
import { parseConditions } from '../store/reportConditions.ts'
import { stayOf } from '../store/inpatient.ts'
import { storeFile } from '../files.ts'
import { controller, get } from '../declare.ts'
import { fail, ok, Refusal } from '../reply.ts'
import { parseStamp } from '../time.ts'
import { text as t } from '../text.ts'
import type { DB } from '../db/index.ts'
import * as contract from '../../contract/nurse.ts'

/**
 * Turns a named report into a stored SVG file and answers with its path. `GetReport` picks the
 * drawing function from `REPORTS` and hands it a `Drawn`; the function parses its conditions,
 * loads the stay and its rows, and returns the image text. Null means no data and stores nothing,
 * while malformed conditions throw a `Refusal`.
 */
interface Drawn {
  dwname: string
  hcode: string
  db: DB
  paramvalues: string
  /** the range of the query, for reports whose conditions carry none */
  rq: string
  rq1: string
}

/**
 * "0" gives the number 0, so callers must test for null, not for a falsy value.
 */
const stayId = (zyid: string) => (/^\d{1,9}$/.test(zyid) ? Number(zyid) : null)

/** Each report: its conditions and its image, or null when there is nothing to draw. */
const REPORTS: Record<string, (d: Drawn) => string | null> = {
  病人每日清单: ({ db, hcode, dwname, paramvalues }) => {
    // This report takes its range from the condition text, not from the query's `rq` and `rq1`.
    const c = parseConditions(paramvalues, ['zyid', 'rq', 'rq1'])
    const zyid = stayId(c.zyid)
    const from = parseStamp(c.rq)
    const to = parseStamp(c.rq1)
    if (zyid === null || !from || !to) throw new Refusal('报表条件格式错误')
    const stay = stayOf(db, hcode, zyid)
    const lines = dailyLines(db, hcode, zyid, from, to)
    return lines.length ? dailyListSvg({ dwname, zyid, brName: stay.brName, from, to, lines }) : null
  },
  出院病人费用汇总清单: ({ db, hcode, dwname, paramvalues, rq, rq1 }) => {
    const zyid = stayId(parseConditions(paramvalues, ['zyid']).zyid)
    const from = parseStamp(rq)
    const to = parseStamp(rq1)
    if (zyid === null || !from || !to) throw new Refusal('报表条件格式错误')
    const stay = stayOf(db, hcode, zyid)
    const summary = feeSummary(db, hcode, zyid, from, to)
    // Payments alone are enough to draw the summary, even with no fee items.
    return summary.items.length || summary.payments.length ? feeSummarySvg({ dwname, zyid, brName: stay.brName, from, to, ...summary }) : null
  },
}

export default controller('CreateReport', {
  GetReport: get.h(contract.GetReport, 'inpatientRead',
    ({ db, hcode, query: q, services }) => {
      // The own-property check keeps inherited names such as "toString" from being taken for a
      // report.
      const draw = Object.hasOwn(REPORTS, t(q.ReportName)) ? REPORTS[t(q.ReportName)] : undefined
      if (!draw) return fail('没有该报表')
      const image = draw({ db, hcode, dwname: t(q.dwname), paramvalues: t(q.paramvalues), rq: t(q.rq), rq1: t(q.rq1) })
      if (image === null) return fail('暂无数据')
      const reportAddress = '/' + storeFile(services, image, '.svg')
      return ok({ reportAddress }, { reportAddress })
    }),
})

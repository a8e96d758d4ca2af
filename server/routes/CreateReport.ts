// Reports the hospital's service renders as images: the daily list of a stay.
import { dailyLines } from '../store/nurse.ts'
import { dailyListSvg } from '../store/dailyListImage.ts'
import { parseConditions } from '../store/reportConditions.ts'
import { stayOf } from '../store/inpatient.ts'
import { storeFile } from '../files.ts'
import { controller, route } from '../declare.ts'
import { fail, ok } from '../reply.ts'
import { parseStamp } from '../time.ts'
import { text as t } from '../text.ts'
import * as contract from '../../contract/nurse.ts'

export default controller('CreateReport', {
  GetReport: route({
    method: 'GET', base: 'h',
    query: contract.GetReport.query,
    right: 'inpatientRead',
    handler: ({ db, hcode, query: q, services }) => {
      if (t(q.ReportName) !== '病人每日清单') return fail('没有该报表')
      const c = parseConditions(t(q.paramvalues), ['zyid', 'rq', 'rq1'])
      const zyid = Number(c.zyid)
      const from = parseStamp(c.rq)
      const to = parseStamp(c.rq1)
      if (!/^\d{1,9}$/.test(c.zyid) || !from || !to) return fail('报表条件格式错误')
      const stay = stayOf(db, hcode, zyid)
      const lines = dailyLines(db, hcode, zyid, from, to)
      if (!lines.length) return fail('暂无数据')
      const reportAddress = '/' + storeFile(services, dailyListSvg({ dwname: t(q.dwname), zyid, brName: stay.brName, from, to, lines }), '.svg')
      return ok({ reportAddress }, { reportAddress })
    },
  }),
})

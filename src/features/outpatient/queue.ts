// One page of an outpatient queue. The queue page asks every page with it; for the first page
// of a freshly opened queue the navigator asks it beside the page's chunk.
import { api } from '../../common/api'
import { currentHospital, currentUser, hospitalField } from '../../common/current'
import { getToday } from '../../common/date'
import { failure, type Envelope } from '../../common/request'
import { countLine, queueScope, type QueueScope } from '../../domain/patientQueue'
import type { PageAsk } from '../../composables'

export const QUEUE_PAGE_SIZE = 20

export interface QueueConditions {
  brName: string
  adress: string
  phone: string
  SFZ: string
  cardid: string
  startDate: string
  endDate: string
}

/** What a queue opens with: today, no search fields. */
export function todayConditions(): QueueConditions {
  const today = getToday('yyyy-mm-dd')
  return { brName: '', adress: '', phone: '', SFZ: '', cardid: '', startDate: today, endDate: today }
}

export async function fetchQueuePage(scope: QueueScope, conditions: QueueConditions, { start, limit }: PageAsk): Promise<Envelope> {
  const { brName, phone, adress, SFZ, cardid, startDate, endDate } = conditions
  const reply = await api.GetMyPatient({
    yyzt: 0, departcode: scope.departcode, doctorcode: scope.doctorcode, hcode: String(currentHospital().hcode ?? ''),
    rq: startDate + ' 00:00:00', rq1: endDate + ' 23:59:59', brName, phone, adress, SFZ, cardid,
    myFlag: scope.myFlag, start, limit, jzflag: scope.jzflag, ghfs: scope.ghfs, ghtypecode: scope.ghtypecode,
    configUrl: hospitalField('hurl'),
  })
  if (!Array.isArray(reply.list?.rows) || countLine(reply.resultCount) === null) throw failure('挂号列表读取失败')
  return reply
}

/** The first page of the queue a query names (`name`: the patient list). */
export default function firstQueuePage(query: Record<string, string>): Promise<Envelope> {
  return fetchQueuePage(queueScope(query.name ?? '', currentUser()), todayConditions(), { start: 1, limit: QUEUE_PAGE_SIZE })
}

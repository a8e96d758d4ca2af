// Dictionaries of the hospital, one list per `sortid`. Reading one needs only a ticket.
import { helpEntries } from '../store/assessments.ts'
import { controller, get } from '../declare.ts'
import { ok } from '../reply.ts'
import * as contract from '../../contract/assessments.ts'

export default controller('Gy_Help', {
  GetHelp: get.h(contract.GetHelp, ({ db, hcode, query }) => ok(helpEntries(db, hcode, query.sortid))),
})

// Dictionaries of the hospital, one list per `sortid`. Reading one needs only a ticket.
import { helpEntries } from '../store/assessments.ts'
import { controller, route } from '../declare.ts'
import { ok } from '../reply.ts'
import { Text, Type } from './schema.ts'

export default controller('Gy_Help', {
  GetHelp: route({
    method: 'GET', base: 'h',
    query: Type.Object({ sortid: Text(10, '字典类别', { pattern: '^\\d{1,10}$' }) }),
    handler: ({ db, hcode, query }) => ok(helpEntries(db, hcode, query.sortid)),
  }),
})

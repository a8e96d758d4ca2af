// Menu rights: the menus a user holds below one menu (-1 for the top level).
import { menusBelow } from '../store/menus.ts'
import { controller, route } from '../declare.ts'
import { ok } from '../reply.ts'
import * as contract from '../../contract/staff.ts'

export default controller('Sys_Menu', {
  GetSys_Menu1: route({
    method: 'GET', base: 'h',
    query: contract.GetSys_Menu.query,
    actor: { query: { userid: 'UserID' } },
    handler: ({ db, user, query }) => ok(menusBelow(db, user, Number(query.RootId))),
  }),
})

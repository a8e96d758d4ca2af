// Menu rights: the menus a user holds below one menu (-1 for the top level).
import { menusBelow } from '../store/menus.ts'
import { controller, route } from '../declare.ts'
import { ok } from '../reply.ts'
import { OptText, Text, Type } from './schema.ts'

export default controller('Sys_Menu', {
  GetSys_Menu1: route({
    method: 'GET',
    base: 'h',
    query: Type.Object({ userid: Text(20, '用户编号'), RootId: Text(10, '菜单编号', { pattern: '^-?\\d{1,9}$' }), configUrl: OptText(500) }),
    actor: { query: { userid: 'UserID' } },
    handler: ({ db, user, query }) => ok(menusBelow(db, user, Number(query.RootId))),
  }),
})

// Every area's handlers, registered on one router.
import { Router } from './registry.ts'
import { registerDirectory } from './br_Hospital.ts'
import { registerUsers } from './HIS_USERS.ts'
import { registerBackstage } from './BackstageCall.ts'
import { registerPush } from '../sockets/push.ts'

export function buildRouter(): Router {
  const r = new Router()
  registerDirectory(r)
  registerUsers(r)
  registerBackstage(r)
  registerPush(r)
  return r
}

// Every area's handlers, registered on one router.
import { Router } from './registry.ts'
import { registerDirectory } from './br_Hospital.ts'
import { registerUsers } from './HIS_USERS.ts'
import { registerBackstage } from './BackstageCall.ts'
import { registerPush } from '../sockets/push.ts'
import { registerHeartbeat } from '../sockets/heartbeat.ts'
import { registerMenus } from './Sys_Menu.ts'
import { registerMessages } from './MessageInfoCentre.ts'
import { registerFeedback } from './AppFeedback.ts'
import { registerRegistrations } from './HIS_GH.ts'
import { registerStaffChannel } from '../sockets/staff.ts'
import { registerPicklists } from './picklists.ts'
import { registerSphygmomanometer } from './Sphygmomanometer.ts'
import { registerMeterSimulator } from '../sockets/meter.ts'
import { registerViewerFixtures } from './viewerFixtures.ts'
import { registerErecipe, registerErecipeMain } from './HIS_ErecipeMain.ts'
import { registerPersonCyzd } from './Emr_PersonCyzd.ts'
import { registerStockSearch } from './kf_v_nowquanSum.ts'
import { registerUsages } from './GY_YF.ts'
import { registerFrequencies } from './GY_PL.ts'
import { registerPatientAccounts } from './GY_User.ts'
import { registerForwarding } from './MessageForwardingCenter.ts'

export function buildRouter(): Router {
  const r = new Router()
  registerDirectory(r)
  registerUsers(r)
  registerBackstage(r)
  registerPush(r)
  registerHeartbeat(r)
  registerMenus(r)
  registerMessages(r)
  registerFeedback(r)
  registerRegistrations(r)
  registerStaffChannel(r)
  registerPicklists(r)
  registerSphygmomanometer(r)
  registerMeterSimulator(r)
  registerViewerFixtures(r)
  registerErecipeMain(r)
  registerPersonCyzd(r)
  registerErecipe(r)
  registerStockSearch(r)
  registerUsages(r)
  registerFrequencies(r)
  registerPatientAccounts(r)
  registerForwarding(r)
  return r
}

// Every area's routes and sockets, registered on one router.
import { Router } from './registry.ts'
import AppFeedback from './AppFeedback.ts'
import BackstageCall from './BackstageCall.ts'
import br_Hospital from './br_Hospital.ts'
import GY_Department from './GY_Department.ts'
import GY_WareHouse from './GY_WareHouse.ts'
import HIS_GH from './HIS_GH.ts'
import HIS_ErecipeMain from './HIS_ErecipeMain.ts'
import Emr_PersonCyzd from './Emr_PersonCyzd.ts'
import Emr_Medrecords from './Emr_Medrecords/index.ts'
import Emr_List from './Emr_List.ts'
import Emr_Bscj from './Emr_Bscj.ts'
import Emr_blmodel from './Emr_blmodel.ts'
import HIS_Invsort from './HIS_Invsort.ts'
import HIS_USERS from './HIS_USERS/index.ts'
import MessageInfoCentre from './MessageInfoCentre.ts'
import Sphygmomanometer from './Sphygmomanometer.ts'
import Sys_Menu from './Sys_Menu.ts'
import Gy_Help from './Gy_Help.ts'
import HIS_Zlpg from './HIS_Zlpg.ts'
import DirurarEdezoVideo from './DirurarEdezoVideo.ts'
import UploadPhoto from './UploadPhoto.ts'
import Emr_blmodelVisit from './Emr_blmodelVisit.ts'
import Emr_blmodelRunner from './Emr_blmodelRunner.ts'
import LabPat from './LabPat.ts'
import br_ReportAdress from './br_ReportAdress.ts'
import GY_UserPhoto from './GY_UserPhoto.ts'
import ConsultationOfDoctors from './ConsultationOfDoctors.ts'
import { registerViewerFixtures } from './viewerFixtures.ts'
import { registerPush } from '../sockets/push.ts'
import { registerHeartbeat } from '../sockets/heartbeat.ts'
import { registerStaffChannel } from '../sockets/staff.ts'
import { registerMeterSimulator } from '../sockets/meter.ts'

export function buildRouter(): Router {
  const r = new Router()
  for (const routes of [br_Hospital, HIS_USERS, Sys_Menu, MessageInfoCentre, AppFeedback, HIS_GH, GY_Department, GY_WareHouse, HIS_Invsort, Sphygmomanometer, BackstageCall, HIS_ErecipeMain, Emr_PersonCyzd,
    Emr_Medrecords, Emr_List, Emr_Bscj, Emr_blmodel, Gy_Help, HIS_Zlpg, DirurarEdezoVideo, UploadPhoto, Emr_blmodelVisit,
    Emr_blmodelRunner, LabPat, br_ReportAdress, GY_UserPhoto, ConsultationOfDoctors]) {
    r.add(routes)
  }
  registerPush(r)
  registerHeartbeat(r)
  registerStaffChannel(r)
  registerMeterSimulator(r)
  registerViewerFixtures(r)
  return r
}

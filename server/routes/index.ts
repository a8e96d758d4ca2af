// Every area's routes and sockets, registered on one router.
import { Router } from '../declare.ts'
import AppFeedback from './AppFeedback.ts'
import BackstageCall from './BackstageCall.ts'
import br_Hospital from './br_Hospital.ts'
import GY_Department from './GY_Department.ts'
import GY_WareHouse from './GY_WareHouse.ts'
import GY_Material from './GY_Material.ts'
import Gy_SortCode from './Gy_SortCode.ts'
import Hospital from './Hospital.ts'
import AdministrativeAreas from './AdministrativeAreas.ts'
import CheckWork from './CheckWork.ts'
import HIS_GH from './HIS_GH.ts'
import DoctorScheduling from './DoctorScheduling/index.ts'
import HIS_DoctorStopRegistering from './HIS_DoctorStopRegistering.ts'
import HIS_LayoutSheet from './HIS_LayoutSheet.ts'
import HealthyRecord from './HealthyRecord.ts'
import HIS_ErecipeMain from './HIS_ErecipeMain.ts'
import Emr_PersonCyzd from './Emr_PersonCyzd.ts'
import Emr_Medrecords from './Emr_Medrecords/index.ts'
import Emr_List from './Emr_List.ts'
import Emr_Bscj from './Emr_Bscj.ts'
import Emr_blmodel from './Emr_blmodel/index.ts'
import Emr_wzmodel from './Emr_wzmodel.ts'
import GY_PL from './GY_PL.ts'
import GY_User from './GY_User.ts'
import GY_YF from './GY_YF.ts'
import kf_v_nowquanSum from './kf_v_nowquanSum.ts'
import Kf_InOut from './Kf_InOut.ts'
import Kf_IssueMain from './Kf_IssueMain.ts'
import ExpressConfirmInfo from './ExpressConfirmInfo.ts'
import GY_Supplier from './GY_Supplier.ts'
import MessageForwardingCenter, { registerOutboxControl } from './MessageForwardingCenter.ts'
import HIS_Invsort from './HIS_Invsort.ts'
import HIS_DoctorConnection from './HIS_DoctorConnection.ts'
import HIS_Hzdoctor from './HIS_Hzdoctor.ts'
import Emr_profile from './Emr_profile.ts'
import HIS_ZYDJB from './HIS_ZYDJB.ts'
import HISYzInfo from './HISYzInfo.ts'
import CreateReport from './CreateReport.ts'
import { registerClockControl } from './testClock.ts'
import HIS_JCDPack from './HIS_JCDPack.ts'
import HIS_JCSQD from './HIS_JCSQD.ts'
import HIS_Tjtaocan from './HIS_Tjtaocan.ts'
import HIS_Tjtaocan1 from './HIS_Tjtaocan1.ts'
import LabPat from './LabPat.ts'
import HIS_USERS from './HIS_USERS/index.ts'
import MessageInfoCentre from './MessageInfoCentre.ts'
import Sphygmomanometer from './Sphygmomanometer.ts'
import Sys_Menu from './Sys_Menu.ts'
import Gy_Help from './Gy_Help.ts'
import HIS_Zlpg from './HIS_Zlpg.ts'
import DirurarEdezoVideo from './DirurarEdezoVideo.ts'
import UploadPhoto from './UploadPhoto.ts'
import br_ReportAdress from './br_ReportAdress.ts'
import GY_UserPhoto from './GY_UserPhoto.ts'
import ConsultationOfDoctors from './ConsultationOfDoctors.ts'
import HIS_TiXianbil from './HIS_TiXianbil.ts'
import ApiPay from './ApiPay.ts'
import WeixinPay from './WeixinPay.ts'
import his_v_Erecipe from './his_v_Erecipe.ts'
import HvHealthReport from './HvHealthReport.ts'
import ExamineInfo from './ExamineInfo.ts'
import { registerViewerFixtures } from './viewerFixtures.ts'
import { registerPush } from '../sockets/push.ts'
import { registerHeartbeat } from '../sockets/heartbeat.ts'
import { registerStaffChannel } from '../sockets/staff.ts'
import { registerMeterSimulator } from '../sockets/meter.ts'

/**
 * Collects the whole route set of the server on one new Router and hands it back. Each area's
 * default export goes through add in the loop, and then the register functions are called with the
 * same router to attach what they own. Nothing is kept between calls, so two calls give two
 * separate routers, though both are filled from the same imported modules. The function takes no
 * arguments and does not start listening; that is left to whoever calls it.
 */
export function buildRouter(): Router {
  const r = new Router()
  // A new area needs two edits, its import above and an entry in this list. With the import alone
  // its routes never reach add. The names mix GY_, Gy_ and lower case, and the import paths must
  // keep that exact spelling to resolve on a case-sensitive file system.
  for (const routes of [
    br_Hospital,
    HIS_USERS,
    Sys_Menu,
    MessageInfoCentre,
    AppFeedback,
    HIS_GH,
    GY_Department,
    GY_WareHouse,
    GY_Material,
    Gy_SortCode,
    Hospital,
    AdministrativeAreas,
    HIS_Invsort,
    Sphygmomanometer,
    BackstageCall,
    HealthyRecord,
    HIS_ErecipeMain,
    Emr_PersonCyzd,
    Emr_Medrecords,
    Emr_List,
    Emr_Bscj,
    Emr_blmodel,
    Emr_wzmodel,
    Gy_Help,
    HIS_Zlpg,
    DirurarEdezoVideo,
    UploadPhoto,
    kf_v_nowquanSum,
    Kf_InOut,
    Kf_IssueMain,
    ExpressConfirmInfo,
    GY_Supplier,
    GY_YF,
    GY_PL,
    GY_User,
    MessageForwardingCenter,
    HIS_LayoutSheet,
    HIS_DoctorConnection,
    DoctorScheduling,
    HIS_DoctorStopRegistering,
    LabPat,
    HIS_Tjtaocan,
    HIS_Tjtaocan1,
    HIS_JCSQD,
    HIS_JCDPack,
    br_ReportAdress,
    GY_UserPhoto,
    ConsultationOfDoctors,
    HIS_Hzdoctor,
    Emr_profile,
    HIS_TiXianbil,
    ApiPay,
    WeixinPay,
    his_v_Erecipe,
    HIS_ZYDJB,
    HISYzInfo,
    CreateReport,
    HvHealthReport,
    ExamineInfo,
    CheckWork,
  ]) {
    // Runs synchronously, one area after the other, in the order of the list. If one add throws,
    // the areas after it and all the register calls below are skipped.
    r.add(routes)
  }
  // From here on the modules get the router itself instead of handing over a value for add, so
  // they must be called by name; importing them is not enough.
  registerPush(r)
  registerHeartbeat(r)
  registerStaffChannel(r)
  registerMeterSimulator(r)
  registerViewerFixtures(r)
  // MessageForwardingCenter contributes twice: its default export is in the list above, and this
  // named function adds its part separately. Dropping one of the two leaves the other in place.
  registerOutboxControl(r)
  registerClockControl(r)
  // Reached only when every registration has succeeded, so a caller never gets a half-filled
  // router.
  return r
}

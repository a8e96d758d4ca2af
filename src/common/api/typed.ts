// Argument and reply types of the operations whose pages are built; the others stay
// loosely typed until theirs come. Each entry: [argument, result].
import type {
  ExamPackage,
  HistoryCollectionRecord,
  NewOutpatientRecord,
  PersonalRecord,
  RecordTemplateNode,
  SectionKey,
  SectionTemplate,
  TemplateSectionKey,
} from '../../types/medicalRecord'
import type { DepartmentRow, HospitalRow, MenuRow, MessageRow, MeterRow, StaffRow, UserInfo, WardRow, WarehouseRow } from '../../types'

export interface ApiTypes {
  GetHospital: [void | undefined, HospitalRow[]]
  PostDoctorUser: [
    { hcode: string; phone: string; passwd: string; RoleName: string; CLIENTID: string; configUrl: string },
    UserInfo,
  ]
  PostClientID: [{ phone: string; CLIENTID: string }, unknown]
  PutDoctorUserExit: [{ phone: string }, unknown]
  GetSys_Menu: [{ userid: string; RootId: string | number; configUrl: string }, MenuRow[]]
  GetBackstageCall: [string, string]
  GetMessageInfoCentre: [
    { sender: string; senderphone: string; rq1: string; rq2: string; receiver: string; receiverphone: string; readflag: string | number; count: number },
    MessageRow[],
  ]
  PostSetFirstM: [{ name: string; phone: string }, unknown]
  MsgFlag: [{ msgid: string | number; readflag: '1' | '2' }, unknown]
  AllMessageFlag: [{ receivephone: string; readflag: '1' | '2' }, unknown]
  PostAddAppFeedback: [{ Proposer: string; ProPhone: string; ProType: string; ProContent: string; ProContactInfo: string }, unknown]
  PostAddHis_UserHeader: [{ UserID: string; Photo: string }, UserInfo[]]
  PostAllUsers: [{ hcode?: string; recipeid?: number | string; UserName?: string }, StaffRow[]]
  GetDepartment: [{ hcode: string; codelevel: string; deptcode: string }, DepartmentRow[]]
  GetWareHouse: [{ hcode: string; UserID: string }, WarehouseRow[]]
  GetHisInvsort: [{ userid?: string } | void, WardRow[]]
  GetSphygM: [{ sn: string; cn: string }, string]
  GetAllMbb: [void | undefined, MeterRow[]]
  PostQueryMZMedicalRecords: [{ ghbillnum: string; title: SectionKey }, string]
  PostUplaodMZMedicalRecords: [{ ghbillnum: string; title: SectionKey; content: string }, unknown]
  PostLoadPatientInfoByGhbillnum: [{ SFZ: string; ghbillnum: string }, PersonalRecord[]]
  PostSaveMZMedicalRecords: [PersonalRecord & { ghbillnum: string; SFZ: string }, unknown]
  PostQueryBrMedicalTemplate: [{ modelname: TemplateSectionKey }, SectionTemplate[]]
  PostSaveBrMedicalTemplate: [SectionTemplate, unknown]
  PostDeleteyBrMedicalTemplate: [{ SFZ: string; modelname: string; jbname: string }, unknown]
  PostGetJCDPack: [Record<string, never>, ExamPackage[]]
  PostCreateMZMedicalRecordReports: [{ ghbillnum: string }, { path: string }]
  PostRecordMzEmr: [
    { SFZ?: string; hcode?: string; rq?: string; rq1?: string; orderFlag?: number; ChiefComplaint?: string; configUrl?: string; billnum?: string; recordtitle?: string },
    unknown,
  ]
  PostEditMedrecords: [{ ID: string | number; ChiefComplaint: string; HisRecordPatinfo: unknown }, unknown]
  GetBLEmrTemplateTreeForMZ: [{ departCode: string }, RecordTemplateNode[]]
  PostMedrecords: [NewOutpatientRecord, unknown]
  PostRecordEmr_Bscj: [{ billnum: string }, HistoryCollectionRecord[]]
  PostRecordSaveEmr_Bscj: [string, unknown]
}

// The menu rights a route may require: the caller must hold one of the top-level menus of
// the entry, else it gets the entry's refusal. Routes name an entry, never a menu.
import type { DB } from './db/index.ts'
import type { UserRow } from './auth.ts'
import { hasAnyMenu } from './store/menus.ts'

export interface RightRule {
  any: readonly string[]
  refusal: string
}

export const RIGHTS = {
  outpatient: { any: ['门诊医生工作站'], refusal: '没有门诊医生工作站的权限' },
  outpatientRecords: { any: ['门诊医生工作站'], refusal: '没有门诊病历的权限' },
  registrationList: { any: ['门诊医生工作站'], refusal: '没有查看挂号记录的权限' },
  /** another doctor's registrations: any module whose pages list them */
  othersRegistrations: { any: ['门诊医生工作站', '挂号管理', '患者评估', 'B超工作站', '个人档案设置', '绩效考核'], refusal: '没有查看挂号记录的权限' },
  booking: { any: ['门诊医生工作站', '挂号管理', '个人档案设置'], refusal: '没有挂号的权限' },
  orders: { any: ['门诊医生工作站', '挂号管理', '住院医生工作站'], refusal: '没有开具检查检验的权限' },
  scheduling: { any: ['挂号管理'], refusal: '您没有该操作的权限' },
  desk: { any: ['挂号管理'], refusal: '没有使用诊疗台的权限' },
  consultationRequest: { any: ['挂号管理'], refusal: '没有发送会诊的权限' },
  packages: { any: ['检查打包'], refusal: '没有检查打包的权限' },
  packageRead: { any: ['检查打包', '门诊医生工作站'], refusal: '没有查看检查检验模板的权限' },
  profiles: { any: ['挂号管理', '门诊医生工作站', '住院医生工作站', '护士工作站', '个人档案设置'], refusal: '没有查看病人档案的权限' },
  /** creating and editing profiles: the archive, and the doctors' pages that open a profile */
  profileEdit: { any: ['个人档案设置', '挂号管理', '门诊医生工作站', '住院医生工作站'], refusal: '没有修改病人档案的权限' },
  measuring: { any: ['门诊医生工作站', '护士工作站'], refusal: '您没有使用血压计的权限' },
  healthRecords: { any: ['门诊医生工作站', '住院医生工作站', '护士工作站'], refusal: '您没有查看健康档案的权限' },
  /** staff identity numbers of the whole hospital */
  baseSettings: { any: ['基础设置'], refusal: '您没有该操作的权限' },
  staffRecords: { any: ['职员设置'], refusal: '没有职员设置的权限' },
  departments: { any: ['部门设置'], refusal: '没有部门设置的权限' },
  suppliers: { any: ['供应商设置'], refusal: '没有供应商设置的权限' },
  itemClasses: { any: ['物品分类设置'], refusal: '没有物品分类设置的权限' },
  materialImages: { any: ['药品、材料、费用设置'], refusal: '没有药品设置的权限' },
  hospitalRegistry: { any: ['建立医院'], refusal: '没有建立医院的权限' },
  /** drug pictures and hospital licences go up the same way */
  pictureUpload: { any: ['药品、材料、费用设置', '建立医院'], refusal: '没有上传图片的权限' },
  menuRights: { any: ['角色权限管理'], refusal: '没有角色权限管理的权限' },
  /** messages to patients' apps: the modules whose pages send them */
  appMessages: { any: ['门诊医生工作站', '挂号管理', '住院医生工作站', '护士工作站'], refusal: '没有发送消息的权限' },
  patientClients: { any: ['门诊医生工作站', '挂号管理', '住院医生工作站', '护士工作站'], refusal: '没有查看病人客户端的权限' },
  /** the patients linked to an app account, with their identity numbers */
  linkedPatients: { any: ['挂号管理', '门诊医生工作站'], refusal: '没有查看就诊人的权限' },
  /** the uploads of the pages that upload: the doctor's signature, an assessment's video */
  signatureUpload: { any: ['门诊医生工作站'], refusal: '没有上传签名的权限' },
  /** each doctor's own question banks, and the shared library of medical-history questions */
  historyBank: { any: ['添加病史问答题'], refusal: '没有病史问答题的权限' },
  inquiryBank: { any: ['添加病人问答题'], refusal: '没有病人问答题的权限' },
  /** the doctors' withdrawal ratios */
  ratios: { any: ['考核比例'], refusal: '没有设置考核比例的权限' },
  /** the inpatient lists and the stored orders: the doctors' and the wards' pages read them */
  inpatientRead: { any: ['住院医生工作站', '护士工作站', '住院管理'], refusal: '没有查看住院病人的权限' },
  /** the nurse station's beds, audits and charges */
  nurseStation: { any: ['护士工作站'], refusal: '没有护士工作站的权限' },
  /** the records of a stay, written and corrected by the inpatient doctor */
  inpatientRecords: { any: ['住院医生工作站'], refusal: '没有住院病历的权限' },
  /** the departments' record templates: both doctors' writers offer them */
  recordTemplates: { any: ['门诊医生工作站', '住院医生工作站'], refusal: '没有病历模板的权限' },
  /** the lab and exam reports of a stay */
  inpatientReports: { any: ['住院医生工作站'], refusal: '没有住院医生工作站的权限' },
  /** the files of one exam: both doctors' report pages open them */
  reportFiles: { any: ['门诊医生工作站', '住院医生工作站'], refusal: '没有查看报告的权限' },
  /** new medical orders, their templates and wordings */
  inpatientOrders: { any: ['住院医生工作站'], refusal: '没有开具医嘱的权限' },
  /** consultation reports: written and corrected by the outpatient doctor and the ultrasound workstation */
  consultationReports: { any: ['门诊医生工作站', 'B超工作站'], refusal: '没有会诊报告的权限' },
  ultrasound: { any: ['B超工作站'], refusal: '没有B超工作站的权限' },
  healthAssessment: { any: ['患者评估'], refusal: '没有患者评估的权限' },
  /** the warehouse's documents; each save checks its own tile besides */
  stockDocuments: { any: ['采购入库单', '其他入库单', '其他出库单', '调拨单'], refusal: '没有库房单据的权限' },
  /** a warehouse's current stock: the stock-out search and the stock query */
  stockQuery: { any: ['其他出库单', '现存量查询'], refusal: '没有查询库存的权限' },
  dispensing: { any: ['发药单'], refusal: '没有发药的权限' },
  pharmacyReview: { any: ['药房审核'], refusal: '没有药房审核的权限' },
  priceAdjustment: { any: ['调价单'], refusal: '没有调价单的权限' },
  videoUpload: { any: ['门诊医生工作站', '视频中心'], refusal: '没有上传视频的权限' },
  /** attendance applications of one's own */
  attendance: { any: ['考勤管理'], refusal: '没有考勤管理的权限' },
  /** every staff member's check-ins, and another person's */
  attendanceList: { any: ['考勤列表'], refusal: '没有查看考勤列表的权限' },
  approvals: { any: ['事务审批'], refusal: '没有事务审批的权限' },
  videos: { any: ['视频中心'], refusal: '没有视频中心的权限' },
  /** payments for a stay and the recall of discharged stays */
  hospitalisation: { any: ['住院管理'], refusal: '没有住院管理的权限' },
} as const satisfies Record<string, RightRule>

export type RightName = keyof typeof RIGHTS

/** Does the user hold the right? For rights that depend on the input, checked in the handler. */
export const holdsRight = (db: DB, user: Pick<UserRow, 'hcode' | 'UserID'>, right: RightName): boolean => hasAnyMenu(db, user, RIGHTS[right].any)

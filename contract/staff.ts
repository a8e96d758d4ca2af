// Sign-in, the user's own record, the staff pick list, menus, departments, the message centre
// feedback and the central server's proxy call: each operation's query or body and its reply.
import { AsNumberText, IntText, Mobile, NonBlank, OptDay, OptText, PhoneText, Text, Type } from '../server/routes/schema.ts'
import type { DepartmentRow, HospitalRow, MenuRow, MessageRow, StaffRow, UserInfo } from '../src/types/index.ts'
import type { ConsultDoctor } from '../src/types/desk.ts'
import type { DoctorRecord } from '../src/types/registrationRequest.ts'
import type { In } from './sent.ts'
import type { DepartmentRecord, MenuTreeGroup, RoleRow, StaffRecord } from '../src/types/baseSettings.ts'
import { PERSON_NAME_PATTERN } from '../src/domain/identity.ts'

/** The hospital list: the sign-in page's first call, before any ticket. */
export const GetHospital = { query: Type.Object({ hcode: OptText(20, '医院编码') }) }

const CLIENT_ID = { pattern: '^[\\w-]*$' }

export const PostDoctorUser = {
  body: Type.Object({
    hcode: OptText(20, '医院编码'),
    phone: Text(20, '用户名'),
    passwd: Text(128, '密码'),
    CLIENTID: OptText(64, '推送标识', CLIENT_ID),
    RoleName: OptText(50),
    configUrl: OptText(500),
  }),
}
export const PutDoctorUserExit = { body: Type.Object({ phone: PhoneText() }) }
export const PostClientID = { body: Type.Object({ phone: PhoneText(), CLIENTID: Text(64, '推送标识', CLIENT_ID) }) }
/** The avatar travels as base64 inside JSON. */
export const PostAddHis_UserHeader = { body: Type.Object({ UserID: Text(20, '用户编号'), Photo: Type.String({ title: '头像' }) }) }

export const PostAllUsers = {
  body: Type.Object({
    hcode: OptText(20, '医院编码'),
    recipeid: IntText('处方权'),
    UserName: OptText(50, '姓名'),
    deptid: OptText(20, '科室'),
    UserID: OptText(20, '用户编号'),
  }),
}
export const PostAllDoctor = { body: Type.Object({ hcode: OptText(20, '医院编码'), recipeid: IntText('处方权'), UserID: OptText(20, '用户编号'), category: OptText(10, '人员类别') }) }

export const GetSys_Menu = {
  query: Type.Object({ userid: Text(20, '用户编号'), RootId: AsNumberText(Text(10, '菜单编号', { pattern: '^-?\\d{1,9}$' })), configUrl: OptText(500) }),
}

/** All departments, those of one level, or the sub-departments of one. */
export const GetDepartment = { query: Type.Object({ hcode: OptText(20, '医院编码'), codelevel: IntText('科室级别'), deptcode: OptText(20, '上级科室') }) }

/** 1 read, 2 deleted. */
const ReadFlag = Text(1, '标记', { pattern: '^[12]$' })
export const GetMessageInfoCentre = {
  query: Type.Object({
    receiver: Text(50, '接收人'),
    receiverphone: PhoneText('接收人手机号'),
    readflag: Type.Optional(AsNumberText(Text(1, '标记', { pattern: '^[01]?$' }))),
    rq1: OptDay('开始日期'),
    rq2: OptDay('结束日期'),
    sender: OptText(50, '发送人'),
    senderphone: OptText(20, '发送人手机号'),
    count: IntText('条数'),
  }),
}
export const PostSetFirstM = { query: Type.Object({ name: Text(50, '姓名'), phone: PhoneText() }) }
export const MsgFlag = { query: Type.Object({ msgid: AsNumberText(Text(12, '消息编号', { pattern: '^\\d{1,12}$' })), readflag: ReadFlag }) }
export const AllMessageFlag = { query: Type.Object({ receivephone: PhoneText('接收人手机号'), readflag: ReadFlag }) }

export const FEEDBACK_TYPES = ['功能建议', '内容建议', 'BUG反馈', '界面建议', '交互建议', '其他']
export const PostAddAppFeedback = {
  body: Type.Object({
    Proposer: Text(50, '反馈人'),
    ProPhone: Text(20, '反馈人手机号'),
    ProType: Type.String({ enum: FEEDBACK_TYPES, title: '反馈类别', refusal: '反馈类别无效' }),
    // the page asks for more than ten characters, up to 200
    ProContent: Text(1000, '问题描述', { pattern: '^[\\s\\S]{11,200}$', refusal: '问题描述请填写10字以上' }),
    ProContactInfo: Mobile('联系方式', '手机号输入错误，请核实'),
  }),
}

/** The staff of one department, as the rights staff chooser lists them. */
export const PostGetAllUsers = { body: Type.Object({ hcode: OptText(20, '医院编码'), deptid: OptText(20, '科室'), UserID: OptText(20, '用户编号') }) }

/** A photo of at most 2 MB travels as base64 inside the record. */
export const PHOTO_BYTES = 2 * 1024 * 1024
const Flag = (title: string) => Type.Optional(Type.Integer({ minimum: 0, maximum: 1, title }))

/** The staff editor's fields; anything else a record carries is not taken. */
const staffFields = {
  hcode: OptText(20, '医院编码'),
  UserID: Text(20, '医生编号', { pattern: '^\\d+$', refusal: '请输入医生编号' }),
  UserName: Text(20, '姓名', { pattern: PERSON_NAME_PATTERN, refusal: '姓名格式输入错误，请核实', refusalAbove: '姓名格式输入错误，请核实' }),
  Sex: Type.Integer({ minimum: 1, maximum: 2, title: '性别', refusal: '请选择性别' }),
  sexName: OptText(10, '性别'),
  phone: Mobile('电话', '电话手机号输入错误，请核实'),
  SFZ: OptText(18, '身份证号'),
  xxts: Flag('信息提示'),
  deptid: NonBlank(20, '科室', '请选择科室'),
  departName: OptText(50, '科室'),
  wardid: OptText(20, '病区'),
  invsortcodename: OptText(50, '病区'),
  roleid: NonBlank(20, '角色', '请选择角色'),
  RoleName: OptText(50, '角色'),
  category: OptText(20, '人员属性'),
  categoryName: OptText(50, '人员属性'),
  recipeid: Type.Integer({ minimum: 0, maximum: 1, title: '处方权限', refusal: '请选择处方权限' }),
  recipeidname: OptText(50, '处方权限'),
  grade: OptText(20, '医生级别'),
  gradName: OptText(50, '医生级别'),
  practiceArea: OptText(20, '执业范围'),
  zyfw: OptText(50, '执业范围'),
  jobType: OptText(20, '执业类别'),
  zylb: OptText(50, '执业类别'),
  Online: Type.Optional(Type.Union([Type.Boolean(), Type.Null()], { title: '外网权限' })),
  valid: Flag('停用'),
  Info: OptText(1000, '介绍'),
  Photo: OptText(Math.ceil(PHOTO_BYTES / 3) * 4, '照片', { refusal: '照片不能超过2MB', refusalAbove: '照片不能超过2MB' }),
}
export const PostAddHis_User = { body: Type.Object({ ...staffFields, passwd: NonBlank(128, '密码', '请输入密码') }) }
/** An empty password keeps the member's own. */
export const PostEditHis_User = { body: Type.Object({ ...staffFields, passwd: OptText(128, '密码') }) }
export const DeleteHis_User = { query: Type.Object({ hcode: OptText(20, '医院编码'), UserID: NonBlank(20, '用户编号') }) }
export const GetSys_role = { query: Type.Object({ hcode: OptText(20, '医院编码') }) }

export const PostFindMenusAllShowRole = { body: Type.Object({ hcode: OptText(20, '医院编码'), userId: NonBlank(20, '用户编号') }) }
export const PostSaveMeunQx = {
  query: Type.Object({ UserID: NonBlank(20, '用户编号'), Hcode: OptText(20, '医院编码') }),
  body: Type.Array(Type.Object({ MenuId: Type.Integer({ minimum: 1, maximum: 2 ** 31 - 1, title: '菜单编号', refusal: '菜单编号无效' }) }), { maxItems: 1000, title: '菜单' }),
}

export const PostSaveDepartment = {
  body: Type.Object({
    hcode: OptText(20, '医院编码'),
    deptcode: NonBlank(20, '部门编码', '请输入部门编码'),
    departName: NonBlank(50, '部门名称', '请输入部门名称'),
    deptprop: OptText(20, '部门属性'),
    deptpropcode: OptText(10, '部门属性'),
    parencode: OptText(10, '部门级别'),
    codelevel: Text(1, '部门级别', { pattern: '^[12]$', refusal: '请选择部门级别' }),
    fzr: OptText(20, '负责人'),
    phone: OptText(20, '电话'),
    endflag: OptText(2, '末级标志'),
  }),
}

/** The proxy call: the address it is to fetch, sent as the `urlstr` form field. */
export const GetBackstageCall = { body: Type.Object({ urlstr: Text(2000, '地址') }) }

/** [argument, result] of each operation, for the app's operation table. */
export interface StaffContract {
  /** the fetched answer's text */
  GetBackstageCall: [In<typeof GetBackstageCall>['urlstr'], string]
  GetHospital: [void | undefined, HospitalRow[]]
  PostDoctorUser: [In<typeof PostDoctorUser>, UserInfo]
  PostClientID: [In<typeof PostClientID>, unknown]
  PutDoctorUserExit: [In<typeof PutDoctorUserExit>, unknown]
  /** the whole user record, with the caller's own ticket */
  PostAddHis_UserHeader: [In<typeof PostAddHis_UserHeader>, UserInfo[]]
  PostAllUsers: [In<typeof PostAllUsers>, StaffRow[]]
  SearchDoc: [In<typeof PostAllUsers>, DoctorRecord[]]
  PostAllDoctor: [In<typeof PostAllDoctor>, ConsultDoctor[]]
  GetSys_Menu: [In<typeof GetSys_Menu>, MenuRow[]]
  GetDepartment: [In<typeof GetDepartment>, DepartmentRow[]]
  getDepFirst1: [In<typeof GetDepartment>, DepartmentRow[]]
  GetMessageInfoCentre: [In<typeof GetMessageInfoCentre>, MessageRow[]]
  PostSetFirstM: [In<typeof PostSetFirstM>, unknown]
  MsgFlag: [In<typeof MsgFlag>, unknown]
  AllMessageFlag: [In<typeof AllMessageFlag>, unknown]
  PostAddAppFeedback: [In<typeof PostAddAppFeedback>, unknown]
  PostGetAllUsers: [In<typeof PostGetAllUsers>, StaffRecord[]]
  PostAddHis_User: [StaffRecord, unknown]
  PostEditHis_User: [StaffRecord, unknown]
  DeleteHis_User: [In<typeof DeleteHis_User>, unknown]
  GetSys_role: [In<typeof GetSys_role>, RoleRow[]]
  /** the tree is a bare array, which the request layer hands to the failure path */
  PostFindMenusAllShowRole: [In<typeof PostFindMenusAllShowRole>, MenuTreeGroup[]]
  /** `data`: the granted-menu list as JSON text */
  PostSaveMeunQx: [{ UserID: string; hcode: string; data: string }, unknown]
  PostSaveDepartment: [In<typeof PostSaveDepartment> & Partial<DepartmentRecord>, unknown]
}

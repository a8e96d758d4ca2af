// Sign-in, the user's own record, the staff pick list, menus, departments, the message centre
// and feedback: each operation's query or body and its reply.
import { AsNumberText, IntText, Mobile, OptDay, OptText, PhoneText, Text, Type } from '../server/routes/schema.ts'
import type { DepartmentRow, HospitalRow, MenuRow, MessageRow, StaffRow, UserInfo } from '../src/types/index.ts'
import type { ConsultDoctor } from '../src/types/desk.ts'
import type { DoctorRecord } from '../src/types/registrationRequest.ts'
import type { In } from './sent.ts'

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
export const PostAllDoctor = { body: Type.Object({ hcode: OptText(20, '医院编码'), recipeid: IntText('处方权'), UserID: OptText(20, '用户编号') }) }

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

/** [argument, result] of each operation, for the app's operation table. */
export interface StaffContract {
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
}

// Attendance and administration: check-ins, the month of shifts, leaders, applications with
// their two-step approval, and the video centre's records. Each operation's query or body and its reply.
import { NonBlank, OptText, PhoneText, RangeEnd, StampText, Text, Type, Whole } from '../server/routes/schema.ts'
import type { In } from './sent.ts'

const Person = Text(20, '用户编号')
const Name = (title: string) => OptText(50, title)

// the day pages send a day as the calendar writes it, "2020-5-6 00:00:00"
const LooseBound = (title: string) => OptText(19, title, { pattern: '^(\\d{4}-\\d{1,2}-\\d{1,2}( \\d{2}:\\d{2}:\\d{2})?)?$', refusal: '时间格式错误' })
export const GetmyCheck = { query: Type.Object({ UserID: Person, rq: LooseBound('开始时间'), rq1: LooseBound('结束时间') }) }

/** `type` the punch kind, `cdbz` "0" punches on time, "-1" late arrivals or early leaves; empty: all. */
export const GetCheck = {
  body: Type.Object({
    rq: RangeEnd('开始日期'),
    rq1: RangeEnd('结束日期'),
    name: Name('姓名'),
    type: OptText(2, '类型', { pattern: '^(上班|下班)?$', refusal: '类型只能是上班或下班' }),
    cdbz: OptText(2, '日期差', { pattern: '^(0|-1)?$', refusal: '日期差只能是0或-1' }),
  }),
}

/** `rq` the month as "yyyy-m". */
export const GetLayoutSheetNew = { query: Type.Object({ UserID: Person, rq: Text(7, '月份', { pattern: '^\\d{4}-(0?[1-9]|1[0-2])$', refusal: '月份格式错误' }) }) }

export const GetDepartmentfzr = { query: Type.Object({ sqname: NonBlank(50, '申请人') }) }

export const PostCheckWorksq = {
  body: Type.Object({
    sqType: Text(2, '申请事项', { pattern: '^(请假|外出|加班)$', refusal: '申请事项只能是请假、外出或加班' }),
    sqname: NonBlank(50, '申请人'),
    departName: Name('部门'),
    starttime: StampText('开始时间'),
    stoptime: StampText('结束时间'),
    cause: NonBlank(500, '事由', '请简要填写事由'),
    phone: PhoneText('申请人手机号'),
    spFlag: Type.Optional(Whole(0, 0, '审批状态', '新的申请须为未审核')),
    departmanager: NonBlank(50, '部门领导', '请选择部门领导'),
    managerphone: NonBlank(20, '部门领导手机号', '请选择部门领导'),
  }),
}

/** The applicant's own list (`sqname`), or an approver's (`departmanager` with `spFlag` 0: waiting, 2: approved). */
export const PostCheckWorkList = {
  body: Type.Object({
    rq: RangeEnd('开始时间'),
    rq1: RangeEnd('结束时间'),
    sqname: Name('申请人'),
    departmanager: Name('审批人'),
    spFlag: Type.Optional(Whole(0, 2, '审批状态')),
  }),
}

/** The application's `ID` travels as the path segment. */
export const PostUpdateCheckWorksq = {
  query: Type.Object({
    spFlag: Whole(1, 2, '审批状态'),
    generalmanager: Name('上级领导'),
    managerphone: OptText(20, '上级领导手机号'),
    sqType: OptText(2, '申请事项'),
  }),
}

export const GetAddVideo = { query: Type.Object({ lev1: Name('一级分类'), lev2: Name('二级分类'), sfz: OptText(18, '身份证号') }) }

export const PostAddVideo = {
  body: Type.Object({
    VideoLevel1: Text(10, '一级分类', { pattern: '^健康大学$', refusal: '一级分类只能是健康大学' }),
    VideoLevel2: NonBlank(50, '视频分类', '请填写视频分类'),
    VideoPath: NonBlank(500, '视频', '请填写直播链接或上传本地视频'),
    TitleImagePath: NonBlank(200, '视频封面', '请上传本地视频封面'),
    PatSFZ: NonBlank(18, '病人身份证号', '请选择病人'),
    rq: OptText(10, '发布日期'),
    scuser: NonBlank(50, '发布人'),
  }),
}

export interface CheckRecord {
  ID: number
  UserID: string
  name: string
  rq: string
  rqc: number
  type: '上班' | '下班'
}

export interface LeaderRecord {
  fzr: string
  phone: string
  deptcode: string
  departName: string
}

export interface Application {
  ID: number
  sqType: string
  sqname: string
  departName: string
  starttime: string
  stoptime: string
  cause: string
  phone: string
  spFlag: number
  departmanager: string
  managerphone: string
  generalmanager: string
  rq: string
}

export interface VideoRecord {
  VideoID: number
  VideoLevel1: string
  VideoLevel2: string
  VideoPath: string
  TitleImagePath: string
  PatSFZ: string
  rq: string
  scuser: string
}

export interface ShiftMonth {
  days: Array<{ day: string }>
}

/** [argument, result] of each operation, for the app's operation table. */
export interface AttendanceContract {
  GetmyCheck: [In<typeof GetmyCheck>, CheckRecord[]]
  GetCheck: [In<typeof GetCheck>, CheckRecord[]]
  GetLayoutSheetNew: [In<typeof GetLayoutSheetNew>, undefined]
  GetDepartmentfzr: [In<typeof GetDepartmentfzr>, LeaderRecord[]]
  PostCheckWorksq: [In<typeof PostCheckWorksq>, number]
  PostCheckWorkList: [In<typeof PostCheckWorkList>, Application[]]
  PostUpdateCheckWorksq: [In<typeof PostUpdateCheckWorksq> & { ID: number | string }, undefined]
  GetAddVideo: [In<typeof GetAddVideo>, VideoRecord[]]
  PostAddVideo: [In<typeof PostAddVideo>, number]
  RemoveVideo: [{ id: number | string }, undefined]
}

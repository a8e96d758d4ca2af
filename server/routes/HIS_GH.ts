// Registrations: the paged outpatient lists (by state, doctor, department, period and
// search fields) with their counts.
import { hasAnyMenu } from '../store/menus.ts'
import { searchRegistrations } from '../store/registrations.ts'
import { parseStamp } from '../time.ts'
import { controller, fail, ok, route } from './registry.ts'
import { IntText, OptText, Type } from './schema.ts'

/** Modules whose holders may list registrations of other doctors. */
const REGISTRATION_MODULES = ['门诊医生工作站', '挂号管理', '患者评估', 'B超工作站', '个人档案设置', '绩效考核']

const number = (v: string | undefined) => (v ? Number(v) : undefined)

export default controller('HIS_GH', {
  PostMyPatient: route({
    method: 'POST',
    base: 'h',
    body: Type.Object({
      hcode: OptText(20, '医院编码'),
      doctorcode: OptText(20, '医生编号'),
      yyzt: IntText('预约状态'),
      jzzt: IntText('就诊状态'),
      jzflag: IntText('就诊标记'),
      ghfs: OptText(20, '挂号方式'),
      ghtypecode: OptText(20, '挂号类别'),
      cardid: OptText(50, '卡号'),
      departcode: OptText(20, '科室'),
      myFlag: OptText(2, '科室范围'),
      rq: OptText(30, '开始时间'),
      rq1: OptText(30, '结束时间'),
      brName: OptText(50, '姓名'),
      phone: OptText(20, '手机号'),
      adress: OptText(200, '地址'),
      SFZ: OptText(20, '身份证号'),
      start: IntText('页码'),
      limit: IntText('每页条数'),
    }),
    handler: ({ db, user, body: b }) => {
      const t = (v: string | undefined) => v?.trim() ?? ''
      if (t(b.hcode) && t(b.hcode) !== user.hcode) return fail('医院编码与当前医院不一致')
      const doctorcode = t(b.doctorcode)
      if (doctorcode !== user.UserID && !hasAnyMenu(db, user, REGISTRATION_MODULES)) return fail('没有查看挂号记录的权限')
      if (t(b.myFlag) === '1' && Number(user.extranet) === 0) return fail('没有查看其他科室病人的权限')
      const bounds: Array<string | undefined> = []
      for (const given of [t(b.rq), t(b.rq1)]) {
        const stamp = given ? parseStamp(given) : undefined
        if (given && !stamp) return fail('日期格式错误')
        bounds.push(stamp || undefined)
      }
      const found = searchRegistrations(
        db,
        user.hcode,
        {
          yyzt: number(b.yyzt),
          jzzt: number(b.jzzt),
          jzflag: number(b.jzflag),
          doctorcode,
          ghfs: t(b.ghfs),
          ghtypecode: t(b.ghtypecode),
          cardid: t(b.cardid),
          departcode: t(b.departcode),
          otherDepartments: t(b.myFlag) === '1',
          from: bounds[0],
          to: bounds[1],
          brName: t(b.brName),
          phone: t(b.phone),
          adress: t(b.adress),
          SFZ: t(b.SFZ),
        },
        {
          start: Math.max(1, number(b.start) || 1),
          limit: Math.min(100, Math.max(1, number(b.limit) || 20)),
        },
      )
      return ok(undefined, { list: { rows: found.rows }, resultCount: [{ count: found.seen }, { count: found.total }] })
    },
  }),
})

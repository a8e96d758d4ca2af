// Outpatient records: section texts and the personal part of a visit, the whole-record
// image, a patient's past records, the department's record template tree.
import { storeFile } from '../../files.ts'
import { parseStamp, serverTime } from '../../time.ts'
import { hospitalName } from '../../store/hospitals.ts'
import {
  PERSONAL_FIELDS,
  SECTION_KEYS,
  listRecords,
  personalOf,
  saveSection,
  savePersonal,
  sectionText,
  sectionsOf,
  templateTree,
  type Personal,
} from '../../store/records.ts'
import { controller, fail, ok, route } from '../registry.ts'
import { IntText, OptText, Text, Type } from '../schema.ts'
import { BillNum, RECORD_RIGHT, RecordText, text, visitOf } from './access.ts'
import { recordImageSvg } from './recordImage.ts'

const SectionKey = Type.String({ enum: [...SECTION_KEYS], title: '病历段落' })

const PERSONAL_LABELS: Array<[keyof Personal, string]> = [
  ['brName', '姓名：'], ['sexName', '性别：'], ['age', '年龄：'], ['nation', '民族：'], ['zy', '职业：'],
  ['adress', '地址：'], ['phone', '电话：'], ['ContactPerson', '联系人：'], ['ContactTel', '联系人电话：'],
]
const SECTION_HEADINGS: Array<[string, string]> = [['病史', '病史'], ['体检', '体格检查'], ['辅检', '辅检'], ['诊断', '诊断'], ['处理', '处理']]

/** A range bound: a stamp, a bare date (from its first or up to its last second), or empty. */
function bound(v: string | undefined, end: boolean): string | null {
  const given = text(v).trim()
  if (!given) return ''
  if (/^\d{4}-\d{2}-\d{2}$/.test(given)) return parseStamp(given + (end ? ' 23:59:59' : ' 00:00:00'))
  return parseStamp(given)
}

const Personal = Type.Object({
  ghbillnum: BillNum(),
  SFZ: OptText(20, '身份证号'),
  brName: OptText(50, '姓名'),
  sexName: OptText(10, '性别'),
  age: OptText(20, '年龄'),
  nation: OptText(30, '民族'),
  zy: OptText(50, '职业'),
  adress: OptText(500, '地址'),
  phone: OptText(30, '电话'),
  ContactPerson: OptText(50, '联系人'),
  ContactTel: OptText(30, '联系人电话'),
})

export default controller('Emr_Medrecords', {
  PostQueryMZMedicalRecords: route({
    method: 'POST',
    base: 'h',
    body: Type.Object({ ghbillnum: BillNum(), title: SectionKey }),
    right: RECORD_RIGHT,
    handler: ({ db, hcode, body }) => ok(sectionText(db, hcode, visitOf(db, hcode, body.ghbillnum).ghbillnum, body.title)),
  }),

  PostUplaodMZMedicalRecords: route({
    method: 'POST',
    base: 'h',
    body: Type.Object({ ghbillnum: BillNum(), title: SectionKey, content: RecordText('病历内容') }),
    right: RECORD_RIGHT,
    bodyLimit: 4 * 1024 * 1024,
    handler: ({ db, hcode, user, body, services }) => {
      const visit = visitOf(db, hcode, body.ghbillnum)
      saveSection(db, hcode, visit.ghbillnum, body.title, body.content, user.UserID, serverTime(services.now()))
      return ok(true)
    },
  }),

  PostLoadPatientInfoByGhbillnum: route({
    method: 'POST',
    base: 'h',
    body: Type.Object({ ghbillnum: BillNum(), SFZ: OptText(20, '身份证号') }),
    right: RECORD_RIGHT,
    handler: ({ db, hcode, body }) => {
      const visit = visitOf(db, hcode, body.ghbillnum)
      if (text(body.SFZ) && body.SFZ !== visit.SFZ) return fail('身份证号与挂号记录不一致')
      return ok([personalOf(db, visit)])
    },
  }),

  PostSaveMZMedicalRecords: route({
    method: 'POST',
    base: 'h',
    body: Personal,
    right: RECORD_RIGHT,
    handler: ({ db, hcode, user, body, services }) => {
      const visit = visitOf(db, hcode, body.ghbillnum)
      if (text(body.SFZ) !== visit.SFZ) return fail('身份证号与挂号记录不一致')
      const fields = Object.fromEntries(PERSONAL_FIELDS.map((f) => [f, text(body[f])])) as Personal
      if (!fields.brName.trim()) return fail('姓名不能为空')
      savePersonal(db, visit, fields, user.UserID, serverTime(services.now()))
      return ok(true)
    },
  }),

  PostCreateMZMedicalRecordReports: route({
    method: 'POST',
    base: 'h',
    body: Type.Object({ ghbillnum: BillNum() }),
    right: RECORD_RIGHT,
    handler: ({ db, hcode, body, services }) => {
      const visit = visitOf(db, hcode, body.ghbillnum)
      const personal = personalOf(db, visit)
      const sections = sectionsOf(db, hcode, visit.ghbillnum)
      const svg = recordImageSvg({
        hname: hospitalName(db, hcode),
        personal: PERSONAL_LABELS.map(([f, label]) => [label, personal[f] ?? '']),
        sections: SECTION_HEADINGS.map(([key, heading]) => [heading, sections[key] ?? '']),
      })
      if (!svg) return fail('病历内容过长，无法生成病历图片')
      return ok({ path: storeFile(services, svg, '.svg') })
    },
  }),

  PostRecordMzEmr: route({
    method: 'POST',
    base: 'h',
    body: Type.Object({
      SFZ: OptText(20, '身份证号'),
      billnum: BillNum(),
      recordtitle: OptText(100, '病历标题'),
      hcode: OptText(20, '医院编码'),
      rq: OptText(30, '开始时间'),
      rq1: OptText(30, '结束时间'),
      orderFlag: Type.Optional(Type.Union([IntText('排序'), Type.Integer()])),
      ChiefComplaint: OptText(200, '病历内容'),
      configUrl: OptText(500, '服务地址'),
    }),
    right: RECORD_RIGHT,
    handler: ({ db, hcode, body }) => {
      if (text(body.hcode) && body.hcode !== hcode) return fail('医院编码与当前医院不一致')
      const SFZ = text(body.SFZ).trim()
      const billnum = text(body.billnum).trim()
      if (!SFZ && !billnum) return fail('请指定病人或挂号单')
      const from = bound(body.rq, false)
      const to = bound(body.rq1, true)
      if (from === null || to === null) return fail('日期格式错误')
      const rows = listRecords(db, hcode, {
        SFZ,
        billnum,
        recordtitle: text(body.recordtitle).trim(),
        from,
        to,
        ChiefComplaint: text(body.ChiefComplaint).trim(),
        newestFirst: text(body.orderFlag || '0') === '0',
      })
      return ok(undefined, { medrecordsList: rows })
    },
  }),

  GetBLEmrTemplateTreeForMZ: route({
    method: 'GET',
    base: 'h',
    query: Type.Object({ departCode: Text(20, '科室编码') }),
    right: RECORD_RIGHT,
    handler: ({ db, hcode, query }) => {
      const departCode = query.departCode.trim()
      if (!departCode) return fail('缺少科室编码')
      return ok(templateTree(db, hcode, departCode))
    },
  }),
})

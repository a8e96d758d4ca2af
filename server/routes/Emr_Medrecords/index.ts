// Outpatient records: section texts and the personal part of a visit, the whole-record
// image, a patient's past records, the department's record template tree.
import { storeFile } from '../../files.ts'
import { rangeOf, serverTime } from '../../time.ts'
import { hospitalName } from '../../store/hospitals.ts'
import {
  PERSONAL_FIELDS,
  listRecords,
  visitOf,
  personalOf,
  personalOwners,
  recordImage,
  saveSection,
  sectionOwners,
  savePersonal,
  sectionText,
  sectionsOf,
  stayRecords,
  templateTree,
  type Personal,
} from '../../store/records.ts'
import { stayPatient } from '../../store/inpatient.ts'
import { controller, get, post } from '../../declare.ts'
import { fail, mustOwn, ok } from '../../reply.ts'
import * as contract from '../../../contract/records.ts'
import { recordImageSvg } from './recordImage.ts'

/**
 * The order here is the order on the image. recordImageSvg prints each label straight before its
 * value, joins the pairs with two spaces and wraps them as one running text, so the full-width
 * colon has to be part of the label.
 */
const PERSONAL_LABELS: Array<[keyof Personal, string]> = [
  ['brName', '姓名：'], ['sexName', '性别：'], ['age', '年龄：'], ['nation', '民族：'], ['zy', '职业：'],
  ['adress', '地址：'], ['phone', '电话：'], ['ContactPerson', '联系人：'], ['ContactTel', '联系人电话：'],
]
/**
 * Each pair is the key of the text in sectionsOf and the heading printed over it; the two differ
 * only for 体检. A section whose key is not listed here does not reach the image.
 */
const SECTION_HEADINGS: Array<[string, string]> = [['病史', '病史'], ['体检', '体格检查'], ['辅检', '辅检'], ['诊断', '诊断'], ['处理', '处理']]

export default controller('Emr_Medrecords', {
  PostQueryMZMedicalRecords: post.h(contract.PostQueryMZMedicalRecords, 'outpatientRecords',
    ({ db, hcode, body }) => ok(sectionText(db, hcode, visitOf(db, hcode, body.ghbillnum).ghbillnum, body.title))),

  PostUplaodMZMedicalRecords: post.h(contract.PostUplaodMZMedicalRecords, { right: 'outpatientRecords', bodyLimit: 4 * 1024 * 1024 },
    ({ db, hcode, user, body, services }) => {
      // Throughout these routes the lookup comes first, and the later store calls take the number
      // of the visit it found, not the one the page sent.
      const visit = visitOf(db, hcode, body.ghbillnum)
      const owners = sectionOwners(db, hcode, visit.ghbillnum, body.title)
      // With no owners found there is nobody to check against, and any holder of the right may
      // write the section. The result of mustOwn is not used, so it can stop the save only by
      // throwing and has to stand before saveSection.
      if (owners) mustOwn(user.UserID, ...owners)
      saveSection(db, hcode, visit.ghbillnum, body.title, body.content, user.UserID, serverTime(services.now()))
      return ok(true)
    }),

  PostLoadPatientInfoByGhbillnum: post.h(contract.PostLoadPatientInfoByGhbillnum, 'outpatientRecords',
    ({ db, hcode, body }) => {
      const visit = visitOf(db, hcode, body.ghbillnum)
      // The SFZ is optional on this read: left out or empty it is not compared, but one that is
      // sent must match the visit.
      if (body.SFZ && body.SFZ !== visit.SFZ) return fail('身份证号与挂号记录不一致')
      return ok([personalOf(db, visit)])
    }),

  PostSaveMZMedicalRecords: post.h(contract.PostSaveMZMedicalRecords, 'outpatientRecords',
    ({ db, hcode, user, body, services }) => {
      const visit = visitOf(db, hcode, body.ghbillnum)
      // Unlike the load above, the comparison here is unconditional, so an empty SFZ does not skip
      // it.
      if (body.SFZ !== visit.SFZ) return fail('身份证号与挂号记录不一致')
      // Every personal field gets a value, and one that is missing or null in the body becomes an
      // empty text. A page that sends only the changed fields therefore hands on blanks for the
      // others.
      const fields = Object.fromEntries(PERSONAL_FIELDS.map((f) => [f, body[f] ?? ''])) as Personal
      const owners = personalOwners(db, hcode, visit.ghbillnum)
      if (owners) mustOwn(user.UserID, ...owners)
      savePersonal(db, visit, fields, user.UserID, serverTime(services.now()))
      return ok(true)
    }),

  PostCreateMZMedicalRecordReports: post.h(contract.PostCreateMZMedicalRecordReports, 'outpatientRecords',
    ({ db, hcode, body, services }) => {
      const visit = visitOf(db, hcode, body.ghbillnum)
      const personal = personalOf(db, visit)
      const sections = sectionsOf(db, hcode, visit.ghbillnum)
      // Missing values go in as empty texts, and recordImageSvg prints a placeholder for an empty
      // section. A record with nothing filled in still takes 18 rows: the title, two lines of
      // labels, and a spacer, a heading and a placeholder for each of the five sections.
      const svg = recordImageSvg({
        hname: hospitalName(db, hcode),
        personal: PERSONAL_LABELS.map(([f, label]) => [label, personal[f] ?? '']),
        sections: SECTION_HEADINGS.map(([key, heading]) => [heading, sections[key] ?? '']),
      })
      // Null means the page passed MAX_LINES. Returning here keeps recordImage and storeFile from
      // running without an image.
      if (!svg) return fail('病历内容过长，无法生成病历图片')
      // The storing step is handed over as a function, so recordImage decides whether and when the
      // file is written.
      return ok({ path: recordImage(db, hcode, visit.ghbillnum, svg, (image) => storeFile(services, image, '.svg')) })
    }),

  PostRecordMzEmr: post.h(contract.PostRecordMzEmr, { hospital: { body: 'hcode' }, right: 'outpatientRecords' },
    ({ db, hcode, body }) => {
      const SFZ = (body.SFZ ?? '').trim()
      const billnum = (body.billnum ?? '').trim()
      // Either one is enough, and a value of spaces counts as missing after the trim. Without this
      // check the search could run with neither a patient nor a visit to narrow it.
      if (!SFZ && !billnum) return fail('请指定病人或挂号单')
      const { from, to } = rangeOf(body.rq, body.rq1)
      // The text filters are passed as empty strings when not given. A missing, empty or zero
      // orderFlag sorts newest first, and any other value such as 1 turns that off.
      const rows = listRecords(db, hcode, {
        SFZ,
        billnum,
        recordtitle: (body.recordtitle ?? '').trim(),
        from,
        to,
        ChiefComplaint: (body.ChiefComplaint ?? '').trim(),
        newestFirst: String(body.orderFlag || '0') === '0',
      })
      return ok(undefined, { medrecordsList: rows })
    }),

  GetBLEmrTemplateTreeForMZ: get.h(contract.GetBLEmrTemplateTreeForMZ, 'recordTemplates', ({ db, hcode, query }) => ok(templateTree(db, hcode, query.departCode.trim()))),

  GetZyEmr: get.h(contract.GetZyEmr, { hospital: { query: 'hcode' }, right: 'inpatientRecords' },
    ({ db, hcode, query }) => {
      // The stay is resolved first because stayRecords needs its zyid and its jzflag, not the
      // number in the query.
      const stay = stayPatient(db, hcode, query.billnum)
      return ok(stayRecords(db, hcode, stay.zyid, stay.jzflag))
    }),
})

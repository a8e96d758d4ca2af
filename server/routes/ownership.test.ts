// @vitest-environment node
// A doctor's bills, records, assessments and common prescriptions are changed only by their
// doctor or the doctor of their visit; a colleague holding the same right reads them.
import { beforeEach, describe, expect, it } from 'vitest'
import { startService } from '../../test/serviceClient.ts'
import { dayText } from '../time.ts'

/**
 * The tests share one service and one database. `as` gives a client signed in as a named account,
 * and `db` reads the tables directly to find a visit and the row ids that the calls need.
 */
const { as, db, reset } = await startService()
const doctor = as('doctor')
const colleague = as('surgeon')
/**
 * Compared with `toEqual`, so a refusal has to be exactly this reply, with no further fields.
 */
const NOT_OWNER = { msg: false, errorMessage: '只能修改本人的记录' }

let visit: Record<string, unknown>
beforeEach(async () => {
  await reset()
  // Must follow the reset, because the visit is read from the restored rows. `rq` is compared as
  // text: a time of today starts with today's date and is longer, so it counts as later than the
  // bare date and today's visits qualify.
  visit = db.prepare("SELECT * FROM registrations WHERE hcode = 'H001' AND doctorcode = '1001' AND rq >= ? ORDER BY rq LIMIT 1").get(dayText(new Date())) as Record<string, unknown>
})

/**
 * Saves a one-line prescription through the service as the doctor. It returns the ids of header
 * and line, plus the line as sent, so that a test can submit a changed copy.
 */
async function bill(common = false) {
  const [drug] = (await doctor.get('GetMaterial', { hcode: 'H001', mname: '阿莫西林胶囊', ischarge: 0, whcode: 'YF01' })).result
  // The whole visit row is spread first, so the bill belongs to that visit and its doctor; the
  // keys after it win over columns of the same name. `cycf` '1' makes it a common prescription.
  const header = { ...visit, whcode: 'YF01', jbname: common ? '常用一号' : '急性上呼吸道感染', jbcode: '', cycf: common ? '1' : '0' }
  const line = { ...drug, sl: 1, ts: 1, bjF: false, ST: false, yszt: '', erecipeMain: header }
  const saved = await doctor.post('PostErecipe', [line])
  const main = db.prepare('SELECT erecipemainid, billnum FROM erecipe_main WHERE billnum = ?').get(saved.billnum) as { erecipemainid: number; billnum: string }
  const sub = db.prepare('SELECT erecipesubid FROM erecipe_sub WHERE erecipemainid = ?').pluck().get(main.erecipemainid) as number
  return { ...main, erecipesubid: sub, line }
}

describe('a colleague with the same right', () => {
  it('neither audits, deletes lines of nor confirms another doctor\'s bill; its doctor does', async () => {
    const b = await bill()
    const audit = { erecipemainid: b.erecipemainid, erecipesubid: b.erecipesubid, JL: 1, YfId: 1, PlId: 1, yszt: '' }
    expect(await colleague.post('PostUpdateErecipesub', audit)).toEqual(NOT_OWNER)
    expect(await colleague.delete('DeleteErecipe', { erecipemainid: b.erecipemainid, erecipesubid: b.erecipesubid })).toEqual(NOT_OWNER)
    expect(await colleague.call('PostyssmErecipeMain', { query: { billnum: b.billnum } })).toEqual(NOT_OWNER)
    // The colleague may still read the bill, and its single line is there after the refused
    // delete.
    expect((await colleague.call('PostErecipeList', { query: { erecipemainid: b.erecipemainid, ischarge: 0 } })).result).toHaveLength(1)
    // The same body that the colleague sent now passes, so the refusal depended on the sender and
    // not on the data.
    expect((await doctor.post('PostUpdateErecipesub', audit)).msg).toBe(true)
    expect((await doctor.call('PostyssmErecipeMain', { query: { billnum: b.billnum } })).msg).toBe(true)
  })

  it('neither replaces nor deletes another doctor\'s common prescription', async () => {
    const c = await bill(true)
    // Carrying the existing `erecipemainid` makes this a replacement of the saved prescription,
    // with only the header's `jbname` changed.
    const again = { ...c.line, erecipemainid: c.erecipemainid, erecipeMain: { ...c.line.erecipeMain, jbname: '改过的' } }
    expect(await colleague.post('PostErecipeSub', [again])).toEqual(NOT_OWNER)
    expect(await colleague.post('PostDeleteErecipe', { erecipemainid: c.erecipemainid })).toEqual(NOT_OWNER)
    expect((await doctor.post('PostDeleteErecipe', { erecipemainid: c.erecipemainid })).msg).toBe(true)
  })

  it('edits neither the record nor the assessment another doctor wrote of his visit', async () => {
    const ghbillnum = visit.ghbillnum
    expect((await doctor.post('PostUplaodMZMedicalRecords', { ghbillnum, title: '病史', content: '咳嗽三天' })).msg).toBe(true)
    expect(await colleague.post('PostUplaodMZMedicalRecords', { ghbillnum, title: '病史', content: '改写' })).toEqual(NOT_OWNER)
    const stamp = dayText(new Date()) + ' 10:00:00'
    await doctor.post('PostMedrecords', { hcode: 'H001', billnum: ghbillnum, ChiefComplaint: '原文', recordtype: '门诊病历', cardid: '', recordTime: stamp, recordName: stamp, recordSort: '', ID: '' })
    // The id is looked up by the text just saved, so '原文' must match the `ChiefComplaint` posted
    // above.
    const ID = db.prepare("SELECT ID FROM medrecords WHERE billnum = ? AND ChiefComplaint = '原文'").pluck().get(ghbillnum)
    expect(await colleague.post('PostEditMedrecords', { ID, ChiefComplaint: '改写' })).toEqual(NOT_OWNER)
    await doctor.post('PostAddHIS_Zlpg', {
      jbcode: 'JB0001', jbname: '上呼吸道感染', bingc: '2', bingq: '轻度', zlResult: '好转', zlfa: '', zdyj: '', rq: stamp,
      ghbillnum, brName: visit.brName, SFZ: visit.SFZ, doctorName: '王建国',
    })
    // Reading is open to the colleague, which supplies a complete row. Both edits below send that
    // row back with only `bingq` changed, so they differ in sender and wording alone.
    const [row] = (await colleague.post('PostHIS_Zlpg', { SFZ: visit.SFZ, pagesize: 20, start: 1, rq: '', rq1: '' })).result.rows
    expect(await colleague.put('PutHIS_Zlpg', [{ ...row, bingq: '改写' }])).toEqual(NOT_OWNER)
    expect((await doctor.put('PutHIS_Zlpg', [{ ...row, bingq: '稳定' }])).msg).toBe(true)
  })
})

// @vitest-environment node
// The demo data holds together as the pages read it: bills name the visits they were written
// on, and the stays in hospital show charges beside their deposits.
import { describe, expect, it } from 'vitest'
import { startService } from '../../test/serviceClient.ts'
import { HOSPITALS } from './base.ts'

/**
 * Started while the module loads, because the describe bodies below already query the database as
 * the tests are collected. All tests share this one database.
 */
const { app, as, db } = await startService()

describe('the seeded bills', () => {
  it.each(HOSPITALS.map((h) => h.hcode))('of %s, the doctors\' income among them, each name a visit of their patient in that hospital', (hcode) => {
    // Guards the check below, which would also pass if the hospital had no bills.
    const paid = db.prepare("SELECT COUNT(*) FROM erecipe_main WHERE hcode = ? AND jzflag = 1 AND cycf <> '1'").pluck().get(hcode) as number
    expect(paid).toBeGreaterThan(0)
    // The patient's name and identity number belong to the join condition, so a bill with an
    // existing visit number but another patient's data finds no match and is listed as well.
    const strays = db
      .prepare(
        `SELECT m.billnum, m.ghbillnum, m.brName FROM erecipe_main m
         LEFT JOIN registrations r ON r.hcode = m.hcode AND r.ghbillnum = m.ghbillnum AND r.brName = m.brName AND r.SFZ = m.SFZ
         WHERE m.hcode = ? AND r.ghbillnum IS NULL`,
      )
      .all(hcode)
    expect(strays).toEqual([])
  })

  it('paid, are written by the visit\'s doctor once it was registered', () => {
    // Selects the offenders, so an empty list is a pass. The inner join leaves out bills without a
    // visit, which the test above catches, and a bill written at the very moment of registration
    // is accepted.
    const early = db
      .prepare(
        `SELECT m.billnum, m.rq, r.rq AS registered, m.doctorcode, r.doctorcode AS registeredWith FROM erecipe_main m JOIN registrations r ON r.hcode = m.hcode AND r.ghbillnum = m.ghbillnum
         WHERE m.jzflag = 1 AND (m.rq < r.rq OR m.doctorcode <> r.doctorcode)`,
      )
      .all()
    expect(early).toEqual([])
  })
})

describe('the seeded stays in hospital', () => {
  const stays = db.prepare("SELECT hcode, zyid, brName, substr(ryrq, 1, 10) AS day FROM admissions WHERE zybz = 1 ORDER BY hcode, zyid").all() as Array<{
    hcode: string
    zyid: number
    brName: string
    day: string
  }>
  const today = new Date().toISOString().slice(0, 10)
  // Counts a stay once however many charges it has. The time is compared as text with a bare date:
  // a timestamp of today begins with the same ten characters but is longer, so it sorts after the
  // date and is left out.
  const chargedStays = (hcode: string) =>
    db.prepare("SELECT COUNT(DISTINCT c.zyid) FROM nurse_charges c JOIN admissions a ON a.zyid = c.zyid WHERE a.hcode = ? AND a.zybz = 1 AND c.tpflag = 0 AND c.rq < ?").pluck().get(hcode, today) as number

  it.each(HOSPITALS.map((h) => h.hcode))('of %s each carry charges booked before today', (hcode) => {
    expect(chargedStays(hcode)).toBe(stays.filter((s) => s.hcode === hcode).length)
  })

  // Each report comes with the function that builds its condition string; the first needs only the
  // stay and ignores the dates.
  it.each([
    ['出院病人费用汇总清单', (zyid: number) => `zyid='${zyid}'`],
    ['病人每日清单', (zyid: number, from: string, to: string) => `zyid='${zyid}'|rq='${from}'|rq1='${to}'`],
  ])('draw their %s with the booked charges', async (ReportName, conditions) => {
    const nurse = as('nurse')
    const stay = stays.find((s) => s.hcode === 'H001')!
    // From the first second of the admission day to the last of today, so that no charge of the
    // stay falls outside the report.
    const [from, to] = [`${stay.day} 00:00:00`, `${today} 23:59:59`]
    const report = await nurse.get('GetReport', { ReportName, paramvalues: conditions(stay.zyid, from, to), Noparamvalues: '', dwname: '医院', rq: from, rq1: to })
    expect(report.reportAddress).toMatch(/^\/files\/.+\.svg$/)
    const image = (await app.inject({ method: 'GET', url: '/h/H001' + report.reportAddress })).body
    // The SVG is text, so the fee names can be searched in its body. They must keep the spelling
    // of the seeded fee items.
    for (const fee of ['床位费', '一级护理费', '静脉输液费']) expect(image).toContain(fee)
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { startService } from '../../test/serviceClient.ts'

/**
 * There is no reset between tests: they send only list requests, so they can share the same data.
 */
const { as, withTicket } = await startService()
const doctor = as('doctor')

describe('the four pick lists of the filter panel', () => {
  it('lists the staff with prescription right, with the fields the lists show and no password hash', async () => {
    const reply = await doctor.post('PostAllUsers', { hcode: 'H001', recipeid: 1 })
    expect(reply.msg).toBe(true)
    // The order is fixed by `ORDER BY UserID`: 1001 comes before 1005.
    expect(reply.result.map((u: any) => u.UserName)).toEqual(['王建国', '陈志强'])
    // `sexName` is no column: the handler works it out from the identity number before deciding
    // whether to hand that number out.
    expect(reply.result[1]).toMatchObject({ UserID: '1005', deptid: '02', departName: '外科', gradName: '副主任医师', sexName: '男' })
    // `toMatchObject` ignores extra fields, so the absence of the hash needs its own check on
    // every row.
    for (const row of reply.result) expect(row).not.toHaveProperty('passhash')
  })

  // Blank fields add no condition, which is why an empty name lists everyone and an empty `deptid`
  // does not narrow the search by code. The name is matched with `instr`, so '%' looks for a
  // percent sign and finds nobody; with LIKE it would match all eight.
  it.each([
    ['a name part', { hcode: 'H001', UserName: '晓' }, ['李晓梅']],
    ['an empty name, meaning everyone', { hcode: 'H001', UserName: '' }, ['王建国', '李晓梅', '张库管', '赵新人', '陈志强', '周丽华', '刘审方', '何审方']],
    ['a department', { deptid: '04' }, ['张库管', '刘审方', '何审方']],
    ['a staff code', { UserID: '1002', deptid: '' }, ['李晓梅']],
    ['a name with LIKE wildcards, taken literally', { UserName: '%' }, []],
  ])('filters staff by %s', async (_what, body, names) => {
    const reply = await doctor.post('PostAllUsers', body)
    expect(reply.result.map((u: any) => u.UserName)).toEqual(names)
  })

  it('accepts the request record as JSON text', async () => {
    // The record is encoded twice, so one decoding of the request body still leaves a string for
    // `record` to parse. If that failed, `record` would give an empty object, no filter would
    // apply, and eight rows would come back instead of two.
    const reply = await doctor.post('PostAllUsers', JSON.stringify(JSON.stringify({ recipeid: 1 })))
    expect(reply.result).toHaveLength(2)
  })

  it('shows identity numbers only to those who keep the staff records, and to each user their own', async () => {
    const byDoctor = await doctor.post('PostAllUsers', { UserID: '1003' })
    expect(byDoctor.result[0].SFZ).toBe('110101199001010031')
    // The nurse's account lacks the '基础设置' menu that the handler asks for. Her own row, 1002,
    // keeps `SFZ`, while in the others the key is missing altogether rather than blank.
    const byNurse = await as('nurse').post('PostAllUsers', { UserName: '' })
    expect(byNurse.result.find((u: any) => u.UserID === '1003')).not.toHaveProperty('SFZ')
    expect(byNurse.result.find((u: any) => u.UserID === '1002').SFZ).toBe('110101198806200025')
  })

  it('hands out a push client id only in the caller\'s own row', async () => {
    const rows = (await doctor.post('PostAllUsers', { UserName: '' })).result
    expect(rows.filter((u: any) => 'CLIENTID' in u).map((u: any) => u.UserID)).toEqual(['1001'])
  })

  it('lists every department in code order when level and code are empty', async () => {
    const reply = await doctor.get('GetDepartment', { hcode: 'H001', codelevel: '', deptcode: '' })
    expect(reply.result.map((d: any) => d.departName)).toEqual(['内科', '外科', '儿科', '药剂科', '护理部', '行政办公室'])
    // `codelevel` comes back as text because the query casts it, and `parencode` is derived from
    // it: level 1 gives '一级'.
    expect(reply.result[0]).toMatchObject({ deptcode: '01', codelevel: '1', parencode: '一级' })
    const level2 = await doctor.get('GetDepartment', { hcode: 'H001', codelevel: 2, deptcode: '' })
    expect(level2.result).toEqual([])
  })

  it('lists the pharmacies and warehouses for the signed-in user, the outpatient pharmacy first', async () => {
    const reply = await doctor.get('GetWareHouse', { hcode: 'H001', UserID: '1001' })
    // This is not code order: sorted by `whcode`, as the list without `UserID` is, KF01 would come
    // first.
    expect(reply.result.map((w: any) => [w.whcode, w.whname])).toEqual([
      ['YF01', '门诊西药房'],
      ['YF02', '住院药房'],
      ['KF01', '药库'],
    ])
  })

  // `userid` is only checked against the ticket and does not narrow the query, so both cases
  // expect the same wards.
  it.each([
    ['without fields', {}],
    ['for the signed-in user', { userid: '1001' }],
  ])('lists the wards %s, named as the pick list shows them', async (_what, query) => {
    const reply = await doctor.get('GetHisInvsort', query)
    expect(reply.result.map((w: any) => [w.invsortcode, w.invsortcodename])).toEqual([
      ['B01', '内科一病区'],
      ['B02', '外科病区'],
    ])
  })
})

describe('refusals', () => {
  // The hospital code is compared with the one of the address before any query runs. For another
  // user the handler ignores what `mustBeActor` returns, so that check has to throw to stop the
  // request.
  it.each([
    ['another hospital code', 'PostAllUsers', { body: { hcode: 'H002', recipeid: 1 } }, '医院编码与当前医院不一致'],
    ['another hospital code', 'GetDepartment', { query: { hcode: 'H002', codelevel: '', deptcode: '' } }, '医院编码与当前医院不一致'],
    ['another user', 'GetWareHouse', { query: { hcode: 'H001', UserID: '1002' } }, '只能以当前登录用户的身份操作'],
    ['another user', 'GetHisInvsort', { query: { userid: '1003' } }, '只能以当前登录用户的身份操作'],
  ] as const)('refuses %s on %s', async (_what, op, send, message) => {
    const reply = await doctor.call(op, send)
    expect(reply).toMatchObject({ msg: false, errorMessage: message })
  })

  it.each([
    ['PostAllUsers', { body: {} }],
    ['GetDepartment', {}],
    ['GetWareHouse', {}],
    ['GetHisInvsort', {}],
  ] as const)('needs a ticket for %s', async (op, send) => {
    const reply = await withTicket('').call(op, send)
    expect(reply.msg).toBe(false)
  })

  it("keeps to the ticket's own hospital", async () => {
    // The third argument changes the hospital the request is addressed to, not a field of the
    // query. This handler never compares a hospital code itself, so the refusal comes from the
    // ticket check ahead of it.
    const reply = await doctor.get('GetHisInvsort', {}, { hcode: 'H002' })
    expect(reply).toMatchObject({ msg: false, errorMessage: '当前账号不属于该医院' })
  })
})

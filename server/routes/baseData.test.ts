// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { address, startService } from '../../test/serviceClient.ts'

/**
 * Drives the supplier, item class, drug picture and hospital routes through a started service and
 * judges them by their reply envelopes: `msg` for success, `result` for data and a refusal text
 * otherwise. Requests go out as the signed-in manager or keeper, while uploads are injected
 * straight into `app`. The database is opened directly just to pick existing rows, so the tests
 * needn't hard-code a barcode, a menu id or a supplier in use. Expected codes and totals, such as
 * five suppliers or the new hospital H003, hold because the data is reset before each test.
 */
const { app, as, db, reset, ticketOf, withTicket } = await startService()
const manager = as('doctor')
const keeper = as('keeper')
beforeEach(reset)

/**
 * A valid payload that the tests spread and then override, so a refusal can be put down to the one
 * field a case changes. An empty contact person and phone are accepted.
 */
const supplier = { SpId: 'GYS100', SpName: '新华医药', spadress: '', spperson: '', sptphone: '' }
/**
 * Asks for stopped suppliers too unless told otherwise; an empty `py` filters nothing.
 */
const listed = async (py = '', stopped = '1') => (await manager.get('GetSupplier', { py, stopped })).result as Array<Record<string, unknown>>

describe('suppliers', () => {
  it('adds one with a new number, lists it with the stopped ones, changes and deletes it', async () => {
    // The contact details are filled in here so that the later edit, which sends them empty, can
    // be seen to overwrite them.
    expect(await manager.post('PostAddSupplier', { ...supplier, spperson: '张三', sptphone: '0311' })).toMatchObject({ msg: true })
    // The contact fields differ from the first request, so the number alone decides what counts as
    // a duplicate.
    expect(await manager.post('PostAddSupplier', supplier)).toMatchObject({ msg: false, errorMessage: '供应商编号GYS100已存在' })
    expect((await listed()).map((s) => s.SpId)).toEqual(['GYS001', 'GYS002', 'GYS003', 'GYS004', 'GYS005', 'GYS100'])
    // An edit replaces the whole record: `supplier` carries an empty `spperson`, and the next
    // check finds it empty instead of 张三.
    expect(await manager.post('PostEditSupplier', { ...supplier, SpName: '新华医药集团', stopflag: 1 })).toMatchObject({ msg: true })
    expect((await listed('新华')).at(0)).toMatchObject({ SpName: '新华医药集团', spperson: '', stopflag: 1 })
    // stopped ones stay out of the purchase document's picker
    expect((await keeper.get('GetSupplier', { py: '新华' })).result).toEqual([])
    expect(await manager.delete('DeleteSupplier', { SpId: 'GYS100' })).toMatchObject({ msg: true })
    expect(await listed('新华')).toEqual([])
  })

  it('keeps a supplier that a stock-out type books against', async () => {
    // Takes a supplier that some row of `inout_types` names; `SpId <> ''` skips the types that
    // name none, which would give an unusable number to delete.
    const named = db.prepare("SELECT SpId FROM inout_types WHERE SpId <> '' LIMIT 1").pluck().get() as string
    expect(await manager.delete('DeleteSupplier', { SpId: named })).toMatchObject({ msg: false, errorMessage: '该供应商已有出入库单据，不能删除，可设为停用' })
    expect((await listed()).some((s) => s.SpId === named)).toBe(true)
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['a number with "&"', { SpId: 'A&B' }, '供应商编号只能由字母、数字、-和_组成'],
    ['a number with "%"', { SpId: '10%' }, '供应商编号只能由字母、数字、-和_组成'],
    ['a number of 11 characters', { SpId: 'A'.repeat(11) }, '供应商编号不能超过10个字符'],
    ['no name', { SpName: ' ' }, '供应商名不可为空'],
    ['a principal of one character', { spperson: 'J' }, '姓名格式输入错误，请核实'],
    ['a phone with letters', { sptphone: '0311-88' }, '电话只能是数字'],
  ])('refuses %s', async (_label, change, refusal) => {
    // `change` is spread last, so it wins over the valid value of the same field.
    expect(await manager.post('PostAddSupplier', { ...supplier, ...change })).toMatchObject({ msg: false, errorMessage: refusal })
    // The count is still the five suppliers present after a reset, so the refused request stored
    // nothing.
    expect((await listed()).length).toBe(5)
  })

  it('takes "%" and "_" in a search literally', async () => {
    // Unescaped, "%" would match all five suppliers and "_" any text of at least one character.
    // The single quote shows that the search text can't end the SQL string early.
    for (const py of ['%', '_', "'"]) expect(await listed(py)).toEqual([])
  })

  it('lets only holders of the supplier settings write', async () => {
    // The keeper may read the supplier list, as the picker check above does, but reading doesn't
    // bring the right to write.
    expect(await keeper.post('PostAddSupplier', supplier)).toMatchObject({ msg: false, errorMessage: '没有供应商设置的权限' })
  })
})

describe('item classes', () => {
  const level1 = { codelevel: '1', parentcode: '', endflag: '', invsortcode: '', invsortname: '' }
  // The defaults stand before `c`, so a level-2 case can put its own `parentcode` over the empty
  // one.
  const save = (c: Record<string, string>) => manager.post('PostSaveGy_SortCode', { endflag: '0', parentcode: '', ...c })

  it('adds a level-1 class and a child whose code begins with its own; the same code again is refused', async () => {
    // The parent has to be saved first, because a child of a level-1 class that doesn't exist is
    // refused.
    expect(await save({ codelevel: '1', invsortcode: '03', invsortname: '器械' })).toMatchObject({ msg: true })
    // The child's code is its parent's plus one or two digits: "03" + "12" gives "0312".
    expect(await save({ codelevel: '2', parentcode: '03', invsortcode: '0312', invsortname: '注射器' })).toMatchObject({ msg: true })
    expect((await manager.post('PostGetsortCode', level1)).result.map((c: any) => c.invsortcode)).toEqual(['01', '02', '03', '05'])
    // `endflag` was sent as '0' by `save` but is answered as an empty string.
    expect((await manager.post('PostGetsortCode', { ...level1, codelevel: '2', parentcode: '03' })).result).toEqual([
      { invsortcode: '0312', invsortname: '注射器', parentcode: '03', codelevel: '2', endflag: '' },
    ])
    expect(await save({ codelevel: '2', parentcode: '03', invsortcode: '0312', invsortname: '另一个' })).toMatchObject({ msg: false, errorMessage: '分类编码0312已存在' })
  })

  it.each<[string, Record<string, string>, string]>([
    ['"7a"', { codelevel: '1', invsortcode: '7a' }, '分类编码只能是1到2位数字'],
    ['"123"', { codelevel: '1', invsortcode: '123' }, '分类编码只能是1到2位数字'],
    ['a child not under its parent', { codelevel: '2', parentcode: '01', invsortcode: '0299' }, '二级分类编码须为一级分类编码加1到2位数字'],
    ['a child of a parent that does not exist', { codelevel: '2', parentcode: '09', invsortcode: '091' }, '一级分类不存在'],
    ['a child under a level-2 class', { codelevel: '2', parentcode: '0101', invsortcode: '01011' }, '一级分类编码无效'],
  ])('refuses the code %s', async (_label, c, refusal) => {
    // A name is supplied for each case so that only the code or the parent can cause the refusal.
    // For example, "0299" has a valid shape but begins with "02", not with its parent "01"; "0101"
    // is too long to be a level-1 code.
    expect(await save({ invsortname: '某类', ...c })).toMatchObject({ msg: false, errorMessage: refusal })
  })
})

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201ffa0b6e5fd0000000049454e44ae426082', 'hex')

/**
 * Builds the multipart body by hand with two parts that are both called `file`: first a plain
 * field holding the file name, then the file itself. The pieces are joined as buffers because
 * passing the picture through a string would alter its bytes. The file name and content type stay
 * those of a PNG whatever `bytes` holds.
 */
async function uploadPicture(bytes: Buffer, mnumber = 'Y0001') {
  // The same text must stand in the body and in the content-type header, or the parts can't be
  // told apart.
  const boundary = '----hvpic'
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"\r\n\r\npic.png\r\n--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="pic.png"\r\nContent-Type: image/png\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  // Bypasses the client helper, so the ticket has to be fetched and put into the authorization
  // header here.
  const res = await app.inject({
    method: 'POST', url: address('PostGyMaterialImage', { query: { mnumber } }), payload,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, authorization: 'Basic ' + (await ticketOf('doctor')) },
  })
  return res.json()
}

describe('drug pictures', () => {
  // An upload answers a path such as `/files/….png`, while a saved entry carries it behind the
  // hospital's prefix `/h/H001`.
  const entry = (path: string) => ({ hcode: 'H001', mnumber: 'Y0001', address: `/h/H001${path}` })

  it('finds a drug by initials, barcode or code, and a "%" only literally', async () => {
    const find = async (mname: string) => (await manager.post('GetMaterialByFuzzyquery', { hcode: 'H001', mname })).result.map((m: any) => m.mnumber)
    expect(await find('amxl')).toEqual(['Y0001'])
    const barcode = db.prepare("SELECT barcode FROM materials WHERE hcode = 'H001' AND mnumber = 'Y0002'").pluck().get() as string
    expect(await find(barcode)).toEqual(['Y0002'])
    // As a wildcard "%" would also bring Y0001, which the first search proves to exist.
    expect(await find('%')).toEqual(['Y0002', 'Y0007'])
  })

  it('answers a refusal for a drug without pictures, and keeps the saved list in its order', async () => {
    // A drug without pictures gets `msg: false`, not an empty list.
    expect(await manager.get('GetMaterialImage', { mnumber: 'Y0001' })).toMatchObject({ msg: false })
    const a = (await uploadPicture(PNG)).path as string
    const b = (await uploadPicture(PNG)).path as string
    expect(a).toMatch(/^\/files\/[\w-]+\.png$/)
    // Saved in the reverse of the upload order, so the order read back can only come from the list
    // sent.
    expect(await manager.post('PostGyMaterial', [entry(b), entry(a)])).toMatchObject({ msg: true })
    const shown = (await manager.get('GetMaterialImage', { mnumber: 'Y0001' })).result.map((e: any) => e.address)
    // Cuts off whatever precedes `/files/`, so the check doesn't depend on the address in front of
    // the path.
    expect(shown.map((s: string) => s.slice(s.indexOf('/files/')))).toEqual([b, a])
  })

  it.each<[string, (path: string) => unknown[], string]>([
    ['a foreign address', () => [{ hcode: 'H001', mnumber: 'Y0001', address: 'http://elsewhere.example/h/H001/files/x.png' }], '图片地址不是本院上传的图片'],
    ['a path the service never issued', () => [{ hcode: 'H001', mnumber: 'Y0001', address: '/h/H001/files/made-up.png' }], '图片地址不是本院上传的图片'],
    ['six entries', (p) => Array.from({ length: 6 }, () => ({ hcode: 'H001', mnumber: 'Y0001', address: `/h/H001${p}` })), '药品图片最多5张'],
    ['an empty list', () => [], '请至少上传一张药品图片'],
  ])('refuses %s with its Message', async (_label, list, message) => {
    // Uploading first gives the six-entries case a path the service did issue, which leaves the
    // number of entries as the only thing to refuse.
    const path = (await uploadPicture(PNG)).path as string
    // This route gives its refusal text in `Message`, where the other routes here use
    // `errorMessage`.
    expect(await manager.post('PostGyMaterial', list(path) as any)).toMatchObject({ msg: false, Message: message })
  })

  it('refuses an upload that is no picture', async () => {
    // The bytes are still sent as pic.png with type image/png, so the refusal must come from the
    // content and not from the declared type.
    expect(await uploadPicture(Buffer.from('<svg/>'))).toMatchObject({ msg: false, errorMessage: '只能上传JPEG 或 PNG 图片' })
  })
})

describe('hospital registry', () => {
  // An empty `hcode` asks for a new hospital; a filled one edits the hospital with that code.
  const hospital = { hcode: '', hname: '河北测试医院', UserName: '赵敏', phone: '13712345678', passwd: 'pw-first-1', provincename: '河北省', cityname: '石家庄市', districtname: '长安区', LicensePath: '' }
  // Signs in without a ticket, and names the hospital both beside and inside the body because the
  // account belongs to the newly added one.
  const signIn = (hcode: string, phone: string, passwd: string) => withTicket('').call('PostDoctorUser', { hcode, body: { hcode, phone, passwd, RoleName: '', CLIENTID: '' } })
  const add = async () => (await manager.post('PostAddHospital', hospital)).result.hcode as string

  it('creates a hospital with a new code and its principal\'s account; the list never carries the password', async () => {
    const hcode = await add()
    expect(hcode).toBe('H003')
    expect(await signIn(hcode, hospital.phone, hospital.passwd)).toMatchObject({ msg: true })
    const [row] = (await manager.post('PostGetHospitalList', { hname: '测试', UserName: '' })).result
    // `toEqual` compares the whole row, so a password field slipping into the list would fail
    // here.
    expect(row).toEqual({ hcode, hname: '河北测试医院', UserName: '赵敏', phone: '13712345678', provincename: '河北省', cityname: '石家庄市', districtname: '长安区', LicensePath: '' })
    // The directory is read with an empty ticket, as it must be available before sign-in.
    expect((await withTicket('').get('GetHospital', {})).result.map((h: any) => h.hcode)).toContain(hcode)
  })

  it('keeps the principal\'s sign-in when an edit leaves the password empty, and takes a new one when typed', async () => {
    const hcode = await add()
    // An empty password means "unchanged" only because `hcode` is set; without a code the same
    // empty password is refused.
    expect(await manager.post('PostAddHospital', { ...hospital, hcode, hname: '河北测试医院二', passwd: '' })).toMatchObject({ msg: true })
    expect(await signIn(hcode, hospital.phone, hospital.passwd)).toMatchObject({ msg: true })
    expect(await manager.post('PostAddHospital', { ...hospital, hcode, passwd: 'pw-second-2' })).toMatchObject({ msg: true })
    // The old password has to stop working, not merely be joined by the new one.
    expect(await signIn(hcode, hospital.phone, hospital.passwd)).toMatchObject({ msg: false })
    expect(await signIn(hcode, hospital.phone, 'pw-second-2')).toMatchObject({ msg: true })
  })

  it('grants menus to the principal of a registered hospital, never to a hospital outside the registry', async () => {
    const hcode = await add()
    const menu = db.prepare("SELECT MenuId FROM menus WHERE MenuName = '基础设置'").pluck().get() as number
    // The principal's account goes by the phone number, which therefore serves as the `UserID`.
    expect(await manager.post('PostSaveMeunQx', [{ MenuId: menu }] as any, { query: { UserID: hospital.phone, Hcode: hcode } })).toMatchObject({ msg: true })
    expect(await manager.post('PostSaveMeunQx', [{ MenuId: menu }] as any, { query: { UserID: '2001', Hcode: 'H002' } })).toMatchObject({ msg: false, errorMessage: '只能设置本院职员的权限' })
    // the registry's other staff are not the principal
    expect(await manager.post('PostSaveMeunQx', [] as any, { query: { UserID: '13800000009', Hcode: hcode } })).toMatchObject({ msg: false })
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['no name', { hname: '' }, '医院名称'],
    ['a principal of one letter', { UserName: 'J' }, '负责人姓名格式输入错误，请核实'],
    ['a phone of ten digits', { phone: '1371234567' }, '负责人电话格式不正确'],
    ['no password for a new hospital', { passwd: '' }, '请输入密码'],
    ['a licence the service never issued', { LicensePath: '/files/made-up.png' }, '营业执照图片不是本院上传的图片'],
    ['a hospital outside the registry', { hcode: 'H002' }, '该医院不在本院的医院列表中'],
  ])('refuses %s', async (_label, change, refusal) => {
    // All cases but the last keep the empty `hcode` and so try to create a hospital; the last one
    // tries to edit H002.
    expect(await manager.post('PostAddHospital', { ...hospital, ...change })).toMatchObject({ msg: false, errorMessage: refusal })
  })

  it('never deletes the caller\'s own hospital; deletes a registered one', async () => {
    const hcode = await add()
    expect(await manager.post('PostDeleteHospital', { hcode: 'H001' })).toMatchObject({ msg: false, errorMessage: '不能删除本院' })
    expect(await manager.post('PostDeleteHospital', { hcode })).toMatchObject({ msg: true })
    // The list is empty once the added hospital is gone, so the caller's own H001, which was not
    // deleted, isn't part of it.
    expect((await manager.post('PostGetHospitalList', { hname: '', UserName: '' })).result).toEqual([])
  })

  it('answers the areas as result1', async () => {
    // The area routes put their names in `result1`, so a caller reading `result` would miss them.
    expect((await manager.post('PostGetCitys', { provincename: '河北省' })).result1).toEqual(['石家庄市', '保定市'])
    expect((await manager.post('PostGetDistricts', { cityname: '保定市' })).result1).toEqual(['竞秀区', '莲池区', '涿州市'])
  })
})

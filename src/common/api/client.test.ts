/*
 * Checks how calls on the API object become requests, and what their callers get back. Pure cases
 * run a table entry through buildRequest and compare the address, body and base; the later ones
 * call the shared api object with fetch stubbed. That object lives for the whole file and gains
 * methods when loadOps runs, so the case about the first chunk has to come before anything that
 * loads the tables.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { api, buildRequest, loadOps, ADDRESS_ONLY, ENTRY_OPS, type OpDef } from '.'
import { OPS } from './ops/all'
import { setStorage } from '../../platform/storage'
import { settings } from '../../settings'
import type { RequestOptions } from '../request'

const H = 'http://127.0.0.1:9/h/H001'
const withHospital = () => setStorage('hos', { hname: 'X', hcode: 'H001', hurl: H, wsurl: 'ws://x', index: 0 })

/**
 * The cast hides the Failure that buildRequest can also return; a call that cannot be built would
 * show up here as a missing url.
 */
function built(name: keyof typeof OPS, arg?: unknown): RequestOptions {
  return buildRequest(name, OPS[name] as OpDef, arg) as RequestOptions
}

// Puts the real fetch back, so a stub from one case does not answer the next.
afterEach(() => vi.unstubAllGlobals())

describe('the first chunk and the areas\' tables', () => {
  it('has the entry operations from the start and every other once the tables load, keeping a spy set before', async () => {
    const methods = () => Object.keys(OPS).filter((name) => typeof (api as unknown as Record<string, unknown>)[name] === 'function')
    // Key order counts in this comparison; it holds because OPS spreads ENTRY_OPS first.
    expect(methods()).toEqual(Object.keys(ENTRY_OPS))
    expect(api.URL()).not.toHaveProperty('PostDoctorUser')
    const spy = vi.spyOn(api, 'GetHospital')
    await loadOps()
    expect(methods()).toEqual(Object.keys(OPS))
    // addMethods skips a name the object already has, so loading must not replace the spy.
    expect(api.GetHospital).toBe(spy)
    expect(api.URL().PostDoctorUser).toBe('/api/HIS_USERS/PostDoctorUser')
  })
})

describe('the operation table', () => {
  it('holds 282 operations, each with a method, a base and a body form', () => {
    // A name present in two area tables would collapse into one key and lower this count, so
    // adding an operation means changing the number.
    expect(Object.keys(OPS)).toHaveLength(282)
    for (const def of Object.values(OPS) as OpDef[]) {
      expect(['GET', 'POST', 'PUT', 'DELETE']).toContain(def.method)
      expect(['H', 'C', 'D', 'default']).toContain(def.base)
    }
  })

  it('builds every operation into a method, an address and a body without error', () => {
    withHospital()
    const sample = { data: '{"x":1}', ID: 'i1', id: 'i2', phone: '138', hcode: 'H001', UserID: 'u' }
    for (const [name, def] of Object.entries(OPS) as Array<[string, OpDef]>) {
      const r = buildRequest(name, def, sample)
      // Entries without an action and uploads are refused by buildRequest, so they have no url to
      // compare.
      if (!def.action || def.body === 'upload') {
        expect('errMsg' in r, name).toBe(true)
        continue
      }
      const o = r as RequestOptions
      expect(o.url.startsWith(`/api/${def.controller}/${def.action}`), name).toBe(true)
      expect(o.method).toBe(def.method)
      // For the default base configUrl stays unset, which is undefined here, and the request layer
      // picks the address.
      expect(o.configUrl).toBe({ H, C: settings.hvURL, D: settings.SZURL, default: undefined }[def.base])
      if (def.method === 'GET') expect(typeof o.data === 'object', name).toBe(true)
    }
  })
})

describe('argument forms', () => {
  it('builds the prescription-lines query from the id itself, with ischarge always 0 and an empty body', () => {
    withHospital()
    // The argument 42 has no fields to read: the id is the argument itself, and ischarge=0 comes
    // from a fixed value, which counts even though it is falsy.
    expect(built('PostErecipeList', 42)).toMatchObject({
      url: '/api/HIS_ErecipeMain/PostErecipeList?erecipemainid=42&ischarge=0',
      method: 'POST',
      data: {},
      configUrl: H,
    })
  })

  it('takes Hcode from the field hcode, and sends the menus text as the body', () => {
    withHospital()
    const menus = '[{"MenuId":3}]'
    expect(built('PostSaveMeunQx', { UserID: 'u1', hcode: 'h1', data: menus })).toMatchObject({
      url: '/api/Sys_Menu/PostSaveMeunQx?UserID=u1&Hcode=h1',
      data: menus,
    })
  })

  // Covers a query value, a path segment and an action named differently from its operation. A
  // space becomes %20 and a plus %2B; the slash in 'a/b' becomes %2F, so it cannot split the path;
  // an empty managerphone keeps its key.
  it.each([
    ['GetYszt', { mname: 'A+B 50%#' }, '/api/HISYzInfo/GetYszt?mname=A%2BB%2050%25%23'],
    ['PostUpdateCheckWorksq', { ID: 'a/b', spFlag: 1, generalmanager: '张 三', managerphone: '', sqType: '请假' }, '/api/CheckWork/PostUpdateCheckWorksq/a%2Fb?spFlag=1&generalmanager=%E5%BC%A0%20%E4%B8%89&managerphone=&sqType=%E8%AF%B7%E5%81%87'],
    ['RemoveVideo', { id: 7 }, '/api/DirurarEdezoVideo/RemoveFiles/7'],
  ])('%s encodes its values into the address', (name, arg, url) => {
    withHospital()
    expect(built(name as keyof typeof OPS, arg).url).toBe(url)
  })

  it('sends GetHospital to the directory with an empty hcode, before any sign-in', () => {
    // With no argument the hcode value is undefined and is written as empty; the directory base
    // comes from settings, so no stored hospital is needed.
    expect(built('GetHospital')).toMatchObject({ url: '/api/br_Hospital/GetHospital?hcode=', method: 'GET', configUrl: settings.SZURL })
  })

  it('sends the proxy call to the default base with the address as urlstr', () => {
    expect(built('GetBackstageCall', 'http://t/oauth?x=1')).toEqual({
      url: '/api/BackstageCall/PostBackstageCall',
      method: 'POST',
      data: { urlstr: 'http://t/oauth?x=1' },
    })
  })

  it('sends a JSON text argument unchanged, and a GET argument as query fields', () => {
    withHospital()
    expect(built('PutEditBr', '{"id":1}').data).toBe('{"id":1}')
    // The fields stay an object with -1 still a number; buildRequest does not write them into the
    // address.
    expect(built('GetSys_Menu', { userid: 'u', RootId: -1 }).data).toEqual({ userid: 'u', RootId: -1 })
  })
})

describe('bases and special replies', () => {
  // The operations called below may lie outside the entry table; loadOps keeps its promise, so a
  // repeated call loads nothing again.
  beforeAll(() => loadOps())

  it('fails a hospital-bound operation at once when no hospital is stored, and never falls back', async () => {
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    // The configUrl in the argument is only data: the base comes from the table entry, and a
    // missing hospital rejects before the request layer is reached.
    const failure = await api.GetSys_Menu({ userid: 'u', RootId: -1, configUrl: '' }).catch((f) => f)
    expect(failure.data.errorMessage).toBe('请先选择医院')
    expect(fetch).not.toHaveBeenCalled()
  })

  it('reads the hospital base at each call, so a new choice takes effect at once', async () => {
    const urls: string[] = []
    vi.stubGlobal('fetch', async (url: string) => {
      urls.push(url)
      return new Response('{"msg":true}')
    })
    withHospital()
    await api.PostAllUsers({})
    // Only the stored hospital changes between the two calls; the method reads it while building
    // each request, so nothing has to be recreated.
    setStorage('hos', { hcode: 'H002', hurl: 'http://127.0.0.1:9/h/H002' })
    await api.PostAllUsers({})
    expect(urls).toEqual([H + '/api/HIS_USERS/PostAllUsers', 'http://127.0.0.1:9/h/H002/api/HIS_USERS/PostAllUsers'])
  })

  it('delivers a bare menu list as a failure whose data is the list', async () => {
    vi.stubGlobal('fetch', async () => new Response('[{"MenuId":1,"children":[]}]'))
    withHospital()
    // Callers of this operation find their menus in the rejection's data, so the catch is part of
    // its normal use.
    const failure = await api.PostFindMenusAllShowRole({ userId: '1001' }).catch((f) => f)
    expect(failure.data).toEqual([{ MenuId: 1, children: [] }])
  })

  it('treats a list in msg as success for the stock-movement kinds', async () => {
    vi.stubGlobal('fetch', async () => new Response('{"msg":[{"InOutType":"采购入库"}]}'))
    withHospital()
    // listInMsg turns the rejection back into a result when the status is 200 and msg is an array;
    // this holds only for names in LIST_IN_MSG.
    await expect(api.GetInOutType({ InOutFlag: 1 })).resolves.toEqual({ msg: [{ InOutType: '采购入库' }] })
  })

  it('fails the operation without an address with a clear failure', async () => {
    withHospital()
    const failure = await api.PostReviewMZMedicalRecordReports({}).catch((f) => f)
    expect(failure.data.errorMessage).toMatch('没有服务地址')
  })

  it('hands out the address table with the open query fields and the bases', () => {
    const table = api.URL()
    expect(table.PostDoctorUser).toBe('/api/HIS_USERS/PostDoctorUser')
    // An appended field ends in '=', so the caller adds the encoded value straight after it.
    expect(table.PostPhoto).toBe('/api/UploadPhoto/PostPhoto?userid=')
    expect(table.PostGyMaterialImage).toBe('/api/GY_Material/PostGyMaterialImage?mnumber=')
    expect(table.PostFiles).toBe('/api/UploadPhoto/PostFiles?phone=')
    expect(table.PostVideoFiles).toBe('/api/DirurarEdezoVideo/PostVideoFiles?phone=')
    expect(table.GetXyRecords).toBe('/api/HealthyRecord/GetXyRecords')
    expect(table.hvURL).toBe(settings.hvURL)
    expect(Object.keys(ADDRESS_ONLY)).toContain('MbbYW')
    // pathOf gives null for an entry without an action, and the table leaves such a name out.
    expect('PostReviewMZMedicalRecordReports' in table).toBe(false)
  })
})

// @vitest-environment node
// Every schema helper refuses bad input with the envelope and a Chinese sentence naming the
// field, never a framework error or a 500; good input reaches the handler coerced.
import Fastify from 'fastify'
import { afterAll, describe, expect, it } from 'vitest'
import { controller, post as declarePost, Router } from '../declare.ts'
import { Holds } from '../holds.ts'
import { ok } from '../reply.ts'
import type { Services } from '../services.ts'
import { serviceRoutes } from './serve.ts'
import { DayText, Id, LooseDay, Mobile, Money, NonBlank, OptDay, RangeEnd, SCHEMA_CHECKS, StampText, Type, Whole } from './schema.ts'

/**
 * Checks the schema helpers through a real Fastify app, since coercion and the choice of refusal
 * happen between the request and the handler. Two probe operations echo what reached them: one
 * takes a record with a field per helper, the other a list of lines. Tests post a body and compare
 * status and envelope, where a refusal is also a 200. The app is shared by the tests and closed at
 * the end.
 */
const FIELDS = {
  name: NonBlank(10, '姓名'),
  count: Whole(1, 99, '人数'),
  ID: Id('编号'),
  fee: Money('费用'),
  day: DayText('日期'),
  loose: LooseDay('开始日期'),
  optDay: OptDay('结束日期'),
  at: StampText('时间'),
  from: RangeEnd('开始时间'),
  phone: Mobile('手机号'),
}
/**
 * Valid in each field, so a test that changes one field knows which one is refused. The empty
 * `optDay` stands for no date.
 */
const good = { name: '王建国', count: '5', ID: 7, fee: '12.50', day: '2026-01-05', loose: '2026-1-5', optDay: '', at: '2026-01-05 08:30:00', from: '2026-01-05', phone: '13800000001' }

const router = new Router()
/**
 * The list and its lines share a title, but the refusal sits on the list alone, so a bad line gets
 * the general sentence with its index.
 */
const Lines = Type.Array(Type.Object({ name: NonBlank(10, '姓名') }, { title: '明细' }), { minItems: 1, title: '明细', refusal: '明细为空' })
router.add(
  controller('Probe', {
    PostAll: declarePost.central({ body: Type.Object(FIELDS) }, { public: true }, ({ body }) => ok(body)),
    PostLines: declarePost.central({ body: Lines }, { public: true }, ({ body }) => ok(body.length)),
  }),
)
const app = Fastify({ ajv: SCHEMA_CHECKS })
// Holds just the few services this setup supplies, hence the cast; the probes are public and work
// with no caller.
app.decorate('services', { faults: [], holds: new Holds(), publicOrigin: () => '' } as unknown as Services)
app.decorateRequest('caller', null)
await app.register(serviceRoutes, { router })
afterAll(() => app.close())

const post = async (body: unknown, action = 'PostAll') => {
  // An undefined body goes out as empty text under a JSON content type, which is the "no body"
  // case of the list tests.
  const payload = body === undefined ? '' : JSON.stringify(body)
  const res = await app.inject({ method: 'POST', url: `/central/api/Probe/${action}`, payload, headers: { 'content-type': 'application/json' } })
  return { status: res.statusCode, body: res.json() }
}

describe('schema helpers', () => {
  it('take good input, coerced from text', async () => {
    // `count` '5' arrives as the number 5. The rest comes back as sent, '2026-1-5' included: dates
    // are checked, not rewritten.
    expect(await post(good)).toEqual({ status: 200, body: { msg: true, result: { ...good, count: 5 } } })
  })

  // `name: undefined` vanishes in `JSON.stringify`, so it fails as a missing property and borrows
  // that field's refusal. '100' is above the maximum and gets `refusalAbove`, while 0 gets the
  // plain refusal. Eleven characters get the general sentence, as `NonBlank` sets no
  // `refusalAbove`. A list or record in place of one value also skips the field's own refusal.
  it.each([
    ['a blank text', { name: '  ' }, '姓名不能为空'],
    ['a missing text', { name: undefined }, '姓名不能为空'],
    ['a text too long', { name: '长'.repeat(11) }, '姓名（name）不能超过 10 个字符'],
    ['a number below the range', { count: 0 }, '人数须为1以上的整数'],
    ['a number above the range', { count: '100' }, '人数不能超过99'],
    ['a fraction', { count: '2.5' }, '人数须为1以上的整数'],
    ['words for a number', { count: '五' }, '人数须为1以上的整数'],
    ['an id of 0', { ID: 0 }, '编号无效'],
    ['an id that is no number', { ID: 'abc' }, '编号无效'],
    ['money with three decimals', { fee: '1.234' }, '费用格式不正确'],
    ['negative money', { fee: '-1' }, '费用格式不正确'],
    ['a day that is not in the calendar', { day: '2026-02-30' }, '日期格式错误'],
    ['a day with one-digit month', { day: '2026-1-5' }, '日期格式错误'],
    ['a loose day that is not in the calendar', { loose: '2026-2-30' }, '日期格式错误'],
    ['an optional day in another form', { optDay: '05/01/2026' }, '日期格式错误'],
    ['a time past midnight', { at: '2026-01-05 24:00:00' }, '时间格式错误'],
    ['a range end that is no date', { from: '昨天' }, '日期格式错误'],
    ['a short mobile number', { phone: '1380000' }, '手机号格式不正确'],
    ['a list for a text', { name: ['王'] }, '姓名（name）须为文本'],
    ['a record for a number', { count: { n: 1 } }, '人数（count）须为整数'],
  ])('refuse %s', async (_, change, errorMessage) => {
    expect(await post({ ...good, ...change })).toEqual({ status: 200, body: { msg: false, errorMessage } })
  })
})

describe('a list body', () => {
  // `{}` counts as a list with nothing in it, but a record with fields is the wrong kind and is
  // told so. The line '王建国' fails at index 0, which becomes the field name in brackets.
  it.each([
    ['an empty list', [], '明细为空'],
    ['no body', undefined, '明细为空'],
    ['an empty record', {}, '明细为空'],
    ['a record for the list', { name: '王建国' }, '请求内容须为列表'],
    ['a line that is no record', ['王建国'], '明细（0）须为对象'],
  ])('refuses %s', async (_, body, errorMessage) => {
    expect(await post(body, 'PostLines')).toEqual({ status: 200, body: { msg: false, errorMessage } })
  })

  it('takes its lines', async () => {
    expect(await post([{ name: '王建国' }, { name: '李梅' }], 'PostLines')).toEqual({ status: 200, body: { msg: true, result: 2 } })
  })
})

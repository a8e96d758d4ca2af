// Photos of outside reports that patients uploaded to the central server, by kind, time and
// the hospital that made them.
import { outsidePhotos } from '../store/reports.ts'
import { controller, route } from '../declare.ts'
import { ok } from '../reply.ts'
import { rangeOf } from '../time.ts'
import { NonBlank, OptText, Type } from './schema.ts'

export default controller('GY_UserPhoto', {
  PostGetUserPhoto: route({
    method: 'POST',
    base: 'central',
    body: Type.Object({
      phone: OptText(20, '手机号'),
      SFZ: NonBlank(30, '患者身份证号', '缺少患者身份证号'),
      retype: OptText(30, '报告类型'),
      jcHosp: OptText(100, '医院名称'),
      rq: OptText(30, '开始时间'),
      rq1: OptText(30, '结束时间'),
      ID: OptText(20),
      photoAddress: OptText(500),
      fsFlag: OptText(10),
    }),
    right: 'outpatient',
    handler: ({ db, body }) => {
      return ok(outsidePhotos(db, { phone: (body.phone ?? '').trim(), SFZ: body.SFZ.trim(), retype: (body.retype ?? '').trim(), jcHosp: body.jcHosp ?? '', ...rangeOf(body.rq, body.rq1) }))
    },
  }),
})

// The patient archive: looking profiles up (one by identity number, or a page of a search),
// creating and editing one.
import { IntText, OptText, Text, Type } from '../server/routes/schema.ts'
import type { ProfileRecord } from '../src/domain/profile.ts'
import type { In } from './sent.ts'

/** One profile by `SFZ`, or, with `start` and `limit`, a page of the search. */
export const PostGetBr = {
  body: Type.Object({
    SFZ: OptText(20, '身份证号'),
    brName: OptText(50, '姓名'),
    phone: OptText(20, '电话'),
    adress: OptText(200, '地址'),
    cardid: OptText(50, '卡号'),
    UserID: OptText(20, '用户编号'),
    buildPerson: OptText(50, '建档人'),
    start: IntText('页码'),
    limit: IntText('每页条数'),
  }),
}

const Code = Type.Optional(Type.Union([Type.Integer({ minimum: 0, maximum: 9 }), Text(2)], { title: '编码' }))
/** A camera picture read as taken stays well below this. */
export const PHOTO_MAX = 8_000_000

/** The record as the pages send it; the service's other fields may travel along and are ignored. */
const Profile = {
  brName: Text(50, '姓名'),
  brsex: Code,
  brsexName: OptText(2, '性别'),
  age: Type.Optional(Type.Union([Type.Integer(), Text(10)], { title: '年龄' })),
  marriage: Code,
  marriageName: OptText(10, '婚况'),
  nation: OptText(20, '民族'),
  phone: Text(20, '手机'),
  SFZ: Text(20, '身份证号'),
  adress: Type.Optional(Type.Union([Text(200, '地址'), Type.Null()])),
  xzdistrict: Type.Optional(Type.Union([Text(200, '现住址'), Type.Null()])),
  photograph: Type.Optional(Type.Union([Text(PHOTO_MAX, '照片'), Type.Null()])),
  ContactPerson: Type.Optional(Type.Union([Text(50, '联系人姓名'), Type.Null()])),
  Relationship: Type.Optional(Type.Union([Text(10, '关系'), Type.Null()])),
  ContactTel: Type.Optional(Type.Union([Text(20, '联系人手机'), Type.Null()])),
  ContactAddress: Type.Optional(Type.Union([Text(200, '联系人地址'), Type.Null()])),
  buildPerson: Type.Optional(Type.Union([Text(50, '建档人'), Type.Null()])),
}

export const PostAddprofile = { body: Type.Object(Profile) }
export const PutEditBr = { body: Type.Object({ id: Type.Union([Type.Integer({ minimum: 1 }), Text(12, '档案编号', { pattern: '^[1-9]\\d*$' })], { title: '档案编号', refusal: '档案编号无效' }), ...Profile }) }

/** [argument, result] of each operation, for the app's operation table. */
export interface ProfileContract {
  /** the profiles answer in `list.rows` */
  PostGetBr: [In<typeof PostGetBr>, undefined]
  /** the record as the form holds it; the new profile's `id` answers in `result` */
  PostAddprofile: [ProfileRecord, { id: number }]
  PutEditBr: [ProfileRecord, undefined]
}

// The wards and the networked blood-pressure meters of the outpatient and ward pages: each
// operation's query or body and its reply.
import { NonBlank, OptText, Text, Type, Whole } from '../server/routes/schema.ts'
import type { MeterRow, WardRow } from '../src/types/index.ts'
import type { In } from './sent.ts'

export const Reading = (title: string) => Whole(1, 999, title, '测量值无效')
const MeterKey = (title: string) => NonBlank(64, title, '请提供血压计的序列号和通讯号')

/** With `userid`, the wards of the signed-in user, who here may use them all. */
export const GetHisInvsort = { query: Type.Object({ userid: OptText(20, '用户编号') }) }
export const GetSphygM = { query: Type.Object({ sn: MeterKey('序列号'), cn: MeterKey('通讯号') }) }
/** A confirmed reading stored on the visit its meter named; the patient must be the visit's. */
export const UpdateBloodMZ = {
  query: Type.Object({
    ghbillnum: Text(30, '就诊号'), brName: OptText(50, '姓名'), SFZ: Text(20, '身份证号'), phone: OptText(20, '手机号'), sexName: OptText(4, '性别'),
    TransportData1: Reading('高压'), TransportData2: Reading('低压'), TransportData3: Reading('心率'),
  }),
}
/** The visit's values worked out again after a reading was deleted on the central server. */
export const PostReplaceMzMzBloodPressureData = { body: Type.Object({ SFZ: NonBlank(20, '身份证号', '请提供患者身份证号') }) }

/** [argument, result] of each operation, for the app's operation table. */
export interface MeterContract {
  GetHisInvsort: [In<typeof GetHisInvsort> | void, WardRow[]]
  /** the meter's device-channel address */
  GetSphygM: [In<typeof GetSphygM>, string]
  GetAllMbb: [void | undefined, MeterRow[]]
  UpdateBloodMZ: [In<typeof UpdateBloodMZ>, unknown]
  /** the page relays the removal's reply, which names the patient */
  PostReplaceMzMzBloodPressureData: [In<typeof PostReplaceMzMzBloodPressureData>, unknown]
}
